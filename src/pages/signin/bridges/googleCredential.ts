import { devLog } from '../../../core/devLog';
import { nativeChannel } from '../../../platform/nativeChannel';
import { isNativePlatform } from '../../../platform/runtime';
import { askStandIn, textField } from '../../../platform/devStandIn';

/**
 * The Google credential the backend accepts under "google", or "" when no sign-in took place.
 * On the phone the platform side of the method channel signs in; a browser has no such side, so
 * the reference server's stand-in issues the credential there.
 */
export async function obtainGoogleCredential(): Promise<string> {
  if (isNativePlatform()) return (await nativeChannel.invoke('channel_pn_google_login')) ?? '';
  try {
    return textField(await askStandIn('/dev/google/authorize', {}), 'credential') ?? '';
  } catch (error) {
    devLog('Google stand-in refused the sign-in', String(error));
    return '';
  }
}
