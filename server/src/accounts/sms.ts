// The stand-in for the SMS gateway: messages go to an outbox in memory and to
// the server console, where a developer reads the code. Tests read it through
// `lastCode`. A real gateway implements the same `SmsSender`.
import type { SmsSender } from '../core/context';

export interface OutboxMessage {
  mobile: string;
  code: string;
  at: number;
}

export class SmsOutbox implements SmsSender {
  readonly messages: OutboxMessage[] = [];

  constructor(private readonly print: boolean = true) {}

  send(mobile: string, code: string): void {
    this.messages.push({ mobile, code, at: Date.now() });
    if (this.messages.length > 1000) this.messages.shift();
    if (this.print) console.log(`[sms outbox] ${mobile}: 您的验证码是${code}，5分钟内有效`);
  }

  lastCode(mobile: string): string | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].mobile === mobile) return this.messages[i].code;
    return undefined;
  }
}
