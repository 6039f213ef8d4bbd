import { methodChannel, type MethodChannel } from '../platform/channel/channels';
import { LogUtil } from '../platform/log_util';

/** The callbacks of one feed ad view; only the ones given run. */
export interface GromoreFeedCallbackOptions {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}

export class GromoreFeedCallback {
  constructor(readonly callbacks: GromoreFeedCallbackOptions = {}) {}

  /** Runs the callback of one host call; calls other than a render result and a cancel do nothing. */
  exec(method: string, args: unknown): void {
    if (method === 'onRenderSuccess') {
      const raw = args && typeof args === 'object' ? (args as { height?: unknown }).height : undefined;
      const height = typeof raw === 'number' ? raw : Number(raw);
      this.callbacks.onRenderSuccess?.(Number.isFinite(height) ? height : 0);
    } else if (method === 'onCancel') {
      this.callbacks.onCancel?.();
    }
  }
}

export const feedChannelName = (adUUID: string) => 'feedChannel' + adUUID;

/** The per-feed channel on which the host reports what happened to one feed view. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel;

  constructor(
    readonly channelName: string,
    readonly callback: GromoreFeedCallback,
  ) {
    this.channel = methodChannel(channelName);
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      LogUtil.d(`${channelName} ${method} ${JSON.stringify(args ?? null)}`);
      callback.exec(method, args);
      return null;
    });
    LogUtil.d(`register feed channel ${channelName}`);
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
