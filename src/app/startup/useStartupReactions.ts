import { useRef, type RefObject } from 'react';
import type { SessionRecord } from '../../backend/sessionRecord';
import { showConsent } from '../consent/ConsentDialog';
import { devLog } from '../../core/devLog';
import type { Navigator, PreparedRoute } from '../../core/Navigator';
import { useStateReaction } from '../../core/react/useController';
import { goToTarget } from './goToTarget';
import { STARTUP_FAILED_TEXT } from './startupFailure';
import type { StartupController } from './StartupController';
import type { LaunchShell } from './launchShell';

/** Runs after the frame being drawn, so a dialog or page change never lands mid-frame. */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

/**
 * The launch view's answer to each startup state: the consent dialog, the next startup step, or
 * the destination (the main page drawn ahead in `preparedHome`, when there is one).
 * `consentRetry` lives as long as the launch view: once declined, the dialog only comes back in
 * its retry form.
 */
export function useStartupReactions(
  controller: StartupController,
  navigator: Navigator,
  shell: LaunchShell,
  preparedHome: RefObject<PreparedRoute | null>,
): void {
  const consentRetry = useRef(false);

  const askForConsent = async (): Promise<void> => {
    const decision = await showConsent(navigator, consentRetry.current ? 'retry' : 'first');
    if (decision === 'accept') {
      void controller.readDeviceInfo();
    } else if (decision === 'decline') {
      if (consentRetry.current) {
        shell.lifecycle.exit();
        return;
      }
      consentRetry.current = true;
      await askForConsent();
    }
    // Closed by the back key: no decision, so startup waits for the next launch.
  };

  const enterWithSession = async (session: SessionRecord): Promise<void> => {
    try {
      const services = await controller.services();
      if (await services.session.adoptSession(session)) goToTarget('home', navigator, preparedHome.current);
    } catch (error) {
      devLog('adopting the renewed session failed', String(error));
      shell.toasts.show(STARTUP_FAILED_TEXT);
    }
  };

  useStateReaction(controller, (state) => {
    switch (state.kind) {
      case 'consentChecked':
        if (state.showConsent) afterFrame(() => void askForConsent());
        else void controller.readDeviceInfo();
        break;
      case 'deviceReady':
        void controller.runSequence();
        break;
      case 'signedIn':
        void enterWithSession(state.session);
        break;
      case 'signInRequired':
        afterFrame(() => goToTarget('login', navigator));
        break;
      case 'initial':
        break;
    }
  });
}
