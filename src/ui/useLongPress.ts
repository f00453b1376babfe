import { useEffect, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * After a long press is answered, the release may still bring a click, and the platform its own
 * menu; both belong to the press, not to whatever the answer (a dialog) now shows under the
 * finger. They are swallowed until the next press or key begins.
 */
class PressAftermath {
  readonly #swallow = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') this.end();
  };
  readonly #end = (): void => this.end();
  #armed = false;

  begin(): void {
    if (this.#armed) return;
    this.#armed = true;
    window.addEventListener('click', this.#swallow, true);
    window.addEventListener('contextmenu', this.#swallow, true);
    window.addEventListener('pointerdown', this.#end, true);
    window.addEventListener('keydown', this.#end, true);
  }

  end(): void {
    if (!this.#armed) return;
    this.#armed = false;
    window.removeEventListener('click', this.#swallow, true);
    window.removeEventListener('contextmenu', this.#swallow, true);
    window.removeEventListener('pointerdown', this.#end, true);
    window.removeEventListener('keydown', this.#end, true);
  }
}

class LongPress {
  readonly #aftermath = new PressAftermath();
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
    this.#timer = setTimeout(() => this.answer(), LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const dx = x - this.#startX;
    const dy = y - this.#startY;
    if (dx * dx + dy * dy > MOVE_TOLERANCE_PX * MOVE_TOLERANCE_PX) this.cancel();
  }

  /** The press was held long enough, or the platform reported it (its long-press menu). */
  answer(): void {
    this.cancel();
    this.#aftermath.begin();
    this.#callback();
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.cancel();
    this.#aftermath.end();
  }
}

/**
 * Handlers that call `onLongPress` when a press is held in place long enough, or when the platform
 * asks for the element's menu (its own long press, a right click). The tap that the release may
 * bring is not passed on.
 */
export function useLongPress(onLongPress: () => void) {
  const [press] = useState(() => new LongPress());
  useEffect(() => press.setCallback(onLongPress));
  useEffect(() => () => press.dispose(), [press]);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button === 0) press.start(event.clientX, event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent) => press.move(event.clientX, event.clientY),
    onPointerUp: () => press.cancel(),
    onPointerCancel: () => press.cancel(),
    onPointerLeave: () => press.cancel(),
    // The system's own menu would cover what the long press offers.
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      press.answer();
    },
  };
}
