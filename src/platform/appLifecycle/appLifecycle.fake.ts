import { Controller } from '../../core/Controller';
import type { ActivityListener, AppLifecycle } from './AppLifecycle';

class ExitState extends Controller<boolean> {
  markExited(): void {
    this.publish(true);
  }
}

/** A lifecycle for tests: counts exits and reclaims, and lets a test press back or background the app. */
export class FakeLifecycle implements AppLifecycle {
  readonly exited = new ExitState(false);
  exits = 0;
  reclaims = 0;
  readonly #back = new Set<() => void>();
  readonly #activity = new Set<ActivityListener>();

  exit(): void {
    this.exits += 1;
    this.exited.markExited();
  }

  onBack(listener: () => void): () => void {
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }

  reclaimBrowserBack(): void {
    this.reclaims += 1;
  }

  onActivityChange(listener: ActivityListener): () => void {
    this.#activity.add(listener);
    return () => this.#activity.delete(listener);
  }

  pressBack(): void {
    for (const listener of [...this.#back]) listener();
  }

  setActive(active: boolean): void {
    for (const listener of [...this.#activity]) listener(active);
  }
}
