import type { Playback } from './SingleVoice';

/** The file type by its first bytes in Base64: "RIFF" opens a WAV file; anything else is taken for MP3. */
export function audioMimeType(base64Audio: string): string {
  return base64Audio.startsWith('UklGR') ? 'audio/wav' : 'audio/mpeg';
}

/**
 * Plays Base64 audio through an audio element, which the browser and the Android WebView both
 * have: the translation service's speech needs no speech engine on the device.
 */
export function audioPlayback(base64Audio: string, createAudio = (src: string) => new Audio(src)): Playback {
  return (finish, fail) => {
    const audio = createAudio(`data:${audioMimeType(base64Audio)};base64,${base64Audio}`);
    audio.onended = finish;
    audio.onerror = () =>
      fail(new Error(`the audio cannot be played (${audio.error?.message ?? 'no detail'})`));
    audio.play().catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    return () => {
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
    };
  };
}
