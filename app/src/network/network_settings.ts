import { buildVariable } from '../config/build_env';

/**
 * The build settings the server client needs. Each can be set at build time
 * through a VITE_ variable; the defaults are this product's values.
 */
export interface NetworkSettings {
  /** Origin (and path prefix) of the companion server, without a trailing slash. */
  baseUrl: string;
  /** The 16-character value-cipher key shared with the server. Never logged. */
  cipherKey: string;
  appClient: string;
  projectId: string;
}

/** A build variable; an empty one counts as unset. */
const env = (name: string): string | undefined => buildVariable(name) || undefined;

function defaultBaseUrl(): string {
  const configured = env('VITE_SERVER_BASE_URL');
  if (configured) return configured.replace(/\/+$/, '');
  // In the web host the companion server sits under "/api" of the page's origin.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/api`;
  return 'http://127.0.0.1:8787';
}

let current: NetworkSettings | undefined;

export function networkSettings(): NetworkSettings {
  current ??= {
    baseUrl: defaultBaseUrl(),
    cipherKey: env('VITE_CIPHER_KEY') ?? 'mW7tRq2ZbL5xNc8D',
    appClient: env('VITE_APP_CLIENT') ?? '896627',
    projectId: env('VITE_PROJECT_ID') ?? '32',
  };
  return current;
}

/** Replaces some settings (the start-up and the tests do this before the first request). */
export function configureNetwork(patch: Partial<NetworkSettings>): NetworkSettings {
  current = { ...networkSettings(), ...patch };
  if (patch.baseUrl !== undefined) current.baseUrl = patch.baseUrl.replace(/\/+$/, '');
  return current;
}
