// The browser stand-in for the Android host: it owns the phone frame, answers
// the program's channels and starts the program inside the frame.
import { HostBridge, frameWire } from './bridge';
import { panelSection } from './panel';
import { installAppChannel } from './app_channel';
import { installPermissionHost, installSystemHost } from './system_host';
import { installShareHost } from './share_host';
import { installAlarmHost } from './alarm_host';
import { installAccountSimulators } from './account_sims';
import { installKeyboardHost } from './keyboard_host';
import { installHostBack } from './host_back';

const frame = document.getElementById('app') as HTMLIFrameElement;
export const bridge = new HostBridge(frameWire(frame));

/**
 * Takes the route named in the host's address ("#/…") off it, so that a
 * reload does not open it once more and the same route typed again is a
 * change of the address again.
 */
function takeAddressRoute(): string {
  const hash = window.location.hash;
  if (hash) history.replaceState(history.state, '', window.location.pathname + window.location.search);
  return hash;
}

/** Starts the program in the frame; a route named in the host's address is handed on. */
function startApp(): void {
  frame.src = '/app/index.html' + window.location.search + takeAddressRoute();
}

// A route typed into the address while the program runs changes only the part
// after "#": nothing loads, so the host hands it to the program's own address,
// which opens it as a link.
window.addEventListener('hashchange', () => {
  const hash = takeAddressRoute();
  const win = frame.contentWindow;
  if (!hash.startsWith('#/') || !win) return;
  win.location.hash = hash;
});

// Channel answers are registered on `bridge` by the host's modules before the
// program starts, so its first calls already find them.
const params = new URLSearchParams(window.location.search);
installAppChannel(bridge, panelSection('应用通道'), { accessPem: params.get('accessPem') ?? 'web-host-access-pem' });
installSystemHost(bridge, panelSection('系统'), { frame, start: startApp });
installPermissionHost(bridge, panelSection('权限'), { frame, start: startApp });
installShareHost(bridge, panelSection('分享与相册'));
installAlarmHost(bridge, panelSection('闹钟提醒'), { frame });
installKeyboardHost(panelSection('软键盘'), { frame });
const sims = installAccountSimulators(bridge, frame.parentElement ?? document.body, {
  ads: panelSection('广告'),
  oneClick: panelSection('一键登录'),
  wechat: panelSection('微信'),
});
// The login page drawn over the program takes the back button before the program.
installHostBack(frame, () => sims.oneClick.systemBack());
// The feed views the host draws inside the program reach the ad stand-in here.
window.qingheAds = sims.ads;
startApp();

declare global {
  interface Window {
    qingheHost?: HostBridge;
  }
}
// Reachable from the developer tools and the end-to-end tests.
window.qingheHost = bridge;
