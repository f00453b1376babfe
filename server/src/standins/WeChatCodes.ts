import { randomBytes } from 'node:crypto';

interface PendingCode {
  appId: string;
  openId: string;
  unionId: string;
  expiresAt: number;
}

const codeLifetimeMs = 10 * 60_000;

/**
 * One-time authorisation codes, as WeChat hands them to the app after the user agrees. Per
 * instance: the stand-in plays WeChat's own server, so a code is redeemed where it was issued.
 */
export class WeChatCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly spent = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  issue(appId: string, openId: string, unionId: string): string {
    this.forgetExpired();
    const code = randomBytes(16).toString('hex');
    this.pending.set(code, { appId, openId, unionId, expiresAt: this.now() + codeLifetimeMs });
    return code;
  }

  /** Takes the code out of circulation; 'used' lets the caller answer like WeChat does for a replay. */
  redeem(code: string, appId: string): PendingCode | 'used' | 'invalid' {
    const entry = this.pending.get(code);
    if (entry === undefined) return this.spent.has(code) ? 'used' : 'invalid';
    if (entry.appId !== appId) return 'invalid';
    this.pending.delete(code);
    if (entry.expiresAt <= this.now()) return 'invalid';
    this.spent.set(code, entry.expiresAt);
    return entry;
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [code, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(code);
    for (const [code, expiresAt] of this.spent) if (expiresAt <= now) this.spent.delete(code);
  }
}
