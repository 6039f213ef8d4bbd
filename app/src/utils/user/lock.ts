import { getId } from './session';
import { PrefKeys, prefs, safeWrite } from './store';

/** The preference of the signed-in user's app lock: each user keeps an own one. */
export function gesturePasswordKey(): string {
  return PrefKeys.gesturePassword + getId();
}

/** The stored app-lock pattern hash of the signed-in user; "" while the lock is off. */
export function getGesturePassword(): string {
  return prefs().getString(gesturePasswordKey()) ?? '';
}

export function saveGesturePassword(hash: string): Promise<boolean> {
  return safeWrite(() => prefs().setString(gesturePasswordKey(), hash));
}
