import { isNativePlatform } from '../runtime';
import type { TempFiles } from './TempFiles';
import { nativeTempFiles } from './tempFiles.native';
import { webTempFiles } from './tempFiles.web';

export type { TempFiles } from './TempFiles';

/** The temporary directory of the platform the app runs on. */
export function platformTempFiles(): TempFiles {
  return isNativePlatform() ? nativeTempFiles : webTempFiles;
}
