import { shortcutEnabled } from '../../backend/adConfig';
import type { AdConfig } from '../../backend/adConfig';
import { shortcuts as platformShortcuts } from '../../platform/shortcuts';
import type { Shortcuts } from '../../platform/shortcuts';
import { appServices } from '../appServices';
import { devLog } from '../../core/devLog';
import type { Navigator } from '../../core/Navigator';
import { showPromotion } from './PromotionDialog';

export const PROMOTION_SHORTCUT_TYPE = 'classical_shortcut';
/** Name of the drawable the Android side shows for the shortcut. */
export const PROMOTION_SHORTCUT_ICON = 'pk_shot_cut';

export interface ShortcutSetupDependencies {
  shortcuts: Shortcuts;
  /** The advertising configuration startup loaded (null before). */
  adConfig: () => AdConfig | null;
  openPromotion: (navigator: Navigator) => void;
}

export type SetUpShortcuts = (navigator: Navigator) => Promise<void>;

/**
 * Builds `setUpShortcuts`. The handler is registered once per run because the platform reports a
 * shortcut opening to every listener; it always opens the promotion over the navigator given to
 * the latest call.
 */
export function createShortcutSetup(dependencies: ShortcutSetupDependencies): SetUpShortcuts {
  let latestNavigator: Navigator | null = null;
  let listening = false;
  return async (navigator) => {
    latestNavigator = navigator;
    if (!listening) {
      listening = true;
      dependencies.shortcuts.onOpened((type) => {
        if (type === PROMOTION_SHORTCUT_TYPE && latestNavigator) dependencies.openPromotion(latestNavigator);
      });
    }
    const config = dependencies.adConfig();
    const block = config?.resourceVo?.uninstallVo;
    try {
      if (shortcutEnabled(config) && block) {
        await dependencies.shortcuts.setItems([
          { type: PROMOTION_SHORTCUT_TYPE, title: block.content, icon: PROMOTION_SHORTCUT_ICON },
        ]);
      } else {
        await dependencies.shortcuts.clearItems();
      }
    } catch (error) {
      // The launcher refusing a shortcut must not disturb the page that asked.
      devLog('updating the home-screen shortcut failed', String(error));
    }
  };
}

/**
 * Publishes the promotion shortcut when the advertising configuration switches it on and removes
 * it otherwise. The main page calls this when it starts, after startup loaded the configuration.
 */
export const setUpShortcuts: SetUpShortcuts = createShortcutSetup({
  shortcuts: platformShortcuts,
  adConfig: () => appServices().adConfig.current,
  openPromotion: (navigator) => {
    showPromotion(navigator, appServices().adConfig.current?.resourceVo?.vipVo);
  },
});
