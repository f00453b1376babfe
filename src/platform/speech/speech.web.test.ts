import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeech, voiceFor } from './speech.web';

function voice(lang: string, name = lang): SpeechSynthesisVoice {
  return { lang, name, voiceURI: name, default: false, localService: true };
}

/** A `speechSynthesis` whose voices and utterances the test controls. */
class FakeSynthesis extends EventTarget {
  voices: SpeechSynthesisVoice[] = [];
  readonly spoken: SpeechSynthesisUtterance[] = [];
  cancels = 0;
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    this.spoken.push(utterance);
  }
  cancel(): void {
    this.cancels += 1;
  }
  end(index: number, error?: string): void {
    const utterance = this.spoken[index];
    if (!utterance) throw new Error(`no utterance ${index}`);
    if (error) utterance.onerror?.({ error } as SpeechSynthesisErrorEvent);
    else utterance.onend?.({} as SpeechSynthesisEvent);
  }
}

class Utterance {
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  onend: ((event: SpeechSynthesisEvent) => void) | null = null;
  onerror: ((event: SpeechSynthesisErrorEvent) => void) | null = null;
  constructor(readonly text: string) {}
}

beforeEach(() => {
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function speechOver(voices: SpeechSynthesisVoice[]) {
  const synthesis = new FakeSynthesis();
  synthesis.voices = voices;
  return { synthesis, speech: createWebSpeech(synthesis as unknown as SpeechSynthesis) };
}

describe('choosing a browser voice', () => {
  it.each([
    ['the exact tag before another of the language', [voice('zh-TW'), voice('zh-CN')], 'zh', 'zh-CN'],
    ['any Chinese voice when there is no zh-CN', [voice('en-US'), voice('zh_HK')], 'zh', 'zh_HK'],
    ['a Mandarin voice named by its own code', [voice('cmn')], 'zh', 'cmn'],
    ['a German voice of another country', [voice('de-AT'), voice('en-GB')], 'de', 'de-AT'],
    ['no voice where none speaks the language', [voice('en-US'), voice('fr-FR')], 'de', undefined],
    ['no voice for a language only starting alike', [voice('dej')], 'de', undefined],
  ] as const)('takes %s', (_case, voices, language, chosen) => {
    expect(voiceFor(voices, language)?.lang).toBe(chosen);
  });
});

describe('speaking in a browser', () => {
  it('offers a language only where a voice for it exists, also when voices are listed late', async () => {
    const { synthesis, speech } = speechOver([]);
    const answer = speech.canSpeak('de');
    synthesis.voices = [voice('de-DE')];
    synthesis.dispatchEvent(new Event('voiceschanged'));
    await expect(answer).resolves.toBe(true);
    await expect(speech.canSpeak('zh')).resolves.toBe(false);
  });

  it('lists the voices once for many questions, and again once the browser\u2019s list changed', async () => {
    const { synthesis, speech } = speechOver([voice('de-DE')]);
    const listed = vi.spyOn(synthesis, 'getVoices');
    await Promise.all([speech.canSpeak('de'), speech.canSpeak('zh'), speech.canSpeak('de')]);
    expect(listed).toHaveBeenCalledTimes(1);
    synthesis.voices = [voice('de-DE'), voice('zh-CN')];
    synthesis.dispatchEvent(new Event('voiceschanged'));
    await expect(speech.canSpeak('zh')).resolves.toBe(true);
  });

  it('answers no voice when the browser never lists any', async () => {
    vi.useFakeTimers();
    const { speech } = speechOver([]);
    const answer = speech.canSpeak('zh');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(false);
    await expect(createWebSpeech(undefined).canSpeak('zh')).resolves.toBe(false);
  });

  it('speaks the text with the language\u2019s voice and settles when it has been said', async () => {
    const chinese = voice('zh-CN', 'Tingting');
    const { synthesis, speech } = speechOver([voice('de-DE'), chinese]);
    const done = speech.speak('早上好', 'zh');
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    const [utterance] = synthesis.spoken;
    expect([utterance?.text, utterance?.lang, utterance?.voice]).toEqual(['早上好', 'zh-CN', chinese]);
    synthesis.end(0);
    await expect(done).resolves.toBeUndefined();
  });

  it('settles a stopped utterance as finished and reports a failing engine', async () => {
    const { synthesis, speech } = speechOver([voice('de-DE')]);
    const stopped = speech.speak('Guten Morgen', 'de');
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    const cancelsBefore = synthesis.cancels;
    speech.stop();
    expect(synthesis.cancels).toBe(cancelsBefore + 1);
    synthesis.end(0, 'canceled');
    await expect(stopped).resolves.toBeUndefined();

    const failing = speech.speak('Danke', 'de');
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(2));
    synthesis.end(1, 'synthesis-failed');
    await expect(failing).rejects.toThrow('synthesis-failed');
  });

  it('says nothing when stopped while its voice was still being found', async () => {
    const { synthesis, speech } = speechOver([voice('de-DE')]);
    const done = speech.speak('Danke', 'de');
    speech.stop();
    await expect(done).resolves.toBeUndefined();
    expect(synthesis.spoken).toHaveLength(0);
  });

  it('refuses a language it has no voice for', async () => {
    const { synthesis, speech } = speechOver([voice('de-DE')]);
    await expect(speech.speak('谢谢', 'zh')).rejects.toThrow('no voice for zh');
    expect(synthesis.spoken).toHaveLength(0);
  });
});
