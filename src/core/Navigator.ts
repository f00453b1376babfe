import type { ReactNode } from 'react';

/** What a route is drawn as: a page, a dialog aligned in the frame, or a full-height sheet. */
export type RouteLayer = 'page' | 'dialog' | 'sheet';

export interface ModalOptions {
  layer: Exclude<RouteLayer, 'page'>;
  /** Whether the system back key closes it (the promotion dialog says no). */
  closeOnBack?: boolean;
  /** A label for logs and tests. */
  name?: string;
}

export interface PageOptions {
  /** A non-opaque page lets the route below show through (dark cover pages). */
  opaque?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly layer: RouteLayer;
  readonly opaque: boolean;
  readonly closeOnBack: boolean;
  /** Modal routes carry their own view; pages are looked up in the route table by name. */
  readonly render: ((entry: RouteEntry) => ReactNode) | null;
}

/** Asked before a page is popped by the back key or the header's back icon. */
export type PopGuard = () => boolean | Promise<boolean>;

type Listener = () => void;

/**
 * One route stack for pages, dialogs and sheets alike, so "close the top-most route" means
 * exactly that. Each push returns a promise of the result the route is popped with.
 */
export class Navigator {
  #stack: readonly RouteEntry[] = [];
  #nextKey = 1;
  readonly #settlers = new Map<number, (result: unknown) => void>();
  readonly #guards = new Map<number, PopGuard>();
  readonly #listeners = new Set<Listener>();
  #pageOptions: (name: string) => PageOptions = () => ({});

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** Lets the route table tell which named pages are non-opaque. */
  setPageOptions(lookup: (name: string) => PageOptions): void {
    this.#pageOptions = lookup;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const opaque = this.#pageOptions(name).opaque ?? true;
    return this.#add<R>({ name, args, layer: 'page', opaque, closeOnBack: true, render: null });
  }

  pushModal<R = unknown>(
    render: (entry: RouteEntry) => ReactNode,
    options: ModalOptions,
  ): Promise<R | undefined> {
    return this.#add<R>({
      name: options.name ?? options.layer,
      args: undefined,
      layer: options.layer,
      opaque: false,
      closeOnBack: options.closeOnBack ?? true,
      render,
    });
  }

  /** Replaces the whole stack with one page; every route that was open settles with nothing. */
  replaceAll(name: string, args?: unknown): Promise<unknown> {
    const removed = this.#stack;
    this.#stack = [];
    for (const entry of removed) this.#settle(entry.key, undefined);
    return this.push(name, args);
  }

  /** Pops the top route without asking it. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top.key, result);
  }

  /** Removes one route wherever it is (a dialog closing itself), settling its push. */
  remove(key: number, result?: unknown): void {
    if (!this.#stack.some((entry) => entry.key === key)) return;
    this.#stack = this.#stack.filter((entry) => entry.key !== key);
    this.#settle(key, result);
    this.#emit();
  }

  /** Pops the top route unless its guard refuses; answers whether it was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const guard = this.#guards.get(top.key);
    if (guard && !(await guard())) return false;
    if (this.top !== top) return false;
    this.remove(top.key, result);
    return true;
  }

  /**
   * The system back key: closes the top route if it allows that. At the bottom of the stack a
   * page's guard decides, and `onLeaveApp` runs when nothing refuses.
   */
  async handleBack(onLeaveApp: () => void): Promise<void> {
    const top = this.top;
    if (!top || !top.closeOnBack) return;
    if (this.#stack.length > 1) {
      await this.maybePop();
      return;
    }
    const guard = this.#guards.get(top.key);
    if (!guard || (await guard())) onLeaveApp();
  }

  setGuard(key: number, guard: PopGuard | null): void {
    if (guard) this.#guards.set(key, guard);
    else this.#guards.delete(key);
  }

  #add<R>(entry: Omit<RouteEntry, 'key'>): Promise<R | undefined> {
    const key = this.#nextKey++;
    const promise = new Promise<R | undefined>((resolve) => {
      this.#settlers.set(key, (result) => resolve(result as R | undefined));
    });
    this.#stack = [...this.#stack, { ...entry, key }];
    this.#emit();
    return promise;
  }

  #settle(key: number, result: unknown): void {
    this.#guards.delete(key);
    const settle = this.#settlers.get(key);
    this.#settlers.delete(key);
    settle?.(result);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
