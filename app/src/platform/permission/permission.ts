/** The permissions the app asks for. */
export type AppPermission = 'storage' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

/** The system's runtime permissions. */
export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user with the system's own dialog; resolves with the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings, where the user can grant a refused permission. */
  openAppSettings(): Promise<void>;
}
