import type { FastifyBaseLogger } from 'fastify';
import { maskPhone, type SmsMessage, type SmsSender } from './SmsSender.js';

export interface OutboxMessage {
  phone: string;
  code: string;
  sentAt: number;
}

const outboxLimit = 1000;

/**
 * Keeps "sent" codes in memory for the development outbox; the log line never holds the code.
 * Per instance: it stands for the phone that receives the message, not for anything the backend
 * decides with, so read a code from the instance that sent it.
 */
export class DevelopmentSmsSender implements SmsSender {
  private readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    this.messages.unshift({ phone: message.phone, code: message.code, sentAt: this.now() });
    this.messages.length = Math.min(this.messages.length, outboxLimit);
    this.log.info({ phone: maskPhone(message.phone) }, 'sign-in code placed in the development outbox');
  }

  /** Newest first. */
  outbox(phone: string): OutboxMessage[] {
    return this.messages.filter((message) => message.phone === phone);
  }
}

/** Outside development there is no gateway until one is configured: refuse rather than pretend. */
export class MissingSmsGateway implements SmsSender {
  async send(): Promise<void> {
    throw new Error('no SMS gateway is configured');
  }
}
