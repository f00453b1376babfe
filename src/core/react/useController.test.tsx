import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Controller } from '../Controller';
import { useControllerState, useStateReaction } from './useController';

class Counter extends Controller<{ count: number }> {
  set(count: number): void {
    this.publish({ count });
  }
}

function View({ controller, onState }: { controller: Counter; onState: (count: number) => void }) {
  const state = useControllerState(controller);
  useStateReaction(controller, (next) => onState(next.count));
  return <p>count {state.count}</p>;
}

describe('controller hooks', () => {
  it('redraws on new states and reacts once to each of them', () => {
    const controller = new Counter({ count: 0 });
    const onState = vi.fn();
    const { rerender } = render(<View controller={controller} onState={onState} />);
    expect(onState).not.toHaveBeenCalled();

    act(() => controller.set(1));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    rerender(<View controller={controller} onState={onState} />);
    act(() => controller.set(1));
    act(() => controller.set(2));

    expect(onState.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('reacts to a state published before the component mounted', () => {
    const controller = new Counter({ count: 0 });
    controller.set(7);
    const onState = vi.fn();
    render(<View controller={controller} onState={onState} />);
    expect(onState).toHaveBeenCalledWith(7);
  });
});
