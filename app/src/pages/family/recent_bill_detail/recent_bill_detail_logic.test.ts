/*
 * Runs the report controller against a mocked post and a test platform, and checks what it asks
 * the server for, which figures it ends up with and what the user is told when sharing. Local
 * owners must take their totals from the models handed in, the family from the server. Each test
 * gets a fresh store and a new mock, so calls, toasts and saved pictures do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { FamilyYearDataModel } from '../../../model/family_year_model';
import { ResponseData } from '../../../network/response_data';
import type { TestPlatform } from '../../../platform/testing';
import { localDay } from '../../../utils/date_format';
import { freshStore } from '../../../testing/test_store';
import { barShare, headerDay, readReportArgs, RecentBillDetailLogic, ShareMode, tileCount } from './recent_bill_detail_logic';

type Post = (url: string, body?: Record<string, unknown>) => Promise<ResponseData>;
const ok = (data: unknown) => new ResponseData({ code: '200', data });
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting it lets replies
 * that are ready be processed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Strips scheme, host and an optional /api prefix, so the expectations do not depend on the
 * configured server.
 */
const path = (url: string) => url.replace(/^https?:\/\/[^/]+(\/api)?/, '');

let p: TestPlatform;
let post: ReturnType<typeof vi.fn<Post>>;

/**
 * The month text is the same in every row; the report's title comes from dateTime and not from the
 * model.
 */
function row(income: number, expend: number): FamilyYearDataModel {
  const m = new FamilyYearDataModel();
  Object.assign(m, { income, expend, balance: income - expend, month: '1月' });
  return m;
}

async function report(args: Record<string, unknown>): Promise<RecentBillDetailLogic> {
  // The delay resolves at once, so the capture tests do not sit through CAPTURE_DELAY_MS.
  const l = new RecentBillDetailLogic(args, { post: post as never, delay: async () => undefined });
  // onInit starts its loads without returning a promise, so the helper can only flush the queue
  // and then read the fields.
  l.onInit();
  await flush();
  await flush();
  return l;
}
/**
 * Order of the expected arrays: income, expense, balance, balance of the month before.
 */
const totals = (l: RecentBillDetailLogic) => [l.incomeTotal, l.expendTotal, l.balance, l.lastBalance];

beforeEach(async () => {
  ({ p } = await freshStore({ userId: 7, login: true }));
  // The default reply is a bookkeeping record, whatever the url; the family tests replace it.
  post = vi.fn<Post>(async () => ok({ bookkeepingDay: 41, bookkeepingCount: 120, signDay: 3 }));
});

describe('the report of a local owner', () => {
  // The fourth figure is the earlier month's income minus its expense, 80 - 130.25 = -50.25 in the
  // January row, and 0 when there is no earlier month.
  it.each([
    ['a month with its month before', row(100, 300), row(50, 20), [100, 300, -200, 30]],
    ['January with the December before it', row(0, 12.5), row(80, 130.25), [0, 12.5, -12.5, -50.25]],
    ['a month without a month before', row(10, 0), null, [10, 0, 10, 0]],
    ['an empty month', row(0, 0), null, [0, 0, 0, 0]],
  ])('%s', async (_n, model, lastModel, want) => {
    const l = await report({ dateTime: localDay(2024, 0, 1), billType: BillTypeEnum.person, model, lastModel, startTime: localDay(2024, 0, 1), endTime: localDay(2024, 0, 31) });
    expect(totals(l)).toEqual(want);
    // The single call is the bookkeeping record, which shows that the totals were not requested
    // from the server.
    expect(post.mock.calls.map((c) => path(c[0]))).toEqual(['/center/centerInfo']);
  });

  it('reads the bookkeeping record only for a signed-in user: the header counts the day one more than the tile', async () => {
    const l = await report({ dateTime: localDay(2024, 2, 1), billType: BillTypeEnum.accountBook, model: row(1, 2), lastModel: null });
    // A count of 41 gives 42 in the header, which adds one, and 41 on the tile.
    expect([headerDay(l.centerInfo.bookkeepingDay), tileCount(l.centerInfo.bookkeepingDay), tileCount(l.centerInfo.signDay)]).toEqual([42, 41, 3]);
    expect(l.title).toBe('2024年3月账单');
    await freshStore({ userId: 8, login: false });
    // Clears the recorded calls but keeps the reply, so the check below counts just what the
    // tourist's report sends.
    post.mockClear();
    const tourist = await report({ dateTime: localDay(2024, 2, 1), billType: BillTypeEnum.person, model: row(1, 2) });
    expect(post).not.toHaveBeenCalled();
    // Without a record the header shows 0 and not 1, as the one is added only to an existing
    // count.
    expect([headerDay(tourist.centerInfo.bookkeepingDay), tileCount(tourist.centerInfo.bookkeepingCount)]).toEqual([0, 0]);
  });
});

describe('the report of the family', () => {
  it('loads the members, then the month bill, whatever the card handed in', async () => {
    // Income arrives as text and must still be summed as a number: 300.5 - 100 = 200.5.
    post.mockImplementation(async (url) =>
      path(url).endsWith('/familyCustomer') ? ok({ myHeadImgUrl: 'https://a/1.png', otherHeadImgUrl: null }) : ok({ income: '300.5', expend: 100, lastMonthBalance: -20 }),
    );
    // The 999 figures must not show up anywhere, as the family's totals come from the reply.
    const l = await report({ dateTime: localDay(2024, 2, 1), billType: BillTypeEnum.family, model: row(999, 999), lastModel: null });
    // The order is fixed, because onInit asks for the month bill only after the member call has
    // settled. Month index 2 is sent as the padded "03".
    expect(post.mock.calls.map(([u, b]) => [path(u), b])).toEqual([
      ['/familyAccount/familyCustomer', {}],
      ['/familyAccount/getMonthBill', { year: 2024, month: '03' }],
    ]);
    expect(totals(l)).toEqual([300.5, 100, 200.5, -20]);
    expect([l.title, l.memberModel.myHeadImgUrl]).toEqual(['家庭账单', 'https://a/1.png']);
  });

  it('a failed month bill leaves every figure at 0', async () => {
    // Both family calls fail here. The failed member reply ends as undefined and not as a
    // rejection, so the month bill is still asked for, and the 5 and 5 handed in must not replace
    // the zeros.
    post.mockResolvedValue(new ResponseData({ code: '500', msg: '服务器错误', data: null }));
    expect(totals(await report({ dateTime: localDay(2024, 2, 1), billType: BillTypeEnum.family, model: row(5, 5) }))).toEqual([0, 0, 0, 0]);
  });
});

describe('the route arguments', () => {
  it('are read from the card, or as text when the route is opened by its address', () => {
    // Opened by address, dates and the owner come as text. The unreadable end time and the absent
    // last model both end as null.
    const raw = { dateTime: '2024-03-01', billType: '0', model: { income: 5, expend: 2, month: '3月' }, startTime: '2024-02-25', endTime: 'x' };
    expect(readReportArgs(readRouteArgs(AppRoutes.familyRecentBillDetail, raw))).toMatchObject({
      dateTime: localDay(2024, 2, 1),
      billType: BillTypeEnum.person,
      model: { income: 5, expend: 2 },
      lastModel: null,
      startTime: localDay(2024, 1, 25),
      endTime: null,
    });
  });
});

describe('the balance bars', () => {
  // Each bar is its part of the sum, 300 / (300 + 100) = 0.75; two zeros give 0 instead of NaN.
  it.each([
    [300, 100, 0.75, 0.25],
    [0, 0, 0, 0],
    [0, 50, 0, 1],
  ])('expense %d and income %d fill %d and %d', (e, i, fe, fi) => expect([barShare(e, i), barShare(i, e)]).toEqual([fe, fi]));
});

describe('sharing the picture', () => {
  async function personal(): Promise<RecentBillDetailLogic> {
    const l = await report({ dateTime: localDay(2024, 2, 1), billType: BillTypeEnum.person, model: row(1, 2) });
    // A bare object is enough as the element, since the tests that reach a picture mock the
    // capture.
    l.screenshotKey.current = { isConnected: true } as HTMLElement;
    p.permissions.current = 'granted';
    return l;
  }

  // Columns: name, mode, what fails, last toast or null, pictures saved, WeChat scenes. A
  // successful share shows no toast of its own.
  it.each([
    ['"保存图片" saves it to the album', ShareMode.save, {}, '已保存至相册', 1, []],
    ['a failed save is told', ShareMode.save, { galleryFails: true }, '保存失败', 0, []],
    ['"微信" shares it from memory to a chat', ShareMode.wechat, {}, null, 0, ['session']],
    ['"朋友圈" to moments', ShareMode.moments, {}, null, 0, ['timeline']],
    ['without WeChat nothing is saved', ShareMode.wechat, { noWechat: true }, '未安装微信', 0, []],
  ] as const)('%s', async (_n, mode, o: { galleryFails?: boolean; noWechat?: boolean }, toast, saved, scenes) => {
    const l = await personal();
    p.gallery.fail = o.galleryFails ?? false;
    p.wechat.installed = !o.noWechat;
    let laidOut = false;
    vi.spyOn(p.screenshot, 'capture').mockImplementation(async () => {
      // Notes the flag at the moment of capture, proving that the full-height layout was on when
      // the picture was taken.
      laidOut = l.isCapturing;
      return new Uint8Array([0x89, 0x50]);
    });
    void l.captureAndShare(mode);
    // The wait cannot end too early: captureAndShare sets isCapturing before its first await, so
    // the flag is already true here.
    await vi.waitFor(() => expect(l.isCapturing).toBe(false));
    await flush();
    expect(laidOut).toBe(true);
    expect(p.toast.shown.filter((t) => t !== '').at(-1) ?? null).toBe(toast);
    // The file is named after the report's title, here that of March 2024.
    expect(p.gallery.saved.map((s) => s.name)).toEqual(saved ? ['2024年3月账单.png'] : []);
    expect(p.wechat.shared.map((s) => s.scene)).toEqual(scenes);
    expect(p.loading.visible).toBe(false);
  });

  it('a picture that cannot be taken says "截图失败" and the page returns to its layout', async () => {
    const l = await personal();
    // Without an element there is no picture, so shareImage stops before the album, and the
    // finally block still clears isCapturing.
    l.screenshotKey.current = null;
    await l.captureAndShare(ShareMode.save);
    expect([p.toast.shown.at(-1), l.isCapturing, p.gallery.saved.length]).toEqual(['截图失败', false, 0]);
  });
});
