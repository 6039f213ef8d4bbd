import type { AppPermission, PermissionStatus, Permissions } from './permission';

/** A permission service whose answers the test sets. */
export class FakePermissions implements Permissions {
  current: PermissionStatus = 'denied';
  /** The notification permission's own status. */
  notification: PermissionStatus = 'granted';
  settingsOpened = 0;
  /** What the user answers in the system dialog. */
  answer: PermissionStatus = 'granted';
  readonly requests: AppPermission[] = [];
  /** Runs while the system dialog would show (tests look at the screen then). */
  duringRequest?: () => void;

  async status(permission: AppPermission = 'storage'): Promise<PermissionStatus> {
    return permission === 'notification' ? this.notification : this.current;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    this.duringRequest?.();
    if (permission === 'notification') this.notification = this.answer;
    else this.current = this.answer;
    return this.answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
