import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { testServices, WithServices } from '../../ui/services/testServices';
import type { TestServices } from '../../ui/services/testServices';
import type { CapturedPicture } from '../../platform/camera';
import type { FakeCamera } from '../../platform/camera/camera.fake';
import type { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import type { FakePicturePicker } from '../../platform/picturePicker/picturePicker.fake';
import type { AppEventBus } from '../../core/AppEventBus';
import type { RecordsStore } from '../../store/RecordsStore';
import { TOKEN_PATH } from '../../translation/AccessToken';
import { fakeTranslationService } from '../../translation/translationService.fake';
import type { FakeReply, ReceivedRequest } from '../../translation/translationService.fake';
import { PICTURE_PATH } from '../../translation/pictureUpload';
import { CameraTranslatePage } from './CameraTranslatePage';
import type { CameraPageArgs } from './CameraTranslatePage';
import { focusPointOf, shownResult, zoomForPinch } from './cameraPageState';
import { CAMERA_ROUTE } from '../../ui/navigation/routeNames';

const DATA = { from: 'zh', to: 'de', sumSrc: '火车站在哪里', sumDst: 'Wo ist der Bahnhof' };

let pictureReply: FakeReply;
let camera: FakeCamera;
let store: RecordsStore;
let events: AppEventBus;
let clipboard: FakeClipboard;
let picker: FakePicturePicker;
let compressed: CapturedPicture[];
let navigator: Navigator;
let received: ReceivedRequest[];
let toasts: string[];
let services: TestServices;

function answer(request: ReceivedRequest): FakeReply {
  if (request.path === TOKEN_PATH) return { status: 200, body: { access_token: 'page-token' } };
  if (request.path === PICTURE_PATH) return pictureReply;
  const query = new Map(request.query);
  const q = query.get('q') ?? '';
  return {
    status: 200,
    body: {
      result: { from: query.get('from'), to: query.get('to'), trans_result: [{ src: q, dst: `译:${q}` }] },
    },
  };
}

beforeEach(async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pictureReply = { status: 200, body: { error_code: '0', data: DATA } };
  const service = fakeTranslationService(answer);
  received = service.received;
  compressed = [];
  services = await testServices({
    http: service.http,
    compressPicture: async (picture) => {
      compressed.push(picture);
      return Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
    },
  });
  ({ camera, clipboard, events, records: store, picturePicker: picker } = services);
  toasts = services.toasts.shown;
});

async function renderPage(args?: CameraPageArgs): Promise<void> {
  navigator = new Navigator();
  navigator.push('/HomePage');
  navigator.push(CAMERA_ROUTE, args);
  render(
    <WithServices services={services}>
      <NavigatorView
        navigator={navigator}
        routes={{
          '/HomePage': { component: () => <p>主页</p> },
          [CAMERA_ROUTE]: { component: CameraTranslatePage },
        }}
      />
    </WithServices>,
  );
  await act(async () => undefined);
}

afterEach(() => vi.restoreAllMocks());

const routeNames = () => navigator.stack.map((entry) => entry.name);
const pictureForms = () => received.filter((r) => r.path === PICTURE_PATH).map((r) => r.body as FormData);

async function captureAndWait(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '拍照' }));
  await waitFor(() => expect(routeNames()).not.toContain('TranslatingDialog'));
}

describe('the camera page', () => {
  beforeEach(async () => {
    await renderPage();
    await waitFor(() => expect(camera.live.size).toBe(1));
  });

  it('opens on Chinese to German, translates a capture and shows both sums', async () => {
    expect(screen.getByTestId('source-language')).toHaveTextContent('中文');
    expect(screen.getByTestId('target-language')).toHaveTextContent('德语');
    expect(camera.calls).toEqual(['open']);

    await captureAndWait();
    expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里');
    expect(screen.getByTestId('picture-translation')).toHaveTextContent('Wo ist der Bahnhof');
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
    const [form] = pictureForms();
    expect([form?.get('from'), form?.get('to')]).toEqual(['zh', 'de']);
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  });

  it('translates a saved picture like a capture, through the same compression and result view', async () => {
    const saved = new Blob([Uint8Array.of(0xff, 0xd8, 0x01)], { type: 'image/jpeg' });
    picker.next = saved;
    await userEvent.click(screen.getByRole('button', { name: '切换翻译方向' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(routeNames()).not.toContain('TranslatingDialog'));
    expect(compressed).toEqual([saved]);
    const [form] = pictureForms();
    expect([form?.get('from'), form?.get('to'), form?.get('paste')]).toEqual(['de', 'zh', '1']);
    expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里');
    expect(screen.getByTestId('picture-translation')).toHaveTextContent('Wo ist der Bahnhof');
    expect(camera.calls).toEqual(['open']);
  });

  it('leaves the page as it was when the picker is closed without a picture', async () => {
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(picker.picks).toBe(1);
    expect(routeNames()).not.toContain('TranslatingDialog');
    expect(pictureForms()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument();
  });

  it('says so when the saved picture cannot be read, and sends nothing', async () => {
    picker.next = 'fail';
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(toasts).toEqual(['图片读取失败，请重试']);
    expect(routeNames()).not.toContain('TranslatingDialog');
    expect(pictureForms()).toHaveLength(0);
  });

  it('sends German to Chinese after the swap and keeps a shown result as it is', async () => {
    await userEvent.click(screen.getByRole('button', { name: '切换翻译方向' }));
    expect(screen.getByTestId('source-language')).toHaveTextContent('德语');
    await captureAndWait();
    const [form] = pictureForms();
    expect([form?.get('from'), form?.get('to')]).toEqual(['de', 'zh']);
    await userEvent.click(screen.getByRole('button', { name: '切换翻译方向' }));
    expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里');
  });

  it.each<[string, FakeReply, string[]]>([
    ['an empty answer', { status: 200, body: { error_code: '0' } }, []],
    [
      'a service error',
      { status: 200, body: { error_code: '69001', error_msg: 'no text' } },
      ['翻译失败，请重试'],
    ],
    ['an HTTP error', { status: 500, body: 'down' }, []],
  ])('closes the dialog and shows the capture bar again after %s', async (_case, reply, shownToasts) => {
    pictureReply = reply;
    await captureAndWait();
    expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument();
    expect(toasts).toEqual(shownToasts);
    expect(store.loadRecords()).toEqual([]);
  });

  it('ends a capture without a camera with the failure toast', async () => {
    camera.failPicture = true;
    await captureAndWait();
    expect(toasts).toEqual(['翻译失败，请重试']);
    expect(received).toEqual([]);
    expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument();
  });

  it('keeps the translating dialog open on the back key and a tap beside it', async () => {
    let takePicture = (): void => undefined;
    const session = [...camera.live][0]!;
    const take = session.takePicture;
    session.takePicture = async (preview) => {
      await new Promise<void>((resolve) => (takePicture = resolve));
      return take(preview);
    };
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    const dialog = screen.getByRole('alertdialog', { name: '正在翻译中' });
    await act(() => navigator.handleBack(() => undefined));
    await userEvent.click(dialog.parentElement!);
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE, 'TranslatingDialog']);
    act(() => takePicture());
    await waitFor(() => expect(screen.getByTestId('picture-source')).toBeInTheDocument());
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
  });

  it('takes the picture again on "重拍"', async () => {
    await captureAndWait();
    await userEvent.click(screen.getByRole('button', { name: '重拍' }));
    expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument();
  });

  it('copies the translation on "复制译文"', async () => {
    await captureAndWait();
    await userEvent.click(screen.getByRole('button', { name: '复制译文' }));
    expect(clipboard.text).toBe('Wo ist der Bahnhof');
    expect(toasts).toEqual(['复制成功']);
  });

  it('translates the edited source as text without saving it, and shows that result', async () => {
    await captureAndWait();
    await userEvent.click(screen.getByRole('button', { name: '编译原文' }));
    const field = screen.getByRole('textbox', { name: '要翻译的内容' });
    expect(field).toHaveValue('火车站在哪里');
    expect((field as HTMLTextAreaElement).selectionStart).toBe('火车站在哪里'.length);
    await userEvent.type(field, '？');
    await userEvent.click(screen.getByRole('button', { name: '翻译' }));
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
    await waitFor(() =>
      expect(screen.getByTestId('picture-translation')).toHaveTextContent('译:火车站在哪里？'),
    );
    expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里？');
    expect(services.progress.state).toBe(false);
    expect(store.loadRecords()).toEqual([]);
  });

  it('asks for a text when the edited source is empty', async () => {
    pictureReply = { status: 200, body: { data: { from: 'zh', to: 'de' } } };
    await captureAndWait();
    await userEvent.click(screen.getByRole('button', { name: '编译原文' }));
    expect(screen.getByRole('textbox', { name: '要翻译的内容' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '翻译' }));
    expect(toasts).toEqual(['请输入需要翻译的内容']);
    expect(received.some((r) => r.path === '/rpc/2.0/mt/texttrans/v1')).toBe(false);
  });

  it('saves the two sums as one record, tells the text page and closes', async () => {
    const historyChanged = vi.fn();
    events.on('HistoryChanged', historyChanged);
    await captureAndWait();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routeNames()).toEqual(['/HomePage']));
    expect(store.loadRecords()).toEqual([
      { from: 'zh', to: 'de', pairs: [{ src: '火车站在哪里', dst: 'Wo ist der Bahnhof' }] },
    ]);
    expect(historyChanged).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['保存成功']);
    expect(services.progress.state).toBe(false);
    expect(camera.live.size).toBe(0);
  });

  it('stays on the page and says so when the history cannot be written', async () => {
    await captureAndWait();
    vi.spyOn(store, 'addRecord').mockRejectedValue(new Error('storage full'));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['保存失败，请重试']));
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
    expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里');
    expect(services.progress.state).toBe(false);
  });

  it('switches the torch and turns it off when the page is left', async () => {
    await userEvent.click(screen.getByRole('button', { name: '打开闪光灯' }));
    expect(screen.getByRole('button', { name: '关闭闪光灯' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/HomePage']);
    expect(camera.calls).toEqual(['open', 'torch on', 'torch off', 'release']);
    expect(camera.live.size).toBe(0);
  });

  it('releases the camera in the background and opens it again on return', async () => {
    act(() => services.lifecycle.setActive(false));
    expect(camera.live.size).toBe(0);
    act(() => services.lifecycle.setActive(true));
    await waitFor(() => expect(camera.live.size).toBe(1));
    expect(camera.calls).toEqual(['open', 'release', 'open']);
  });

  it("zooms by each pinch's own scale, within the camera's range, and does not focus on a pinch", async () => {
    const preview = screen.getByTestId('camera-preview');
    const pinch = (to: number) => {
      fireEvent.pointerDown(preview, { pointerId: 1, clientX: 100, clientY: 400 });
      fireEvent.pointerDown(preview, { pointerId: 2, clientX: 200, clientY: 400 });
      fireEvent.pointerMove(preview, { pointerId: 2, clientX: 100 + to, clientY: 400 });
      fireEvent.pointerUp(preview, { pointerId: 2, clientX: 100 + to, clientY: 400 });
      fireEvent.pointerUp(preview, { pointerId: 1, clientX: 100, clientY: 400 });
    };
    pinch(250);
    pinch(50);
    pinch(900);
    expect(camera.calls.filter((call) => !call.startsWith('open'))).toEqual(['zoom 2.5', 'zoom 1', 'zoom 4']);
  });

  it('focuses where the preview is tapped', async () => {
    const preview = screen.getByTestId('camera-preview');
    vi.spyOn(preview, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 812));
    await userEvent.pointer({ keys: '[MouseLeft]', target: preview, coords: { clientX: 75, clientY: 406 } });
    expect(camera.calls).toContain('focus 0.20 0.50');
  });
});

it('stays black without a message when the camera cannot be opened, and a capture only fails', async () => {
  camera.failOpen = true;
  await renderPage();
  expect(toasts).toEqual([]);
  await captureAndWait();
  expect(toasts).toEqual(['翻译失败，请重试']);
  expect(camera.live.size).toBe(0);
  expect(received).toEqual([]);
});

describe('what the camera page reads from its state', () => {
  const ONE = { text: '一', direction: { from: 'zh', to: 'de' } } as const;
  it.each([
    ['the initial state', { kind: 'initial' } as const, null],
    ['an empty picture result', { kind: 'pictureResult', data: null, request: 1 } as const, null],
    ['an empty text result', { kind: 'textResult', record: null, request: 1, asked: ONE } as const, null],
    [
      'a picture result without sums',
      { kind: 'pictureResult', data: { from: 'de', to: 'zh' }, request: 1 } as const,
      { source: '', translation: '', record: { from: 'de', to: 'zh', pairs: [{}] } },
    ],
    [
      'a text result',
      {
        kind: 'textResult',
        record: { from: 'zh', to: 'de', pairs: [{ src: '一', dst: 'eins' }, { src: '二' }] },
        request: 1,
        asked: ONE,
      } as const,
      {
        source: '一',
        translation: 'eins',
        record: { from: 'zh', to: 'de', pairs: [{ src: '一', dst: 'eins' }, { src: '二' }] },
      },
    ],
    [
      'a text result without pairs',
      { kind: 'textResult', record: { from: 'zh', to: 'de', pairs: [] }, request: 1, asked: ONE } as const,
      { source: '', translation: '', record: { from: 'zh', to: 'de', pairs: [] } },
    ],
  ])('shows %s', (_case, state, expected) => {
    expect(shownResult(state)).toEqual(expected);
  });

  it.each([
    [0.5, 4, 1],
    [1, 4, 1],
    [2.5, 4, 2.5],
    [4, 4, 4],
    [9, 4, 4],
    [3, 1, 1],
  ])('zooms a pinch of %f with a maximum of %f to %f', (scale, max, zoom) => {
    expect(zoomForPinch(scale, max)).toBe(zoom);
  });

  it.each([
    [
      { clientX: 50, clientY: 100 },
      { x: 0.5, y: 0.5 },
    ],
    [
      { clientX: 0, clientY: 0 },
      { x: 0, y: 0 },
    ],
    [{ clientX: 101, clientY: 100 }, null],
    [{ clientX: 50, clientY: -1 }, null],
  ])('reads a tap at %j as focus point %j', (tap, point) => {
    expect(focusPointOf(tap, { left: 0, top: 0, width: 100, height: 200 })).toEqual(point);
  });
});

describe('the camera page with a picture another app shared', () => {
  const shared = new Blob([Uint8Array.of(0xff, 0xd8, 0x02)], { type: 'image/jpeg' });

  it('translates the picture at once, without opening the camera', async () => {
    await renderPage({ sharedPicture: async () => shared });
    await waitFor(() => expect(screen.getByTestId('picture-source')).toHaveTextContent('火车站在哪里'));
    expect(compressed).toEqual([shared]);
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
    expect(camera.calls).toEqual([]);
    expect(services.permissions.requested).toEqual([]);
  });

  it('asks for the camera only when the user wants to take a picture after all', async () => {
    await renderPage({ sharedPicture: async () => shared });
    await screen.findByTestId('picture-source');
    await userEvent.click(screen.getByRole('button', { name: '重拍' }));
    await waitFor(() => expect(camera.live.size).toBe(1));
    expect(services.permissions.requested).toEqual(['permission_camera']);
    expect(screen.getByRole('button', { name: '拍照' })).toBeInTheDocument();
  });

  it('says so when the shared picture cannot be read, and leaves the capture bar', async () => {
    await renderPage({ sharedPicture: async () => Promise.reject(new Error('gone')) });
    await waitFor(() => expect(toasts).toEqual(['分享的图片读取失败，请重试']));
    expect(routeNames()).toEqual(['/HomePage', CAMERA_ROUTE]);
    expect(pictureForms()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '相册' })).toBeInTheDocument();
  });
});
