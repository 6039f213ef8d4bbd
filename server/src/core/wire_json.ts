// JSON text of a reply. Plain JSON.stringify writes 100.0 as 100; a client
// model that insists on a floating-point number (a fraction in the text) gets
// `floating(n)`, which is written with a fraction: 100.0, 12.5.
import { randomBytes } from 'node:crypto';

const NONCE = randomBytes(8).toString('hex');
const MARK = `\u0000float-${NONCE}:`;
const MARKED = new RegExp(`"\\\\u0000float-${NONCE}:(-?[0-9.e+-]+)"`, 'g');

export class Floating {
  constructor(readonly value: number) {}
  toJSON(): string {
    return MARK + String(this.value);
  }
}

export const floating = (n: number) => new Floating(n);

export function toWireJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (!text.includes(NONCE)) return text;
  return text.replace(MARKED, (_all, n: string) => (/[.e]/.test(n) ? n : `${n}.0`));
}
