/*
 * Sends `init`, `login` and `quitPage` to the host over a method channel, while login results come
 * back separately, as events that `onResult` turns into `OneClickResult` objects.
 */
import { valueText } from '../value_text';
import { eventChannel, methodChannel } from '../channel/channels';
import type { OneClickInit, OneClickLogin, OneClickResult } from './one_click';

export const ONE_CLICK_METHODS = 'qh_one_click';
export const ONE_CLICK_EVENTS = 'qh_one_click_event';

function text(v: unknown): string | undefined {
  // The loose `==` catches null and undefined alike, so a missing field stays undefined instead of
  // becoming text.
  return v == null ? undefined : valueText(v);
}

/** The one-click SDK through the host's channels ("init", "login", "quitPage" and the result stream). */
export class HostOneClickLogin implements OneClickLogin {
  onResult(handler: (result: OneClickResult) => void): () => void {
    const sub = eventChannel(ONE_CLICK_EVENTS)
      .receiveBroadcastStream()
      .listen(
        (data) => {
          // An event that is null or a bare string or number is dropped without reaching the
          // handler.
          if (!data || typeof data !== 'object') return;
          const d = data as Record<string, unknown>;
          handler({ resultCode: text(d.resultCode), msg: text(d.msg), token: text(d.token), requestId: text(d.requestId) });
        },
        () => undefined,
      );
    return () => sub.cancel();
  }

  async init(options: OneClickInit): Promise<boolean> {
    // Only a strict `true` counts as accepted: an answer of 1 or null gives false, while a failed
    // call still rejects.
    return (await methodChannel(ONE_CLICK_METHODS).invokeMethod('init', options)) === true;
  }

  async login(timeoutSeconds: number): Promise<void> {
    await methodChannel(ONE_CLICK_METHODS).invokeMethod('login', { timeout: timeoutSeconds });
  }

  async quitPage(): Promise<void> {
    await methodChannel(ONE_CLICK_METHODS).invokeMethod('quitPage');
  }
}
