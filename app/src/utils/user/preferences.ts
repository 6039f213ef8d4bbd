/*
 * Reads and writes the per-user display and reminder choices in the device preferences. Each key
 * ends in the id of the session stored at the moment of the call, so after an account switch the
 * same getter answers for the new user, and without a session the id is "0". A value never stored
 * reads as its default, and a setter resolves false when its write throws.
 */
import { getId } from './session';
import { PrefKeys, prefs, safeWrite } from './store';

/** The user's month start day (1…31), kept per user so that another user never inherits it; 1 when not set. */
export function getCustomStartDay(): number {
  return prefs().getInt(PrefKeys.customStartDay + getId()) ?? 1;
}
/**
 * Does no range check itself; `adoptServerStartDay` lets only whole days from 1 to 31 through to
 * here.
 */
export function saveCustomStartDay(day: number): Promise<boolean> {
  return safeWrite(() => prefs().setInt(PrefKeys.customStartDay + getId(), day));
}

export function isPlaintextOfPerson(): boolean {
  return prefs().getBool(PrefKeys.plaintextOfPersonal + getId()) ?? false;
}
export function savePlaintextOfPerson(flag: boolean): Promise<boolean> {
  return safeWrite(() => prefs().setBool(PrefKeys.plaintextOfPersonal + getId(), flag));
}

/**
 * `String(bookId)` makes 45 and '45' name the same key.
 */
export function isPlaintextOfLedger(bookId: string | number): boolean {
  return prefs().getBool(PrefKeys.plaintextOfAccountBook + String(bookId) + getId()) ?? false;
}
export function savePlaintextOfLedger(bookId: string | number, flag: boolean): Promise<boolean> {
  return safeWrite(() => prefs().setBool(PrefKeys.plaintextOfAccountBook + String(bookId) + getId(), flag));
}

export function isOpenDetailOfPerson(): boolean {
  return prefs().getBool(PrefKeys.detailOfPersonal + getId()) ?? false;
}
export function saveOpenDetailOfPerson(flag: boolean): Promise<boolean> {
  return safeWrite(() => prefs().setBool(PrefKeys.detailOfPersonal + getId(), flag));
}

export function isOpenNotification(): boolean {
  return prefs().getBool(PrefKeys.notification + getId()) ?? false;
}
export function saveOpenNotification(flag: boolean): Promise<boolean> {
  return safeWrite(() => prefs().setBool(PrefKeys.notification + getId(), flag));
}
