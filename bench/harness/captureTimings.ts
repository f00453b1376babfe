/// <reference types="vite/client" />
/*
 * Runs inside the browser: times a capture until its upload is sent, through the app's
 * TranslationController and through a bare page doing the same work (decode, JPEG at quality 80,
 * the multipart form, the request), sample for sample. Each upload is cut off once it is sent, so
 * the server's text recognition does not load the machine while the next sample runs.
 */
import { AppEventBus } from '../../src/core/AppEventBus';
import { ToastChannel } from '../../src/core/toast';
import { createJpegCompressor } from '../../src/platform/camera/compressJpeg';
import { platformHttp } from '../../src/platform/http';
import { FakeMemoryStorage } from '../../src/platform/preferences/memoryStorage.fake';
import { platformTempFiles } from '../../src/platform/tempFiles';
import { Preferences } from '../../src/platform/preferences/Preferences';
import { RecordsStore } from '../../src/store/RecordsStore';
import { PICTURE_PATH, pictureUrl } from '../../src/translation/pictureUpload';
import { AccessTokenCache } from '../../src/translation/AccessToken';
import { languagePair } from '../../src/translation/languages';
import { TranslationController } from '../../src/translation/TranslationController';

export interface CaptureTimings {
  app: number[];
  bare: number[];
}

/** A 1920 by 1080 camera still: printed lines on uneven paper, saved as a camera would. */
async function cameraStill(): Promise<Blob> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const context = canvas.getContext('2d')!;
  const light = context.createLinearGradient(0, 0, 1920, 1080);
  light.addColorStop(0, '#fbf8f0');
  light.addColorStop(1, '#cfc8b8');
  context.fillStyle = light;
  context.fillRect(0, 0, 1920, 1080);
  context.fillStyle = '#262626';
  context.font = '72px "Noto Sans CJK SC", sans-serif';
  ['火车站在哪里', 'Wo ist der Bahnhof', '今天天气很好'].forEach((line, index) =>
    context.fillText(line, 160, 300 + index * 200),
  );
  // Sensor noise, so the encoder has a photo's detail to work on rather than flat colour.
  const pixels = context.getImageData(0, 0, 1920, 1080);
  for (let at = 0; at < pixels.data.length; at += 4) {
    const noise = ((at * 2654435761) >>> 24) % 13;
    for (let channel = 0; channel < 3; channel += 1) pixels.data[at + channel]! -= noise;
  }
  context.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

let uploadSent: ((at: number) => void) | null = null;

/** Notes when a picture upload leaves the page, then cuts it off. */
function watchUploads(): void {
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes(PICTURE_PATH)) return send(input, init);
    const cutOff = new AbortController();
    const sending = send(input, { ...init, signal: cutOff.signal });
    uploadSent?.(performance.now());
    cutOff.abort();
    return sending;
  };
}

function nextUpload(): Promise<number> {
  return new Promise((resolve) => (uploadSent = resolve));
}

/** The same work with nothing of the app: the browser's pipeline and one request. */
async function bareUpload(still: Blob): Promise<void> {
  const bitmap = await createImageBitmap(still, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  const form = new FormData();
  form.append('from', 'zh');
  form.append('to', 'de');
  form.append('paste', '1');
  form.append('image', new Blob([jpeg], { type: 'application/octet-stream' }), 'image/jpeg');
  // Cut off once sent, like the app's upload: the failure that follows is expected.
  await fetch(pictureUrl('bench'), { method: 'POST', body: form }).catch(() => undefined);
}

async function timed(work: () => unknown): Promise<number> {
  const sent = nextUpload();
  const start = performance.now();
  void work();
  return (await sent) - start;
}

async function captureToUpload(samples: number): Promise<CaptureTimings> {
  const still = await cameraStill();
  // A capture is saved only when the user taps save, so the records stay in memory here.
  const records = new RecordsStore(await Preferences.load(new FakeMemoryStorage()), new AppEventBus());
  const http = platformHttp();
  const controller = new TranslationController({
    records,
    http,
    token: new AccessTokenCache(http),
    tempFiles: platformTempFiles(),
    compressPicture: createJpegCompressor(),
    toasts: new ToastChannel(),
  });
  // The run's first capture also fetches the access token; the later ones find it kept.
  await timed(() => controller.translatePicture({ picture: still, direction: languagePair(true) }));
  const timings: CaptureTimings = { app: [], bare: [] };
  for (let sample = 0; sample < samples; sample += 1) {
    timings.app.push(
      await timed(() => controller.translatePicture({ picture: still, direction: languagePair(true) })),
    );
    timings.bare.push(await timed(() => bareUpload(still)));
  }
  controller.close();
  return timings;
}

watchUploads();

const api = { captureToUpload };
export type CaptureBench = typeof api;

declare global {
  interface Window {
    dolmetaCaptureTimings?: CaptureBench;
  }
}

window.dolmetaCaptureTimings = api;
