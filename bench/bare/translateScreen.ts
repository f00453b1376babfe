/*
 * Translation doing the app's own screen work in plain DOM: the app's main page and input sheet
 * (their markup and style sheets taken from the running app), the same request to the same route,
 * the record put into the same stored history through the app's store, then in one step the sheet
 * with its focused field removed, the indicator hidden, the result card and the preview filled in.
 */
import { AppEventBus } from '../../src/core/AppEventBus';
import { openPreferences } from '../../src/platform/preferences';
import { RecordsStore } from '../../src/store/RecordsStore';
import type { TranslationRecord } from '../../src/store/TranslationRecord';
import { settings } from '../../src/core/settings';
import { fromMarkup, type AppScreen, type ScreenWindow } from './appScreen';

interface WireRecord {
  trans_result: { src: string; dst: string }[];
  from: string;
  to: string;
}

const ACCEPT = 'application/json, text/plain, */*';
/** As the app's indicator: nothing is drawn for an answer quicker than this. */
const SPINNER_DELAY_MS = 200;
const TAP_EVENTS = ['pointerdown', 'mousedown', 'click', 'dblclick', 'contextmenu'] as const;

function element<T extends Element>(within: ParentNode, selector: string): T {
  const found = within.querySelector<T>(selector);
  if (!found) throw new Error(`the app's screen has no ${selector}`);
  return found;
}

async function accessToken(): Promise<string> {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: settings.translationClientId(),
    client_secret: settings.translationClientSecret(),
  });
  const answer = await fetch(`/oauth/2.0/token?${query.toString()}`, {
    method: 'POST',
    headers: { Accept: ACCEPT },
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** The indicator as the app has it: taps held off while it shows, a spinner only after a moment. */
class Indicator {
  #shown = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly mask: Element) {
    for (const type of TAP_EVENTS)
      window.addEventListener(
        type,
        (event) => {
          if (!this.#shown) return;
          event.preventDefault();
          event.stopImmediatePropagation();
        },
        { capture: true },
      );
  }

  show(host: Element): void {
    this.#shown = true;
    this.#timer = setTimeout(() => host.append(this.mask), SPINNER_DELAY_MS);
  }

  hide(): void {
    this.#shown = false;
    clearTimeout(this.#timer);
    this.mask.remove();
  }
}

async function showScreen(screen: AppScreen): Promise<void> {
  const [token, preferences] = await Promise.all([accessToken(), openPreferences()]);
  const records = new RecordsStore(preferences, new AppEventBus());
  document.head.append(...screen.styles.map(fromMarkup));
  const root = element<HTMLElement>(document, '#root');
  root.innerHTML = screen.page;
  for (const layer of root.querySelectorAll('[data-route]')) {
    layer.removeAttribute('inert');
    layer.removeAttribute('aria-hidden');
  }
  const main = element(root, '[data-route]');
  const resultSource = element(main, '[data-testid="result-source"]');
  const resultTranslation = element(main, '[data-testid="result-translation"]');
  const previewSource = element(main, '[data-testid="preview-source"]');
  const previewTranslation = element(main, '[data-testid="preview-translation"]');
  const indicator = new Indicator(
    fromMarkup('<div role="progressbar" aria-label="加载中" aria-busy="true"><div></div></div>'),
  );
  await stylesApplied();

  let sheet: Element | null = null;
  const translate = (field: HTMLTextAreaElement, opened: Element): void => {
    const q = field.value.replaceAll('\n', ' ');
    const query = new URLSearchParams({ access_token: token, q, from: 'zh', to: 'de' });
    indicator.show(root);
    void (async () => {
      const answer = await fetch(`/rpc/2.0/mt/texttrans/v1?${query.toString()}`, {
        method: 'POST',
        headers: { Accept: ACCEPT },
      });
      const { result } = JSON.parse(await answer.text()) as { result: WireRecord };
      const record: TranslationRecord = { pairs: result.trans_result, from: result.from, to: result.to };
      await records.addRecord(record);
      const pair = result.trans_result[0] ?? { src: '', dst: '' };
      opened.remove();
      sheet = null;
      indicator.hide();
      resultSource.textContent = pair.src;
      resultTranslation.textContent = pair.dst;
      previewSource.textContent = pair.src;
      previewTranslation.textContent = pair.dst;
    })();
  };
  const openSheet = (): void => {
    if (sheet) return;
    const opened = fromMarkup(screen.sheet);
    const field = element<HTMLTextAreaElement>(opened, 'textarea');
    for (const button of opened.querySelectorAll('[role="dialog"] button'))
      button.addEventListener('mousedown', (event) => event.preventDefault());
    element(opened, '[aria-label="翻译"]').addEventListener('click', () => translate(field, opened));
    element(opened, '[aria-label="关闭"]').addEventListener('click', () => {
      opened.remove();
      sheet = null;
    });
    root.querySelectorAll('[data-route]').item(0).parentElement?.append(opened);
    sheet = opened;
    field.focus();
  };
  for (const button of main.querySelectorAll('button'))
    if (button.textContent?.includes('点击输入')) button.addEventListener('click', openSheet);
}

/** Resolves once every style sheet link of the page has its sheet, looked at once a frame. */
function stylesApplied(): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
      if (links.every((link) => link.sheet !== null)) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

(window as ScreenWindow).dolmetaShowScreen = showScreen;
