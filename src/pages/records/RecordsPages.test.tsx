import { act, render, screen, waitFor, within } from '@testing-library/react';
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
  event: AppEvent;
  fill: (store: RecordsStore, record: TranslationRecord) => Promise<void>;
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
    event: 'HistoryChanged',
    fill: (store, record) => store.addRecord(record),
    read: (store) => store.loadRecords(),
    other: (store) => store.loadFavourites(),
  },
  {
    name: 'the favourites page',
    page: TranslateCollectsPage,
    clearLabel: '清除收藏',
    emptyText: '暂时还没有收藏记录',
    dialogTitle: '清除收藏翻译',
    event: 'FavouritesCleared',
    fill: (store, record) => store.addFavourite(record),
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
