import type { LanguagePair } from './languages';
import { withAccessToken } from './serviceHttp';

export const PICTURE_PATH = '/file/2.0/mt/pictrans/v1';
/** Where the compressed capture is kept; every capture replaces it. */
export const UPLOAD_FILE = '/temp.jpg';

export function pictureUrl(accessToken: string): string {
  return withAccessToken(PICTURE_PATH, accessToken);
}

/**
 * The upload's parts in the service's order. The file part's name is "image/jpeg", a file name
 * the service expects, and its type is generic bytes.
 */
export function pictureForm(jpeg: Uint8Array, { from, to }: LanguagePair): FormData {
  const form = new FormData();
  form.append('from', from);
  form.append('to', to);
  form.append('paste', '1');
  form.append('image', new Blob([jpeg.slice()], { type: 'application/octet-stream' }), 'image/jpeg');
  return form;
}
