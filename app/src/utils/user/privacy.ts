import { PrefKeys, prefs, safeWrite } from './store';

/** The privacy terms were accepted on this device. */
export function getPrivacyStatus(): boolean {
  return prefs().getBool(PrefKeys.privacyStatus) ?? false;
}

export function savePrivacyStatus(): Promise<boolean> {
  return safeWrite(() => prefs().setBool(PrefKeys.privacyStatus, true));
}
