/** Waiting in page tests: React's updates are flushed while the time passes. */
import { act } from '@testing-library/react';

/** Lets `ms` pass with React's updates flushed. */
export async function actFlush(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Lets the page run on until the check passes (a busy machine takes its time); then throws what it last threw. */
export async function untilPasses(check: () => void, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await actFlush(10);
  }
}
