import { Profiler } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import type { TestServices } from '../../ui/services/testServices';
import type { RecordsStore } from '../../store/RecordsStore';
import { TOKEN_PATH } from '../../translation/AccessToken';
import type { FakeHandler, ReceivedRequest } from '../../translation/translationService.fake';
import { fakeTranslationService } from '../../translation/translationService.fake';
import { TextTranslatePage } from './TextTranslatePage';

const dictionary: Record<string, string> = { 你好: 'Hallo', 谢谢: 'Danke', Danke: '谢谢' };

/** A token, then a one-pair result for every text; unknown texts come back unchanged. */
export const answerEveryText: FakeHandler = (request) => {
  if (request.path === TOKEN_PATH) return { status: 200, body: { access_token: 'page-token' } };
  const query = new Map(request.query);
  const q = query.get('q') ?? '';
  return {
    status: 200,
    body: {
      result: {
        from: query.get('from'),
        to: query.get('to'),
        trans_result: [{ src: q, dst: dictionary[q] ?? q }],
      },
    },
  };
};

export interface TextPageFixture {
  store: RecordsStore;
  services: TestServices;
  share: TestServices['share'];
  toasts: TestServices['toasts'];
  progress: TestServices['progress'];
  speech: TestServices['speech'];
  navigator: Navigator;
  /** The text translation requests the page sent, as the service saw them. */
  textRequests: () => ReceivedRequest[];
  user: ReturnType<typeof userEvent.setup>;
  unmount: () => void;
}

/** The text page as a route of its own, over an empty store and a stand-in service. */
export async function renderTextPage(
  handler: FakeHandler = answerEveryText,
  run?: { service: ReturnType<typeof fakeTranslationService>; services: TestServices },
  /** Called after each commit React makes of the page's routes. */
  onCommit: () => void = () => undefined,
): Promise<TextPageFixture> {
  const service = run?.service ?? fakeTranslationService(handler);
  const services = run?.services ?? (await testServices({ http: service.http }));
  const navigator = new Navigator();
  navigator.push('/HomePage');
  const Page = () => <TextTranslatePage />;
  const { unmount } = render(
    <WithServices services={services}>
      <Profiler id="routes" onRender={onCommit}>
        <NavigatorView
          navigator={navigator}
          routes={{
            '/HomePage': { component: Page },
            '/TranslateRecordsPage': { component: () => <p>历史页</p> },
          }}
        />
      </Profiler>
    </WithServices>,
  );
  return {
    store: services.records,
    services,
    share: services.share,
    toasts: services.toasts,
    progress: services.progress,
    speech: services.speech,
    navigator,
    textRequests: () => service.received.filter((request) => request.path !== TOKEN_PATH),
    user: userEvent.setup(),
    unmount,
  };
}

export function sheetField(): HTMLTextAreaElement {
  return screen.getByRole('textbox', { name: '要翻译的内容' });
}

export function inputTile(language: '中文' | '德语'): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${language}\\s?点击输入$`) });
}

/** Opens the sheet from a tile, types the text and taps translate. */
export async function translateInSheet(
  fixture: TextPageFixture,
  text: string,
  tile: '中文' | '德语' = '中文',
): Promise<void> {
  await fixture.user.click(inputTile(tile));
  if (text !== '') await fixture.user.type(sheetField(), text);
  await fixture.user.click(screen.getByRole('button', { name: '翻译' }));
}
