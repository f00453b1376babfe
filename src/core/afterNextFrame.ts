/**
 * Resolves once the browser has drawn its next frame: a task queued from the frame's animation
 * callbacks runs after that frame is painted.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
