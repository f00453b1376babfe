import type { Microphone } from './Microphone';
import { WebMicrophone } from './microphone.web';

export type { Microphone, PcmCapture } from './Microphone';

/**
 * A new handle on the device microphone. The web one serves Android too: the WebView records
 * with the same Web Audio code once the app holds the microphone permission.
 */
export function platformMicrophone(): Microphone {
  return new WebMicrophone();
}
