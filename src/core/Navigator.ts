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
 * A page drawn ahead of time, hidden and outside the stack, while the app may still go
 * elsewhere: revealed, it becomes the whole stack in the state it was drawn in; discarded, it is
 * closed without ever having been shown.
 */
export interface PreparedRoute {
  readonly entry: RouteEntry;
  /** Replaces the whole stack with the prepared page; false when it is no longer prepared. */
  reveal(): boolean;
  /** Drops the page, closing what it made while hidden; harmless once revealed or dropped. */
  discard(): void;
}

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
  /** What each prepared page made while hidden and must close if it is never shown. */
  readonly #closeUnshown = new Map<number, Array<() => void>>();
  #prepared: RouteEntry | null = null;
  #pageOptions: (name: string) => PageOptions = () => ({});

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  /** The page drawn hidden ahead of time, if any; it is no part of the stack. */
  get prepared(): RouteEntry | null {
    return this.#prepared;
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
    this.#discardPrepared();
    this.#clearStack();
    return this.push(name, args);
  }

  /**
   * Draws the page `name` hidden, to be revealed later in the state it was drawn in; a page
   * prepared before is discarded. Replacing the whole stack otherwise discards it too.
   */
  prepare(name: string, args?: unknown): PreparedRoute {
    this.#discardPrepared();
    const opaque = this.#pageOptions(name).opaque ?? true;
    const key = this.#nextKey++;
    const entry: RouteEntry = { key, name, args, layer: 'page', opaque, closeOnBack: true, render: null };
    this.#prepared = entry;
    this.#emit();
    return {
      entry,
      reveal: () => {
        if (this.#prepared !== entry) return false;
        this.#prepared = null;
        this.#closeUnshown.delete(key);
        this.#clearStack();
        this.#stack = [entry];
        this.#emit();
        return true;
      },
      discard: () => {
        if (this.#prepared !== entry) return;
        this.#discardPrepared();
        this.#emit();
      },
    };
  }

  /** Runs `close` if the prepared page `key` is discarded without having been shown. */
  closeIfNeverShown(key: number, close: () => void): void {
    if (this.#prepared?.key !== key) return;
    const closers = this.#closeUnshown.get(key) ?? [];
    closers.push(close);
    this.#closeUnshown.set(key, closers);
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

  #clearStack(): void {
    const removed = this.#stack;
    this.#stack = [];
    for (const entry of removed) this.#settle(entry.key, undefined);
  }

  #discardPrepared(): void {
    const prepared = this.#prepared;
    if (!prepared) return;
    this.#prepared = null;
    const closers = this.#closeUnshown.get(prepared.key) ?? [];
    this.#closeUnshown.delete(prepared.key);
    for (const close of closers) close();
    this.#settle(prepared.key, undefined);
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
