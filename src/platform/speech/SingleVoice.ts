/** Starts one playback: calls `finish` or `fail` when it ends, answers how to cut it short. */
export type Playback = (finish: () => void, fail: (error: Error) => void) => () => void;

/**
 * Keeps one playback at a time. A playback cut short (by `stop` or by the next one) settles as
 * finished, whatever its engine reports afterwards, so each caller's promise settles once.
 */
export class SingleVoice {
  #cutCurrent: (() => void) | null = null;

  run(playback: Playback): Promise<void> {
    this.stop();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error): void => {
        if (settled) return;
        settled = true;
        if (this.#cutCurrent === cut) this.#cutCurrent = null;
        if (error) reject(error);
        else resolve();
      };
      let cancel: () => void = () => undefined;
      const cut = (): void => {
        settle();
        cancel();
      };
      this.#cutCurrent = cut;
      try {
        cancel = playback(
          () => settle(),
          (error) => settle(error),
        );
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  stop(): void {
    const cut = this.#cutCurrent;
    this.#cutCurrent = null;
    cut?.();
  }
}
