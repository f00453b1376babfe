import { devLog } from '../../core/devLog';
import { prepareNativeChannel } from '../../platform/nativeChannel';
import { prepareWeChatKit } from '../../platform/weChatKit';
import { HOME_FIRST_FRAME_IMAGES } from '../../pages/home/homeImages';
import { lazyPage } from '../../ui/navigation/lazyPage';
import { warmImages } from '../../ui/assets';

/**
 * The pages a launch ends on. The launch view fetches their code during its one-second wait,
 * so the destination is drawn in the frame it is opened, without a loading fallback.
 */
export const startupDestinations = {
  home: lazyPage(
    () => import('../../pages/home/HomePage'),
    (m) => m.HomePage,
  ),
  signInChoice: lazyPage(
    () => import('../../pages/signin/SignInChoicePage'),
    (m) => m.SignInChoicePage,
  ),
};

/**
 * Fetches the destinations' code, the main page's first images and the device kits' code that
 * start-up calls; a failure shows when the page opens or the kit is called.
 */
export function fetchStartupCode(): void {
  for (const page of Object.values(startupDestinations))
    void page.load().catch((error: unknown) => devLog('start-up page code failed to load', String(error)));
  warmImages(HOME_FIRST_FRAME_IMAGES);
  prepareNativeChannel();
  prepareWeChatKit();
}
