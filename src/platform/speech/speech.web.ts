import { audioPlayback } from './audioPlayback';
import { SingleVoice } from './SingleVoice';
import type { Speech, SpeechLanguage } from './Speech';
import { VOICE_TAGS } from './Speech';

/** Browsers list their voices late; this long a wait for the first list is enough on a desktop. */
const VOICES_WAIT_MS = 1500;

/** Language codes a voice may carry for each language ("cmn" is Mandarin in some engines). */
const VOICE_LANGUAGES: Readonly<Record<SpeechLanguage, readonly string[]>> = {
  zh: ['zh', 'cmn'],
  de: ['de'],
};

function primaryCode(lang: string): string {
  return (lang.toLowerCase().split(/[-_]/)[0] ?? '').trim();
}

/** The voice to speak the language with: the one for the exact tag, else any of the language. */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  language: SpeechLanguage,
): SpeechSynthesisVoice | undefined {
  const matching = voices.filter((voice) => VOICE_LANGUAGES[language].includes(primaryCode(voice.lang)));
  const exactTag = VOICE_TAGS[language].toLowerCase();
  return matching.find((voice) => voice.lang.toLowerCase().replace('_', '-') === exactTag) ?? matching[0];
}

function voicesOnceListed(synthesis: SpeechSynthesis): Promise<readonly SpeechSynthesisVoice[]> {
  const listed = synthesis.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** Speech through the browser's `speechSynthesis`; a browser without it has no voices. */
export function createWebSpeech(synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis): Speech {
  const voice = new SingleVoice();
  // Counts stops and requests, so a voice found after a stop (or a newer request) says nothing.
  let latest = 0;
  // Every speaker on a page asks; one listing answers them all until the browser's list changes.
  let listing: Promise<readonly SpeechSynthesisVoice[]> | null = null;
  synthesis?.addEventListener('voiceschanged', () => (listing = null));
  const voiceOf = async (language: SpeechLanguage) =>
    synthesis ? voiceFor(await (listing ??= voicesOnceListed(synthesis)), language) : undefined;

  return {
    async canSpeak(language) {
      return (await voiceOf(language)) !== undefined;
    },

    async speak(text, language) {
      const mine = ++latest;
      const chosen = await voiceOf(language);
      if (!synthesis || !chosen) throw new Error(`no voice for ${language}`);
      if (mine !== latest) return;
      return voice.run((finish, fail) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = chosen.lang;
        utterance.voice = chosen;
        utterance.onend = finish;
        utterance.onerror = (event) => {
          // Cancelling (our own stop, or the next utterance) is reported as an error too.
          if (event.error === 'canceled' || event.error === 'interrupted') finish();
          else fail(new Error(`speech failed: ${event.error}`));
        };
        synthesis.cancel();
        synthesis.speak(utterance);
        return () => synthesis.cancel();
      });
    },

    playAudio(base64Audio) {
      latest += 1;
      return voice.run(audioPlayback(base64Audio));
    },

    stop() {
      latest += 1;
      voice.stop();
    },
  };
}
