import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { boxOf, drawnArea } from './support/screenPixels';
import {
  FAILED_TOAST,
  TEXT_PATH,
  expectResult,
  inputField,
  openMainPage,
  openSheet,
  pagerOffset,
  storedFavourites,
  swipe,
  tapTranslate,
  toast,
  translate,
} from './support/textPage';

/** The text page; the voice page beside it in the pager has language chips of its own. */
const textPage = (page: Page) => page.getByRole('region', { name: '输入翻译' });

test.describe('text translation on the main page', () => {
  test.beforeEach(async ({ page }) => openMainPage(page));

  test('starts on the text page with the placeholder and an empty history preview', async ({ page }) => {
    await expect(page.getByRole('tab', { name: '输入翻译' })).toHaveAttribute('aria-selected', 'true');
    await expect(textPage(page).getByTestId('source-language')).toHaveText('中文');
    await expect(textPage(page).getByTestId('target-language')).toHaveText('德语');
    await expect(page.getByText('点击下方输入翻译')).toBeVisible();
    await expect(page.getByTestId('preview-source')).toHaveText('');
    await expect(page.getByTestId('preview-translation')).toHaveText('');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/text-page-start.png' });
  });

  test('translates Chinese to German, then German to Chinese after the swap', async ({ page }) => {
    const first = await translate(page, '今天天气很好');
    expect([...first.keys()]).toEqual(['access_token', 'q', 'from', 'to']);
    expect([first.get('q'), first.get('from'), first.get('to')]).toEqual(['今天天气很好', 'zh', 'de']);
    await expectResult(page, '今天天气很好', 'Das Wetter ist heute sehr gut');
    await page.screenshot({ path: 'test-results/text-page-result.png' });

    await page.getByRole('button', { name: '切换翻译方向' }).tap();
    await expect(textPage(page).getByTestId('source-language')).toHaveText('德语');
    await expect(textPage(page).getByTestId('target-language')).toHaveText('中文');
    // Swapping leaves the shown result alone.
    await expect(page.getByTestId('result-translation')).toHaveText('Das Wetter ist heute sehr gut');

    const second = await translate(page, 'Wie heißt du?');
    expect([second.get('from'), second.get('to')]).toEqual(['de', 'zh']);
    await expectResult(page, 'Wie heißt du?', '你叫什么名字？');
  });

  test('keeps the history across a reload', async ({ page }) => {
    await translate(page, '我想喝咖啡');
    await expectResult(page, '我想喝咖啡', 'Ich möchte Kaffee trinken');
    await page.reload();
    await expect(page.getByTestId('preview-source')).toHaveText('我想喝咖啡');
    await expect(page.getByText('点击下方输入翻译')).toBeVisible();
  });

  test('sends a multi-line text as one line', async ({ page }) => {
    const sent = await translate(page, '你好\n谢谢');
    expect(sent.get('q')).toBe('你好 谢谢');
    await expect(page.getByTestId('result-translation')).toHaveText('Hallo Danke');
  });

  test('refuses an empty input with a toast and sends nothing', async ({ page }) => {
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes(TEXT_PATH)) sent.push(request);
    });
    await openSheet(page, '德语');
    await tapTranslate(page);
    await expect(toast(page, '请输入需要翻译的内容')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '输入翻译' })).toBeVisible();
    await page.screenshot({ path: 'test-results/text-page-sheet.png' });
    expect(sent).toEqual([]);
  });

  test('sends a text of spaces only', async ({ page }) => {
    const sent = await translate(page, '   ');
    expect(sent.get('q')).toBe('   ');
  });

  test('edits the input with backspace, clear and copy', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page);
    const field = inputField(page);
    await field.fill('你好');
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(field).toHaveValue('你');
    await page.getByRole('button', { name: '复制输入' }).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('你');
    await page.getByRole('button', { name: '清空' }).tap();
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(field).toHaveValue('');
  });

  test('closes the sheet with a tap above its card, and opens it empty again', async ({ page }) => {
    await openSheet(page);
    await inputField(page).fill('再见');
    await page.touchscreen.tap(187, 200);
    await expect(page.getByRole('dialog', { name: '输入翻译' })).toHaveCount(0);
    await openSheet(page, '德语');
    await expect(inputField(page)).toHaveValue('');
  });

  const failures: ReadonlyArray<{ name: string; answer: (route: Route) => Promise<void> }> = [
    {
      name: 'answers HTTP 500',
      answer: (route) => route.fulfill({ status: 500, json: { error_code: 500, error_msg: 'server error' } }),
    },
    {
      name: 'reports an error code without a result',
      answer: (route) =>
        route.fulfill({ status: 200, json: { error_code: 54003, error_msg: 'limit reached' } }),
    },
    { name: 'cannot be reached', answer: (route) => route.abort('connectionrefused') },
  ];
  for (const { name, answer } of failures) {
    test(`shows the failure and keeps the sheet open with its text when the service ${name}`, async ({
      page,
    }) => {
      await translate(page, '你好');
      await expectResult(page, '你好', 'Hallo');

      await page.route(`**${TEXT_PATH}?*`, answer);
      await translate(page, '再见');
      await expect(toast(page, FAILED_TOAST)).toBeVisible();
      await expect(page.getByTestId('progress-mask')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: '输入翻译' })).toBeVisible();
      await expect(inputField(page)).toHaveValue('再见');
      await page.touchscreen.tap(187, 200);
      await expect(page.getByTestId('result-placeholder')).toBeVisible();
      // The failed text never reached the history.
      await expect(page.getByTestId('preview-source')).toHaveText('你好');
    });
  }
});

test.describe('the result actions', () => {
  test.beforeEach(async ({ page }) => {
    await openMainPage(page);
    await translate(page, '你好');
    await expectResult(page, '你好', 'Hallo');
  });

  test('collects a result once, and again after a new translation of the same text', async ({ page }) => {
    const collect = page.getByRole('button', { name: '收藏', exact: true });
    await collect.tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await collect.tap();
    await expect(toast(page, '当前翻译已收藏，请勿重复操作')).toBeVisible();
    await expect.poll(() => storedFavourites(page)).toHaveLength(1);

    await translate(page, '你好');
    await expectResult(page, '你好', 'Hallo');
    await collect.tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect.poll(() => storedFavourites(page)).toHaveLength(2);
  });

  test('collects again once the favourites were cleared on the favourites page', async ({ page }) => {
    const collect = page.getByRole('button', { name: '收藏', exact: true });
    await collect.tap();
    await expect(toast(page, '收藏成功')).toBeVisible();

    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '收藏中心' }).tap();
    await expect(page.getByTestId('record-row')).toHaveCount(1);
    await page.getByRole('button', { name: '清除收藏' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('record-row')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '返回' }).tap();

    await collect.tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect.poll(() => storedFavourites(page)).toHaveLength(1);
  });

  test('copies the translation and opens it in full', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '复制', exact: true }).tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Hallo');

    await page.getByRole('button', { name: '查看全文' }).tap();
    await expect(page.getByRole('dialog', { name: '全文' })).toHaveText('Hallo');
  });

  test('clears the result with the clear link and the clear button, leaving the preview', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '清除', exact: true }).tap();
    await expect(page.getByTestId('result-placeholder')).toBeVisible();
    await translate(page, '谢谢');
    await expectResult(page, '谢谢', 'Danke');
    await page.getByRole('button', { name: '清除翻译' }).tap();
    await expect(page.getByTestId('result-placeholder')).toBeVisible();
    await expect(page.getByTestId('preview-source')).toHaveText('谢谢');
  });

  test('lists the history newest first under "更多", and clearing it empties the preview', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '切换翻译方向' }).tap();
    await translate(page, 'Danke');
    await expectResult(page, 'Danke', '谢谢');

    await page.getByRole('button', { name: '更多' }).tap();
    const rows = page.getByTestId('record-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('德语');
    await expect(rows.nth(0)).toContainText('Danke谢谢');
    await expect(rows.nth(1)).toContainText('中文');
    await expect(rows.nth(1)).toContainText('你好Hallo');

    await page.getByRole('button', { name: '清除历史' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(rows).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('preview-source')).toHaveText('');
    await expect(page.getByTestId('preview-translation')).toHaveText('');
  });
});

const EXIT_TOAST = '再点击一次退出应用程序';

for (const viewport of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test.describe(`a long result at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('scrolls within the card and leaves the action icons clear of the text', async ({ page }) => {
      await openMainPage(page);
      await translate(page, '今天天气很好。'.repeat(40));
      const translation = page.getByTestId('result-translation');
      await expect(translation).toContainText('Das Wetter ist heute sehr gut.');
      const unit = viewport.width / 375;
      const text = await boxOf(translation);
      const icons = await boxOf(page.getByRole('button', { name: '收藏', exact: true }));
      const clearButton = await boxOf(page.getByRole('button', { name: '清除翻译' }));

      // A line cut off by the scrolling ends well above the icons: nothing is drawn just above them.
      const band = { x: text.x, y: icons.y - 12 * unit, width: text.width, height: 12 * unit };
      const drawn = await drawnArea(page, band);
      expect(Math.min(...drawn.luminance)).toBeGreaterThan(0.9);
      expect(text.y + text.height).toBeLessThanOrEqual(clearButton.y);

      await translation.hover();
      await page.mouse.wheel(0, 5000);
      await expect
        .poll(() => translation.evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight))
        .toBeLessThanOrEqual(1);
      expect(await boxOf(page.getByRole('button', { name: '收藏', exact: true }))).toEqual(icons);
    });
  });
}

test.describe('the main page', () => {
  test('moves the pager with the tabs only, keeping the text page as it was', async ({ page }) => {
    await openMainPage(page);
    await translate(page, '早上好');
    await expectResult(page, '早上好', 'Guten Morgen');

    await swipe(page, 330, 40, 400);
    await page.waitForTimeout(400);
    expect(await pagerOffset(page)).toBe(0);

    await page.getByRole('tab', { name: '语音翻译' }).tap();
    await expect(page.getByRole('tab', { name: '语音翻译' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '输入翻译' })).toHaveAttribute('aria-selected', 'false');
    const slide = await page
      .getByTestId('mode-pager')
      .evaluate((track) => [
        getComputedStyle(track).transitionDuration,
        getComputedStyle(track).transitionTimingFunction,
      ]);
    // CSS names the curve cubic-bezier(0.25, 0.1, 0.25, 1) "ease".
    expect(slide).toEqual(['0.3s', 'ease']);
    await expect.poll(() => pagerOffset(page)).toBe(-375);
    await expect(page.getByText('点击下方麦克风开始录音')).toBeInViewport();
    await page.screenshot({ path: 'test-results/voice-page.png' });

    await swipe(page, 40, 330, 400);
    await page.waitForTimeout(400);
    expect(await pagerOffset(page)).toBe(-375);

    await page.getByRole('tab', { name: '输入翻译' }).tap();
    await expect.poll(() => pagerOffset(page)).toBe(0);
    await expect(page.getByTestId('result-translation')).toHaveText('Guten Morgen');
  });

  test('opens the camera page without changing the selected tab, and the mine page', async ({ page }) => {
    await openMainPage(page);
    await page.getByRole('tab', { name: '拍照翻译' }).tap();
    await expect(page.locator('[data-route="/CameraTranslatePage"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="/CameraTranslatePage"]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '输入翻译' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: '设置' }).tap();
    await expect(page.locator('[data-route="/RvMinePage"]')).toBeVisible();
  });

  test('leaves the app on a second back press within two seconds', async ({ page }) => {
    await page.clock.install();
    await openMainPage(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goBack();
    await expect(toast(page, EXIT_TOAST)).toBeVisible();
    await page.clock.runFor(1500);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Dolmeta 已退出')).toBeVisible();
  });

  test('only warns again when the second back press comes three seconds later', async ({ page }) => {
    await page.clock.install();
    await openMainPage(page);
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.press('Escape');
    await expect(toast(page, EXIT_TOAST)).toBeVisible();
    await page.clock.runFor(3000);
    await expect(toast(page, EXIT_TOAST)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(toast(page, EXIT_TOAST)).toBeVisible();
    await expect(page.getByText('Dolmeta 已退出')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '输入翻译' })).toBeVisible();
  });

  test('gives way to the sign-in page after signing out in the settings', async ({ page }) => {
    await openMainPage(page);
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('[data-route="/SignInChoicePage"]')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});
