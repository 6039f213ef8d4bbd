/**
 * The app's console logging.
 *
 * `LogUtil.d` writes one framed block; texts of 800 characters or more are
 * written in pieces so that the system log keeps them whole. `logger` is the
 * levelled logger of the HTTP and sync lines. Both write in debug builds only.
 */

export type LogSink = (line: string) => void;

const SEPARATOR = '═';
const SPLIT = SEPARATOR.repeat(9);
const TITLE = ' 晴禾账簿 ';
const START_LINE = SPLIT + TITLE + SPLIT;
const END_LINE = SPLIT + SEPARATOR.repeat(3) + SPLIT;
const PIECE = 800;

function isDebugBuild(): boolean {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
}

const state: { enabled: boolean; sink: LogSink } = {
  enabled: isDebugBuild(),
  // eslint-disable-next-line no-console -- the log's one way out to the console
  sink: (line) => console.log(line),
};

export class LogUtil {
  private constructor() {}

  /** Turns the app's logging on or off (release builds start with it off). */
  static setEnabled(enabled: boolean): void {
    state.enabled = enabled;
  }

  static get enabled(): boolean {
    return state.enabled;
  }

  /** Redirects every line (tests capture them); returns the previous sink. */
  static setSink(sink: LogSink): LogSink {
    const before = state.sink;
    state.sink = sink;
    return before;
  }

  static d(message: unknown): void {
    if (!state.enabled) return;
    const text = typeof message === 'string' ? message : String(message);
    state.sink(START_LINE);
    state.sink('');
    if (text.length < PIECE) state.sink(text);
    else LogUtil.segmentationLog(text);
    state.sink('');
    state.sink(END_LINE);
  }

  /**
   * Writes a long text in pieces: the first piece holds 801 characters, each
   * further one 800, the last one what remains (an empty line when nothing does).
   * A text of exactly 800 characters is one piece.
   */
  static segmentationLog(message: string): void {
    if (!state.enabled) return;
    if (message.length <= PIECE) {
      state.sink(message);
      return;
    }
    let buffer = '';
    for (let i = 0; i < message.length; i++) {
      buffer += message[i];
      if (i > 0 && i % PIECE === 0) {
        state.sink(buffer);
        buffer = '';
        if (message.length - (i + 1) < PIECE) {
          state.sink(message.slice(i + 1));
          return;
        }
      }
    }
  }
}

type Level = 'debug' | 'info' | 'warn' | 'error' | 'fatal';

function write(level: Level, message: string): void {
  if (!state.enabled) return;
  state.sink(`[${level}] ${message}`);
}

/** The levelled logger: one line per call, debug builds only. */
export const logger = {
  d: (message: string) => write('debug', message),
  i: (message: string) => write('info', message),
  w: (message: string) => write('warn', message),
  e: (message: string) => write('error', message),
  f: (message: string) => write('fatal', message),
};

/** The text of a caught error for a log line or a message: an Error's message, else the value as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
