import { expect, test, type Page } from '@playwright/test';
import { countFailures, isAppFile, recordRequests } from './support/appRequests';
import { multipartFields } from './support/multipart';
import { screenshotSettled } from './support/screenshots';
import { createUser, requestCipher, responseCipher, seedSignedInProfile } from './support/server';
import { EnvelopeCipher } from '../server/src/backend/EnvelopeCipher';
import {
  AUTO_SIGN_IN_PATH,
  CONFIG_PATH,
  DOCUMENT_A,
  DOCUMENT_B,
  consentDialog,
  mainRoute,
  seedReturningProfile,
  signInRoute,
  tap,
} from './support/launch';
import { readJsonPreference, readPreference } from './support/storage';

/** How many of the page's requests are still in flight, counted from the call on. */
function requestsInFlight(page: Page): () => number {
  let pending = 0;
  const settled = (): void => {
    pending -= 1;
  };
  page.on('request', () => (pending += 1));
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return () => pending;
}

/**
 * Waits for the launch view (the page asks for the app's code once its first frame is painted),
 * lets it draw its first frame, then waits, with the clock standing still, until the code that
 * frame asks for has arrived: fetching it takes real time, not the page's.
 */
async function drawFirstFrame(page: Page, inFlight: () => number): Promise<void> {
  await expect(page.getByTestId('launch-background')).toBeVisible();
  await page.clock.runFor(100);
  await expect.poll(inFlight).toBe(0);
}

const USER_LISTS = ['sp_key_translate_records', 'sp_key_translate_collects', 'sp_key_translate_audios'];
const CLIENT_FIELDS = ['appChannel', 'channel', 'os', 'osVersion', 'appVersion', 'version', 'packName'];

test.describe('a first launch', () => {
  test('asks for consent one second after the launch view and sends nothing before 同意并继续', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const sent = recordRequests(page);
    const inFlight = requestsInFlight(page);
    await page.goto('/');
    await expect(page.getByTestId('launch-background')).toBeVisible();
    await drawFirstFrame(page, inFlight);
    await page.clock.runFor(800);
    await expect(consentDialog(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(consentDialog(page)).toBeVisible();
    await page.clock.runFor(10_000);
    await screenshotSettled(page, 'test-results/startup-consent-first-form.png');
    // A card 20 units from the sides and 30 from the bottom of the 375 × 812 phone.
    const card = await consentDialog(page).boundingBox();
    expect(card).toMatchObject({ x: 20, width: 335 });
    expect((card?.y ?? 0) + (card?.height ?? 0)).toBeCloseTo(782, 0);
    for (const label of ['不同意', '同意并继续']) {
      const button = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      expect([button?.width, button?.height]).toEqual([135, 50]);
    }

    const beforeTap = sent.length;
    expect(sent.filter((request) => !isAppFile(request, origin)).map(({ url }) => url.pathname)).toEqual([]);
    await tap(page, '同意并继续');
    await page.clock.resume();
    await expect(signInRoute(page)).toBeVisible();
    const afterTap = sent.slice(beforeTap).filter((request) => !isAppFile(request, origin));
    expect(afterTap[0]?.url.pathname).toBe(DOCUMENT_B);
  });

  test('goes from 同意并继续 to the sign-in page without an empty frame between them', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    // What each frame is about to draw, from the tap until the sign-in page's content is there
    // (its route's box alone would be empty while its code loads).
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as Window & { drawnFrames?: string[] }).drawnFrames = frames;
      const sample = (): void => {
        const shown = [
          '[data-testid="launch-background"]',
          '[role="dialog"]',
          '[data-route="/SignInChoicePage"] button',
        ]
          .filter((selector) => document.querySelector(selector) !== null)
          .join(' ');
        frames.push(shown);
        if (!shown.includes('SignInChoicePage')) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tap(page, '同意并继续');
    await expect(signInRoute(page)).toBeVisible();
    const frames = await page.evaluate(
      () => (window as Window & { drawnFrames?: string[] }).drawnFrames ?? [],
    );
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.filter((shown) => shown === '')).toEqual([]);
  });

  test('finds the backend through document B, and the next launch neither asks nor fetches a document', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const sent = recordRequests(page);
    await page.goto('/');
    await tap(page, '同意并继续');
    await expect(signInRoute(page)).toBeVisible();
    await expect(page.getByTestId('launch-background')).toHaveCount(0);
    const documents = sent
      .filter(({ url }) => url.pathname.startsWith('/icon/'))
      .map(({ url }) => url.pathname);
    expect(documents).toEqual([DOCUMENT_B]);
    expect(await readPreference(page, 'GLOBAL_WHERE_HEADURL')).toBe(`${origin}/backend`);
    expect(await readPreference(page, 'sp_key_isfrist')).toBe(false);
    expect(await readPreference(page, 'sp_key_confign')).not.toContain('wechatAppSecret');

    const secondLaunch = sent.length;
    await page.reload();
    await expect(signInRoute(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(
      sent
        .slice(secondLaunch)
        .filter(({ url }) => url.pathname === DOCUMENT_A || url.pathname === DOCUMENT_B),
    ).toEqual([]);
    expect(sent.slice(secondLaunch).some(({ url }) => url.pathname === CONFIG_PATH)).toBe(true);
  });

  test('ends the app after 不同意 and then 不同意并退出, without touching the network', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const sent = recordRequests(page);
    await page.goto('/');
    await tap(page, '不同意');
    await expect(consentDialog(page)).toContainText('根据政策要求，产品的正常服务需要获得您的授权');
    await screenshotSettled(page, 'test-results/startup-consent-retry-form.png');
    await tap(page, '不同意并退出');
    await expect(page.getByRole('status').filter({ hasText: 'Dolmeta 已退出' })).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    expect(sent.filter((request) => !isAppFile(request, origin))).toEqual([]);
  });

  test('returns from a document to the dialog in the same form, and 同意并继续 still starts the app', async ({
    page,
  }) => {
    await page.goto('/');
    await tap(page, '不同意');
    await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).first().click();
    const documentPage = page.locator('[data-route="/PnWebPage"]');
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/PnWebPage');
    await expect(documentPage.getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(consentDialog(page)).toBeHidden();
    // The browser's back button: one of the back key's sources, whatever has the focus.
    await page.goBack();
    await expect(documentPage).toHaveCount(0);
    await expect(consentDialog(page).getByRole('button', { name: '不同意并退出' })).toBeVisible();
    await tap(page, '同意并继续');
    await expect(signInRoute(page)).toBeVisible();
  });
});

test.describe('a later launch', () => {
  test('renews a stored session over the encrypted wire and opens the main page', async ({ page }) => {
    const session = await createUser(page.request);
    await seedSignedInProfile(page, session);
    const sent = recordRequests(page);
    await page.goto('/');
    await expect(mainRoute(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);

    const config = sent.find(({ url }) => url.pathname === CONFIG_PATH)?.request;
    const renewal = sent.find(({ url }) => url.pathname === AUTO_SIGN_IN_PATH)?.request;
    if (!config || !renewal) throw new Error('the configuration or the renewal was never requested');

    // Signed out still: the configuration call is one encrypted field and nothing else.
    const configForm = multipartFields(
      config.postDataBuffer() ?? Buffer.alloc(0),
      config.headers()['content-type'] ?? '',
    );
    expect(configForm.map(([name]) => name)).toEqual(['req']);
    const configParams = JSON.parse(requestCipher.decrypt(configForm[0]?.[1] ?? '')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(configParams)).toEqual(CLIENT_FIELDS);
    expect(configParams).toMatchObject({ appChannel: 'huawei', channel: 'huawei', os: '1', version: 11 });

    // With the stored session's headers: the form repeats them after `req`.
    const renewalForm = multipartFields(
      renewal.postDataBuffer() ?? Buffer.alloc(0),
      renewal.headers()['content-type'] ?? '',
    );
    expect(renewalForm.map(([name]) => name)).toEqual(['req', 'token', 'userId']);
    expect(renewalForm.slice(1)).toEqual([
      ['token', session.token],
      ['userId', String(session.userId)],
    ]);
    const renewalParams = JSON.parse(requestCipher.decrypt(renewalForm[0]?.[1] ?? '')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(renewalParams)).toEqual(['userId', ...CLIENT_FIELDS]);
    expect(renewalParams.userId).toBe(session.userId);

    const stored = ((await readJsonPreference(page, 'sp_key_login')) ?? {}) as { userId?: number };
    expect(stored.userId).toBe(session.userId);
  });

  test('shows nothing of the main page until the stored session is renewed', async ({ page }) => {
    await seedSignedInProfile(page, await createUser(page.request));
    let answerRenewal: () => void = () => undefined;
    const renewalHeld = new Promise<void>((release) => (answerRenewal = release));
    let renewalAsked = false;
    await page.route(`**${AUTO_SIGN_IN_PATH}`, async (route) => {
      renewalAsked = true;
      await renewalHeld;
      await route.continue();
    });
    await page.goto('/');
    await expect.poll(() => renewalAsked, { timeout: 15_000 }).toBe(true);
    // Drawn ahead while the renewal is out, but nothing of it is on the screen or can be tapped.
    await expect(mainRoute(page)).toHaveCount(1);
    await expect(mainRoute(page)).toBeHidden();
    await expect(page.getByRole('button', { name: '更多' })).toHaveCount(0);
    await expect(page.getByTestId('launch-background')).toBeVisible();

    answerRenewal();
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
    await expect(page.getByTestId('launch-background')).toHaveCount(0);
  });

  test('signs out and removes the user lists when the server rejects the stored session', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL ?? '').origin;
    const lists = Object.fromEntries(USER_LISTS.map((key) => [key, '[]']));
    await seedReturningProfile(page, origin, {
      sp_key_login: JSON.stringify({ userId: 987654321, token: 'no-such-token' }),
      ...lists,
    });
    await page.goto('/');
    await expect(signInRoute(page)).toBeVisible();
    // The main page drawn ahead for this launch is gone, not just hidden.
    await expect(mainRoute(page)).toHaveCount(0);
    // The server's refusal, shown by the transport.
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
    for (const key of ['sp_key_login', ...USER_LISTS])
      expect(await readPreference(page, key)).toBeUndefined();
    // The profile's other preferences were read and kept, so the lists really were removed.
    expect(await readPreference(page, 'GLOBAL_WHERE_HEADURL')).toBe(`${origin}/backend`);
  });

  test('treats a stored session that is not JSON as signed out', async ({ page, baseURL }) => {
    const origin = new URL(baseURL ?? '').origin;
    const sent = recordRequests(page);
    await seedReturningProfile(page, origin, { sp_key_login: '{"userId":12,"tok' });
    await page.goto('/');
    await expect(signInRoute(page)).toBeVisible();
    expect(sent.some(({ url }) => url.pathname === AUTO_SIGN_IN_PATH)).toBe(false);
  });
});

test('with the backend unreachable, makes ten attempts two seconds apart and then shows the failure toast', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  await seedReturningProfile(page, origin);
  await page.route('**/backend/**', (route) => route.abort('connectionrefused'));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  const attempts = recordRequests(page);
  const configRequests = () => attempts.filter(({ url }) => url.pathname === CONFIG_PATH).length;
  const failures = countFailures(page, CONFIG_PATH);
  const inFlight = requestsInFlight(page);
  /** Lets the attempt's failure reach the app while the clock stands still. */
  const settle = async (count: number) => {
    await expect.poll(failures).toBe(count);
    await page.waitForTimeout(100);
  };

  await page.goto('/');
  await drawFirstFrame(page, inFlight);
  await page.clock.runFor(1000);
  await expect.poll(configRequests).toBe(1);
  await settle(1);
  for (let attempt = 2; attempt <= 10; attempt += 1) {
    await page.clock.runFor(1900);
    await page.waitForTimeout(100);
    expect(configRequests()).toBe(attempt - 1);
    await page.clock.runFor(100);
    await expect.poll(configRequests).toBe(attempt);
    await settle(attempt);
  }
  await expect(page.getByText('App初始化失败，请重启App')).toBeVisible();
  await screenshotSettled(page, 'test-results/startup-failed-toast.png');
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  expect(configRequests()).toBe(10);
  await expect(page.getByTestId('launch-background')).toBeVisible();
});

test.describe('the promotion shortcut', () => {
  // The card's update time is midnight UTC on 1 January 2025; the date shows in local time.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('is published by the main page, and opening the app through it shows the promotion card', async ({
    page,
  }) => {
    await seedSignedInProfile(page, await createUser(page.request));
    await page.goto('/?shortcut=classical_shortcut');
    await expect(mainRoute(page)).toBeVisible();
    const card = page.getByRole('dialog', { name: 'Dolmeta 旅行礼包：德国出行常用语一键翻译' });
    await expect(card).toBeVisible();
    expect(await page.evaluate(() => (window as { dolmetaShortcuts?: unknown }).dolmetaShortcuts)).toEqual([
      { type: 'classical_shortcut', title: '旅行礼包', icon: 'pk_shot_cut' },
    ]);
    await expect(card).toContainText('服务方：Dolmeta 翻译团队');
    await expect(card).toContainText('平台：Android');
    await expect(card.getByRole('navigation')).toHaveText('用户协议丨隐私政策');
    await expect(card).toContainText('2025/01/01更新');
    await screenshotSettled(page, 'test-results/startup-promotion-card.png');

    const opened = page.waitForEvent('popup');
    await card.getByRole('button', { name: '立即查看' }).click();
    expect(new URL((await opened).url()).pathname).toBe('/docs/user-agreement.html');

    await page.bringToFront();
    await page.keyboard.press('Escape');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    await expect(mainRoute(page)).toBeVisible();
  });
});

test.describe('an unreadable configuration answer', () => {
  const wrongKey = new EnvelopeCipher('k'.repeat(32), 'v'.repeat(16));
  const envelope = (value: unknown) => responseCipher.encrypt(JSON.stringify(value));
  const answers: [string, string][] = [
    ['not Base64', '<html>bad gateway</html>'],
    ['encrypted with another key', wrongKey.encrypt('{"code":0,"login":false,"message":"","data":{}}')],
    ['not JSON', responseCipher.encrypt('{"code":0,')],
    ['without `login`', envelope({ code: 0, message: '', data: {} })],
    [
      'with a mistyped field',
      envelope({ code: 0, login: false, message: '', data: { configVo: { location: 1 } } }),
    ],
  ];

  for (const [name, body] of answers) {
    test(`${name} is retried two seconds later without an uncaught error`, async ({ page, baseURL }) => {
      const origin = new URL(baseURL ?? '').origin;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedReturningProfile(page, origin);
      const servedAt: number[] = [];
      await page.route(`**${CONFIG_PATH}`, (route) => {
        servedAt.push(Date.now());
        return servedAt.length === 1 ? route.fulfill({ status: 200, body }) : route.continue();
      });
      await page.goto('/');
      await expect(signInRoute(page)).toBeVisible({ timeout: 15_000 });
      expect(servedAt).toHaveLength(2);
      const [first = 0, second = 0] = servedAt;
      expect(second - first).toBeGreaterThanOrEqual(1900);
      expect(errors).toEqual([]);
    });
  }
});
