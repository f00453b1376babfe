import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeSpeech } from '../platform/speech/speech.fake';
import { ListenButton } from './ListenButton';
import type { Listening } from './ListenButton';
import { testServices, WithServices } from './services/testServices';

let shownToasts: string[] = [];

async function drawButtons(speech: FakeSpeech, ...what: (Listening | null)[]) {
  const services = await testServices({ speech });
  shownToasts = services.toasts.shown;
  const view = (next: (Listening | null)[]) => (
    <WithServices services={services}>
      {next.map((item, index) => (
        <ListenButton key={index} what={item} />
      ))}
    </WithServices>
  );
  const drawn = render(view(what));
  // The voices are asked for before the first button shows.
  await act(async () => undefined);
  return { ...drawn, redraw: (next: (Listening | null)[]) => drawn.rerender(view(next)) };
}

const GERMAN: Listening = { text: 'Guten Morgen', language: 'de' };
const CHINESE: Listening = { text: '早上好', language: 'zh' };

describe('the listen button', () => {
  it('is drawn only where there is something to say and a voice to say it', async () => {
    const speech = new FakeSpeech();
    speech.languages = ['de'];
    await drawButtons(speech, GERMAN, CHINESE, null, { audio: 'UklGRiQ=' });
    // German has a voice, Chinese none; synthesised audio needs no voice.
    expect(screen.getAllByRole('button', { name: '朗读' })).toHaveLength(2);
  });

  it('says the text in its language, and a second tap stops it', async () => {
    const speech = new FakeSpeech();
    await drawButtons(speech, CHINESE);
    await userEvent.click(screen.getByRole('button', { name: '朗读' }));
    expect(speech.heard).toEqual([{ text: '早上好', language: 'zh' }]);
    const stop = screen.getByRole('button', { name: '停止朗读' });
    expect(stop).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(stop);
    expect(speech.stops).toBe(1);
    expect(await screen.findByRole('button', { name: '朗读' })).toHaveAttribute('aria-pressed', 'false');
    expect(speech.heard).toHaveLength(1);
  });

  it('turns back when the voice has finished, and only one button plays at a time', async () => {
    const speech = new FakeSpeech();
    await drawButtons(speech, GERMAN, { audio: 'UklGRiQ=' });
    const [first, second] = screen.getAllByRole('button', { name: '朗读' });
    await userEvent.click(first as HTMLElement);
    await userEvent.click(second as HTMLElement);
    // The second playback ended the first, so only the second shows as playing.
    expect(screen.getAllByRole('button', { name: '停止朗读' })).toHaveLength(1);
    expect(speech.heard).toEqual([{ text: 'Guten Morgen', language: 'de' }, { audio: 'UklGRiQ=' }]);
    await act(async () => speech.finishSpeaking());
    expect(screen.getAllByRole('button', { name: '朗读' })).toHaveLength(2);
  });

  it('says so when the engine fails', async () => {
    const speech = new FakeSpeech();
    await drawButtons(speech, GERMAN);
    await userEvent.click(screen.getByRole('button', { name: '朗读' }));
    await act(async () => speech.failSpeaking());
    expect(shownToasts).toEqual(['朗读失败，请重试']);
    expect(screen.getByRole('button', { name: '朗读' })).toBeInTheDocument();
  });

  it('stops what it started when it goes away or is given something else to say', async () => {
    const speech = new FakeSpeech();
    const { redraw, unmount } = await drawButtons(speech, GERMAN);
    await userEvent.click(screen.getByRole('button', { name: '朗读' }));
    redraw([{ text: 'Danke', language: 'de' }]);
    expect(speech.stops).toBe(1);
    expect(screen.getByRole('button', { name: '朗读' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '朗读' }));
    unmount();
    expect(speech.stops).toBe(2);
  });

  it('stops nothing on leaving when it was not playing', async () => {
    const speech = new FakeSpeech();
    const { unmount } = await drawButtons(speech, GERMAN);
    unmount();
    expect(speech.stops).toBe(0);
  });
});
