import { describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';

type Phase = { kind: 'idle' } | { kind: 'done'; items: string[] };

class PhaseController extends Controller<Phase> {
  set(next: Phase): void {
    this.publish(next);
  }
}

describe('Controller', () => {
  it('publishes a first state even when it equals the initial one', () => {
    const controller = new PhaseController({ kind: 'idle' });
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.set({ kind: 'idle' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.version).toBe(1);
  });

  it('does not republish a state equal to the current one', () => {
    const controller = new PhaseController({ kind: 'idle' });
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.set({ kind: 'done', items: ['a'] });
    controller.set({ kind: 'done', items: ['a'] });
    controller.set({ kind: 'done', items: ['b'] });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.state).toEqual({ kind: 'done', items: ['b'] });
  });

  it('drops states published after close', () => {
    const controller = new PhaseController({ kind: 'idle' });
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.close();
    controller.set({ kind: 'done', items: [] });
    expect(listener).not.toHaveBeenCalled();
    expect(controller.state).toEqual({ kind: 'idle' });
  });

  it('stops telling a listener once it unsubscribed', () => {
    const controller = new PhaseController({ kind: 'idle' });
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    controller.set({ kind: 'done', items: [] });
    expect(listener).not.toHaveBeenCalled();
  });
});
