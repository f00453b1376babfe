import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { audioPlayback } from './audioPlayback';
import { SingleVoice } from './SingleVoice';
import type { Speech } from './Speech';
import { VOICE_TAGS } from './Speech';

/**
 * Speech through Android's own engine. The plugin never settles a call whose utterance was
 * stopped, so a stop settles it here; its late answers are ignored.
 */
export function createNativeSpeech(): Speech {
  const voice = new SingleVoice();
  return {
    async canSpeak(language) {
      try {
        const { supported } = await TextToSpeech.isLanguageSupported({ lang: VOICE_TAGS[language] });
        return supported;
      } catch {
        // The engine is still starting, or the phone has none.
        return false;
      }
    },

    speak(text, language) {
      return voice.run((finish, fail) => {
        TextToSpeech.speak({ text, lang: VOICE_TAGS[language], queueStrategy: QueueStrategy.Flush }).then(
          finish,
          (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
        );
        return () => void TextToSpeech.stop().catch(() => undefined);
      });
    },

    playAudio(base64Audio) {
      return voice.run(audioPlayback(base64Audio));
    },

    stop() {
      voice.stop();
    },
  };
}
