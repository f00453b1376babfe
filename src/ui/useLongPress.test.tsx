import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { useLongPress } from './useLongPress';

function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <>
      <button type="button" onClick={onTap} {...press}>
        记录
      </button>
      <button type="button" onClick={onTap}>
        删除
      </button>
    </>
  );
}

let longPresses: Mock<() => void>;
let taps: Mock<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  longPresses = vi.fn<() => void>();
  taps = vi.fn<() => void>();
  render(<Pressable onLongPress={longPresses} onTap={taps} />);
});

afterEach(() => vi.useRealTimers());

const row = () => screen.getByRole('button', { name: '记录' });
const other = () => screen.getByRole('button', { name: '删除' });

function pressAt(element: HTMLElement, x = 10, y = 10): void {
  fireEvent.pointerDown(element, { button: 0, clientX: x, clientY: y, pointerType: 'touch' });
}

function wait(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

describe('a long press', () => {
  it('is answered once when held in place for half a second, and its release taps nothing', () => {
    pressAt(row());
    wait(499);
    expect(longPresses).not.toHaveBeenCalled();
    wait(1);
    fireEvent.pointerMove(row(), { clientX: 14, clientY: 16 });
    fireEvent.pointerUp(row());
    // The platform's own long-press menu arrives too, on whatever is under the finger by then.
    expect(fireEvent.contextMenu(other())).toBe(false);
    fireEvent.click(other());
    expect(longPresses).toHaveBeenCalledTimes(1);
    expect(taps).not.toHaveBeenCalled();
  });

  it.each([
    ['lifted early', () => fireEvent.pointerUp(row())],
    ['taken over by a scroll', () => fireEvent.pointerCancel(row())],
    ['moved away as a finger that scrolls', () => fireEvent.pointerMove(row(), { clientX: 10, clientY: 21 })],
    ['left', () => fireEvent.pointerLeave(row())],
  ])('is not answered when %s', (_case, interrupt) => {
    pressAt(row());
    wait(300);
    interrupt();
    wait(1000);
    expect(longPresses).not.toHaveBeenCalled();
  });

  it('lets a short tap through', () => {
    pressAt(row());
    wait(100);
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(taps).toHaveBeenCalledTimes(1);
    expect(longPresses).not.toHaveBeenCalled();
  });

  it('lets the next press tap, and a key press act, once the long press is over', () => {
    pressAt(row());
    wait(600);
    pressAt(other());
    fireEvent.click(other());
    expect(taps).toHaveBeenCalledTimes(1);
    pressAt(row());
    wait(600);
    fireEvent.keyDown(other(), { key: 'Enter' });
    fireEvent.click(other());
    expect(taps).toHaveBeenCalledTimes(2);
    expect(longPresses).toHaveBeenCalledTimes(2);
  });

  it('is answered at once by a request for the element’s menu, without the system menu', () => {
    fireEvent.pointerDown(row(), { button: 2, clientX: 10, clientY: 10, pointerType: 'mouse' });
    expect(fireEvent.contextMenu(row())).toBe(false);
    wait(1000);
    expect(longPresses).toHaveBeenCalledTimes(1);
  });
});
