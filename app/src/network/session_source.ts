/**
 * Where the server client reads the session token it sends with every
 * request. The session store lives above the network; the app's start hands
 * it in here (`main.tsx`, and the tests' setup), so the network imports
 * nothing of it.
 */
export interface SessionSource {
  /** The stored session's token; empty or undefined without a session. */
  token(): string | number | null | undefined;
}

const none: SessionSource = { token: () => undefined };
let current: SessionSource = none;

export function setSessionSource(source: SessionSource | undefined): void {
  current = source ?? none;
}

export function sessionToken(): string | number | null | undefined {
  return current.token();
}
