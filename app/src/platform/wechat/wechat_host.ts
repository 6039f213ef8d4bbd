/*
 * Reaches WeChat through two host channels: one carries requests, the other brings responses. The
 * share calls learn at once whether the host accepted them, while the result of `authorize` comes
 * later on the event stream, so a caller should subscribe before asking.
 */
import { eventChannel, methodChannel } from '../channel/channels';
import { bytesToBase64 } from '../base64';
import type { Wechat, WechatResponse, WechatScene, WechatTextMessage } from './wechat';

const METHODS = 'qh_wechat';
const EVENTS = 'qh_wechat_event';

/** WeChat through the host's channels ("isInstalled", "authorize" and the response stream). */
export class HostWechat implements Wechat {
  async isInstalled(): Promise<boolean> {
    try {
      // Only a strict true counts as installed; null or any other reply reads as false.
      return (await methodChannel(METHODS).invokeMethod<boolean>('isInstalled')) === true;
    } catch {
      // A failing channel call also means "not installed", so this method does not reject, unlike
      // the others.
      return false;
    }
  }
  async authorize(scope: string, state: string): Promise<void> {
    // The host's reply is not read: completion says nothing about whether the user agreed.
    await methodChannel(METHODS).invokeMethod('authorize', { scope, state });
  }
  async shareImage(png: Uint8Array, scene: WechatScene): Promise<void> {
    // The picture travels as base64 text inside the call's arguments.
    const ok = await methodChannel(METHODS).invokeMethod('shareImage', { scene, base64: bytesToBase64(png) });
    // Anything other than true, null included, is turned into a rejection.
    if (ok !== true) throw new Error('WeChat did not take the picture');
  }
  async shareText(message: WechatTextMessage, scene: WechatScene): Promise<void> {
    const ok = await methodChannel(METHODS).invokeMethod('shareText', { scene, text: message.text, title: message.title, description: message.description });
    if (ok !== true) throw new Error('WeChat did not take the message');
  }
  onResponse(listener: (r: WechatResponse) => void): () => void {
    const sub = eventChannel(EVENTS)
      .receiveBroadcastStream()
      .listen((data) => {
        // Checks only for an object with a text `type`. The value of `type` is not compared, so a
        // listener must itself tell 'auth' and 'share' apart and cope with other texts.
        if (data && typeof data === 'object' && typeof (data as { type?: unknown }).type === 'string') listener(data as WechatResponse);
      });
    return () => sub.cancel();
  }
}
