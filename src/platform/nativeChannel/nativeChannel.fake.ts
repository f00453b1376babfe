import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { NativeChannel, NativeMethod } from './index';

/**
 * A method channel for tests: records every call and answers from `answers`. A method without
 * an answer fails as a platform without it does.
 */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: [NativeMethod, Record<string, unknown> | undefined][] = [];
  readonly answers = new Map<NativeMethod, string | null | Error>();

  async invoke(method: NativeMethod, args?: Record<string, unknown>): Promise<string | null> {
    this.calls.push([method, args]);
    const answer = this.answers.get(method);
    if (answer === undefined)
      throw new CapacitorException(`${method} is not implemented`, ExceptionCode.Unimplemented);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
