import { expect, test, type Locator, type Page } from '@playwright/test';
import { writePrintedTextPicture } from './support/printedTextVideo';
import { heardSpeech, installFakeSpeech } from './support/speech';

/** Boxes in CSS pixels; at 375 pixels wide one design unit is one pixel. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not drawn');
  return box;
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  // Let the route's entry animation finish before measuring.
  await page.waitForTimeout(300);
}

function demo(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

test.describe('the component gallery at 375 × 812', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('shows only the second of two quick toasts, centred, in fixed pixel sizes', async ({ page }) => {
    await demo(page, '连续提示').tap();
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('第二条提示');
    await expect(toast).toHaveCount(1);
    await page.waitForTimeout(300);
    const box = await boxOf(toast);
    expect(box.x + box.width / 2).toBeCloseTo(187.5, 0);
    expect(box.y + box.height / 2).toBeCloseTo(406, 0);
    const look = await toast.evaluate((element) => {
      const style = getComputedStyle(element);
      return [
        style.fontSize,
        style.paddingLeft,
        style.paddingTop,
        style.borderTopLeftRadius,
        style.backgroundColor,
      ];
    });
    expect(look).toEqual(['14px', '15.5px', '7px', '10px', 'rgba(0, 0, 0, 0.4)']);
    await page.screenshot({ path: 'test-results/gallery-toast.png' });
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('lets touches through a showing toast', async ({ page }) => {
    await demo(page, '显示提示').tap();
    await expect(page.getByRole('status')).toHaveText('这是一条提示');
    const toastBox = await boxOf(page.getByRole('status'));
    const host = page.getByRole('status').locator('..');
    expect(await host.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.getAttribute('role') ?? 'none',
        [toastBox.x + toastBox.width / 2, toastBox.y + toastBox.height / 2],
      ),
    ).not.toBe('status');
  });

  test('draws the confirmation dialog 20 units from the sides and 30 from the bottom', async ({ page }) => {
    await demo(page, '确认对话框').tap();
    const card = page.getByRole('dialog', { name: '退出登录' });
    await expect(card).toContainText('您确定要退出当前账号吗？');
    await page.waitForTimeout(300);
    const box = await boxOf(card);
    expect(box.x).toBeCloseTo(20, 0);
    expect(box.width).toBeCloseTo(335, 0);
    expect(box.y + box.height).toBeCloseTo(782, 0);
    const action = await boxOf(card.getByRole('button', { name: '确定' }));
    const cancel = await boxOf(card.getByRole('button', { name: '再想一想' }));
    expect(action.height).toBeCloseTo(40, 0);
    expect(action.x).toBeCloseTo(50, 0);
    expect(cancel.x - (action.x + action.width)).toBeCloseTo(15, 0);
    expect(cancel.x + cancel.width).toBeCloseTo(325, 0);
    expect(action.width).toBeCloseTo(cancel.width, 0);
    await page.screenshot({ path: 'test-results/gallery-confirm.png' });
  });

  test('closes the dialog on back without its action and runs the action from the left button', async ({
    page,
  }) => {
    await demo(page, '确认对话框').tap();
    await page.touchscreen.tap(187, 200);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);

    await demo(page, '确认对话框').tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('已退出登录');
  });

  test('asks before deleting a record, with 删除 on the left and 取消 on the right', async ({ page }) => {
    await demo(page, '删除确认').tap();
    const card = page.getByRole('dialog', { name: '删除翻译记录' });
    await expect(card).toContainText('是否确定要删除这条翻译记录？');
    const action = await boxOf(card.getByRole('button', { name: '删除' }));
    const cancel = await boxOf(card.getByRole('button', { name: '取消' }));
    expect(action.x).toBeLessThan(cancel.x);
    await card.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);
    await demo(page, '删除确认').tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByRole('status')).toHaveText('已删除');
  });

  test('draws the text sheet card 152 units from the top and closes it from the strip', async ({ page }) => {
    await demo(page, '文本面板').tap();
    const card = page.getByTestId('sheet-card');
    await expect(card).toContainText('Heute ist das Wetter sehr schön');
    await page.waitForTimeout(300);
    const box = await boxOf(card);
    expect(box.y).toBeCloseTo(152, 0);
    expect(box.x).toBeCloseTo(20, 0);
    expect(box.width).toBeCloseTo(335, 0);
    expect(box.y + box.height).toBeCloseTo(782, 0);
    const copy = await boxOf(card.getByRole('button', { name: '复制' }));
    const share = await boxOf(card.getByRole('button', { name: '分享' }));
    const close = await boxOf(card.getByRole('button', { name: '关闭' }));
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([50, 176, 24, 24]);
    expect(share.x - (copy.x + copy.width)).toBeCloseTo(20, 0);
    expect(close.x + close.width).toBeCloseTo(325, 0);
    const text = card.locator('p');
    expect(await text.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await page.screenshot({ path: 'test-results/gallery-text-sheet.png' });

    await page.touchscreen.tap(187, 76);
    await expect(card).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('copies from the text sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await demo(page, '文本面板').tap();
    await page.getByRole('button', { name: '复制' }).tap();
    await expect(page.getByRole('status')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('今天天气很好');
  });

  test('copies the text instead when the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    expect(await page.evaluate(() => typeof navigator.share), 'this Chromium has a share sheet').toBe(
      'undefined',
    );
    await demo(page, '分享').tap();
    await expect(page.getByRole('status')).toHaveText('已复制，可粘贴分享');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Drachen steigen');
  });

  test('blocks touches while the progress indicator shows, without dimming', async ({ page }) => {
    const toastButton = await boxOf(demo(page, '显示提示'));
    await demo(page, '加载中').tap();
    // Held off from the start, before the mask and its spinner are drawn.
    await page.touchscreen.tap(toastButton.x + 20, toastButton.y + toastButton.height / 2);
    const mask = page.getByRole('progressbar');
    await expect(mask).toBeVisible();
    await expect(page.getByTestId('progress-spinner')).toBeVisible();
    expect(await mask.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await page.touchscreen.tap(toastButton.x + 20, toastButton.y + toastButton.height / 2);
    await page.waitForTimeout(200);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(mask).toBeHidden({ timeout: 3000 });
    await page.touchscreen.tap(toastButton.x + 20, toastButton.y + toastButton.height / 2);
    await expect(page.getByRole('status')).toHaveText('这是一条提示');
  });

  test('opens the page for an unknown route and goes back from it', async ({ page }) => {
    await demo(page, '未知路由').tap();
    await expect(page.getByText('No route defined for /NoSuchPage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('No route defined for /NoSuchPage')).toBeHidden();
    await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  });

  test('opens the clear-history confirmation from the header action', async ({ page }) => {
    await page.getByRole('button', { name: '清除', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: '清除翻译历史' })).toContainText(
      '是否确定要清除翻译历史？',
    );
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  });

  test('draws the page header and both button styles at their sizes', async ({ page }) => {
    // The page header's back icon comes first; the camera demo below has one of its own.
    const back = await boxOf(page.getByRole('button', { name: '返回' }).first());
    expect([back.x, back.width, back.height]).toEqual([20, 24, 24]);
    const title = await boxOf(page.getByRole('heading', { name: '组件示例' }));
    expect(title.x).toBeCloseTo(54, 0);
    for (const label of ['主要按钮', '次要按钮']) {
      const button = await boxOf(page.getByRole('button', { name: label }));
      expect([button.width, button.height]).toEqual([235, 50]);
    }
    await page.screenshot({ path: 'test-results/gallery-page.png', fullPage: true });
  });
});

test('doubles the dialog and sheet geometry on a screen 750 pixels wide', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 750, height: 1624 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openGallery(page);
  await demo(page, '确认对话框').tap();
  await page.waitForTimeout(300);
  const card = await boxOf(page.getByRole('dialog'));
  expect(card.x).toBeCloseTo(40, 0);
  expect(card.y + card.height).toBeCloseTo(1624 - 60, 0);
  const title = page.getByRole('heading', { name: '退出登录' });
  expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('40px');
  await page.keyboard.press('Escape');
  await demo(page, '文本面板').tap();
  await page.waitForTimeout(300);
  expect((await boxOf(page.getByTestId('sheet-card'))).y).toBeCloseTo(304, 0);
  await context.close();
});

test.describe('the gallery\u2019s camera, permission, voice and speaker elements', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeSpeech(page, ['de-DE']);
    await openGallery(page);
  });

  test('reads a text with the device\u2019s voice and plays the service\u2019s speech, each stopped by a second tap', async ({
    page,
  }) => {
    const listen = page.getByRole('region', { name: '朗读' });
    await listen.scrollIntoViewIfNeeded();
    const speakers = listen.getByRole('button', { name: '朗读' });
    await expect(speakers).toHaveCount(2);
    await speakers.first().tap();
    await expect(listen.getByRole('button', { name: '停止朗读' })).toBeVisible();
    await listen.getByRole('button', { name: '停止朗读' }).tap();
    await speakers.last().tap();
    await expect(listen.getByRole('button', { name: '停止朗读' })).toBeVisible();
    await page.screenshot({ path: 'test-results/gallery-listen.png' });
    // The chime is short: its speaker turns back by itself once it has played.
    await expect(listen.getByRole('button', { name: '朗读' })).toHaveCount(2, { timeout: 5000 });
    const heard = await heardSpeech(page);
    expect(heard[0]).toEqual({ text: 'Guten Morgen', lang: 'de-DE', voice: 'Fake de-DE' });
    expect(heard[1]).toEqual({ audio: expect.stringMatching(/^data:audio\/wav;base64,UklGR/) });
  });

  test('draws the camera page\u2019s layers, and a photo picked with 相册 brings the result view', async ({
    page,
  }) => {
    const camera = page.getByRole('region', { name: '拍照翻译元素' });
    await camera.scrollIntoViewIfNeeded();
    for (const name of ['返回', '切换翻译方向', '相册', '拍照', '打开闪光灯']) {
      await expect(camera.getByRole('button', { name })).toBeVisible();
    }
    const pick = await boxOf(camera.getByRole('button', { name: '相册' }));
    const torch = await boxOf(camera.getByRole('button', { name: '打开闪光灯' }));
    expect([pick.width, pick.height]).toEqual([52, 52]);
    expect(pick.y).toBeCloseTo(torch.y, 0);
    await page.screenshot({ path: 'test-results/gallery-camera.png' });

    const chooser = page.waitForEvent('filechooser');
    await camera.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles(writePrintedTextPicture(['火车站在哪里']));
    await expect(camera.getByTestId('picture-translation')).toHaveText('Wo ist der Bahnhof?');
    await page.screenshot({ path: 'test-results/gallery-camera-result.png' });
    await camera.getByRole('button', { name: '重拍' }).tap();
    await expect(camera.getByRole('button', { name: '拍照' })).toBeVisible();
  });

  test('opens the translating dialog and both permission dialogs', async ({ page }) => {
    await demo(page, '正在翻译中').tap();
    await expect(page.getByText('正在翻译中', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: '正在翻译中' })).toBeHidden({ timeout: 4000 });

    await demo(page, '权限说明').tap();
    await expect(page.getByRole('dialog', { name: '相机权限说明' })).toContainText(
      '为实现拍照翻译，本应用需要调取相机权限',
    );
    await page.screenshot({ path: 'test-results/gallery-permission-explanation.png' });
    await expect(page.getByRole('dialog', { name: '相机权限说明' })).toBeHidden({ timeout: 4000 });

    await demo(page, '权限设置提示').tap();
    const prompt = page.getByRole('dialog', { name: '温馨提示' });
    await expect(prompt).toContainText('为实现语音翻译功能，本应用需要调取录音权限');
    await page.screenshot({ path: 'test-results/gallery-permission-prompt.png' });
    await prompt.getByRole('button', { name: '去设置' }).tap();
    await expect(prompt).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('打开系统设置');
  });

  test('shows a conversation with a speaker per entry, and the recording sheet\u2019s two views', async ({
    page,
  }) => {
    const voice = page.getByRole('region', { name: '语音翻译元素' });
    await voice.scrollIntoViewIfNeeded();
    await expect(voice.getByTestId('conversation-entry')).toHaveCount(2);
    await expect(voice.getByRole('listitem').first().getByRole('button', { name: '朗读' })).toHaveCount(0);
    // The second entry's translation is German, which this browser has a voice for.
    await voice.getByRole('listitem').last().getByRole('button', { name: '朗读' }).tap();
    expect(await heardSpeech(page)).toEqual([{ text: 'Danke', lang: 'de-DE', voice: 'Fake de-DE' }]);
    await page.screenshot({ path: 'test-results/gallery-voice.png' });

    await voice.getByRole('button', { name: '中文', exact: true }).tap();
    const recording = page.getByRole('dialog', { name: '录音' });
    await expect(recording.getByTestId('sound-wave')).toBeVisible();
    await page.screenshot({ path: 'test-results/gallery-recording.png' });
    await recording.getByRole('button', { name: '翻译' }).tap();
    const result = page.getByRole('dialog', { name: '翻译' });
    await expect(result.getByTestId('recognised-text')).toHaveText('Guten Morgen');
    await result.getByRole('button', { name: '朗读' }).tap();
    await expect(result.getByRole('button', { name: '停止朗读' })).toBeVisible();
    await page.screenshot({ path: 'test-results/gallery-recording-result.png' });
    await result.getByRole('button', { name: '添加' }).tap();
    await expect(result).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('已添加到对话');
  });
});
