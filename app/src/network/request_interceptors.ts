import type { HttpRequest } from './http_client';
import { aesEncryptValue } from './aes_cipher';
import { networkSettings } from './network_settings';
import { sessionToken } from './session_source';
import { buildVariable } from '../config/build_env';
import { GlobalConfig } from '../config/global_config';
import { getBuildChannel } from '../config/build_channel';
import { platform } from '../platform';

/** Where the identifying fields of every request come from. */
export interface AppIdentity {
  /** The installed app's version name. */
  versionName(): Promise<string>;
  /** The build's distribution channel. */
  channel(): Promise<string>;
}

const buildSetting = (name: string, fallback: string): string => buildVariable(name) || fallback;

/**
 * The app's own answers: the version from the package information the root
 * app stored (else asked of the host), the channel the splash read from the
 * product's configuration (else the build's setting, before the splash ran).
 */
const appIdentity: AppIdentity = {
  versionName: async () => {
    const stored = GlobalConfig.packageInfo?.version;
    if (stored) return stored;
    try {
      const info = await platform().system.packageInfo();
      if (info.version) return info.version;
    } catch {
      // A host without package information: the build's own version.
    }
    return buildSetting('VITE_APP_VERSION', '1.0.0');
  },
  channel: async () => getBuildChannel() ?? buildSetting('VITE_APP_CHANNEL', ''),
};

let identity: AppIdentity = appIdentity;

export type RequestValue = string | number | boolean | null | undefined;
export type RequestParams = Record<string, RequestValue>;

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A value's text as the server reads it: numbers in decimal, true/false, "null" for none. */
export function requestValueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * Adds the six identifying fields (plain) in front of the caller's fields
 * (each value encrypted) and writes the result back into the caller's map.
 */
export class RequestInterceptors {
  /** Replaces where the version and the channel come from (tests, or a host with its own answers). */
  static setIdentity(next: AppIdentity): void {
    identity = next;
  }

  static async fixedFields(): Promise<Record<string, string>> {
    const settings = networkSettings();
    const fields: Record<string, string> = { deviceSys: 'android' };
    const token = sessionToken();
    const tokenText = token === null || token === undefined ? '' : String(token);
    if (tokenText.length > 0) fields.token = tokenText;
    fields.version = await identity.versionName();
    fields.channel = await identity.channel();
    fields.appClient = settings.appClient;
    fields.projectId = settings.projectId;
    return fields;
  }

  /** Rewrites the body in place; a cipher failure rejects, so no value leaves in clear. */
  static async rewrite(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Build first, then swap: a failure leaves the body as it was.
    const next: Record<string, unknown> = await RequestInterceptors.fixedFields();
    const entries = Object.entries(body);
    const sealed = await Promise.all(entries.map(([, value]) => aesEncryptValue(requestValueText(value))));
    // A caller's field named like a fixed one takes that field's place.
    entries.forEach(([key], i) => (next[key] = sealed[i]));
    for (const key of Object.keys(body)) delete body[key];
    Object.assign(body, next);
    return body;
  }

  /**
   * Sends the fields in place of a copy of the caller's map, and leaves the
   * caller's own map holding what was sent (`copySentFields`).
   */
  static async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (isPlainMap(request.data)) {
      const sent = await RequestInterceptors.rewrite({ ...request.data });
      return { ...request, data: sent };
    }
    return request;
  }
}

/** Fills the caller's map with the fields that `request` sent. */
export function copySentFields(request: HttpRequest | undefined, params: Record<string, unknown>): void {
  const sent = request?.data;
  if (!isPlainMap(sent) || sent === params) return;
  for (const key of Object.keys(params)) delete params[key];
  Object.assign(params, sent);
}
