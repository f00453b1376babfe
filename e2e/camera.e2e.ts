import { expect, test as base, type chromium, type Page, type Request } from '@playwright/test';
import { liveMediaTracks, watchMediaTracks } from './support/mediaTracks';
import { multipartFields } from './support/multipart';
import { withMediaRefused } from './support/refusingBrowser';
import { writePrintedTextPicture, writePrintedTextVideo } from './support/printedTextVideo';
import { contrastWithWhite, drawnArea, boxOf, type ScreenBox } from './support/screenPixels';
import { screenshotSettled } from './support/screenshots';
import { readJsonPreference, readPreference } from './support/storage';
import { openMainPage, toast } from './support/textPage';

const PICTURE_PATH = '/file/2.0/mt/pictrans/v1';
const feed = writePrintedTextVideo(['火车站在哪里', 'Wo ist der Bahnhof']);

/** This file's browser films the printed lines instead of the fake device's test pattern. */
const test = base.extend<object, { launchOptions: Parameters<typeof chromium.launch>[0] }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${feed}`],
      });
    },
    { scope: 'worker' },
  ],
});

/** The forms the page sends and every camera track it opens, kept for the test to look at. */
async function watchCameraTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const forms: FormData[] = [];
    (window as unknown as { sentForms: FormData[] }).sentForms = forms;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) forms.push(init.body);
      return send(input, init);
    };
  });
  await watchMediaTracks(page);
}

function cameraPage(page: Page) {
  return page.getByRole('main', { name: '拍照翻译' });
}

async function openCameraPage(page: Page): Promise<void> {
  await watchCameraTracks(page);
  await openMainPage(page);
  await page.getByRole('tab', { name: '拍照翻译' }).tap();
  await expect(page.locator('[data-route="/CameraTranslatePage"]')).toBeVisible();
  // The preview plays once the camera is ready.
  await expect
    .poll(() => page.getByLabel('相机预览').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
}

async function capture(page: Page): Promise<Request> {
  const sent = page.waitForRequest((request) => request.url().includes(PICTURE_PATH));
  await page.getByRole('button', { name: '拍照' }).tap();
  return sent;
}

/**
 * The last picture upload's body as Chromium encodes the form the app sends (the browser does
 * not hand a body holding a file to Playwright).
 */
async function uploadedParts(page: Page) {
  const { bytes, contentType } = await page.evaluate(async () => {
    const form = (window as unknown as { sentForms: FormData[] }).sentForms.at(-1);
    const encoded = new Response(form);
    return {
      bytes: [...new Uint8Array(await encoded.arrayBuffer())],
      contentType: encoded.headers.get('content-type') ?? '',
    };
  });
  const body = Buffer.from(bytes);
  return { body, fields: multipartFields(body, contentType) };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < jpeg.length;) {
    const marker = jpeg[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error('no frame in the JPEG');
}

test.describe('the camera page', () => {
  test('photographs printed Chinese, shows it translated, and saves it to the records', async ({ page }) => {
    await openCameraPage(page);
    await expect(cameraPage(page).getByTestId('source-language')).toHaveText('中文');
    await page.screenshot({ path: test.info().outputPath('camera-preview.png'), animations: 'disabled' });
    const request = await capture(page);

    const { body, fields } = await uploadedParts(page);
    expect(fields.map(([name]) => name)).toEqual(['from', 'to', 'paste', 'image']);
    expect(fields.slice(0, 3)).toEqual([
      ['from', 'zh'],
      ['to', 'de'],
      ['paste', '1'],
    ]);
    const text = body.toString('latin1');
    expect(text).toMatch(
      /name="image"; filename="image\/jpeg"\r\nContent-Type: application\/octet-stream\r\n\r\n\xff\xd8\xff/,
    );
    expect(new URL(request.url()).searchParams.get('access_token')).toBeTruthy();

    await expect(page.getByTestId('picture-source')).toContainText('火车站在哪里', { timeout: 30_000 });
    await expect(page.getByTestId('picture-translation')).toContainText('Wo ist der Bahnhof');
    await expect(page.getByRole('alertdialog', { name: '正在翻译中' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('camera-result.png'), animations: 'disabled' });

    await page.getByRole('button', { name: '保存' }).tap();
    await expect(toast(page, '保存成功')).toBeVisible();
    await expect(page.locator('[data-route="/CameraTranslatePage"]')).toHaveCount(0);
    expect(await liveMediaTracks(page)).toBe(0);
    await expect
      .poll(async () => (await readJsonPreference(page, 'sp_key_translate_records')) ?? [])
      .toEqual([
        expect.objectContaining({
          from: 'zh',
          to: 'de',
          trans_result: [
            {
              src: expect.stringContaining('火车站在哪里'),
              dst: expect.stringContaining('Wo ist der Bahnhof'),
            },
          ],
        }),
      ]);

    await page.getByRole('button', { name: '更多' }).tap();
    await expect(page.getByTestId('record-row').first()).toContainText('火车站在哪里');
  });

  test('translates a saved photo picked in the file chooser, compressed to the upload JPEG', async ({
    page,
  }) => {
    // Wider than the upload needs: the compression brings it down to 1920 × 1280.
    const photo = writePrintedTextPicture(['火车站在哪里', 'Wo ist der Bahnhof'], 2400, 1600);
    await openCameraPage(page);
    const chooser = page.waitForEvent('filechooser');
    const sent = page.waitForRequest((request) => request.url().includes(PICTURE_PATH));
    await page.getByRole('button', { name: '相册' }).tap();
    expect((await chooser).isMultiple()).toBe(false);
    await (await chooser).setFiles(photo);
    await sent;

    const { body, fields } = await uploadedParts(page);
    expect(fields.slice(0, 3)).toEqual([
      ['from', 'zh'],
      ['to', 'de'],
      ['paste', '1'],
    ]);
    const jpeg = body.subarray(body.indexOf(Buffer.from([0xff, 0xd8, 0xff])));
    expect(jpegSize(jpeg)).toEqual({ width: 1920, height: 1280 });
    await expect(page.getByTestId('picture-source')).toContainText('火车站在哪里', { timeout: 30_000 });
    await expect(page.getByTestId('picture-translation')).toContainText('Wo ist der Bahnhof');
    await expect(page.getByRole('alertdialog', { name: '正在翻译中' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('camera-saved-photo.png'), animations: 'disabled' });
  });

  test('sends German to Chinese after the swap and reads the German line', async ({ page }) => {
    await openCameraPage(page);
    await page.getByRole('button', { name: '切换翻译方向' }).tap();
    await expect(cameraPage(page).getByTestId('source-language')).toHaveText('德语');
    await capture(page);
    const { fields } = await uploadedParts(page);
    expect(fields.slice(0, 2)).toEqual([
      ['from', 'de'],
      ['to', 'zh'],
    ]);
    await expect(page.getByTestId('picture-source')).toContainText('Wo ist der Bahnhof', { timeout: 30_000 });
    await expect(page.getByTestId('picture-translation')).toContainText('火车站在哪里');
  });

  test('corrects the recognised text and translates it again, then takes the picture again', async ({
    page,
  }) => {
    await openCameraPage(page);
    await capture(page);
    await expect(page.getByTestId('picture-source')).toContainText('火车站在哪里', { timeout: 30_000 });
    await page.getByRole('button', { name: '编译原文' }).tap();
    await expect(page.getByRole('button', { name: '复制输入' }).locator('img')).toHaveAttribute(
      'src',
      /icon_translate_input_copy/,
    );
    const field = page.getByRole('textbox', { name: '要翻译的内容' });
    await field.fill('谢谢');
    await page.getByRole('button', { name: '翻译', exact: true }).tap();
    await expect(page.getByTestId('picture-translation')).toHaveText('Danke');
    await page.getByRole('button', { name: '复制译文' }).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    await page.getByRole('button', { name: '重拍' }).tap();
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  });

  test('shades its top bar, so the back icon, chips and swap icon read over a bright page', async ({
    page,
  }) => {
    await openCameraPage(page);
    const unit = (page.viewportSize()?.width ?? 375) / 375;
    const brightest = async (box: ScreenBox) => Math.max(...(await drawnArea(page, box)).luminance);
    const back = await boxOf(page.getByRole('button', { name: '返回' }));
    const swap = await boxOf(page.getByRole('button', { name: '切换翻译方向' }));
    const chips = [
      await boxOf(cameraPage(page).getByTestId('source-language')),
      await boxOf(cameraPage(page).getByTestId('target-language')),
    ];
    const middle = back.y + back.height / 2;

    // The filmed page is bright below the bar, where nothing shades it.
    const scene = {
      x: 100 * unit,
      y: swap.y + swap.height + 100 * unit,
      width: 175 * unit,
      height: 20 * unit,
    };
    expect(Math.min(...(await drawnArea(page, scene)).luminance)).toBeGreaterThan(0.6);

    // Around the white icons, and inside the chips beside their white text, what shows through is
    // dark enough for white to stand out at 3 : 1 at least.
    const besideBack = {
      x: back.x + back.width + 10 * unit,
      y: middle - 5 * unit,
      width: 30 * unit,
      height: 10 * unit,
    };
    const besideSwap = { x: swap.x, y: swap.y - 8 * unit, width: swap.width, height: 6 * unit };
    const insideChips = chips.map((chip) => ({
      x: chip.x + 4 * unit,
      y: chip.y + chip.height / 2 - 3 * unit,
      width: 8 * unit,
      height: 6 * unit,
    }));
    for (const box of [besideBack, besideSwap, ...insideChips]) {
      expect(contrastWithWhite(await brightest(box))).toBeGreaterThanOrEqual(3);
    }
    await page.screenshot({ path: 'test-results/camera-page-top-bar.png' });
  });

  test('lets the camera go when the page closes and while the app is in the background', async ({ page }) => {
    await openCameraPage(page);
    expect(await liveMediaTracks(page)).toBe(1);
    const setVisibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => liveMediaTracks(page)).toBe(0);
    await setVisibility('visible');
    await expect.poll(() => liveMediaTracks(page)).toBe(1);

    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/CameraTranslatePage"]')).toHaveCount(0);
    expect(await liveMediaTracks(page)).toBe(0);
  });
});

test('explains the camera while the browser is still asking, then opens the camera page', async ({
  page,
}) => {
  // The user takes a while to answer the browser's question.
  await page.addInitScript(() => {
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return open(constraints);
    };
  });
  await openMainPage(page);
  await page.getByRole('tab', { name: '拍照翻译' }).tap();
  const panel = page.getByRole('dialog', { name: '相机权限说明' });
  await expect(panel).toContainText('为实现拍照翻译，本应用需要调取相机权限');
  await page.screenshot({ path: test.info().outputPath('camera-explanation.png') });
  await expect(panel).toHaveCount(0);
  await expect(page.locator('[data-route="/CameraTranslatePage"]')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
});

test('a refused camera brings the settings prompt and no camera page', async ({ baseURL }) => {
  await withMediaRefused(baseURL, async (page) => {
    await openMainPage(page);
    for (const attempt of ['first', 'later']) {
      await page.getByRole('tab', { name: '拍照翻译' }).tap();
      const prompt = page.getByRole('dialog', { name: '温馨提示' });
      await expect(prompt, `${attempt} request`).toContainText('为实现拍照翻译，本应用需要调取相机权限');
      await expect(page.locator('[data-route="/CameraTranslatePage"]')).toHaveCount(0);
      if (attempt === 'first') await screenshotSettled(page, test.info().outputPath('camera-refused.png'));
      await page.getByRole('button', { name: attempt === 'first' ? '取消' : '去设置' }).tap();
      await expect(prompt).toHaveCount(0);
    }
    await expect(toast(page, '浏览器中无法打开系统权限设置')).toBeVisible();
    expect(await readPreference(page, 'permission_camera')).toBe(true);
    await expect(page.getByRole('tab', { name: '输入翻译' })).toHaveAttribute('aria-selected', 'true');
  });
});
