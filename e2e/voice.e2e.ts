import { test as base, expect, type Page, type Request } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { liveMediaTracks, watchMediaTracks } from './support/mediaTracks';
import { withMediaRefused } from './support/refusingBrowser';
import { createUser, seedSignedInProfile } from './support/server';
import { readJsonPreference, readPreference, seedPreferences } from './support/storage';
import { writeHeldOutWav } from '../server/src/testing/heldOutSpeech';
import { heardSpeech, installFakeSpeech } from './support/speech';
import { FAILED_TOAST, toast } from './support/textPage';
import { waitForSpeechRecognition } from './support/warmRecogniser';

const SPEECH_PATH = '/rpc/2.0/mt/v2/speech-translation';
const RECOGNISER_READY_WITHIN_MS = 5 * 60_000;
const PLACEHOLDER = [
  '点击下方麦克风开始录音',
  'Klicken Sie unten auf das Mikrofon, um die Aufnahme zu starten',
];
const BLUE = 'rgb(230, 243, 255)';
const GREEN = 'rgb(233, 250, 225)';

/**
 * Chromium's fake microphone plays a German "Guten Morgen" spoken by Debian's espeak-ng in a
 * female variant, a build and a voice the server's templates do not come from; a test that
 * needs it recognised asks for `recogniserReady`.
 */
const test = base.extend<object, { spokenWav: string; recogniserReady: void }>({
  spokenWav: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const path = join(mkdtempSync(join(tmpdir(), 'dolmeta-voice-')), 'guten-morgen.wav');
      await writeHeldOutWav(path, 'Guten Morgen', 'de', { variant: 'f3' }, 0.3);
      await use(path);
    },
    { scope: 'worker' },
  ],
  recogniserReady: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const baseURL = String(workerInfo.project.use.baseURL);
      await waitForSpeechRecognition(baseURL, RECOGNISER_READY_WITHIN_MS);
      await use();
    },
    { scope: 'worker', timeout: RECOGNISER_READY_WITHIN_MS + 30_000 },
  ],
  launchOptions: [
    async ({ launchOptions, spokenWav }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${spokenWav}%noloop`],
      });
    },
    { scope: 'worker' },
  ],
});

async function openVoicePage(page: Page, conversation?: string): Promise<void> {
  await watchMediaTracks(page);
  const session = await createUser(page.request);
  await seedSignedInProfile(page, session);
  if (conversation !== undefined) await seedPreferences(page, { sp_key_translate_audios: conversation });
  await page.goto('/');
  await page.getByRole('tab', { name: '语音翻译' }).tap();
  await expect(page.getByRole('tab', { name: '语音翻译' })).toHaveAttribute('aria-selected', 'true');
}

const entries = (page: Page) => page.getByTestId('conversation-entry');
const recordingSheet = (page: Page) => page.getByRole('dialog', { name: '录音' });
const resultSheet = (page: Page) => page.getByRole('dialog', { name: '翻译' });

/** Each entry's two texts and its bubble's colour, top first. */
async function conversation(page: Page): Promise<Array<[string, string, string]>> {
  return entries(page).evaluateAll((rows) =>
    rows.map((row) => {
      const text = (name: string) => row.querySelector(`[data-testid="${name}"]`)?.textContent ?? '';
      const bubble = row.querySelector('[data-testid="entry-bubble"]');
      const colour = bubble ? getComputedStyle(bubble).backgroundColor : '';
      return [text('entry-source'), text('entry-target'), colour] as [string, string, string];
    }),
  );
}

async function startRecording(page: Page, button: '中文' | '德语' = '中文'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).tap();
  await expect(recordingSheet(page)).toBeVisible();
  await expect(page.getByTestId('sound-wave')).toBeVisible();
}

/** Taps the translate icon and answers with the request the page sent. */
async function tapTranslate(page: Page): Promise<Request> {
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === SPEECH_PATH);
  await recordingSheet(page).getByRole('button', { name: '翻译' }).tap();
  return sent;
}

/** The little-endian 16-bit samples of a request's recording. */
function samplesOf(request: Request): Int16Array {
  const { voice } = request.postDataJSON() as { voice: string };
  const bytes = Buffer.from(voice, 'base64');
  return new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

test.describe('the voice page', () => {
  test('shows the placeholder in blue, keeps its direction across mode changes, and 停止录音 keeps the conversation', async ({
    page,
  }) => {
    await openVoicePage(page);
    await expect.poll(() => conversation(page)).toEqual([[...PLACEHOLDER, BLUE]]);
    await page.getByRole('button', { name: '切换翻译方向' }).last().tap();
    await page.getByRole('tab', { name: '输入翻译' }).tap();
    await page.getByRole('tab', { name: '语音翻译' }).tap();
    const voicePage = page.getByRole('region', { name: '语音翻译' });
    await expect(voicePage.getByTestId('source-language')).toHaveText('德语');

    await startRecording(page);
    await expect.poll(() => liveMediaTracks(page)).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('voice-recording-sheet.png') });
    await page.getByRole('button', { name: '停止录音' }).tap();
    await expect(recordingSheet(page)).toHaveCount(0);
    // The microphone is closed as soon as the recording stops.
    await expect.poll(() => liveMediaTracks(page)).toBe(0);
    await expect.poll(() => conversation(page)).toEqual([[...PLACEHOLDER, BLUE]]);
    expect(await readPreference(page, 'sp_key_translate_audios')).toBeUndefined();
  });

  test('sends what the microphone heard as 16 kHz 16-bit PCM with the header direction', async ({ page }) => {
    await openVoicePage(page);
    await startRecording(page, '德语');
    const started = Date.now();
    await page.waitForTimeout(2_000);
    const request = await tapTranslate(page);
    const heldMs = Date.now() - started;

    expect(Object.keys(request.postDataJSON() as object)).toEqual(['from', 'to', 'voice', 'format']);
    expect(request.postDataJSON()).toMatchObject({ from: 'zh', to: 'de', format: 'pcm' });
    const samples = samplesOf(request);
    // 16 000 samples a second for as long as the sheet was open, give or take the start-up.
    expect(samples.length).toBeGreaterThan(((heldMs - 600) / 1000) * 16_000);
    expect(samples.length).toBeLessThan(((heldMs + 200) / 1000) * 16_000);
    // The spoken phrase is in it, not silence.
    const loudest = samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0);
    expect(loudest).toBeGreaterThan(3_000);
  });
});

test.describe('a spoken exchange', () => {
  test('recognises German speech, shows it, and adds it with its translation above the earlier entries', async ({
    page,
    recogniserReady: _ready,
  }) => {
    const earlier = Array.from({ length: 6 }, (_, index) => ({
      source: `谢谢 ${index}`,
      target: `Danke ${index}`,
      target_tts: '',
    }));
    // No voices: the service's own speech needs none.
    await installFakeSpeech(page, []);
    await openVoicePage(page, JSON.stringify(earlier));
    // Scrolled away from the top, where the new entry will appear.
    await page
      .getByRole('list', { name: '对话' })
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await page.getByRole('button', { name: '切换翻译方向' }).last().tap();

    await startRecording(page, '中文');
    await page.waitForTimeout(2_000);
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === SPEECH_PATH);
    const sent = await tapTranslate(page);
    expect(await liveMediaTracks(page)).toBe(0);
    expect(sent.postDataJSON()).toMatchObject({ from: 'de', to: 'zh', format: 'pcm' });
    await expect(resultSheet(page).getByTestId('recognised-text')).toHaveText('Guten Morgen', {
      timeout: 30_000,
    });
    await expect(page.getByTestId('progress-mask')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('voice-result.png') });

    // The speaker plays the speech the service sent with the translation.
    const { result } = (await (await answered).json()) as { result: { target_tts: string } };
    expect(result.target_tts.length).toBeGreaterThan(1000);
    await resultSheet(page).getByRole('button', { name: '朗读' }).tap();
    expect(await heardSpeech(page)).toEqual([{ audio: `data:audio/wav;base64,${result.target_tts}` }]);
    await expect(resultSheet(page).getByRole('button', { name: '停止朗读' })).toBeVisible();
    await resultSheet(page).getByRole('button', { name: '停止朗读' }).tap();
    await expect(resultSheet(page).getByRole('button', { name: '朗读' })).toBeVisible();
    await expect(toast(page, '朗读失败，请重试')).toHaveCount(0);

    const copy = resultSheet(page).getByRole('button', { name: '复制' });
    await expect(copy.locator('img')).toHaveAttribute('src', /icon_translate_input_copy/);
    await copy.tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    await resultSheet(page).getByRole('button', { name: '添加' }).tap();
    await expect(resultSheet(page)).toHaveCount(0);

    await expect
      .poll(() => conversation(page))
      .toEqual([
        ['Guten Morgen', '早上好', BLUE],
        ...earlier.map(({ source, target }, index) => [source, target, index % 2 === 0 ? GREEN : BLUE]),
      ]);
    await expect(entries(page).first()).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('voice-conversation.png') });
    const stored = ((await readJsonPreference(page, 'sp_key_translate_audios')) ?? []) as unknown[];
    expect(stored[0]).toEqual({ source: 'Guten Morgen', target: '早上好', target_tts: '' });
    expect(stored).toHaveLength(7);

    await entries(page).first().tap();
    await expect(page.getByRole('dialog', { name: '全文' })).toContainText('早上好');
  });
});

test.describe('the voice page when things go wrong', () => {
  test('a dropped connection shows the failure toast and the recording view, and the next tap sends the same recording', async ({
    page,
  }) => {
    await openVoicePage(page);
    await page.route(`**${SPEECH_PATH}*`, (route) => route.abort('connectionreset'));
    await startRecording(page);
    await page.waitForTimeout(1_000);
    const first = await tapTranslate(page);
    await expect(toast(page, FAILED_TOAST)).toBeVisible();
    await expect(page.getByTestId('progress-mask')).toHaveCount(0);
    await expect(recordingSheet(page)).toBeVisible();

    const second = await tapTranslate(page);
    expect(second.postData()).toBe(first.postData());
    await page.getByRole('button', { name: '停止录音' }).tap();
    await expect.poll(() => conversation(page)).toEqual([[...PLACEHOLDER, BLUE]]);
  });

  test('signing out empties the conversation', async ({ page }) => {
    await openVoicePage(page, '[{"source":"Guten Morgen","target":"早上好","target_tts":""}]');
    await expect.poll(() => conversation(page)).toEqual([['Guten Morgen', '早上好', BLUE]]);

    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).tap();
    await page.getByRole('button', { name: '本机号码一键登录' }).tap();
    await page.getByRole('button', { name: '同意并继续' }).tap();

    await page.getByRole('tab', { name: '语音翻译' }).tap();
    await expect.poll(() => conversation(page)).toEqual([[...PLACEHOLDER, BLUE]]);
    expect(await readPreference(page, 'sp_key_translate_audios')).toBeUndefined();
  });
});

test('a refused microphone brings the settings prompt and no recording sheet', async ({ baseURL }) => {
  await withMediaRefused(baseURL, async (page) => {
    await openVoicePage(page);
    for (const attempt of ['first', 'later']) {
      await page.getByRole('button', { name: '德语', exact: true }).tap();
      const prompt = page.getByRole('dialog', { name: '温馨提示' });
      await expect(prompt, `${attempt} request`).toContainText('为实现语音翻译功能，本应用需要调取录音权限');
      await expect(recordingSheet(page)).toHaveCount(0);
      await page.getByRole('button', { name: '取消' }).tap();
      await expect(prompt).toHaveCount(0);
    }
    expect(await readPreference(page, 'permission_record')).toBe(true);
    await expect.poll(() => conversation(page)).toEqual([[...PLACEHOLDER, BLUE]]);
  });
});
