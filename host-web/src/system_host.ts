// The host's system services: leaving the app (an "app closed" screen),
// portrait lock, status bar style, package information, the app's life cycle
// from the page's visibility, and the storage permission.
import { HostError, NOT_IMPLEMENTED, type HostBridge } from './bridge';
import { dismissButton, type PanelSection } from './panel';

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
  // The frame's parent is used so that the absolutely positioned screen can cover the frame;
  // without a parent the page body takes it.
  const phone = opts.frame.parentElement ?? doc.body;
  // Navigating away unloads the program, so it really stops instead of running on behind the
  // screen. Only opts.start brings it back.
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
        // A missing or non-numeric code counts as 0.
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
      // The states are sent step by step, not just the last one: leaving ends in paused, and
      // returning passes hidden and inactive before resumed.
      if (doc.visibilityState === 'hidden') ['inactive', 'hidden', 'paused'].forEach(emit);
      else ['hidden', 'inactive', 'resumed'].forEach(emit);
    };
    doc.addEventListener('visibilitychange', onVisibility);
    // Hands back the undo for this subscription; removeEventListener needs the same function
    // object that was added.
    return () => doc.removeEventListener('visibilitychange', onVisibility);
  });
  // Plays the same two sequences without hiding the page, with 300 ms in the background between
  // them.
  section.button('切到后台再回来', () => {
    ['inactive', 'hidden', 'paused'].forEach((s) => bridge.emit(LIFECYCLE_CHANNEL, s));
    setTimeout(() => ['hidden', 'inactive', 'resumed'].forEach((s) => bridge.emit(LIFECYCLE_CHANNEL, s)), 300);
  }, 'lifecycle-background');
}

type Status = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';
/**
 * Serves both as the choices in the panel and as the list of values accepted from storage.
 */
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
  // Settles only when one of the two buttons is pressed; there is no timeout, so the caller waits
  // as long as the dialog stays open.
  return new Promise((resolve) => {
    const veil = doc.createElement('div');
    veil.dataset.testid = 'system-permission-dialog';
    Object.assign(veil.style, { position: 'absolute', inset: '0', background: 'rgba(0,0,0,.45)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' });
    const box = doc.createElement('div');
    Object.assign(box.style, { background: '#fff', borderRadius: '16px', margin: '16px', padding: '20px', width: '100%', fontSize: '15px' });
    // Must come before the buttons are appended, because setting textContent replaces all
    // children.
    box.textContent = permission === 'storage' ? '允许“晴禾账簿”访问照片和文件？' : '允许“晴禾账簿”发送通知？';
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

type HostPermission = 'storage' | 'notification';
const PERMISSION_LABEL: Record<HostPermission, string> = { storage: '允许访问照片和文件', notification: '允许通知' };

/** The permissions' states, kept in the host page's storage: a phone keeps what the user granted across restarts. */
const PERMISSIONS_KEY = 'qh.host.permissions';
const DEFAULT_STATUSES: Record<HostPermission, Status> = { storage: 'denied', notification: 'granted' };

function loadStatuses(storage: Storage | undefined): Record<HostPermission, Status> {
  // A copy, so that later changes do not alter the shared defaults.
  const statuses = { ...DEFAULT_STATUSES };
  let stored: unknown;
  try {
    // Missing storage or a missing key parses as null and leaves the defaults; broken JSON ends
    // the same way through the catch.
    stored = JSON.parse(storage?.getItem(PERMISSIONS_KEY) ?? 'null');
  } catch {
    stored = null;
  }
  if (stored && typeof stored === 'object') {
    for (const p of Object.keys(statuses) as HostPermission[]) {
      const v = (stored as Record<string, unknown>)[p];
      // Each permission is checked on its own. With {"storage":"limited","notification":"x"}
      // storage becomes limited, while notification keeps its default, granted.
      if (STATUS.some(([s]) => s === v)) statuses[p] = v as Status;
    }
  }
  return statuses;
}

/** The app's page in the system settings, drawn over the phone frame, with a switch per permission. */
function showAppSettings(opts: SystemHostOptions, granted: (p: HostPermission) => boolean, onToggle: (p: HostPermission, on: boolean) => void): void {
  const doc = opts.doc ?? document;
  const phone = opts.frame.parentElement ?? doc.body;
  const page = doc.createElement('div');
  page.dataset.testid = 'app-settings-page';
  Object.assign(page.style, { position: 'absolute', inset: '0', background: '#f2f2f2', padding: '24px 16px', fontSize: '15px', display: 'flex', flexDirection: 'column', gap: '16px' });
  const title = doc.createElement('strong');
  title.textContent = '应用信息：晴禾账簿';
  page.append(title);
  for (const p of Object.keys(PERMISSION_LABEL) as HostPermission[]) {
    const label = doc.createElement('label');
    const box = doc.createElement('input');
    box.type = 'checkbox';
    // The switch knows only on and off, so every status other than granted, limited included,
    // shows as off.
    box.checked = granted(p);
    box.dataset.testid = `app-settings-${p}`;
    box.addEventListener('change', () => onToggle(p, box.checked));
    label.append(box, ' ' + PERMISSION_LABEL[p]);
    page.append(label);
  }
  page.append(dismissButton(doc, '返回应用', page));
  phone.appendChild(page);
}

export function installPermissionHost(bridge: HostBridge, section: PanelSection, opts: SystemHostOptions, storage: Storage | undefined = (opts.doc ?? document).defaultView?.localStorage): void {
  const statuses = loadStatuses(storage);
  // The one way to change a status: it keeps the table, the panel's select and the storage in
  // step. It uses selects, which is declared below, so it must not run before that assignment is
  // done.
  const set = (p: HostPermission, v: Status) => {
    statuses[p] = v;
    selects[p].value = v;
    try {
      storage?.setItem(PERMISSIONS_KEY, JSON.stringify(statuses));
    } catch {
      // A storage that refuses the write keeps the state for this page only.
    }
  };
  const selects = {
    storage: section.select('存储权限', STATUS, statuses.storage, (v) => set('storage', v), 'storage-permission'),
    notification: section.select('通知权限', STATUS, statuses.notification, (v) => set('notification', v), 'notification-permission'),
  };
  bridge.handle(PERMISSION_CHANNEL, async (method, args) => {
    // Handled before the permission name is read, because this call needs none. It answers true
    // once the page is drawn, without waiting for the user to change anything.
    if (method === 'openAppSettings') {
      showAppSettings(
        opts,
        (p) => statuses[p] === 'granted',
        (p, on) => set(p, on ? 'granted' : 'denied'),
      );
      return true;
    }
    const asked = (args as { permission?: unknown } | undefined)?.permission;
    const permission = typeof asked === 'string' ? asked : '';
    // The name is checked before the method, so an unknown permission is an error even when the
    // method is unknown too.
    if (permission !== 'storage' && permission !== 'notification') throw new HostError('unknownPermission', `unknown permission ${permission}`);
    if (method === 'status') return statuses[permission];
    if (method !== 'request') return NOT_IMPLEMENTED;
    const status = statuses[permission];
    // These three are final and are answered without a dialog. The remaining two, denied and
    // limited, ask the user again.
    if (status === 'granted' || status === 'permanentlyDenied' || status === 'restricted') return status;
    // A refusal is stored as denied, never as permanentlyDenied, so the next request asks again;
    // the permanent state can be chosen in the panel.
    set(permission, (await systemDialog(opts, permission)) ? 'granted' : 'denied');
    return statuses[permission];
  });
}
