import type { Toast } from './toast';

/** Records every toast; for tests. */
export class FakeToast implements Toast {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
  clear(): void {
    this.shown.length = 0;
  }
}
