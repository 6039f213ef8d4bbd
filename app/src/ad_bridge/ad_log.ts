/**
 * The ad bridge's console log: framed blocks like the app's own log, long
 * texts in pieces of 800 characters, written in debug builds only.
 */
const FRAME = '═'.repeat(9);
const PIECE = 800;

function debugBuild(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}

const state = { enabled: debugBuild(), sink: (line: string) => console.log(line) };

export const adLog = {
  d(message: string): void {
    if (!state.enabled) return;
    state.sink(`${FRAME} gromore ${FRAME}`);
    for (let i = 0; i < message.length || i === 0; i += PIECE) state.sink(message.slice(i, i + PIECE));
    state.sink(FRAME.repeat(2));
  },
  /** Tests turn the log on and capture it. */
  capture(sink: ((line: string) => void) | null): void {
    state.enabled = sink !== null;
    if (sink) state.sink = sink;
  },
};
