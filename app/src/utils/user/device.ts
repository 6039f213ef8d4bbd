import { PrefKeys, prefs, safeWrite } from './store';

/** A random version-4 UUID in its 36-character lower-case form. */
export function newUuid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function saveDeviceUUID(id: string): Promise<boolean> {
  return safeWrite(() => prefs().setString(PrefKeys.deviceId, id));
}

/** Makes, stores and returns a new device id (sign-out does so before it asks for the new session). */
export async function resetDeviceUUID(): Promise<string> {
  const id = newUuid();
  await saveDeviceUUID(id);
  return id;
}

/** The stored device id; the first call makes and stores one. */
export async function getDeviceUUID(): Promise<string> {
  const stored = prefs().getString(PrefKeys.deviceId);
  if (stored) return stored;
  return resetDeviceUUID();
}
