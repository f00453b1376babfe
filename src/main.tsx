import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { Application } from './app/Application';
import { whenIdle } from './core/whenIdle';
import './ui/tokens.css';

const SIZE_POLL_MS = 10;

/** Resolves once the window reports a non-empty size; a WebView may start at 0 × 0. */
function whenScreenMeasured(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (window.innerWidth > 0 && window.innerHeight > 0) resolve();
      else setTimeout(check, SIZE_POLL_MS);
    };
    check();
  });
}

/**
 * Resolves once every style sheet the page links has arrived, so the app's first render is
 * styled: the page asks for this code without waiting for them. A sheet that has a finished
 * load behind it and still none failed, and is not waited for.
 */
function whenStyleSheetsArrived(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null && performance.getEntriesByName(link.href).length === 0,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

void Promise.all([whenScreenMeasured(), whenStyleSheetsArrived()]).then(() => {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const root = createRoot(container);
  // Drawn in this task, so the browser's next frame already shows the launch background rather
  // than an empty page first.
  flushSync(() =>
    root.render(
      <StrictMode>
        <Application />
      </StrictMode>,
    ),
  );
});

// The web app's service worker is nothing the launch waits for: it is registered once the page
// has loaded and the app is idle.
if (__WEB_APP_SHELL__) {
  const register = (): void =>
    whenIdle(
      () =>
        void import('./platform/webAppShell/registerServiceWorker').then((module) =>
          module.registerServiceWorker(),
        ),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
