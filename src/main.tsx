import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { Application } from './app/Application';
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

void whenScreenMeasured().then(() => {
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
