import { expect, test, type Page } from '@playwright/test';
import { screenshotSettled } from './support/screenshots';
import { latestSmsCode } from './support/server';
import { seedPreferences } from './support/storage';

const SIGN_IN_PATH = '/backend/tool/user/login/v1';
const NETWORK_TEXT = '网络异常，请稍后重试';

const choicePage = (page: Page) => page.locator('[data-route="/SignInChoicePage"]');
const phonePage = (page: Page) => page.locator('[data-route="/PnPhoneLoginPage"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const prompt = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
const progress = (page: Page) => page.getByTestId('progress-mask');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A profile that launched before and has no session: startup ends on the sign-in page. */
async function openSignInPage(page: Page, baseURL: string | undefined, locale?: string): Promise<void> {
  const origin = new URL(baseURL ?? '').origin;
  await seedPreferences(page, { sp_key_isfrist: false, GLOBAL_WHERE_HEADURL: `${origin}/backend` });
  if (locale) await page.evaluate((value) => localStorage.setItem('dolmeta.locale', value), locale);
  await page.goto('/');
}

/** Signed in: the main page is the only route, and back stays on it. */
async function expectOnlyMainPage(page: Page, exitWarning = '再点击一次退出应用程序'): Promise<void> {
  await expect(page.getByRole('tab', { name: '输入翻译' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/HomePage"]')).toHaveCount(1);
  await expect(progress(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(toast(page, exitWarning)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/HomePage"]')).toBeVisible();
}

async function tickAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).click();
}

test.describe('signing in on the choice page', () => {
  test('a new user consents, taps one-tap unticked, agrees in the prompt and lands on the main page', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, '同意并继续').click();
    await expect(choicePage(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '欢迎登录，请选择登录方式' })).toBeVisible();
    await expect(page.getByText('别忘了勾选哦~')).toBeVisible();
    await screenshotSettled(page, 'test-results/signin-choice.png');

    await button(page, '本机号码一键登录').click();
    await expect(prompt(page)).toBeVisible();
    await screenshotSettled(page, 'test-results/signin-agreement-prompt.png');
    const signIn = page.waitForResponse((response) => new URL(response.url()).pathname === SIGN_IN_PATH);
    await button(page, '同意并继续').click();
    expect((await signIn).ok()).toBe(true);
    await expectOnlyMainPage(page);
  });

  test('the prompt starts nothing when the user gives up, and the box stays unticked', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    let signInCalls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SIGN_IN_PATH) signInCalls += 1;
    });
    await button(page, '微信登录').click();
    await button(page, '放弃登录').click();
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await expect(progress(page)).toHaveCount(0);
    expect(signInCalls).toBe(0);
  });

  test('a one-tap sign-in that cannot reach the backend leaves the page usable with the network toast', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    await page.route(`**${SIGN_IN_PATH}`, (route) => route.abort('internetdisconnected'));
    await tickAgreement(page);
    await button(page, '本机号码一键登录').click();
    await expect(toast(page, NETWORK_TEXT)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await page.unroute(`**${SIGN_IN_PATH}`);
    await button(page, '本机号码一键登录').click();
    await expectOnlyMainPage(page);
  });

  test('WeChat signs in through the stand-in, trading the code at the OAuth host outside the backend', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    await tickAgreement(page);
    const tokenRequest = page.waitForRequest((request) => request.url().includes('/sns/oauth2/access_token'));
    await button(page, '微信登录').click();
    const sent = await tokenRequest;
    expect(sent.method()).toBe('POST');
    expect(sent.postData()).toBeNull();
    expect(new URL(sent.url()).search).toMatch(
      /^\?appid=wxd01e7a3c5b9f2468&secret=3f9c2e7a1b6d4c8e5f0a9b2c7d1e6f3a&code=[0-9a-f]{32}&grant_type=authorization_code$/,
    );
    await expectOnlyMainPage(page);
  });

  test('a WeChat token request that cannot reach WeChat dismisses the indicator with the network toast', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    await page.route('**/sns/oauth2/access_token*', (route) => route.abort('timedout'));
    await tickAgreement(page);
    await button(page, '微信登录').click();
    await expect(toast(page, NETWORK_TEXT)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await expect(choicePage(page)).toBeVisible();
  });

  test('QQ registers its app id, grants the privacy permission before logging in, and signs in', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    await button(page, 'QQ登录').click();
    await button(page, '同意并继续').click();
    await expectOnlyMainPage(page);
    expect(await page.evaluate(() => (window as { dolmetaQqKit?: unknown }).dolmetaQqKit)).toEqual({
      registeredAppIds: ['102938475'],
      calls: ['grant', 'login'],
    });
  });
});

test.describe('signing in by phone', () => {
  async function openPhonePage(page: Page, baseURL: string | undefined): Promise<void> {
    await openSignInPage(page, baseURL);
    await tickAgreement(page);
    await button(page, '更多登录方式').click();
    await expect(phonePage(page)).toHaveCount(0);
    await button(page, '手机号登录').click();
    await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }

  test('with the texted code: a wrong code keeps the input, five characters keep "登录" inactive', async ({
    page,
    baseURL,
  }) => {
    const phone = `139${String(Date.now()).slice(-8)}`;
    await openPhonePage(page, baseURL);
    await expect(page.getByRole('heading', { name: '欢迎使用 手机号登录' })).toBeVisible();
    const phoneField = page.getByRole('textbox', { name: '手机号' });
    await phoneField.pressSequentially(`${phone.slice(0, 3)}-${phone.slice(3)}99`);
    await expect(phoneField).toHaveValue(phone);
    await screenshotSettled(page, 'test-results/signin-phone-number.png');

    await button(page, '获取验证码').click();
    await expect(toast(page, '获取成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
    await expect(page.getByText(`已发送到${phone}`)).toBeVisible();
    const code = await latestSmsCode(page.request, phone);
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));

    const codeField = page.getByLabel('验证码');
    await codeField.pressSequentially(wrong.slice(0, 5));
    await expect(button(page, '登录')).toBeDisabled();
    await codeField.pressSequentially(wrong.slice(5));
    await expect(button(page, '登录')).toBeEnabled();
    await screenshotSettled(page, 'test-results/signin-phone-code.png');
    await button(page, '登录').click();
    await expect(toast(page, '验证码错误，请重新输入')).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    await expect(codeField).toHaveValue(wrong);
    await expect(phonePage(page)).toBeVisible();

    await codeField.fill(code);
    await button(page, '登录').click();
    await expectOnlyMainPage(page);
  });

  test('pastes the code offered after a long press on the cells', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const phone = `137${String(Date.now()).slice(-8)}`;
    await openPhonePage(page, baseURL);
    await page.getByRole('textbox', { name: '手机号' }).fill(phone);
    await button(page, '获取验证码').click();
    // The outbox has the code only once the server answered the request.
    await expect(page.getByText(`已发送到${phone}`)).toBeVisible();
    const code = await latestSmsCode(page.request, phone);
    await page.evaluate((text) => navigator.clipboard.writeText(`  ${text} 是您的验证码`), code);

    const cells = page.getByLabel('验证码');
    const box = await cells.boundingBox();
    if (!box) throw new Error('the code cells are not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Paste Code' });
    await expect(dialog).toContainText(`Do you want to paste this code ${code} ?`);
    await screenshotSettled(page, 'test-results/signin-paste-code.png');
    await button(page, 'Paste').click();
    await expect(cells).toHaveValue(code);
    await button(page, '登录').click();
    await expectOnlyMainPage(page);
  });

  test('a tap on the dark area above the card closes the phone page without signing in', async ({
    page,
    baseURL,
  }) => {
    await openPhonePage(page, baseURL);
    const outside = await button(page, '关闭').boundingBox();
    const card = await page.getByRole('region', { name: '手机号登录' }).boundingBox();
    if (!outside || !card) throw new Error('the phone card is not on screen');
    expect(outside.y + outside.height).toBeCloseTo(card.y, 0);
    await page.mouse.click(187, 120);
    await expect(phonePage(page)).toHaveCount(0);
    await expect(choicePage(page)).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('signing in outside the Chinese locale', () => {
  test('shows the Google page, whose links open documents 0 and 1, and signs in through the stand-in', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL, 'en');
    await expect(page.locator('[data-route="/TesselAndroidForeignLoginPage"]')).toBeVisible();
    // The route's frame shows before its lazily loaded page has drawn.
    await expect(button(page, 'CONTINUE WITH GOOGLE')).toBeVisible();
    await screenshotSettled(page, 'test-results/signin-foreign.png');

    await button(page, 'Terms of Service').click();
    await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      'Dolmeta 用户协议',
    );
    await page.getByRole('button', { name: '返回' }).click();
    await button(page, 'Privasy Policy').click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await page.keyboard.press('Escape');

    await button(page, 'CONTINUE WITH GOOGLE').click();
    await expectOnlyMainPage(page, 'Click again to exit the application');
  });
});

test.describe('the document page', () => {
  test('shows the SDK list under its title, sandboxed away from the app storage', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    await button(page, '《第三方信息共享清单》').click();
    await expect(page.getByRole('heading', { name: '第三方SDK清单目录' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="第三方SDK清单目录"]');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('第三方信息共享清单及SDK目录');
    await screenshotSettled(page, 'test-results/signin-document.png');

    const document = page.frames().find((candidate) => candidate.url().endsWith('/docs/sdk-list.html'));
    if (!document) throw new Error('the document frame is missing');
    const storageAccess = await document.evaluate(() => {
      try {
        return `reachable: ${localStorage.length}`;
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(storageAccess).toBe('SecurityError');
  });

  test('closes on back after following a link inside the document, and opens afresh next time', async ({
    page,
    baseURL,
  }) => {
    await openSignInPage(page, baseURL);
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    for (const back of ['header', 'Escape', 'browser back'] as const) {
      await button(page, '《隐私政策》、').click();
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Dolmeta 隐私政策');
      await frame.getByRole('link', { name: '《儿童隐私政策》' }).click();
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Dolmeta 儿童隐私政策');
      if (back === 'header') await page.getByRole('button', { name: '返回' }).click();
      // Right after the tap on the link, as a person would, without first clicking outside the frame.
      else if (back === 'Escape') await page.keyboard.press('Escape');
      else await page.evaluate(() => history.back());
      await expect(page.locator('[data-route="/PnWebPage"]')).toHaveCount(0);
      await expect(choicePage(page)).toBeVisible();
    }
  });
});
