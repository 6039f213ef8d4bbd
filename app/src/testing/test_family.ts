import type { AddressInfo } from 'node:net';
import { expect, vi } from 'vitest';
import { makeFamily, serverAt, type User } from '../../../server/src/common/test_helpers';
import { LoginModel } from '../model/login_model';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import type { RequestParams } from '../network/request_interceptors';
import type { ResponseData } from '../network/response_data';
import { configureNetwork } from '../network/network_settings';
import { UserUtil } from '../utils/user_util';

export type { User };

/** A bill of the push protocol on a day ("yyyy-MM-dd"), with its year, month and day fields. */
export function dayBill(date: string, amount: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { date, amount: String(amount), year: date.slice(0, 4), month: date.slice(5, 7), day: date.slice(8, 10), ...extra };
}

/**
 * The companion server in this process with two members of one family,
 * listening on a free port. `fill` pushes their bills before they join;
 * `signIn` makes one of them the app's session.
 */
export async function familyServer(day: string, fill: (a: User, b: User) => Promise<void>, nicknames: [string, string] = ['阿甲', '阿乙']) {
  const server = await serverAt(day);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const [a, b] = [await server.user(), await server.user()];
  await fill(a, b);
  await makeFamily(a, b);
  await a.ok('/familyAccount/updateMyInfo', { nickname: nicknames[0] });
  await b.ok('/familyAccount/updateMyInfo', { nickname: nicknames[1] });
  const signIn = async (u: User) => {
    configureNetwork({ baseUrl: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`, cipherKey: server.ctx.settings.cipherKey });
    await UserUtil.writeSession(LoginModel.fromJson({ id: u.id, token: u.token, bindMobile: 1 }));
  };
  return { server, a, b, signIn, close: () => server.app.close() };
}

/** The real post, recording each request; while `holding` is on, requests wait for `release`; `failWhen` makes requests fail. */
export function recordingPost() {
  const sent: { url: string; body: RequestParams }[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  let fail: ((url: string) => boolean) | undefined;
  let answered = 0;
  const p = (async (url: string, body: RequestParams = {}, hideMsg?: boolean): Promise<ResponseData> => {
    sent.push({ url, body: { ...body } });
    try {
      if (fail?.(url)) return await post(url + '/missing', body, true);
      if (hold) await new Promise<void>((r) => held.push(r));
      return await post(url, body, hideMsg);
    } finally {
      answered++;
    }
  }) as typeof post;
  return {
    post: p,
    sent,
    bodies: (url: string = Api.recordList) => sent.filter((s) => s.url === url).map((s) => s.body),
    holding: (on: boolean) => (hold = on),
    release: () => held.splice(0).forEach((r) => r()),
    failWhen: (f: ((url: string) => boolean) | undefined) => (fail = f),
    /** Resolves once every request sent so far has its reply. */
    allAnswered: () => vi.waitFor(() => expect(answered).toBe(sent.length), { timeout: 5000 }),
  };
}
