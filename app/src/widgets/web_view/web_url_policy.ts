const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the in-app web page may open an address: an https address whose
 * origin is on the allow-list, or, in development builds, an http address on
 * this machine. Anything else (other schemes, unlisted hosts, relative or
 * malformed addresses) is refused.
 */
export function isAllowedWebUrl(address: string, allowedOrigins: readonly string[], development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return allowedOrigins.some((o) => sameOrigin(o, url));
  if (url.protocol === 'http:') return development && localHosts.has(url.hostname);
  return false;
}

function sameOrigin(origin: string, url: URL): boolean {
  try {
    return new URL(origin).origin === url.origin;
  } catch {
    return false;
  }
}
