import type { KeyboardAdapter } from './KeyboardAdapter';

/**
 * Mobile browsers draw the keyboard over the layout viewport and shrink only the visual one, so
 * the covered part is what the visual viewport no longer reaches. A pinch zoom also shrinks the
 * visual viewport; while zoomed nothing is reported as covered.
 */
function coveredHeight(viewport: VisualViewport): number {
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export const webKeyboard: KeyboardAdapter = {
  subscribe(onInset) {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    const report = (): void => onInset(coveredHeight(viewport));
    viewport.addEventListener('resize', report);
    viewport.addEventListener('scroll', report);
    // Read with the next frame's own layout: read now, right after a page's DOM went in, it
    // would force a layout of its own.
    const firstReport = requestAnimationFrame(report);
    return () => {
      cancelAnimationFrame(firstReport);
      viewport.removeEventListener('resize', report);
      viewport.removeEventListener('scroll', report);
    };
  },
};
