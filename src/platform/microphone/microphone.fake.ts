import type { Microphone, PcmCapture } from './Microphone';

/** A microphone for tests: hands over `recording` at each stop and counts what was asked of it. */
export class FakeMicrophone implements Microphone {
  supported = true;
  /** Set to make the next starts fail as an unavailable microphone would. */
  startFailure: Error | null = null;
  /** The bytes the next capture hands over when it stops. */
  recording: Uint8Array = new Uint8Array();
  starts = 0;
  stops = 0;
  releases = 0;
  /** Captures started and not yet stopped. */
  open = 0;

  supportsPcm16(): boolean {
    return this.supported;
  }

  async start(): Promise<PcmCapture> {
    this.starts += 1;
    if (this.startFailure) throw this.startFailure;
    this.open += 1;
    const recording = this.recording;
    return {
      stop: async () => {
        this.stops += 1;
        this.open -= 1;
        return recording;
      },
    };
  }

  async release(): Promise<void> {
    this.releases += 1;
  }
}
