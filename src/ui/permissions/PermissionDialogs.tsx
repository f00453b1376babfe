import { useId } from 'react';
import type { PermissionDialogs, PermissionKind } from '../../platform/permissions';
import { permissionKinds } from '../../platform/permissions';
import { useAppTexts } from '../i18n';
import type { Navigator } from '../../core/Navigator';
import { appNavigator } from '../navigation/appNavigator';
import { AppText } from '../AppText';
import styles from './PermissionDialogs.module.css';

interface DialogProps {
  kind: PermissionKind;
  close: () => void;
}

/** Shown while the system's own request is on screen; it explains and has no buttons. */
function PermissionExplanation({ kind, close }: DialogProps) {
  const titleId = useId();
  const { displayName, explanation } = permissionKinds[kind];
  return (
    <div className={styles.barrier} onClick={close}>
      <div
        className={styles.panel}
        role="dialog"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <AppText kind="body" size={15} as="h2">
          <span id={titleId}>{`${displayName}权限说明`}</span>
        </AppText>
        <AppText kind="body" size={14} maxLines={1000} as="p" className={styles.explanation}>
          {explanation}
        </AppText>
      </div>
    </div>
  );
}

interface SettingsPromptProps extends DialogProps {
  openSettings: () => void;
}

/** Offers the way to the app's system settings when a permission is missing. */
function PermissionSettingsPrompt({ kind, close, openSettings }: SettingsPromptProps) {
  const texts = useAppTexts();
  const titleId = useId();
  const goToSettings = (): void => {
    openSettings();
    close();
  };
  return (
    <div className={styles.barrier} onClick={close}>
      <div
        className={styles.prompt}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className={styles.promptTitle}>
          {texts.tips}
        </h2>
        <AppText kind="body" size={14} as="p" className={styles.promptText}>
          {permissionKinds[kind].explanation}
        </AppText>
        <div className={styles.promptButtons}>
          <button type="button" onClick={goToSettings}>
            {texts.go_setting}
          </button>
          <button type="button" onClick={close}>
            {texts.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The permission dialogs as routes on the given stack (the app's own by default). */
export const navigatorPermissionDialogs: PermissionDialogs = {
  showExplanation(kind, navigator: Navigator = appNavigator) {
    void navigator.pushModal(
      (entry) => <PermissionExplanation kind={kind} close={() => navigator.remove(entry.key)} />,
      { layer: 'dialog', name: 'PermissionExplanation' },
    );
    const key = navigator.top?.key;
    // Removing a route that is already gone does nothing, so nothing but this panel closes.
    return () => {
      if (key !== undefined) navigator.remove(key);
    };
  },

  showSettingsPrompt(kind, openSettings, navigator: Navigator = appNavigator) {
    void navigator.pushModal(
      (entry) => (
        <PermissionSettingsPrompt
          kind={kind}
          openSettings={openSettings}
          close={() => navigator.remove(entry.key)}
        />
      ),
      { layer: 'dialog', name: 'PermissionSettingsPrompt' },
    );
  },
};
