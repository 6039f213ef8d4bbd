// The host's system services: leaving the app (an "app closed" screen),
// portrait lock, status bar style, package information, the app's life cycle
// from the page's visibility, and the storage permission.
import { HostError, NOT_IMPLEMENTED, type HostBridge } from './bridge';
import type { PanelSection } from './panel';

export const SYSTEM_CHANNEL = 'qh_system';
export const LIFECYCLE_CHANNEL = 'qh_lifecycle';
export const PERMISSION_CHANNEL = 'qh_permission';

export const PACKAGE_INFO = { appName: '晴禾账簿', packageName: 'com.qinghe.ledger', version: '1.0.0', buildNumber: '1' };

export interface SystemHostOptions {
  frame: HTMLIFrameElement;
  /** Starts the program (again) in the frame. */
  start: () => void;
  doc?: Document;
}

/** Shows "应用已关闭" over the phone frame, with a way to open the app again. */
function showClosedScreen(opts: SystemHostOptions, code: number): void {
  const doc = opts.doc ?? document;
  const phone = opts.frame.parentElement ?? doc.body;
  opts.frame.src = 'about:blank';
  const screen = doc.createElement('div');
  screen.dataset.testid = 'app-closed';
  Object.assign(screen.style, { position: 'absolute', inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', background: '#111', color: '#eee', fontSize: '16px' });
  const text = doc.createElement('div');
  text.textContent = `应用已关闭（退出码 ${code}）`;
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.addEventListener('click', () => {
    screen.remove();
    opts.start();
  });
  screen.append(text, again);
  phone.appendChild(screen);
}

export function installSystemHost(bridge: HostBridge, section: PanelSection, opts: SystemHostOptions): void {
  const doc = opts.doc ?? document;
  const setScreen = section.status('屏幕：未设置');
  const setBar = section.status('状态栏：未设置');
  bridge.handle(SYSTEM_CHANNEL, (method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'exit':
        showClosedScreen(opts, typeof a.code === 'number' ? a.code : 0);
        return null;
      case 'setPreferredOrientations':
        setScreen(`屏幕：锁定 ${(a.orientations as string[] | undefined)?.join('、') ?? ''}`);
        return null;
      case 'setSystemUIOverlayStyle':
        setBar(`状态栏：${String(a.statusBarColor)}，图标 ${String(a.statusBarIconBrightness)}`);
        return null;
      case 'getPackageInfo':
        return PACKAGE_INFO;
      default:
        return NOT_IMPLEMENTED;
    }
  });

  // The life cycle follows the host page's visibility, as Android reports it.
  bridge.stream(LIFECYCLE_CHANNEL, (emit) => {
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') ['inactive', 'hidden', 'paused'].forEach(emit);
      else ['hidden', 'inactive', 'resumed'].forEach(emit);
    };
    doc.addEventListener('visibilitychange', onVisibility);
    return () => doc.removeEventListener('visibilitychange', onVisibility);
  });
  section.button('切到后台再回来', () => {
    ['inactive', 'hidden', 'paused'].forEach((s) => bridge.emit(LIFECYCLE_CHANNEL, s));
    setTimeout(() => ['hidden', 'inactive', 'resumed'].forEach((s) => bridge.emit(LIFECYCLE_CHANNEL, s)), 300);
  }, 'lifecycle-background');
}

type Status = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
const STATUS: readonly (readonly [Status, string])[] = [
  ['denied', '未授权'],
  ['granted', '已授权'],
  ['permanentlyDenied', '永久拒绝'],
  ['restricted', '受限'],
  ['limited', '部分授权'],
];

/** Asks in the phone frame as the system dialog would; resolves with the user's answer. */
function systemDialog(opts: SystemHostOptions, permission: string): Promise<boolean> {
  const doc = opts.doc ?? document;
  const phone = opts.frame.parentElement ?? doc.body;
  return new Promise((resolve) => {
    const veil = doc.createElement('div');
    veil.dataset.testid = 'system-permission-dialog';
    Object.assign(veil.style, { position: 'absolute', inset: '0', background: 'rgba(0,0,0,.45)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' });
    const box = doc.createElement('div');
    Object.assign(box.style, { background: '#fff', borderRadius: '16px', margin: '16px', padding: '20px', width: '100%', fontSize: '15px' });
    box.textContent = `允许“晴禾账簿”访问${permission === 'storage' ? '照片和文件' : permission}？`;
    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '12px', marginTop: '16px' });
    for (const [label, ok] of [['拒绝', false], ['允许', true]] as const) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => {
        veil.remove();
        resolve(ok);
      });
      row.appendChild(b);
    }
    box.appendChild(row);
    veil.appendChild(box);
    phone.appendChild(veil);
  });
}

export function installPermissionHost(bridge: HostBridge, section: PanelSection, opts: SystemHostOptions): void {
  let status: Status = 'denied';
  const select = section.select('存储权限', STATUS, status, (v) => (status = v), 'storage-permission');
  bridge.handle(PERMISSION_CHANNEL, async (method, args) => {
    if (method === 'openAppSettings') {
      // The panel's switch stands in for the system settings page.
      select.focus();
      return true;
    }
    const permission = String((args as { permission?: unknown } | undefined)?.permission ?? '');
    if (permission !== 'storage') throw new HostError('unknownPermission', `unknown permission ${permission}`);
    if (method === 'status') return status;
    if (method !== 'request') return NOT_IMPLEMENTED;
    if (status === 'granted' || status === 'permanentlyDenied' || status === 'restricted') return status;
    status = (await systemDialog(opts, permission)) ? 'granted' : 'denied';
    select.value = status;
    return status;
  });
}
