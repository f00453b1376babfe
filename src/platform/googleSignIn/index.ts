import { devLog } from '../../core/devLog';
import type { NativeChannel } from '../nativeChannel';
import { isNativePlatform } from '../runtime';
import { askStandIn, textField } from '../devStandIn';

/** The Google credential the backend accepts under "google", or "" when no sign-in took place. */
export type GoogleCredential = () => Promise<string>;

/**
 * On the phone the platform side of the method channel signs in; a browser has no such side, so
 * the reference server's stand-in issues the credential there.
 */
export function platformGoogleCredential(channel: NativeChannel): GoogleCredential {
  return async () => {
    if (isNativePlatform()) return (await channel.invoke('channel_pn_google_login')) ?? '';
    try {
      return textField(await askStandIn('/dev/google/authorize', {}), 'credential') ?? '';
    } catch (error) {
      devLog('Google stand-in refused the sign-in', String(error));
      return '';
    }
  };
}
