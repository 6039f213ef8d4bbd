import { vi } from 'vitest';
import { ResponseData } from '../network/response_data';

type Post = (url: string, body?: Record<string, unknown>, hideMsg?: boolean) => Promise<ResponseData>;
export type Reply = (body: Record<string, unknown>) => ResponseData | Promise<ResponseData>;

export const ok = (data: unknown = null) => new ResponseData({ code: '200', data });
export const failed = (msg = '网络请求失败') => new ResponseData({ code: '-1', msg, data: {} });

/** The path of a request address ("/familyAccount/…"). */
export const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/api/, '');

/** A post that answers by path from `replies` (an empty success for any other), and records every call. */
export function scriptedPost(replies: Record<string, Reply>) {
  const post = vi.fn<Post>(async (url, body) => (replies[pathOf(url)] ?? (() => ok()))(body ?? {}));
  const calls = () => post.mock.calls.map((c) => [pathOf(c[0]), c[1]] as [string, unknown]);
  return { post, calls, sent: (p: string) => calls().filter(([c]) => c === p).map(([, b]) => b) };
}
