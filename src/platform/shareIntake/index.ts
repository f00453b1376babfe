import { isNativePlatform } from '../runtime';
import type { ShareIntake } from './ShareIntake';
import { createNativeShareIntake } from './shareIntake.native';
import { createWebShareIntake } from './shareIntake.web';

export type { ShareIntake, SharedItem } from './ShareIntake';

/** What other apps share with this one, on the platform the app runs on. */
export function platformShareIntake(): ShareIntake {
  return isNativePlatform() ? createNativeShareIntake() : createWebShareIntake();
}
