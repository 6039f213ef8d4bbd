import { logger } from '../platform/log_util';

/** What the handler needs of the window. */
export type RejectionTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}${reason.stack ? '\n' + reason.stack : ''}`;
  return String(reason);
}

/**
 * The last stop of a rejection that no caller handled: it is logged (debug
 * builds only) and goes no further, so no raw error reaches the user.
 * Returns the function that takes the handler away again.
 */
export function installRejectionLogger(target: RejectionTarget = window): () => void {
  const onRejection = (event: Event) => {
    logger.e('未处理的异步错误：' + describe((event as Event & { reason?: unknown }).reason));
    event.preventDefault();
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}
