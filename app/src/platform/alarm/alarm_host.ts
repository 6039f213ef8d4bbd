/*
 * Forwards alarm calls to the host over one method channel and hears ringing alarms over a
 * separate event channel. An answer other than `true` counts as `false`, while channel errors
 * reject.
 */
import { eventChannel, methodChannel } from '../channel/channels';
import type { AlarmSettings, Alarms } from './alarm';

export const ALARM_CHANNEL = 'qh_alarm';
export const ALARM_RING_CHANNEL = 'qh_alarm_ring';

/** The alarms through the host channel. */
export class AlarmHost implements Alarms {
  /**
   * Looked up on each use, because the object is built before the hub exists.
   */
  private get ch() {
    return methodChannel(ALARM_CHANNEL);
  }

  async init(): Promise<void> {
    await this.ch.invokeMethod('init');
  }

  async set(alarm: AlarmSettings): Promise<boolean> {
    return (await this.ch.invokeMethod('set', { ...alarm })) === true;
  }

  async stop(id: number): Promise<boolean> {
    return (await this.ch.invokeMethod('stop', { id })) === true;
  }

  onRing(listener: (id: number) => void): () => void {
    const sub = eventChannel(ALARM_RING_CHANNEL)
      .receiveBroadcastStream()
      .listen(
        (m) => {
          // A null event or missing id gives NaN and is dropped; "7" becomes 7.
          const id = Number((m as { id?: unknown } | null)?.id);
          if (Number.isInteger(id)) listener(id);
        },
        () => undefined,
      );
    return () => sub.cancel();
  }
}
