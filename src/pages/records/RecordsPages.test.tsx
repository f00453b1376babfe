import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import type { TestServices } from '../../ui/services/testServices';
import { AppEventBus } from '../../core/AppEventBus';
import type { AppEvent } from '../../core/AppEventBus';
import { Preferences } from '../../platform/preferences';
import { FakeMemoryStorage } from '../../platform/preferences/memoryStorage.fake';
import { RecordsStore } from '../../store/RecordsStore';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { TranslateCollectsPage, TranslateRecordsPage } from './RecordsPages';

const hello: TranslationRecord = { pairs: [{ dst: 'Hallo', src: '你好' }], from: 'zh', to: 'de' };
const thanks: TranslationRecord = { pairs: [{ dst: '谢谢', src: 'Danke' }], from: 'de', to: 'zh' };

interface PageCase {
  name: string;
  page: ComponentType;
  clearLabel: string;
  emptyText: string;
  dialogTitle: string;
  deleteTitle: string;
  key: string;
  event: AppEvent;
  removedEvent: AppEvent;
  fill: (store: RecordsStore, record: TranslationRecord) => Promise<void>;
  fillOther: (store: RecordsStore, record: TranslationRecord) => Promise<void>;
  read: (store: RecordsStore) => TranslationRecord[];
  other: (store: RecordsStore) => TranslationRecord[];
}

const pages: PageCase[] = [
  {
    name: 'the records page',
    page: TranslateRecordsPage,
    clearLabel: '清除历史',
    emptyText: '暂时还没有翻译记录',
    dialogTitle: '清除翻译历史',
    deleteTitle: '删除翻译记录',
    key: 'sp_key_translate_records',
    event: 'HistoryChanged',
    removedEvent: 'HistoryChanged',
    fill: (store, record) => store.addRecord(record),
    fillOther: (store, record) => store.addFavourite(record),
    read: (store) => store.loadRecords(),
    other: (store) => store.loadFavourites(),
  },
  {
    name: 'the favourites page',
    page: TranslateCollectsPage,
    clearLabel: '清除收藏',
    emptyText: '暂时还没有收藏记录',
    dialogTitle: '清除收藏翻译',
    deleteTitle: '删除收藏翻译',
    key: 'sp_key_translate_collects',
    event: 'FavouritesCleared',
    removedEvent: 'FavouriteRemoved',
    fill: (store, record) => store.addFavourite(record),
    fillOther: (store, record) => store.addRecord(record),
    read: (store) => store.loadFavourites(),
    other: (store) => store.loadRecords(),
  },
];

let storage: FakeMemoryStorage;
let events: AppEventBus;
let store: RecordsStore;
let navigator: Navigator;
let services: TestServices;

beforeEach(async () => {
  storage = new FakeMemoryStorage();
  events = new AppEventBus();
  store = new RecordsStore(await Preferences.load(storage), events);
  navigator = new Navigator();
  // jsdom lays nothing out; give the list a phone-sized viewport and every row a height.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(155);
});

async function openPage(page: ComponentType): Promise<void> {
  services = await testServices({ records: store, events });
  navigator.push('/Text');
  navigator.push('/List');
  render(
    <WithServices services={services}>
      <NavigatorView
        navigator={navigator}
        routes={{ '/Text': { component: () => <p>文本页</p> }, '/List': { component: page } }}
      />
    </WithServices>,
  );
}

function rowTexts(): string[] {
  return screen.getAllByTestId('record-row').map((row) => row.textContent ?? '');
}

describe.each(pages)('$name', (c) => {
  it('shows the empty body and answers a clear with a toast and no dialog when it has nothing', async () => {
    await openPage(c.page);
    expect(screen.getByText(c.emptyText)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: c.clearLabel }));
    expect(services.toasts.shown).toEqual(['无可清除的内容']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the list when the clear is cancelled', async () => {
    await c.fill(store, hello);
    await openPage(c.page);
    await userEvent.click(screen.getByRole('button', { name: c.clearLabel }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: c.dialogTitle })).getByRole('button', { name: '取消' }),
    );
    expect(rowTexts()).toHaveLength(1);
    expect(c.read(store)).toEqual([hello]);
  });

  it('clears its own list after confirming, the store telling the app, and leaves the other list alone', async () => {
    await c.fill(store, hello);
    await store.addRecord(thanks);
    await store.addFavourite(thanks);
    const heard = vi.fn();
    const stop = events.on(c.event, heard);
    await openPage(c.page);
    await userEvent.click(screen.getByRole('button', { name: c.clearLabel }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(c.emptyText)).toBeInTheDocument();
    expect(screen.queryByTestId('record-row')).toBeNull();
    expect(c.read(store)).toEqual([]);
    expect(c.other(store)).toEqual([thanks]);
    expect(services.progress.changes).toEqual([true, false]);
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    stop();
  });
});

describe.each(pages)('deleting and searching on $name', (c) => {
  const morning: TranslationRecord = {
    pairs: [{ dst: 'Guten Morgen', src: '早上好' }],
    from: 'zh',
    to: 'de',
  };

  /** The platform's long-press signal on a row; the held-finger timing is the hook's own test. */
  function longPress(row: HTMLElement): void {
    fireEvent.contextMenu(row);
  }

  function searchField(): HTMLElement {
    return screen.getByRole('searchbox', { name: '搜索原文或译文' });
  }

  async function fillWith(...records: TranslationRecord[]): Promise<void> {
    for (const record of [...records].reverse()) await c.fill(store, record);
  }

  it('deletes the long-pressed record once confirmed, from the page and the stored list only', async () => {
    await fillWith(hello, thanks, hello);
    await c.fillOther(store, morning);
    const heard = vi.fn();
    const stop = events.on(c.removedEvent, heard);
    await openPage(c.page);

    longPress(screen.getAllByTestId('record-row')[2] as HTMLElement);
    const dialog = screen.getByRole('dialog', { name: c.deleteTitle });
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(rowTexts()).toHaveLength(3);
    expect(c.read(store)).toEqual([hello, thanks, hello]);

    longPress(screen.getAllByTestId('record-row')[2] as HTMLElement);
    await userEvent.click(
      within(screen.getByRole('dialog', { name: c.deleteTitle })).getByRole('button', { name: '删除' }),
    );
    expect(rowTexts()).toEqual(['中文德语你好Hallo', '德语中文Danke谢谢']);
    expect(c.read(store)).toEqual([hello, thanks]);
    expect(storage.values.get(c.key)).toBe(
      '[{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh","to":"de"},' +
        '{"trans_result":[{"dst":"谢谢","src":"Danke"}],"from":"de","to":"zh"}]',
    );
    expect(c.other(store)).toEqual([morning]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    stop();
  });

  it('shows the empty body with no search once the last record is deleted', async () => {
    await fillWith(hello);
    await openPage(c.page);
    longPress(screen.getByTestId('record-row'));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText(c.emptyText)).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(c.read(store)).toEqual([]);
  });

  it('narrows the list as the user types, ignoring case and width, and says when nothing matches', async () => {
    await fillWith(morning, hello, thanks);
    await openPage(c.page);
    const user = userEvent.setup();
    await user.type(searchField(), 'ＭＯＲ');
    expect(rowTexts()).toEqual(['中文德语早上好Guten Morgen']);
    await user.clear(searchField());
    await user.type(searchField(), 'a');
    expect(rowTexts()).toEqual(['中文德语你好Hallo', '德语中文Danke谢谢']);
    await user.type(searchField(), 'x');
    expect(screen.queryByTestId('record-row')).toBeNull();
    expect(screen.getByText('没有找到相关记录')).toBeInTheDocument();
    expect(screen.queryByText(c.emptyText)).toBeNull();
    await user.clear(searchField());
    expect(rowTexts()).toHaveLength(3);
    expect(c.read(store)).toEqual([morning, hello, thanks]);
    await user.type(searchField(), 'hallo{Enter}');
    expect(searchField()).not.toHaveFocus();
    expect(rowTexts()).toEqual(['中文德语你好Hallo']);
  });

  it('deletes from a narrowed list the record pointed at, and keeps the search', async () => {
    await fillWith(hello, thanks, morning);
    await openPage(c.page);
    const user = userEvent.setup();
    await user.type(searchField(), 'n');
    expect(rowTexts()).toEqual(['德语中文Danke谢谢', '中文德语早上好Guten Morgen']);
    longPress(screen.getAllByTestId('record-row')[1] as HTMLElement);
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(rowTexts()).toEqual(['德语中文Danke谢谢']);
    expect(searchField()).toHaveValue('n');
    expect(c.read(store)).toEqual([hello, thanks]);
    await user.clear(searchField());
    expect(rowTexts()).toEqual(['中文德语你好Hallo', '德语中文Danke谢谢']);
  });

  it('starts a new search at the top of the list, while a deletion keeps the place', async () => {
    await fillWith(...Array.from({ length: 30 }, () => morning), hello);
    await openPage(c.page);
    const list = () => screen.getByTestId('records-list');
    const scrollTo = (offset: number) =>
      act(() => {
        list().scrollTop = offset;
        list().dispatchEvent(new Event('scroll'));
      });
    scrollTo(155 * 10);
    longPress(screen.getAllByTestId('record-row')[1] as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(list().scrollTop).toBe(155 * 10);
    await userEvent.type(searchField(), 'g');
    expect(list().scrollTop).toBe(0);
    scrollTo(155 * 5);
    await userEvent.type(searchField(), 'u');
    expect(list().scrollTop).toBe(0);
  });

  it('opens the tapped row as before while a search is shown', async () => {
    await fillWith(hello, morning);
    await openPage(c.page);
    await userEvent.type(searchField(), 'morgen');
    await userEvent.click(screen.getByTestId('record-row'));
    expect(
      within(screen.getByRole('dialog', { name: '全文' })).getByText('Guten Morgen'),
    ).toBeInTheDocument();
  });
});

describe('the records page', () => {
  it('lists the history newest first with the direction of each record', async () => {
    await store.addRecord(hello);
    await store.addRecord(thanks);
    await store.addRecord({ pairs: [{ src: 'nur Quelle' }], from: 'de', to: 'zh' });
    await openPage(TranslateRecordsPage);
    expect(rowTexts()).toEqual(['德语中文nur Quelle', '德语中文Danke谢谢', '中文德语你好Hallo']);
  });

  it('opens the full-text sheet with the translation of the tapped row', async () => {
    await store.addRecord(hello);
    await store.addRecord(thanks);
    await openPage(TranslateRecordsPage);
    await userEvent.click(screen.getAllByTestId('record-row')[1] as HTMLElement);
    expect(within(screen.getByRole('dialog', { name: '全文' })).getByText('Hallo')).toBeInTheDocument();
  });

  it('draws only the rows near the screen for a long history', async () => {
    const many = Array.from({ length: 10_000 }, (_, index) => ({
      pairs: [{ src: `句子 ${index}`, dst: `Satz ${index}` }],
      from: 'zh',
      to: 'de',
    }));
    // The stored form, newest first, exactly as ten thousand adds would leave it.
    const text = many
      .map((record) => JSON.stringify({ trans_result: record.pairs, from: 'zh', to: 'de' }))
      .join(',');
    store = new RecordsStore(
      await Preferences.load(new FakeMemoryStorage({ sp_key_translate_records: `[${text}]` })),
      events,
    );
    await openPage(TranslateRecordsPage);
    const rows = screen.getAllByTestId('record-row');
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.length).toBeLessThan(20);
    expect(rows[0]).toHaveTextContent('句子 0');
    const list = screen.getByTestId('records-list');
    act(() => {
      list.scrollTop = 155 * 5000;
      list.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.getAllByTestId('record-row')[0]).not.toHaveTextContent('句子 0'));
    // Halfway down the list (rows not yet drawn are placed by their estimated height).
    const drawn = rowTexts();
    expect(drawn.length).toBeLessThan(20);
    expect(drawn.every((row) => /句子 5\d{3}Satz/.test(row))).toBe(true);
  });

  it('still empties the page and hides the progress indicator when the device store fails to remove the list', async () => {
    await store.addRecord(hello);
    vi.spyOn(storage, 'remove').mockRejectedValue(new Error('disk error'));
    await openPage(TranslateRecordsPage);
    await userEvent.click(screen.getByRole('button', { name: '清除历史' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂时还没有翻译记录')).toBeInTheDocument();
    expect(services.progress.state).toBe(false);
    expect(store.loadRecords()).toEqual([]);
  });
});
