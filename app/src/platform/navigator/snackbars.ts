import type { ReactNode } from 'react';
import { action, observable } from 'mobx';

export interface SnackbarOptions {
  position?: 'top' | 'bottom';
  /** How long it stays, in milliseconds; null keeps it until closed. Default 3000. */
  duration?: number | null;
  /** Slide-in time, in milliseconds. Default 300. */
  animationDuration?: number;
}

export interface SnackbarHandle {
  close(): void;
  /** Resolves when the snackbar has gone, by time-out or `close`. */
  readonly closed: Promise<void>;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly position: 'top' | 'bottom';
  readonly animationDuration: number;
  phase: 'entering' | 'shown' | 'exiting';
}

/**
 * Puts a floating bar into `list` (the navigator's, which the view draws
 * above every route): it slides in, stays its time and leaves by itself or
 * when closed.
 */
export function showSnackbar(list: SnackbarEntry[], id: number, builder: () => ReactNode, opts: SnackbarOptions = {}): SnackbarHandle {
  const animationDuration = opts.animationDuration ?? 300;
  const entry: SnackbarEntry = observable(
    { id, element: builder(), position: opts.position ?? 'bottom', animationDuration, phase: 'entering' as SnackbarEntry['phase'] },
    { element: false },
  );
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const close = action(() => {
    if (entry.phase === 'exiting') return;
    if (timer) clearTimeout(timer);
    entry.phase = 'exiting';
    setTimeout(
      action(() => {
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
        resolveClosed();
      }),
      animationDuration,
    );
  });
  action(() => list.push(entry))();
  setTimeout(action(() => entry.phase === 'entering' && (entry.phase = 'shown')), animationDuration);
  const duration = opts.duration === undefined ? 3000 : opts.duration;
  if (duration !== null) timer = setTimeout(close, animationDuration + duration);
  return { close, closed };
}
