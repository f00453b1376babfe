interface Waiting<Args, Result> {
  args: Args;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive within one turn of the event loop are committed together, in one
 * transaction: under load the commit, not the statement, is what each write costs. Every caller
 * still hears back only once its write is committed; if the transaction fails, all of them do.
 */
export class CommitGroup<Args, Result> {
  #waiting: Waiting<Args, Result>[] = [];

  /** `commitAll` runs the writes in one transaction and answers one result per write, in order. */
  constructor(private readonly commitAll: (writes: readonly Args[]) => Result[] | Promise<Result[]>) {}

  write(args: Args): Promise<Result> {
    return new Promise((resolve, reject) => {
      if (this.#waiting.length === 0) setImmediate(() => this.#commit());
      this.#waiting.push({ args, resolve, reject });
    });
  }

  #commit(): void {
    const group = this.#waiting;
    this.#waiting = [];
    const settle = (results: Result[]) =>
      group.forEach((waiting, index) => waiting.resolve(results[index] as Result));
    const fail = (error: unknown) => {
      for (const waiting of group) waiting.reject(error);
    };
    try {
      const results = this.commitAll(group.map((waiting) => waiting.args));
      if (Array.isArray(results)) settle(results);
      else results.then(settle, fail);
    } catch (error) {
      fail(error);
    }
  }
}
