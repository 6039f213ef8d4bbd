import { platform } from '../platform';
import type { AppPermission, PermissionStatus } from '../platform/permission/permission';
import { nav } from '../platform/navigator';

/** A permission the app asks for, with its name and purpose for the user. */
export class PermissionModel {
  constructor(
    readonly permission: AppPermission,
    /** Its name for the user, such as "存储权限". */
    readonly name: string,
    /** What it is used for. */
    readonly desc: string,
  ) {}
}

export interface ReqPermissionArgs {
  permissionModel: PermissionModel;
  /** True when the permission is granted. */
  onResult: (granted: boolean) => void;
  /** Called with the model's name when the permission is refused (the caller may offer the system settings). */
  onDenied?: (name: string) => void;
}

/** The banner shown at the top while the system asks for the permission the first time. */
function PermissionBanner({ name, desc }: { name: string; desc: string }) {
  return (
    <div data-testid="permission-banner" style={{ margin: '0 20px', marginTop: 'calc(env(safe-area-inset-top, 0px) + 8px)', padding: 16, borderRadius: 10, background: '#303030' }}>
      <div style={{ color: '#fff', fontSize: 16, fontWeight: 700 }}>{name}使用说明</div>
      <div style={{ color: '#fff', fontSize: 14, marginTop: 6 }}>{desc}</div>
    </div>
  );
}

/** Asks for a runtime permission at most once per phone, with an explanation banner on that first request. */
export class PermissionsUtil {
  private constructor() {}

  /** The preference key of the first-request flag: "Permission." + the permission's name. */
  static flagKey(permission: AppPermission): string {
    return 'Permission.' + permission;
  }

  /** Whether the permission has not been requested yet (absent means true). */
  static onGetIsFirstRequest(permission: AppPermission = 'storage'): boolean {
    return platform().prefs.getBool(PermissionsUtil.flagKey(permission)) ?? true;
  }

  /** Marks the permission as requested; resolves to whether the store took it. */
  static async onSetIsFirstRequest(permission: AppPermission = 'storage'): Promise<boolean> {
    return (await platform().prefs.setBool(PermissionsUtil.flagKey(permission), false)) === true;
  }

  static async reqPermission({ permissionModel, onResult, onDenied }: ReqPermissionArgs): Promise<void> {
    const { permission, name, desc } = permissionModel;
    const first = PermissionsUtil.onGetIsFirstRequest(permission);
    const status = await platform().permissions.status(permission);
    if (status === 'denied' && first) {
      const banner = nav.showSnackbar(() => <PermissionBanner name={name} desc={desc} />, { position: 'top', duration: null, animationDuration: 1000 });
      let answer: PermissionStatus;
      try {
        answer = await platform().permissions.request(permission);
      } catch (e) {
        console.error('[PermissionsUtil] the system request failed', e);
        answer = 'denied';
      } finally {
        banner.close();
      }
      await PermissionsUtil.onSetIsFirstRequest(permission);
      if (answer === 'granted') {
        onResult(true);
      } else {
        onResult(false);
        onDenied?.(name);
      }
      return;
    }
    if (status === 'granted') {
      onResult(true);
      return;
    }
    if (first && status !== 'permanentlyDenied') return;
    onDenied?.(name);
    onResult(false);
  }
}
