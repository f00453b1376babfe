/** The two languages the app speaks. */
export type SpeechLanguage = 'zh' | 'de';

/** The language tags voices are asked for. */
export const VOICE_TAGS: Readonly<Record<SpeechLanguage, string>> = { zh: 'zh-CN', de: 'de-DE' };

/**
 * Reading a text aloud with the device's own voices, and playing speech the translation service
 * synthesised. One thing speaks at a time: starting another, or `stop()`, ends the one before.
 */
export interface Speech {
  /** Whether the device has a voice for the language; nothing offers to speak without one. */
  canSpeak(language: SpeechLanguage): Promise<boolean>;
  /** Resolves once the text has been spoken or was stopped; rejects when the engine fails. */
  speak(text: string, language: SpeechLanguage): Promise<void>;
  /** Plays Base64 audio (a WAV or MP3 file); settles as `speak` does. */
  playAudio(base64Audio: string): Promise<void>;
  stop(): void;
}
