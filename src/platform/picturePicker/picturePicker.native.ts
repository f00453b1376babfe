import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PicturePicker } from './PicturePicker';

/** The message the camera plugin rejects with when the user leaves the picker without a picture. */
const CANCELLED_MESSAGE = 'User cancelled photos app';

/**
 * Android's photo picker, through the camera plugin: the picker hands over only the chosen
 * picture, so the app needs no storage permission. The plugin writes the picture upright (its
 * own copy keeps no orientation tag) at full quality; the upload compression runs afterwards,
 * as for a capture.
 */
export function createNativePicturePicker(load = (url: string) => fetch(url)): PicturePicker {
  return {
    async pick() {
      let webPath: string | undefined;
      try {
        ({ webPath } = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
        }));
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED_MESSAGE) return null;
        throw error;
      }
      if (!webPath) throw new Error('the picker answered no picture');
      const response = await load(webPath);
      if (!response.ok) throw new Error(`the picked picture cannot be read (${response.status})`);
      return response.blob();
    },
  };
}
