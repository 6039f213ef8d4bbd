import { methodChannel } from '../channel/channels';
import { PERMISSION_STATUSES, type AppPermission, type PermissionStatus, type Permissions } from './permission';

export const PERMISSION_CHANNEL = 'qh_permission';

function asStatus(v: unknown): PermissionStatus {
  if (PERMISSION_STATUSES.includes(v as PermissionStatus)) return v as PermissionStatus;
  throw new Error(`unknown permission status: ${String(v)}`);
}

/** Permissions through the host channel. */
export class PermissionsHost implements Permissions {
  private get ch() {
    return methodChannel(PERMISSION_CHANNEL);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return asStatus(await this.ch.invokeMethod('status', { permission }));
  }

  /** The system dialog stays up until the user answers: the call waits for that, however long it takes. */
  async request(permission: AppPermission): Promise<PermissionStatus> {
    return asStatus(await this.ch.invokeMethod('request', { permission }, { waitsForUser: true }));
  }

  async openAppSettings(): Promise<void> {
    await this.ch.invokeMethod('openAppSettings', {});
  }
}
