import { isNativePlatform } from '../runtime';
import type { Speech } from './Speech';
import { createNativeSpeech } from './speech.native';
import { createWebSpeech } from './speech.web';

export type { Speech, SpeechLanguage } from './Speech';

/** Speech on the platform the app runs on: the WebView has no voices of its own. */
export function platformSpeech(): Speech {
  return isNativePlatform() ? createNativeSpeech() : createWebSpeech();
}
