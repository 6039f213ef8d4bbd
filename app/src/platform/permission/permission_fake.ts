import type { AppPermission, PermissionStatus, Permissions } from './permission';

/** A permission service whose answers the test sets. */
export class FakePermissions implements Permissions {
  current: PermissionStatus = 'denied';
  /** The notification permission's own status. */
  notification: PermissionStatus = 'granted';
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

  /** How often the system settings were opened. */
  settingsOpened = 0;

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
