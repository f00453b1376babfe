import { SingleVoice } from './SingleVoice';
import type { Speech, SpeechLanguage } from './Speech';

type Heard = { readonly text: string; readonly language: SpeechLanguage } | { readonly audio: string };

/**
 * Records what it is asked to say; each playback lasts until `finishSpeaking()`, `failSpeaking()`,
 * `stop()` or the next one. `languages` are those it has voices for.
 */
export class FakeSpeech implements Speech {
  languages: readonly SpeechLanguage[] = ['zh', 'de'];
  readonly heard: Heard[] = [];
  stops = 0;
  readonly #voice = new SingleVoice();
  #end: { finish: () => void; fail: (error: Error) => void } | null = null;

  async canSpeak(language: SpeechLanguage): Promise<boolean> {
    return this.languages.includes(language);
  }

  speak(text: string, language: SpeechLanguage): Promise<void> {
    if (!this.languages.includes(language)) return Promise.reject(new Error(`no voice for ${language}`));
    this.heard.push({ text, language });
    return this.#play();
  }

  playAudio(audio: string): Promise<void> {
    this.heard.push({ audio });
    return this.#play();
  }

  stop(): void {
    this.stops += 1;
    this.#voice.stop();
  }

  finishSpeaking(): void {
    this.#end?.finish();
  }

  failSpeaking(): void {
    this.#end?.fail(new Error('the engine failed'));
  }

  #play(): Promise<void> {
    return this.#voice.run((finish, fail) => {
      this.#end = { finish, fail };
      return () => (this.#end = null);
    });
  }
}
