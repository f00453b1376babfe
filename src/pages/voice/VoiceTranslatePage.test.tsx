import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import { Preferences } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { TOKEN_PATH } from '../../translation/AccessToken';
import type { ConversationEntry } from '../../translation/ConversationEntry';
import { CONVERSATION_KEY } from '../../translation/ConversationStore';
import { fakeTranslationService } from '../../translation/translationService.fake';
import type { FakeHandler, FakeReply } from '../../translation/translationService.fake';
import { recordingKit } from './recording/recordingKit';
import { VoiceTranslatePage } from './VoiceTranslatePage';

const PLACEHOLDER_SOURCE = '点击下方麦克风开始录音';
const PLACEHOLDER_TARGET = 'Klicken Sie unten auf das Mikrofon, um die Aufnahme zu starten';
const RECORDING = Uint8Array.from([1, 0, 2, 0, 3, 0]);

/** Recognises every recording as one phrase of the language it was sent in. */
const recognising: FakeHandler = (request) => {
  if (request.path === TOKEN_PATH) return { status: 200, body: { access_token: 'voice-token' } };
  const { from } = JSON.parse(String(request.body)) as { from: string };
  const result =
    from === 'de'
      ? { source: 'Guten Morgen', target: '早上好', target_tts: 'U1BFRUNI' }
      : { source: '谢谢', target: 'Danke', target_tts: 'U1BFRUNI' };
  return { status: 200, body: { result, log_id: 1 } };
};

const recordingSheet = () => screen.queryByRole('dialog', { name: '录音' });
const resultSheet = () => screen.queryByRole('dialog', { name: '翻译' });
const entryRows = () => screen.getAllByTestId('conversation-entry');
const rowTexts = () => entryRows().map((row) => [row.textContent, row.dataset.colour]);

/** The toasts of the page drawn last. */
let toasts: string[] = [];

async function renderVoicePage(
  options: { handler?: FakeHandler; stored?: ConversationEntry[]; storage?: FakeMemoryStorage } = {},
) {
  const storage = options.storage ?? new FakeMemoryStorage();
  const preferences = await Preferences.load(storage);
  const service = fakeTranslationService(options.handler ?? recognising);
  const services = await testServices({ preferences, http: service.http });
  const { conversation, microphone, tempFiles, permissions, clipboard, progress } = services;
  for (const entry of [...(options.stored ?? [])].reverse()) await conversation.add(entry);
  microphone.recording = RECORDING;
  toasts = services.toasts.shown;
  const navigator = new Navigator();
  navigator.push('/HomePage');
  const Page = () => <VoiceTranslatePage recordingKit={async () => recordingKit} />;
  const { unmount } = render(
    <WithServices services={services}>
      <NavigatorView navigator={navigator} routes={{ '/HomePage': { component: Page } }} />
    </WithServices>,
  );
  return {
    preferences,
    conversation,
    microphone,
    tempFiles,
    permissions,
    clipboard,
    progress,
    navigator,
    unmount,
    user: userEvent.setup(),
    speechRequests: () => service.received.filter((request) => request.path !== TOKEN_PATH),
  };
}

type VoicePage = Awaited<ReturnType<typeof renderVoicePage>>;

async function startRecording(page: VoicePage, button: '中文' | '德语' = '中文'): Promise<void> {
  await page.user.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(recordingSheet()).not.toBeNull());
  await waitFor(() => expect(page.microphone.open).toBe(1));
}

/** Taps translate and waits until the indicator it brought has gone again. */
async function translateRecording(page: VoicePage): Promise<void> {
  const before = page.progress.changes.length;
  await page.user.click(within(recordingSheet()!).getByRole('button', { name: '翻译' }));
  await waitFor(() => expect(page.progress.changes.slice(before)).toEqual([true, false]));
}

function tapAboveCard(page: VoicePage): Promise<void> {
  return page.user.click(within(screen.getByTestId('recording-sheet')).getByRole('button', { name: '关闭' }));
}

describe('the voice page', () => {
  it('shows the placeholder in blue while the conversation is empty, and the swap flips the chips', async () => {
    const page = await renderVoicePage();
    expect(rowTexts()).toEqual([[PLACEHOLDER_SOURCE + PLACEHOLDER_TARGET, 'blue']]);
    expect(screen.getByTestId('source-language')).toHaveTextContent('中文');
    expect(screen.getByTestId('target-language')).toHaveTextContent('德语');
    await page.user.click(screen.getByRole('button', { name: '切换翻译方向' }));
    expect(screen.getByTestId('source-language')).toHaveTextContent('德语');
    expect(screen.getByTestId('target-language')).toHaveTextContent('中文');
  });

  it('colours stored entries by position, newest first, and shows a missing text as empty', async () => {
    await renderVoicePage({
      stored: [{ source: '一', target: 'eins' }, { target: 'zwei' }, { source: '三', target: 'drei' }],
    });
    expect(rowTexts()).toEqual([
      ['一eins', 'blue'],
      ['zwei', 'green'],
      ['三drei', 'blue'],
    ]);
  });

  it('opens the text sheet with the translation of a tapped entry', async () => {
    const page = await renderVoicePage({ stored: [{ source: '谢谢', target: 'Danke' }] });
    await page.user.click(entryRows()[0]!);
    const sheet = await screen.findByRole('dialog', { name: '全文' });
    expect(sheet).toHaveTextContent('Danke');
    expect(sheet).not.toHaveTextContent('谢谢');
  });

  it('records, translates, shows the recognised text and adds the entry at the top', async () => {
    const page = await renderVoicePage({ stored: [{ source: '谢谢', target: 'Danke', targetTts: '' }] });
    await startRecording(page);
    expect(page.permissions.requested).toEqual(['permission_record']);
    expect(screen.getByTestId('sound-wave')).toBeInTheDocument();

    await translateRecording(page);
    const [sent] = page.speechRequests();
    expect(JSON.parse(String(sent?.body))).toEqual({
      from: 'zh',
      to: 'de',
      voice: 'AQACAAMA',
      format: 'pcm',
    });
    expect(page.microphone.open).toBe(0);
    expect(within(resultSheet()!).getByTestId('recognised-text')).toHaveTextContent('谢谢');

    await page.user.click(within(resultSheet()!).getByRole('button', { name: '复制' }));
    expect(page.clipboard.text).toBe('谢谢');
    expect(toasts).toEqual(['复制成功']);

    await page.user.click(within(resultSheet()!).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(resultSheet()).toBeNull());
    expect(recordingSheet()).toBeNull();
    expect(page.progress.state).toBe(false);
    expect(rowTexts()).toEqual([
      ['谢谢Danke', 'blue'],
      ['谢谢Danke', 'green'],
    ]);
    // The synthesised speech is never kept.
    expect(page.preferences.getString(CONVERSATION_KEY)).toBe(
      '[{"source":"谢谢","target":"Danke","target_tts":""},{"source":"谢谢","target":"Danke","target_tts":""}]',
    );
  });

  it('replaces the placeholder with the first added entry', async () => {
    const page = await renderVoicePage();
    await startRecording(page);
    await translateRecording(page);
    await page.user.click(within(resultSheet()!).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(rowTexts()).toEqual([['谢谢Danke', 'blue']]));
  });

  it('records in the header direction whichever button starts it', async () => {
    const page = await renderVoicePage();
    await startRecording(page, '德语');
    await translateRecording(page);
    await tapAboveCard(page);
    await waitFor(() => expect(resultSheet()).toBeNull());

    await page.user.click(screen.getByRole('button', { name: '切换翻译方向' }));
    await startRecording(page, '中文');
    await translateRecording(page);
    const directions = page.speechRequests().map((request) => {
      const { from, to } = JSON.parse(String(request.body)) as { from: string; to: string };
      return `${from}→${to}`;
    });
    expect(directions).toEqual(['zh→de', 'de→zh']);
    expect(within(resultSheet()!).getByTestId('recognised-text')).toHaveTextContent('Guten Morgen');
  });

  it('closes on 停止录音 without translating, stops the recorder and leaves the conversation alone', async () => {
    const page = await renderVoicePage();
    await startRecording(page);
    await page.user.click(screen.getByRole('button', { name: '停止录音' }));
    expect(recordingSheet()).toBeNull();
    await waitFor(() => expect(page.microphone.open).toBe(0));
    expect(page.speechRequests()).toEqual([]);
    expect(rowTexts()).toEqual([[PLACEHOLDER_SOURCE + PLACEHOLDER_TARGET, 'blue']]);
    expect(page.preferences.has(CONVERSATION_KEY)).toBe(false);
  });

  it.each([
    ['a tap above the card', tapAboveCard],
    ['the back key', async (page: VoicePage) => act(() => page.navigator.handleBack(() => undefined))],
  ])('starts afresh after the result sheet is closed by %s', async (_case, closeSheet) => {
    const page = await renderVoicePage();
    await startRecording(page);
    await translateRecording(page);
    await closeSheet(page);
    await waitFor(() => expect(resultSheet()).toBeNull());
    expect(page.preferences.has(CONVERSATION_KEY)).toBe(false);

    await startRecording(page);
    expect(page.microphone.starts).toBe(2);
  });

  it('keeps a late answer of a closed sheet out of the next recording', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const page = await renderVoicePage({
      handler: (request) =>
        request.path === TOKEN_PATH
          ? recognising(request)
          : new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    await startRecording(page);
    await page.user.click(within(recordingSheet()!).getByRole('button', { name: '翻译' }));
    await waitFor(() => expect(page.speechRequests()).toHaveLength(1));
    await act(() => page.navigator.handleBack(() => undefined));
    await startRecording(page);

    await act(async () => answer({ status: 200, body: { result: { source: '旧的', target: 'alt' } } }));
    await waitFor(() => expect(page.progress.state).toBe(false));
    expect(recordingSheet()).not.toBeNull();
    expect(resultSheet()).toBeNull();
  });

  it('asks for the microphone and opens nothing when it is refused', async () => {
    const page = await renderVoicePage();
    page.permissions.refused.add('permission_record');
    await page.user.click(screen.getByRole('button', { name: '中文' }));
    await waitFor(() => expect(page.permissions.requested).toEqual(['permission_record']));
    expect(recordingSheet()).toBeNull();
    expect(page.microphone.starts).toBe(0);
  });

  it('still opens the sheet with the recorder toast when the microphone cannot record', async () => {
    const page = await renderVoicePage();
    page.microphone.startFailure = new Error('NotReadableError');
    await page.user.click(screen.getByRole('button', { name: '中文' }));
    await waitFor(() => expect(toasts).toEqual(['录音失败请重试']));
    expect(recordingSheet()).not.toBeNull();
    // Nothing was ever recorded, so there is nothing to send.
    await translateRecording(page);
    expect(page.speechRequests()).toEqual([]);
    expect(toasts).toEqual(['录音失败请重试', '翻译失败，请重试']);
    expect(recordingSheet()).not.toBeNull();
  });

  it('shows the recording view again after a failed translation and sends the same file on the next tap', async () => {
    let fail = true;
    const page = await renderVoicePage({
      handler: (request) =>
        fail && request.path !== TOKEN_PATH
          ? ({ status: 500, body: {} } satisfies FakeReply)
          : recognising(request),
    });
    await startRecording(page);
    await translateRecording(page);
    expect(toasts).toEqual(['翻译失败，请重试']);
    expect(recordingSheet()).not.toBeNull();
    expect(page.microphone.open).toBe(0);

    fail = false;
    await translateRecording(page);
    const [first, second] = page.speechRequests();
    expect(second?.body).toBe(first?.body);
    expect(page.microphone.starts).toBe(1);
    expect(resultSheet()).not.toBeNull();
  });

  it('frees the microphone when the page goes away', async () => {
    const page = await renderVoicePage();
    await startRecording(page);
    page.unmount();
    await waitFor(() => expect(page.microphone.releases).toBe(1));
    expect(page.microphone.open).toBe(0);
  });
});

describe('the sound wave', () => {
  let frames: Map<number, FrameRequestCallback>;
  let strokes: number;

  beforeEach(() => {
    frames = new Map();
    strokes = 0;
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      next += 1;
      frames.set(next, callback);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => void frames.delete(handle));
    const context = new Proxy(
      {},
      {
        get: (_target, name) => (name === 'stroke' ? () => (strokes += 1) : () => undefined),
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as CanvasRenderingContext2D);
  });

  /** Runs the frames that are waiting, as the display's next refresh would. */
  function refresh(): void {
    const waiting = [...frames.values()];
    frames.clear();
    for (const callback of waiting) callback(performance.now());
  }

  it('draws a frame per refresh while the sheet is open and stops when it closes', async () => {
    const page = await renderVoicePage();
    await startRecording(page);
    refresh();
    refresh();
    expect(strokes).toBeGreaterThan(0);
    expect(frames.size).toBe(1);
    await page.user.click(screen.getByRole('button', { name: '停止录音' }));
    // The page uncovered by the sheet may ask for one frame of its own; the wave asks for none.
    const drawn = strokes;
    refresh();
    expect(strokes).toBe(drawn);
    expect(frames.size).toBe(0);
  });

  it('stands still when reduced motion is asked for', async () => {
    window.matchMedia = (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList;
    try {
      const page = await renderVoicePage();
      await startRecording(page);
      expect(strokes).toBeGreaterThan(0);
      expect(frames.size).toBe(0);
    } finally {
      // jsdom has no matchMedia of its own.
      Reflect.deleteProperty(window, 'matchMedia');
    }
  });
});
