import { valueText } from '../platform/value_text';
import { methodChannel, NotImplemented, type MethodCall } from '../platform/channel/channels';
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { nav } from '../platform/navigator';
import { GlobalConfig } from '../config/global_config';
import { BillTypeEnum } from '../config/bill_type_enum';
import { AppRoutes } from '../config/app_routes';
import { PRIVACY_DIALOG_ROUTE } from '../keel_common_util/privacy_dialog';
import { openRoute } from '../model/route_args';

/** The host's own channel (shortcuts, notification service, ad credential). */
export const KD_HOST_CHANNEL = 'kd_host_channel';

const channel = () => methodChannel(KD_HOST_CHANNEL);

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let channelText: Promise<string> | undefined;

/** The program's side of the host channel, and the build channel from the product's configuration. */
export class KXPlugin {
  private constructor() {}

  /** Installs the handler of the host's calls (the home-screen shortcuts). */
  static setMethodCallHandler(): void {
    channel().setMethodCallHandler((call) => KXPlugin.handle(call));
  }

  /** What the app does for one host call; unknown methods are answered "not implemented". */
  static async handle(call: MethodCall): Promise<null> {
    const known = call.method === 'addBillPay' || call.method === 'addBillIncome' || call.method === 'chart';
    if (!known) throw new NotImplemented();
    // A shortcut never takes the consent dialog away: it waits until the user has answered,
    // and it never opens above the start or the app lock: it waits until they have gone.
    await nav.whenClosed(PRIVACY_DIALOG_ROUTE);
    await nav.whenLinksFree();
    switch (call.method) {
      case 'addBillPay':
        await KXPlugin.toHomeTab();
        void openRoute(AppRoutes.addBill, { billTypeEnum: BillTypeEnum.person }).catch(logOpenFailure);
        return null;
      case 'addBillIncome':
        await KXPlugin.toHomeTab();
        void openRoute(AppRoutes.addBill, { billTypeEnum: BillTypeEnum.person, isIncome: true }).catch(logOpenFailure);
        return null;
      case 'chart':
        nav.backTo(AppRoutes.main);
        await wait(200);
        eventBus.fire(new EventObj(EventName.switchMainTab, 1));
        return null;
      default:
        throw new NotImplemented();
    }
  }

  /** Back to "/main", the home tab shown, then the 800 ms the page needs before the bill entry opens. */
  private static async toHomeTab(): Promise<void> {
    nav.backTo(AppRoutes.main);
    eventBus.fire(new EventObj(EventName.switchMainTab, 0));
    await wait(800);
  }

  static async startNotificationService(): Promise<void> {
    await channel().invokeMethod('startNotification', { key: '' });
  }

  static async stopNotificationService(): Promise<void> {
    await channel().invokeMethod('stopNotification', { key: '' });
  }

  /** The ad SDK's credential, as the host gives it. */
  static async getAccessPem(): Promise<string> {
    const r = await channel().invokeMethod('getAccessPem');
    return valueText(r);
  }

  /**
   * The "channel" value of the product's "project_config.json"; the file is
   * read once. Rejects when the file is missing or has no "channel" text.
   */
  static getChannel(): Promise<string> {
    channelText ??= readProjectChannel().catch((e: unknown) => {
      channelText = undefined;
      throw e;
    });
    return channelText;
  }
}

function logOpenFailure(e: unknown): undefined {
  console.error('[KXPlugin] cannot open the bill entry', e);
  return undefined;
}

async function readProjectChannel(): Promise<string> {
  const url = 'packages/' + GlobalConfig.config.assetPath + '/file/project_config.json';
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const json = (await res.json()) as { channel?: unknown };
  if (typeof json.channel !== 'string' && typeof json.channel !== 'number') throw new Error(`${url} has no "channel"`);
  return String(json.channel);
}

/** For tests: forget the read file. */
export function resetKXPluginForTests(): void {
  channelText = undefined;
}
