import type { Browser, Page } from '@playwright/test';

export const CPU_THROTTLING_RATE = 4;

export interface ThrottledPage {
  readonly page: Page;
  close(): Promise<void>;
}

/** A fresh phone-sized profile whose page runs on a CPU slowed down four times. */
export async function openThrottledPage(browser: Browser, baseUrl: string): Promise<ThrottledPage> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return { page, close: () => context.close() };
}
