import type { Page } from '@playwright/test';

type TrackWindow = Window & { openedMediaTracks: MediaStreamTrack[] };

/** Keeps every camera and microphone track the page opens, so a test can see which are live. */
export async function watchMediaTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as TrackWindow).openedMediaTracks = tracks;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/** How many of the tracks the page opened are still live. */
export function liveMediaTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as TrackWindow).openedMediaTracks.filter((track) => track.readyState === 'live')
        .length,
  );
}
