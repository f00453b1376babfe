import { describe, expect, it } from 'vitest';
import { setDevLogSink } from '../core/devLog';
import { translationFixture } from './translation.fixture';
import type { FakeHandler, FakeReply, ReceivedRequest } from './translationService.fake';
import { TranslationController, TRANSLATION_FAILED_TOAST } from './TranslationController';
import type { TranslationState } from './TranslationController';
import { languagePair } from './languages';

const ZH_DE = languagePair(true);
const DE_ZH = languagePair(false);

const TOKEN = { access_token: 'tok-1', expires_in: 2592000 };
const SPEECH = '/rpc/2.0/mt/v2/speech-translation';
const PATH = '/myAudioRecord.pcm';
/** Three 16-bit samples: 0, 32767, -32768. */
const RECORDING = Uint8Array.from([0, 0, 0xff, 0x7f, 0x00, 0x80]);
const RESULT = { source: 'Guten Morgen', target: '早上好', target_tts: 'UklGRg==' };
const ENTRY = { source: 'Guten Morgen', target: '早上好', targetTts: 'UklGRg==' };

const workingService: FakeHandler = (request) =>
  request.path === '/oauth/2.0/token'
    ? { status: 200, body: TOKEN }
    : { status: 200, body: { result: RESULT, log_id: 7 } };

function replacing(path: string, reply: FakeReply): FakeHandler {
  return (request) => (request.path === path ? reply : workingService(request));
}

const isSpeech = (request: ReceivedRequest) => request.path === SPEECH;

/** The toasts of the latest set-up. */
let toasts: string[] = [];

async function setUp(handler: FakeHandler = workingService, recording: Uint8Array | null = RECORDING) {
  const { service, tempFiles, parts, toasts: shown } = await translationFixture(handler);
  toasts = shown.shown;
  if (recording) await tempFiles.write(PATH, recording);
  const controller = new TranslationController(parts);
  const published: TranslationState[] = [];
  controller.subscribe(() => published.push(controller.state));
  return { service, controller, published, tempFiles };
}

describe('TranslationController.translateSpeech', () => {
  it('sends the recording as JSON with its four members in order and publishes the entry', async () => {
    const { service, controller, published } = await setUp();
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });

    const [tokenRequest, speechRequest] = service.received;
    expect(tokenRequest?.path).toBe('/oauth/2.0/token');
    expect(speechRequest?.method).toBe('POST');
    expect(speechRequest?.path).toBe(SPEECH);
    expect(speechRequest?.query).toEqual([['access_token', 'tok-1']]);
    expect(speechRequest?.body).toBe('{"from":"zh","to":"de","voice":"AAD/fwCA","format":"pcm"}');
    expect(speechRequest?.headers).toContainEqual(['Content-Type', 'application/json']);
    expect(published).toEqual([{ kind: 'speechResult', entry: ENTRY, request: 1 }]);
    expect(toasts).toEqual([]);
  });

  it('sends German to Chinese for the direction false', async () => {
    const { service, controller } = await setUp();
    await controller.translateSpeech({ path: PATH, direction: DE_ZH });
    const body = JSON.parse(String(service.received.find(isSpeech)?.body)) as Record<string, string>;
    expect([body.from, body.to]).toEqual(['de', 'zh']);
  });

  it('keeps the token for the next recording of the same page', async () => {
    const { service, controller } = await setUp();
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(service.received.map((request) => request.path)).toEqual(['/oauth/2.0/token', SPEECH, SPEECH]);
  });

  it.each([
    ['error_code 0', { result: RESULT, error_code: 0 }],
    ['error_code "0" as text', { result: RESULT, error_code: '0' }],
    ['no error_code', { result: RESULT }],
  ])('publishes the entry without a toast for %s', async (_case, body) => {
    const { controller, published } = await setUp(replacing(SPEECH, { status: 200, body }));
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(toasts).toEqual([]);
    expect(published).toEqual([{ kind: 'speechResult', entry: ENTRY, request: 1 }]);
  });

  it('reads the result leniently', async () => {
    const { controller, published } = await setUp(
      replacing(SPEECH, { status: 200, body: { result: { source: 42, target: null, extra: 1 } } }),
    );
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(published).toEqual([{ kind: 'speechResult', entry: { source: '42' }, request: 1 }]);
  });

  it('shows the failure toast for a service error and still publishes what the result holds', async () => {
    const { controller, published } = await setUp(
      replacing(SPEECH, { status: 200, body: { error_code: 3, error_msg: 'x', result: RESULT } }),
    );
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
    expect(published).toEqual([{ kind: 'speechResult', entry: ENTRY, request: 1 }]);
  });

  it.each<[string, FakeHandler, Uint8Array | null]>([
    [
      'the token is refused',
      replacing('/oauth/2.0/token', { status: 200, body: { error: 'invalid_client' } }),
      RECORDING,
    ],
    ['the token request cannot connect', replacing('/oauth/2.0/token', 'network error'), RECORDING],
    ['there is no recording file', workingService, null],
    ['the speech request cannot connect', replacing(SPEECH, 'network error'), RECORDING],
    ['the speech endpoint answers 500', replacing(SPEECH, { status: 500, body: {} }), RECORDING],
    ['the speech endpoint answers 204', replacing(SPEECH, { status: 204 }), RECORDING],
    ['the answer is not JSON', replacing(SPEECH, { status: 200, body: '<html>' }), RECORDING],
    ['the answer is a list', replacing(SPEECH, { status: 200, body: [RESULT] }), RECORDING],
    [
      'the service reports an error',
      replacing(SPEECH, { status: 200, body: { error_code: 3, error_msg: 'x' } }),
      RECORDING,
    ],
  ])('shows the failure toast and publishes an empty result when %s', async (_case, handler, recording) => {
    const { controller, published } = await setUp(handler, recording);
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
    expect(published).toEqual([{ kind: 'speechResult', entry: null, request: 1 }]);
  });

  it('fails when the recording cannot be read', async () => {
    const { controller, published, tempFiles } = await setUp();
    tempFiles.read = () => Promise.reject(new Error('io'));
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    expect(toasts).toEqual([TRANSLATION_FAILED_TOAST]);
    expect(published).toEqual([{ kind: 'speechResult', entry: null, request: 1 }]);
  });

  it('logs the answer with the synthesised speech cut short, and never the token', async () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const speech = 'A'.repeat(100_000);
    const { controller } = await setUp(
      replacing(SPEECH, { status: 200, body: { result: { ...RESULT, target_tts: speech } } }),
    );
    await controller.translateSpeech({ path: PATH, direction: ZH_DE });
    setDevLogSink(null);
    const answerLine = lines.find((line) => line.includes('speech translation answer'));
    expect(answerLine).toContain('早上好');
    expect(answerLine).toContain('(100000 characters)');
    expect(answerLine!.length).toBeLessThan(1_000);
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  it('publishes nothing and shows nothing when closed mid-request', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    let arrivedSignal: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrivedSignal = resolve));
    const { controller, published } = await setUp((request) => {
      if (!isSpeech(request)) return workingService(request);
      arrivedSignal();
      return new Promise<FakeReply>((resolve) => (answer = resolve));
    });
    const running = controller.translateSpeech({ path: PATH, direction: ZH_DE });
    await arrived;
    controller.close();
    answer({ status: 200, body: { error_code: 3 } });
    await running;
    expect(published).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
