import { isNativePlatform } from '../runtime';
import type { PicturePicker } from './PicturePicker';
import { createNativePicturePicker } from './picturePicker.native';
import { createWebPicturePicker } from './picturePicker.web';

export type { PicturePicker } from './PicturePicker';

/** Picking a saved picture on the platform the app runs on. */
export function platformPicturePicker(): PicturePicker {
  return isNativePlatform() ? createNativePicturePicker() : createWebPicturePicker();
}
