import { useEffect, useRef, useState } from 'react';
import { devLog } from '../core/devLog';
import type { Speech, SpeechLanguage } from '../platform/speech';
import { useAppTexts } from './i18n';
import { IconButton } from './IconButton';
import { useAppServices } from './services';

/** What a listen button plays: a text in its language, or speech the service synthesised. */
export type Listening =
  { readonly text: string; readonly language: SpeechLanguage } | { readonly audio: string };

/** Whether the device can speak the language; null while it is being asked. */
function useCanSpeak(speech: Speech, language: SpeechLanguage | null): boolean | null {
  const [answer, setAnswer] = useState<{ language: SpeechLanguage; can: boolean } | null>(null);
  useEffect(() => {
    if (!language) return;
    let live = true;
    speech.canSpeak(language).then(
      (can) => live && setAnswer({ language, can }),
      () => live && setAnswer({ language, can: false }),
    );
    return () => {
      live = false;
    };
  }, [speech, language]);
  if (!language) return true;
  return answer?.language === language ? answer.can : null;
}

function identity(what: Listening): string {
  return 'audio' in what
    ? `audio:${what.audio.length}:${what.audio.slice(0, 64)}:${what.audio.slice(-64)}`
    : `${what.language}:${what.text}`;
}

/**
 * The speaker icon: plays `what`, and a tap while it plays stops it. Not drawn where there is
 * nothing to play or no voice for the language, so it never sits there silent. Leaving, or
 * something else to play, stops what this button started.
 */
export function ListenButton({ what, className }: { what: Listening | null; className?: string }) {
  const { speech, toasts } = useAppServices();
  const texts = useAppTexts();
  const language = what && 'language' in what ? what.language : null;
  const available = useCanSpeak(speech, language);
  const key = what ? identity(what) : '';
  // The playback this button started, while it lasts; the key it plays, for the drawing.
  const started = useRef<object | null>(null);
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  const playing = playingKey === key;

  useEffect(
    () => () => {
      if (!started.current) return;
      started.current = null;
      setPlayingKey(null);
      speech.stop();
    },
    [speech, key],
  );

  if (!what || available !== true) return null;

  const listen = (): void => {
    if (playing) {
      speech.stop();
      return;
    }
    const mine = {};
    started.current = mine;
    setPlayingKey(key);
    const playback = 'audio' in what ? speech.playAudio(what.audio) : speech.speak(what.text, what.language);
    playback
      .catch((error: unknown) => {
        devLog('reading aloud failed', String(error));
        toasts.show(texts.listen_failed);
      })
      .finally(() => {
        if (started.current !== mine) return;
        started.current = null;
        setPlayingKey(null);
      });
  };

  return (
    <IconButton
      className={className}
      icon={playing ? 'icon_tl_speak_stop' : 'icon_tl_speak'}
      label={playing ? texts.listen_stop : texts.listen}
      aria-pressed={playing}
      onClick={listen}
    />
  );
}
