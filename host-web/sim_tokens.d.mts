/**
 * Types the signing of grants that expire GRANT_TTL_MS after now.
 */
export declare const DEFAULT_HOST_SIMULATOR_SECRET: string;
export declare const GRANT_TTL_MS: number;
export declare function hostSimulatorSecret(env?: Record<string, string | undefined>): string;
export declare function signOneClickToken(secret: string, mobile: string, now?: number): string;
/**
 * Throws on a malformed openid, but silently cuts nickname to 30 code points.
 */
export declare function signWechatCode(secret: string, openid: string, nickname: string, now?: number): string;
