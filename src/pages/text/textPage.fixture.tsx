import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import { FakeShare } from '../../platform/share/share.fake';
import { FakeSpeech } from '../../platform/speech/speech.fake';
import { Preferences } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { RecordsStore } from '../../store/RecordsStore';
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
  share: FakeShare;
  speech: FakeSpeech;
  navigator: Navigator;
  /** The text translation requests the page sent, as the service saw them. */
  textRequests: () => ReceivedRequest[];
  user: ReturnType<typeof userEvent.setup>;
  unmount: () => void;
}

/** The text page as a route of its own, over an empty store and a stand-in service. */
export async function renderTextPage(handler: FakeHandler = answerEveryText): Promise<TextPageFixture> {
  const preferences = await Preferences.load(new FakeMemoryStorage());
  const store = new RecordsStore(preferences);
  const share = new FakeShare();
  const speech = new FakeSpeech();
  const services = await testServices({ preferences, records: store, share, speech });
  const service = fakeTranslationService(handler);
  const navigator = new Navigator();
  navigator.push('/HomePage');
  const Page = () => <TextTranslatePage translation={{ http: service.http }} />;
  const { unmount } = render(
    <WithServices services={services}>
      <NavigatorView
        navigator={navigator}
        routes={{
          '/HomePage': { component: Page },
          '/TranslateRecordsPage': { component: () => <p>历史页</p> },
        }}
      />
    </WithServices>,
  );
  return {
    store,
    share,
    speech,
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
