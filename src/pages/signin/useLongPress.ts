import { useEffect, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

class LongPress {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #startX = 0;
  #startY = 0;
  #callback: () => void = () => undefined;

  setCallback(callback: () => void): void {
    this.#callback = callback;
  }

  start(x: number, y: number): void {
    this.cancel();
    this.#startX = x;
    this.#startY = y;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#callback();
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const dx = x - this.#startX;
    const dy = y - this.#startY;
    if (dx * dx + dy * dy > MOVE_TOLERANCE_PX * MOVE_TOLERANCE_PX) this.cancel();
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Pointer handlers that call `onLongPress` when a press is held in place long enough. */
export function useLongPress(onLongPress: () => void) {
  const [press] = useState(() => new LongPress());
  useEffect(() => press.setCallback(onLongPress));
  useEffect(() => () => press.cancel(), [press]);
  return {
    onPointerDown: (event: ReactPointerEvent) => press.start(event.clientX, event.clientY),
    onPointerMove: (event: ReactPointerEvent) => press.move(event.clientX, event.clientY),
    onPointerUp: () => press.cancel(),
    onPointerCancel: () => press.cancel(),
    onPointerLeave: () => press.cancel(),
    // The system's own text menu would cover the paste offer.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
