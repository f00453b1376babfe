import type { Page } from '@playwright/test';

/** What the page asked the browser to say or play, in order. */
export type Heard = { text: string; lang: string; voice: string } | { audio: string };

declare global {
  interface Window {
    heardSpeech?: Heard[];
    /** Ends the utterance being spoken, as the engine does once it has said it. */
    finishSpeaking?: () => void;
  }
}

/**
 * Replaces the browser's speech engine with one that has the given voices, says nothing and
 * records every utterance; audio elements are recorded as they start playing and then play for
 * real. Headless Chromium has no voices of its own, so this is how a test reaches the
 * `speechSynthesis` path the app takes in a browser that has them.
 */
export async function installFakeSpeech(page: Page, voiceLangs: readonly string[]): Promise<void> {
  await page.addInitScript((langs: readonly string[]) => {
    const heard: Heard[] = [];
    window.heardSpeech = heard;
    const voices = langs.map((lang) => ({
      lang,
      name: `Fake ${lang}`,
      voiceURI: `fake-${lang}`,
      default: false,
      localService: true,
    }));
    let speaking: SpeechSynthesisUtterance | null = null;
    const end = (utterance: SpeechSynthesisUtterance | null, error?: string): void => {
      if (!utterance) return;
      if (speaking === utterance) speaking = null;
      if (error) utterance.onerror?.({ error } as SpeechSynthesisErrorEvent);
      else utterance.onend?.({} as SpeechSynthesisEvent);
    };
    const synthesis = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      speak(utterance: SpeechSynthesisUtterance) {
        heard.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? '' });
        speaking = utterance;
      },
      cancel() {
        end(speaking, 'canceled');
      },
      pause() {},
      resume() {},
      speaking: false,
      pending: false,
      paused: false,
    });
    // A real utterance takes only the engine's own voice objects.
    class Utterance {
      lang = '';
      voice: SpeechSynthesisVoice | null = null;
      onend: ((event: SpeechSynthesisEvent) => void) | null = null;
      onerror: ((event: SpeechSynthesisErrorEvent) => void) | null = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
    window.finishSpeaking = () => end(speaking);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      heard.push({ audio: this.src });
      return play.call(this);
    };
  }, voiceLangs);
}

export function heardSpeech(page: Page): Promise<Heard[]> {
  return page.evaluate(() => window.heardSpeech ?? []);
}
