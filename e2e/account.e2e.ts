import { expect, test, type Page } from '@playwright/test';
import { storedRecordList } from './support/records';
import { backendCall, createUser, seedSignedInProfile, type Session } from './support/server';
import { readJsonPreference, readPreference, seedPreferences } from './support/storage';

const USER_LISTS = ['sp_key_translate_records', 'sp_key_translate_collects', 'sp_key_translate_audios'];

/** A signed-in profile with a history, favourites and a conversation, opened on the mine page. */
async function openMinePage(page: Page): Promise<Session> {
  const session = await createUser(page.request);
  await seedSignedInProfile(page, session);
  await seedPreferences(page, {
    sp_key_translate_records: storedRecordList(3),
    sp_key_translate_collects: storedRecordList(1),
    sp_key_translate_audios: '[]',
  });
  await page.goto('/');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  return session;
}

async function openSettings(page: Page): Promise<Session> {
  const session = await openMinePage(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  return session;
}

function menuRows(page: Page) {
  return page.getByRole('list').getByRole('button');
}

function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

async function expectSignInPage(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/SignInChoicePage"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

test.describe('the mine page', () => {
  test('shows the four rows and the filing number of the configuration', async ({ page }) => {
    await openMinePage(page);
    await expect(menuRows(page)).toHaveText(['联系我们', '用户反馈', '收藏中心', '设置']);
    await expect(page.getByText('APP备案：沪ICP备2025000000号-1A')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('account-mine.png'), animations: 'disabled' });
  });

  test('opens the favourites from "收藏中心"', async ({ page }) => {
    await openMinePage(page);
    await page.getByRole('button', { name: '收藏中心' }).click();
    await expect(page.getByRole('heading', { name: '收藏中心' })).toBeVisible();
  });

  test('copies the contact address from the contact dialog', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMinePage(page);
    await page.getByRole('button', { name: '联系我们' }).click();
    const dialog = page.getByRole('dialog', { name: '联系我们' });
    await expect(dialog).toContainText('邮箱：support@dolmeta.example');
    await page.screenshot({ path: test.info().outputPath('account-contact.png'), animations: 'disabled' });
    await dialog.getByRole('button', { name: '复制邮箱' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@dolmeta.example');
  });
});

test.describe('the settings page', () => {
  test('lists the seven items and opens document 2 from "个人信息清单"', async ({ page }) => {
    await openSettings(page);
    await expect(menuRows(page)).toHaveText([
      '用户协议',
      '隐私政策',
      '已收集个人信息清单',
      '个人信息清单',
      '第三方SDK清单目录',
      '儿童隐私政策',
      '权限管理',
    ]);
    await page.screenshot({ path: test.info().outputPath('account-settings.png'), animations: 'disabled' });
    await page.getByRole('button', { name: '个人信息清单', exact: true }).click();
    await expect(page.getByRole('heading', { name: '个人信息清单' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /personal-info-list/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('opens the collected-information page', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: '已收集个人信息清单' }).click();
    await expect(page.getByRole('heading', { name: '已收集个人信息清单' })).toBeVisible();
    await expect(page.getByText('近7天已收集用户以下清单')).toBeVisible();
    await expect(page.getByText(/^设备信息（包括应用安装列表、Android ID）.*支付状态$/)).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath('account-collected-info.png'),
      animations: 'disabled',
    });
  });

  test('explains that a browser cannot open the system permission settings', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: '权限管理' }).click();
    await expect(page.getByText(/浏览器中无法打开系统权限设置/)).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });
});

test.describe('leaving the account', () => {
  test('signing out lands on the sign-in page with the session and the three lists gone', async ({
    page,
  }) => {
    await openSettings(page);
    for (const key of USER_LISTS) expect(await readPreference(page, key)).toBeDefined();

    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '退出登录' });
    await expect(dialog).toContainText('您确定要退出当前账号吗？');
    await page.screenshot({
      path: test.info().outputPath('account-sign-out-dialog.png'),
      animations: 'disabled',
    });
    await dialog.getByRole('button', { name: '确定' }).click();

    await expectSignInPage(page);
    expect(await readPreference(page, 'sp_key_login')).toBeUndefined();
    for (const key of USER_LISTS) expect(await readPreference(page, key)).toBeUndefined();
  });

  test('"再想一想" keeps the user signed in', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '再想一想' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(await readPreference(page, 'sp_key_login')).toBeDefined();
  });

  test('deleting the account signs out and the server no longer knows the user', async ({ page }) => {
    await openSettings(page);
    // Startup's automatic sign-in may have renewed the token; the app's stored one is current.
    const session = (await readJsonPreference(page, 'sp_key_login')) as Session;
    const fetchUser = () =>
      backendCall(
        page.request,
        '/api/user/get',
        { userId: session.userId, toUserId: session.userId },
        session,
      );
    expect((await fetchUser()).login).toBe(false);

    await page.getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog', { name: '注销账号' });
    await expect(dialog).toContainText('是否确定要注销账号？');
    await dialog.getByRole('button', { name: '注销' }).click();

    await expect(toast(page, '注销成功')).toBeVisible();
    await expectSignInPage(page);
    for (const key of ['sp_key_login', ...USER_LISTS])
      expect(await readPreference(page, key)).toBeUndefined();
    expect((await fetchUser()).login).toBe(true);
    expect((await page.request.get(`/dev/users/${session.userId}`)).status()).toBe(404);
  });

  test('an unreachable backend leaves the account and the page as they were', async ({ page }) => {
    const session = await openSettings(page);
    await page.route('**/backend/api/user/logout', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '注销' }).click();

    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    for (const key of ['sp_key_login', ...USER_LISTS]) expect(await readPreference(page, key)).toBeDefined();
    expect((await page.request.get(`/dev/users/${session.userId}`)).status()).toBe(200);
    // Still usable: the dialog opens again.
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByRole('dialog', { name: '注销账号' })).toBeVisible();
  });
});

test.describe('the feedback page', () => {
  async function openFeedback(page: Page): Promise<Session> {
    const session = await openMinePage(page);
    await page.getByRole('button', { name: '用户反馈' }).click();
    await expect(page.getByRole('heading', { name: '用户反馈' })).toBeVisible();
    return session;
  }

  test('stores the feedback on the server, thanks the user and closes', async ({ page }) => {
    const session = await openFeedback(page);
    const submit = page.getByRole('button', { name: '提交反馈' });
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    const content = `拍照翻译有时很慢 ${Date.now()}`;
    await page.getByRole('textbox', { name: '问题描述' }).fill(`  ${content}  `);
    await page.getByRole('textbox', { name: '联系方式' }).fill(' 13800000000 ');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await page.screenshot({ path: test.info().outputPath('account-feedback.png'), animations: 'disabled' });
    await submit.click();

    await expect(toast(page, '提交成功，我们会尽快联系您')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    const { feedback } = (await (await page.request.get('/dev/feedback')).json()) as {
      feedback: Array<{ userId: number | null; content: string; contact: string }>;
    };
    expect(feedback.filter((entry) => entry.content === content)).toEqual([
      expect.objectContaining({ userId: session.userId, content, contact: '13800000000' }),
    ]);
  });

  test('keeps only the Latin letters and digits of a pasted mixed contact', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFeedback(page);
    const contact = page.getByRole('textbox', { name: '联系方式' });
    await contact.click();
    await page.evaluate(() => navigator.clipboard.writeText('张三abc😀123'));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(contact).toHaveValue('abc123');
  });

  test('a tap outside the fields takes the focus away from them', async ({ page }) => {
    await openFeedback(page);
    const contact = page.getByRole('textbox', { name: '联系方式' });
    await contact.tap();
    await expect(contact).toBeFocused();
    const box = await page.getByRole('button', { name: '提交反馈' }).boundingBox();
    if (!box) throw new Error('the submit button has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 40);
    await expect(contact).not.toBeFocused();
  });
});
