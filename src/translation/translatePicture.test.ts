import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { translationFixture } from './translation.fixture';
import type { FakeHandler, ReceivedRequest } from './translationService.fake';
import { readPictureTranslationResponse } from './PictureTranslationResponse';
import { TranslationController, TRANSLATION_FAILED_TOAST } from './TranslationController';
import type { TranslationState } from './TranslationController';
import { languagePair } from './languages';

const ZH_DE = languagePair(true);
const DE_ZH = languagePair(false);

const TOKEN = { access_token: 'tok-1', expires_in: 2592000 };
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9);
const DATA = { from: 'zh', to: 'de', sumSrc: '火车站在哪里', sumDst: 'Wo ist der Bahnhof', pasteImg: '' };
const CAPTURE = new Blob(['the camera still'], { type: 'image/jpeg' });

const workingService: FakeHandler = (request) =>
  request.path === '/oauth/2.0/token'
    ? { status: 200, body: TOKEN }
    : { status: 200, body: { error_code: '0', error_msg: '', data: DATA } };

/** The toasts of the latest set-up. */
let toasts: string[] = [];

async function setUp(handler: FakeHandler = workingService, compress = async (_picture: unknown) => JPEG) {
  const compressed: unknown[] = [];
  const {
    service,
    tempFiles,
    parts,
    toasts: shown,
  } = await translationFixture(handler, {
    compressPicture: async (picture) => {
      compressed.push(picture);
      return compress(picture);
    },
  });
  toasts = shown.shown;
  const controller = new TranslationController(parts);
  const published: TranslationState[] = [];
  controller.subscribe(() => published.push(controller.state));
  return { service, tempFiles, controller, published, compressed };
}

const isPictureRequest = (request: ReceivedRequest) => request.path === '/file/2.0/mt/pictrans/v1';

describe('TranslationController.translatePicture', () => {
  it('uploads the compressed capture with the direction and publishes the answer', async () => {
    const { service, controller, published, compressed } = await setUp();
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });

    expect(compressed).toEqual([CAPTURE]);
    const upload = service.received.find(isPictureRequest)!;
    expect(upload.method).toBe('POST');
    expect(upload.origin).toBe(settings.translationHost());
    expect(upload.query).toEqual([['access_token', 'tok-1']]);
    const form = upload.body as FormData;
    expect([...form.keys()]).toEqual(['from', 'to', 'paste', 'image']);
    expect([form.get('from'), form.get('to'), form.get('paste')]).toEqual(['zh', 'de', '1']);
    const image = form.get('image') as File;
    expect(image.name).toBe('image/jpeg');
    expect(image.type).toBe('application/octet-stream');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);

    expect(published).toEqual([{ kind: 'pictureResult', data: DATA, request: 1 }]);
    expect(toasts).toEqual([]);
  });

  it('sends "de" to "zh" when the direction is German to Chinese', async () => {
    const { service, controller } = await setUp();
    await controller.translatePicture({ picture: CAPTURE, direction: DE_ZH });
    const form = service.received.find(isPictureRequest)!.body as FormData;
    expect([form.get('from'), form.get('to')]).toEqual(['de', 'zh']);
  });

  it('fetches the token on the first capture and reuses it on the second', async () => {
    const { service, controller } = await setUp();
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(service.received.map((request) => request.path)).toEqual([
      '/oauth/2.0/token',
      '/file/2.0/mt/pictrans/v1',
      '/file/2.0/mt/pictrans/v1',
    ]);
  });

  it("replaces the previous capture's upload file: removed first, then written anew", async () => {
    const { tempFiles, controller } = await setUp();
    await tempFiles.write('/temp.jpg', Uint8Array.of(9, 9));
    tempFiles.operations.length = 0;
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(tempFiles.operations).toEqual(['remove /temp.jpg', 'write /temp.jpg', 'read /temp.jpg']);
    expect(await tempFiles.read('/temp.jpg')).toEqual(JPEG);
  });

  it('escapes a token that could change the query it rides on', async () => {
    const { service, controller } = await setUp((request) =>
      request.path === '/oauth/2.0/token'
        ? { status: 200, body: { access_token: '24.a+b&from=de#x' } }
        : workingService(request),
    );
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(service.received.find(isPictureRequest)!.query).toEqual([['access_token', '24.a+b&from=de#x']]);
  });

  it.each<[string, unknown, unknown, string[]]>([
    ['an answer without "error_code"', { data: DATA }, DATA, []],
    ['a numeric "error_code" 0', { error_code: 0, data: DATA }, DATA, []],
    ['"error_code" "0" and no "data"', { error_code: '0' }, null, []],
    [
      'a service error',
      { error_code: '69001', error_msg: 'no text in the picture' },
      null,
      [TRANSLATION_FAILED_TOAST],
    ],
    [
      'a numeric service error with data',
      { error_code: 52001, data: DATA },
      DATA,
      [TRANSLATION_FAILED_TOAST],
    ],
  ])('reads %s', async (_case, body, data, shownToasts) => {
    const { controller, published } = await setUp((request) =>
      isPictureRequest(request) ? { status: 200, body } : workingService(request),
    );
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(published).toEqual([{ kind: 'pictureResult', data, request: 1 }]);
    expect(toasts).toEqual(shownToasts);
  });

  it.each<[string, FakeHandler]>([
    [
      'the token is refused',
      (r) => (isPictureRequest(r) ? workingService(r) : { status: 200, body: { error: 'invalid_client' } }),
    ],
    ['the token request fails', (r) => (isPictureRequest(r) ? workingService(r) : 'network error')],
    [
      'the token answer is not JSON',
      (r) => (isPictureRequest(r) ? workingService(r) : { status: 200, body: '<html>' }),
    ],
    ['the upload fails on the network', (r) => (isPictureRequest(r) ? 'network error' : workingService(r))],
    [
      'the service answers an HTTP error',
      (r) => (isPictureRequest(r) ? { status: 413, body: 'too large' } : workingService(r)),
    ],
    [
      'the service answers another success status',
      (r) => (isPictureRequest(r) ? { status: 204 } : workingService(r)),
    ],
    [
      'the answer is not a JSON object',
      (r) => (isPictureRequest(r) ? { status: 200, body: '[1,2]' } : workingService(r)),
    ],
  ])('publishes an empty result without a toast when %s', async (_case, handler) => {
    const { controller, published } = await setUp(handler);
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(published).toEqual([{ kind: 'pictureResult', data: null, request: 1 }]);
    expect(toasts).toEqual([]);
  });

  it('uploads nothing and publishes an empty result when the capture cannot be compressed', async () => {
    const { service, controller, published } = await setUp(workingService, async () => {
      throw new Error('not a picture');
    });
    await controller.translatePicture({ picture: new Blob([]), direction: ZH_DE });
    expect(service.received.some(isPictureRequest)).toBe(false);
    expect(published).toEqual([{ kind: 'pictureResult', data: null, request: 1 }]);
    expect(toasts).toEqual([]);
  });

  it('publishes each of two failures in a row, so the page reacts to both', async () => {
    const { controller, published } = await setUp((r) =>
      isPictureRequest(r) ? 'network error' : workingService(r),
    );
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    await controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    expect(published.map((state) => state.kind === 'pictureResult' && state.data)).toEqual([null, null]);
    expect(published).toHaveLength(2);
  });

  it('publishes nothing and shows nothing once the page closed the controller', async () => {
    let answer: (() => void) | null = null;
    const { controller, published } = await setUp(async (request) => {
      if (!isPictureRequest(request)) return workingService(request);
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 200, body: { error_code: '1' } };
    });
    const running = controller.translatePicture({ picture: CAPTURE, direction: ZH_DE });
    await expect.poll(() => answer).not.toBeNull();
    controller.close();
    answer!();
    await running;
    expect(published).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('reading the picture answer', () => {
  it.each<[string, unknown, unknown]>([
    ['a null body', null, undefined],
    ['a list', [], undefined],
    ['an empty object', {}, {}],
    ['a numeric error code', { error_code: 0 }, { errorCode: '0' }],
    ['data of the wrong type', { data: 'x' }, {}],
    [
      'segments with points',
      {
        data: {
          content: [
            { src: '火车站', dst: 'Bahnhof', rect: '0 0 10 10', lineCount: '1', points: [{ x: 1, y: '2' }] },
          ],
        },
      },
      {
        data: {
          content: [
            { src: '火车站', dst: 'Bahnhof', rect: '0 0 10 10', lineCount: 1, points: [{ x: 1, y: 2 }] },
          ],
        },
      },
    ],
    [
      'a malformed segment list',
      { data: { content: [null], sumSrc: 7 } },
      { data: { content: [], sumSrc: '7' } },
    ],
  ])('reads %s', (_case, body, expected) => {
    expect(readPictureTranslationResponse(body)).toEqual(expected);
  });
});
