import { appServices } from '../../../app/appServices';
import { qqKit } from '../../../platform/qqKit';
import { weChatKit } from '../../../platform/weChatKit';
import { obtainGoogleCredential } from './googleCredential';
import { createSignInBridges } from './SignInBridges';
import type { SignInBridges } from './SignInBridges';

export type { SignInBridges, SignInBridgeDependencies } from './SignInBridges';
export { createSignInBridges } from './SignInBridges';
export { completeSignIn, showTransportFault } from './completeSignIn';
export type { SignInParties } from './completeSignIn';

let installed: SignInBridges | null = null;

/** The bridges over the run's services and the device's kits; only pages after startup use them. */
export function signInBridges(): SignInBridges {
  if (!installed) {
    const { account, session, config } = appServices();
    installed = createSignInBridges({
      account,
      session,
      config,
      weChat: weChatKit,
      qq: qqKit,
      googleCredential: obtainGoogleCredential,
    });
  }
  return installed;
}

/** Tests put bridges over fakes in place; `null` goes back to the run's own. */
export function installSignInBridges(bridges: SignInBridges | null): void {
  installed = bridges;
}
