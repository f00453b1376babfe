import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHandler } from '../../translation/translationService.fake';
import { fakeTranslationService } from '../../translation/translationService.fake';
import { TOKEN_PATH } from '../../translation/AccessToken';
import { testServices } from '../../ui/services/testServices';
import { resetThrottleTable } from '../../ui/throttle';
import { answerEveryText, inputTile, renderTextPage, sheetField, translateInSheet } from './textPage.fixture';

const sheet = () => screen.queryByRole('dialog', { name: '输入翻译' });

beforeEach(() => resetThrottleTable());

describe('the text page', () => {
  it('starts with the placeholder and an empty preview', async () => {
    await renderTextPage();
    expect(screen.getByText('点击下方输入翻译')).toBeInTheDocument();
    expect(screen.getByTestId('preview-source')).toHaveTextContent('');
    expect(screen.getByTestId('preview-translation')).toHaveTextContent('');
  });

  it('closes the sheet on a result and shows the first pair in the card and the preview', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '你好');
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.getByTestId('result-source')).toHaveTextContent('你好');
    expect(screen.getByTestId('result-translation')).toHaveTextContent('Hallo');
    expect(screen.getByTestId('preview-translation')).toHaveTextContent('Hallo');
    expect(page.progress.changes).toEqual([true, false]);
    expect(page.store.loadRecords()).toHaveLength(1);
  });

  it('draws nothing while the request travels, then closes the sheet and shows the result and the preview in one commit', async () => {
    let answer = (): void => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const drawn: string[] = [];
    let counting = false;
    const page = await renderTextPage(
      async (request) => {
        if (request.path !== TOKEN_PATH) await held;
        return answerEveryText(request);
      },
      undefined,
      () => {
        if (!counting) return;
        const shown = (id: string) => screen.queryByTestId(id)?.textContent ?? '';
        drawn.push(
          `${sheet() ? 'sheet' : 'no sheet'} | ${shown('result-translation')} | ${shown('preview-translation')}`,
        );
      },
    );
    await page.user.click(inputTile('中文'));
    await page.user.type(sheetField(), '你好');
    counting = true;
    await page.user.click(screen.getByRole('button', { name: '翻译' }));
    await waitFor(() => expect(page.textRequests()).toHaveLength(1));
    expect(drawn).toEqual([]);
    answer();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(drawn[0]).toBe('no sheet | Hallo | Hallo');
  });

  it('uses the header direction whichever tile opened the sheet, and keeps a shown result on swap', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '你好', '德语');
    await screen.findByTestId('result-view');
    await page.user.click(screen.getByRole('button', { name: '切换翻译方向' }));
    expect(screen.getByTestId('source-language')).toHaveTextContent('德语');
    expect(screen.getByTestId('result-translation')).toHaveTextContent('Hallo');

    await translateInSheet(page, 'Danke', '中文');
    await waitFor(() => expect(screen.getByTestId('result-translation')).toHaveTextContent('谢谢'));
    const directions = page.textRequests().map(({ query }) => {
      const values = new Map(query);
      return [values.get('from'), values.get('to')];
    });
    expect(directions).toEqual([
      ['zh', 'de'],
      ['de', 'zh'],
    ]);
  });

  it('asks for the access token once per page: later translations reuse it, a new page asks again', async () => {
    const service = fakeTranslationService(answerEveryText);
    const run = { service, services: await testServices({ http: service.http }) };
    const tokenAsks = () => service.received.filter((request) => request.path === TOKEN_PATH).length;
    const first = await renderTextPage(answerEveryText, run);
    await translateInSheet(first, '你好');
    await screen.findByTestId('result-view');
    await translateInSheet(first, '谢谢');
    await waitFor(() => expect(screen.getByTestId('result-translation')).toHaveTextContent('Danke'));
    expect(tokenAsks()).toBe(1);
    first.unmount();

    const second = await renderTextPage(answerEveryText, run);
    await translateInSheet(second, '你好');
    await screen.findByTestId('result-view');
    expect(tokenAsks()).toBe(2);
  });

  it('refuses an empty text with a toast, sends nothing and keeps the sheet open', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '');
    expect(page.toasts.shown).toEqual(['请输入需要翻译的内容']);
    expect(sheet()).not.toBeNull();
    expect(page.textRequests()).toEqual([]);
  });

  const failures: Array<{ name: string; text: FakeHandler }> = [
    { name: 'the service refuses the request', text: () => ({ status: 500, body: { error_code: 1 } }) },
    { name: 'the connection drops', text: () => 'network error' },
    { name: 'the answer holds an error code only', text: () => ({ status: 200, body: { error_code: 0 } }) },
  ];
  it.each(failures)(
    'keeps the sheet open with its text and shows the placeholder when $name',
    async ({ text }) => {
      let failing = false;
      const page = await renderTextPage((request) =>
        failing && request.path !== '/oauth/2.0/token' ? text(request) : answerEveryText(request),
      );
      await translateInSheet(page, '你好');
      await screen.findByTestId('result-view');

      failing = true;
      await translateInSheet(page, '谢谢');
      await waitFor(() => expect(page.toasts.shown).toEqual(['翻译失败，请重试']));
      await screen.findByTestId('result-placeholder');
      expect(sheetField()).toHaveValue('谢谢');
      expect(page.progress.state).toBe(false);
      expect(screen.getByTestId('preview-source')).toHaveTextContent('你好');
    },
  );

  it('opens the sheet empty every time', async () => {
    const page = await renderTextPage();
    await page.user.click(inputTile('中文'));
    await page.user.type(sheetField(), '再见');
    await page.user.click(screen.getByRole('button', { name: '关闭' }));
    expect(sheet()).toBeNull();
    await page.user.click(inputTile('德语'));
    expect(sheetField()).toHaveValue('');
  });

  it.each([
    { typed: '你好', left: '你' },
    { typed: 'Tschüß👍🏽', left: 'Tschüß' },
    { typed: '', left: '' },
  ])('leaves "$left" after backspace on "$typed"', async ({ typed, left }) => {
    const page = await renderTextPage();
    await page.user.click(inputTile('中文'));
    if (typed !== '') await page.user.type(sheetField(), typed);
    await page.user.click(screen.getByRole('button', { name: '删除' }));
    expect(sheetField()).toHaveValue(left);
    expect(sheetField().selectionStart).toBe(left.length);
  });

  it('refreshes the preview when the history changes elsewhere, leaving the result alone', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '你好');
    await screen.findByTestId('result-view');
    await act(() => page.store.clearRecords());
    expect(screen.getByTestId('preview-source')).toHaveTextContent('');
    expect(screen.getByTestId('result-translation')).toHaveTextContent('Hallo');
  });

  it('shares the translation on show', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '你好');
    const result = await screen.findByTestId('result-view');
    await page.user.click(within(result).getByRole('button', { name: '分享' }));
    await waitFor(() => expect(page.share.shared).toEqual(['Hallo']));
  });

  it('shares nothing for a result without a translation, so the next share is not held back', async () => {
    // "再见" comes back without a translation; any other text as usual.
    const page = await renderTextPage((request) =>
      new Map(request.query).get('q') === '再见'
        ? { status: 200, body: { result: { from: 'zh', to: 'de', trans_result: [{ src: '再见' }] } } }
        : answerEveryText(request),
    );
    const share = async () =>
      page.user.click(within(await screen.findByTestId('result-view')).getByRole('button', { name: '分享' }));
    await translateInSheet(page, '再见');
    await waitFor(() => expect(sheet()).toBeNull());
    await share();
    expect(screen.getByTestId('result-translation')).toHaveTextContent('');
    await translateInSheet(page, '谢谢');
    await waitFor(() => expect(screen.getByTestId('result-translation')).toHaveTextContent('Danke'));
    await share();
    // A share of the empty text would have been the first, and held this one back.
    await waitFor(() => expect(page.share.shared).toEqual(['Danke']));
  });

  it('reads the translation aloud in its target language, from the card and from the full text', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, '你好');
    const result = await screen.findByTestId('result-view');
    await page.user.click(within(result).getByRole('button', { name: '朗读' }));
    expect(page.speech.heard).toEqual([{ text: 'Hallo', language: 'de' }]);
    await page.user.click(within(result).getByRole('button', { name: '停止朗读' }));

    await page.user.click(within(result).getByRole('button', { name: '查看全文' }));
    const fullText = await screen.findByRole('dialog', { name: '全文' });
    await page.user.click(within(fullText).getByRole('button', { name: '朗读' }));
    expect(page.speech.heard).toEqual([
      { text: 'Hallo', language: 'de' },
      { text: 'Hallo', language: 'de' },
    ]);
  });

  it('offers no listening where the device has no voice for the translation', async () => {
    const page = await renderTextPage();
    page.speech.languages = ['zh'];
    await translateInSheet(page, '你好');
    const result = await screen.findByTestId('result-view');
    expect(within(result).getByRole('button', { name: '复制' })).toBeInTheDocument();
    expect(within(result).queryByRole('button', { name: '朗读' })).toBeNull();
  });

  it('hides the progress indicator when the page goes away during a translation', async () => {
    let answer: (() => void) | undefined;
    const page = await renderTextPage((request) =>
      request.path === '/oauth/2.0/token'
        ? answerEveryText(request)
        : new Promise((resolve) => {
            answer = () => resolve(answerEveryText(request));
          }),
    );
    await translateInSheet(page, '你好');
    await waitFor(() => expect(answer).toBeDefined());
    expect(page.progress.state).toBe(true);
    page.unmount();
    await waitFor(() => expect(page.progress.state).toBe(false));
    answer?.();
  });
});
