import { describe, expect, it, vi } from 'vitest';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { createNativeSpeech } from './speech.native';

vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: { speak: vi.fn(), stop: vi.fn(), isLanguageSupported: vi.fn() },
}));

describe('speaking on Android', () => {
  it.each([
    ['a language the engine has', async () => ({ supported: true }), true],
    ['a language the engine lacks', async () => ({ supported: false }), false],
    [
      'any language while the engine cannot answer',
      async () => Promise.reject(new Error('not ready')),
      false,
    ],
  ])('offers %s accordingly', async (_case, answer, offered) => {
    vi.mocked(TextToSpeech.isLanguageSupported).mockImplementation(answer);
    await expect(createNativeSpeech().canSpeak('de')).resolves.toBe(offered);
    expect(TextToSpeech.isLanguageSupported).toHaveBeenCalledWith({ lang: 'de-DE' });
  });

  it('speaks through the engine, replacing whatever it was saying', async () => {
    vi.mocked(TextToSpeech.speak).mockResolvedValue(undefined);
    await createNativeSpeech().speak('谢谢', 'zh');
    expect(TextToSpeech.speak).toHaveBeenCalledWith({ text: '谢谢', lang: 'zh-CN', queueStrategy: 0 });
  });

  it('settles a stopped utterance itself, since the engine never answers it', async () => {
    vi.mocked(TextToSpeech.speak).mockReturnValue(new Promise(() => undefined));
    vi.mocked(TextToSpeech.stop).mockResolvedValue(undefined);
    const speech = createNativeSpeech();
    const done = speech.speak('Guten Morgen', 'de');
    speech.stop();
    await expect(done).resolves.toBeUndefined();
    expect(TextToSpeech.stop).toHaveBeenCalledOnce();
  });

  it('passes an engine failure on', async () => {
    vi.mocked(TextToSpeech.speak).mockRejectedValue(new Error('Error while trying to speak'));
    await expect(createNativeSpeech().speak('Danke', 'de')).rejects.toThrow('trying to speak');
  });
});
