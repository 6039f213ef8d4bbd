/*
 * Types the plain JavaScript web host for TypeScript callers: hostSettings checks the environment
 * and returns an object that createHostServer takes whole as its options.
 */
import type http from 'node:http';

export declare const SIMULATORS_OFF: string;
export declare function upstreamHost(host: string | undefined): string;
export declare function isLoopback(host: string): boolean;
export declare function hostSettings(env?: Record<string, string | undefined>): {
  host: string;
  port: number;
  serverPort: number;
  serverHost: string | undefined;
  simulatorSecret: string | null;
};
export declare function cacheControl(rel: string): string;
export declare function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined;
export declare function createHostServer(options: {
  serverPort: number;
  serverHost?: string;
  /**
   * Left out, this falls back to hostSimulatorSecret(), so only an explicit null stops the
   * signing.
   */
  simulatorSecret?: string | null;
  appDist?: string;
}): http.Server;
