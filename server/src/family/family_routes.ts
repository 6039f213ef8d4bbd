// The family ledger: invitations, membership, and the reads over the family's
// bills (each member's live personal bills from the member's share month).
import { billTypeOf, found, idOf, monthOf, pageOf, yearOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { ApiError, badInput, Codes, notFound } from '../core/envelope';
import type { Fields } from '../core/fields';
import { withoutHiddenCharacters } from '../core/plain_text';
import { addMonthsClamped, calendarMonth, calendarYear, daysBetween, makeDay, monthOf as monthOfDay, shanghaiDay, type Period } from '../periods/days';
import { UsersRepository, type UserRow } from '../core/identity_repository';
import type { RecordRow } from '../sync/records_repository';
import { SharedRecordsRepository, type SharedFilter, type SharedOrder, type Sharer } from '../sync/shared_records_repository';
import {
  billJson,
  billOfRecord,
  BILLS_PER_POINT,
  categoryTotals,
  dayTotals,
  lineList,
  memberTotals,
  pointsOf,
  monthBill,
  monthTotal,
  totalsOf,
  yearData,
  type BillRow,
  type LineKind,
  type OrderField,
} from './family_stats';
import { FamilyRepository, familyMigrations, inviteHash, noFamily, sharersOf, type FamilyRow } from './family_repository';
import { INVITE_TTL_MS, newInviteCode, normaliseInviteCode, openInviteCode, sealInviteCode } from './invite_code';

export const PAGE_SIZE = 20;
/** Failed joins allowed per caller in an hour. */
export const MAX_FAILED_JOINS = 10;
const NICKNAME_MAX = 6;

/** The earliest month a member may share from; the latest is next month. */
export const FIRST_SHARE_MONTH = '2000-01';

function shareMonthOf(f: Fields, now: number): string {
  const thisMonth = monthOfDay(shanghaiDay(now));
  const v = f.optionalText('shareStartMonth', { max: 10, label: '共享开始时间' })?.trim();
  if (v === undefined || v === '') return thisMonth;
  const m = /^(\d{4})-(\d{2})$/.exec(v);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badInput('共享开始时间格式错误');
  const nextMonth = monthOfDay(addMonthsClamped(`${thisMonth}-01`, 1));
  if (v < FIRST_SHARE_MONTH || v > nextMonth) throw badInput(`共享开始时间须在${FIRST_SHARE_MONTH}至${nextMonth}之间`);
  return v;
}

/** An 11-digit mobile number as the app shows it without a nickname: 138****5678. */
function maskedMobile(user: UserRow): string {
  const m = (user.mobile ?? '').trim();
  return /^\d{11}$/.test(m) ? `${m.slice(0, 3)}****${m.slice(7)}` : '';
}

/**
 * The family nicknames of a new family's two members, told apart: each
 * account's nickname, else its masked mobile number, else "成员". Two equal
 * names become the masked numbers where both have one, else get "1" and "2".
 */
export function memberNames(owner: UserRow, joiner: UserRow): [string, string] {
  const name = (u: UserRow) => {
    const clean = [...withoutHiddenCharacters(u.nickname).trim()].slice(0, NICKNAME_MAX).join('');
    return clean || maskedMobile(u) || '成员';
  };
  const [a, b] = [name(owner), name(joiner)];
  if (a !== b) return [a, b];
  const [ma, mb] = [maskedMobile(owner), maskedMobile(joiner)];
  if (ma && mb && ma !== mb) return [ma, mb];
  return [`${a}1`, `${b}2`];
}

/** Every day the family's bills can fall on. */
const ALL_DAYS = { start: '1900-01-01', end: '2999-12-31' };

/** The family itself and its bills (each member's, with the member's nickname), read in SQL. */
class FamilyBills {
  readonly repo: FamilyRepository;
  private readonly shared: SharedRecordsRepository;

  constructor(ctx: ServerContext) {
    this.repo = repository(ctx.db, FamilyRepository);
    this.shared = repository(ctx.db, SharedRecordsRepository);
  }

  async family(userId: number): Promise<FamilyRow> {
    const f = await this.repo.completeFamilyOf(userId);
    if (!f) throw noFamily();
    return f;
  }

  private withNickname(family: FamilyRow) {
    const nickname = new Map(family.members.map((m) => [m.userId, m.nickname]));
    return (r: RecordRow): BillRow => billOfRecord(r, nickname.get(r.user_id)!);
  }

  /** The family's members, or one of them. */
  sharers(family: FamilyRow, userId?: number): Sharer[] {
    return sharersOf(family).filter((s) => userId === undefined || s.userId === userId);
  }

  async page(family: FamilyRow, f: SharedFilter, order: SharedOrder, pageNo: number, pageSize: number, userId?: number): Promise<BillRow[]> {
    const rows = await this.shared.page(this.sharers(family, userId), f, order, pageSize, (pageNo - 1) * pageSize);
    return rows.map(this.withNickname(family));
  }

  /** One bill of a member, or undefined when it is not one of the family's. */
  async bill(family: FamilyRow, userId: number, id: number): Promise<BillRow | undefined> {
    const [sharer] = this.sharers(family, userId);
    const r = sharer ? await this.shared.bill(sharer, id) : undefined;
    return r && this.withNickname(family)(r);
  }

  daySums(family: FamilyRow, f: SharedFilter) {
    return this.shared.daySums(this.sharers(family), f);
  }

  memberSums(family: FamilyRow, f: SharedFilter) {
    return this.shared.memberSums(this.sharers(family), f);
  }

  async categoryTotals(family: FamilyRow, f: SharedFilter) {
    const named = this.withNickname(family);
    return (await this.shared.categorySums(this.sharers(family), f)).map((g) => ({ cents: g.cents, newest: named(g.newest) }));
  }

  async largestPerPoint(family: FamilyRow, f: SharedFilter, points: readonly Period[]): Promise<BillRow[]> {
    const bills = await this.shared.largestPerPoint(this.sharers(family), f, points, BILLS_PER_POINT);
    return bills.map(this.withNickname(family));
  }
}

/**
 * A period from "startDate"/"endDate" (a week), "year" and "month", or "year";
 * `kind` fixes which one the endpoint takes.
 */
export function periodOf(f: Fields, kind?: LineKind): { kind: LineKind; period: Period } {
  if (kind === 'week' || (kind === undefined && (f.has('startDate') || f.has('endDate')))) {
    const start = f.date('startDate', '开始日期');
    const end = f.date('endDate', '结束日期');
    const days = daysBetween(start, end);
    if (days < 0) throw badInput('结束日期不能早于开始日期');
    if (days > 30) throw badInput('时间范围不能超过31天');
    return { kind: 'week', period: { start, end } };
  }
  const year = yearOf(f);
  if (kind === 'month' || (kind === undefined && f.has('month'))) return { kind: 'month', period: calendarMonth(year, monthOf(f)) };
  return { kind: 'year', period: calendarYear(year) };
}

function orderOf(f: Fields): OrderField {
  return f.raw('orderField', '排序方式') === 'date' ? 'date' : 'amount';
}

/** The bill type a list is narrowed to: 1 or 2, or undefined for both (0 or absent). */
function typeFilter(f: Fields): number | undefined {
  const type = f.optionalInt('type', { min: 0, max: 2, label: '类型' }) ?? 0;
  return type === 0 ? undefined : type;
}

export const familyModule: DomainModule = {
  name: 'family',
  migrations: familyMigrations,
  routes(app, ctx) {
    const fb = new FamilyBills(ctx);
    const repo = fb.repo;
    const users = repository(ctx.db, UsersRepository);

    // Every answer about the family is read at one moment, the family with its
    // bills: what the other member changes meanwhile is in all of it or none.
    const familyEndpoint = (path: string, handler: (call: SignedInCall) => Promise<unknown>) =>
      endpoint(app, ctx, path, (call) => ctx.db.read(() => handler(call)));

    /** Reads that a screen may open after the family has gone: empty then. */
    const read = (path: string, empty: unknown, handler: (call: SignedInCall, family: FamilyRow) => Promise<unknown>) =>
      familyEndpoint(path, async (call) => {
        const family = await repo.familyOf(call.userId);
        if (!family || family.members.length < 2) return empty;
        return handler(call, family);
      });

    familyEndpoint('/familyAccount/hasFamilyAccount', async (call) => {
      const f = await repo.familyOf(call.userId);
      return { hasFamilyAccount: f !== undefined && f.members.length === 2 };
    });

    // The database holds the codes as hashes, and sealed with the INVITE_CODE_KEY
    // setting so that the owner is shown the open code again by any server process.
    endpoint(app, ctx, '/familyAccount/getInviteCode', async (call) => {
      const invite = await repo.openInvite(call.userId, call.now);
      const code = invite?.codeSealed ? openInviteCode(ctx.settings.inviteCodeKey, invite.codeSealed) : undefined;
      if (!invite || code === undefined || inviteHash(code) !== invite.codeHash) return { inviteCode: '', expireTime: 0 };
      return { inviteCode: code, expireTime: invite.expiresAt };
    });

    endpoint(app, ctx, '/familyAccount/generateInviteCode', async (call) => {
      if (await repo.familyOf(call.userId)) throw new ApiError(Codes.conflict, '你已加入家庭账单');
      const shareStartMonth = shareMonthOf(call.fields, call.now);
      const code = newInviteCode();
      const sealed = sealInviteCode(ctx.settings.inviteCodeKey, code);
      await repo.replaceInvite(call.userId, code, sealed, shareStartMonth, call.now, INVITE_TTL_MS);
      return null;
    });

    endpoint(app, ctx, '/familyAccount/joinFamilyAccount', async (call) => {
      const joined = () => new ApiError(Codes.conflict, '你已加入家庭账单');
      const taken = () => new ApiError(Codes.conflict, '对方已加入其他家庭账单');
      // The count of failed joins is checked and added to under the caller's
      // lock, for every server process; a failure is kept, then answered.
      const refusal = await repo.transaction(async (): Promise<ApiError | undefined> => {
        await repo.lockJoins(call.userId);
        if ((await repo.failedJoinsSince(call.userId, call.now - 3_600_000)) >= MAX_FAILED_JOINS) {
          return new ApiError(Codes.tooFrequent, '尝试次数过多，请稍后再试');
        }
        const typed = call.fields.text('inviteCode', { max: 30, label: '邀请码' });
        const shareStartMonth = shareMonthOf(call.fields, call.now);
        if (await repo.familyOf(call.userId)) return joined();
        const fail = async (msg: string) => {
          await repo.addFailedJoin(call.userId, call.now);
          return badInput(msg);
        };
        const invite = await repo.invite(normaliseInviteCode(typed));
        if (!invite) return fail('邀请码无效');
        if (invite.userId === call.userId) return fail('不能使用自己的邀请码');
        if (invite.usedAt !== null) return fail('邀请码已被使用');
        if (invite.expiresAt <= call.now) return fail('邀请码已过期');
        if (await repo.familyOf(invite.userId)) return taken();
        const owner = await users.byId(invite.userId);
        const me = (await users.byId(call.userId))!;
        if (!owner) return fail('邀请码无效');
        const [ownerName, myName] = memberNames(owner, me);
        const formed = await repo.formFamily(
          invite,
          { id: owner.id, nickname: ownerName },
          { id: me.id, nickname: myName, shareStartMonth },
          call.now,
        );
        if (formed === 'joined') return joined();
        if (formed === 'taken') return taken();
        if (formed === 'used') return fail('邀请码已被使用');
        return undefined;
      });
      if (refusal) throw refusal;
      return null;
    });

    endpoint(app, ctx, '/familyAccount/quitFamilyAccount', async (call) => {
      if (!(await repo.leave(call.userId))) throw noFamily();
      return null;
    });

    familyEndpoint('/familyAccount/familyCustomer', async (call) => {
      const family = await fb.family(call.userId);
      const me = family.members.find((m) => m.userId === call.userId)!;
      const other = family.members.find((m) => m.userId !== call.userId)!;
      return {
        adminCustomerId: family.adminUserId,
        myCustomerId: me.userId,
        myHeadImgUrl: (await users.byId(me.userId))?.headimgurl ?? '',
        myNickname: me.nickname,
        myShareStartMonth: me.shareStartMonth,
        myThemeId: me.themeId,
        otherCustomerId: other.userId,
        otherHeadImgUrl: (await users.byId(other.userId))?.headimgurl ?? '',
        otherNickname: other.nickname,
      };
    });

    endpoint(app, ctx, '/familyAccount/updateMyInfo', async (call) => {
      await fb.family(call.userId);
      const f = call.fields;
      const change: { nickname?: string; shareStartMonth?: string } = {};
      const nickname = f.optionalText('nickname', { max: 100, label: '昵称', plain: true });
      if (nickname !== undefined) {
        const n = nickname.trim();
        if (n === '') throw badInput('请输入昵称');
        if ([...n].length > NICKNAME_MAX) throw badInput(`昵称不能超过${NICKNAME_MAX}个字`);
        change.nickname = n;
      }
      if (f.has('shareStartMonth')) change.shareStartMonth = shareMonthOf(f, call.now);
      if (change.nickname === undefined && change.shareStartMonth === undefined) throw badInput('没有需要修改的资料');
      await repo.transaction(async () => {
        await repo.lockMember(call.userId);
        await fb.family(call.userId);
        await repo.updateMember(call.userId, change);
      });
      return null;
    });

    read('/familyAccount/recordList', { records: [] }, async (call, family) => {
      const f = call.fields;
      const year = yearOf(f);
      const month = monthOf(f);
      let p = calendarMonth(year, month);
      if (f.has('day')) {
        const day = f.int('day', { min: 1, max: 31, label: '日期' });
        if (day > Number(p.end.slice(8))) throw badInput('日期格式错误');
        p = { start: makeDay(year, month, day), end: makeDay(year, month, day) };
      }
      const type = typeFilter(f);
      const customerId = f.optionalInt('customerId', { min: 0, max: 1e12, label: '成员' });
      const member = customerId !== undefined && customerId > 0 ? customerId : undefined;
      if (member !== undefined && !family.members.some((m) => m.userId === member)) throw notFound('成员不存在');
      const { pageNo, pageSize } = pageOf(f, PAGE_SIZE);
      return { records: (await fb.page(family, { ...p, type }, orderOf(f), pageNo, pageSize, member)).map(billJson) };
    });

    familyEndpoint('/familyAccount/recordDetail', async (call) => {
      const family = await fb.family(call.userId);
      const id = idOf(call.fields, 'recordId', '账单');
      const owner = call.fields.optionalInt('customerId', { min: 0, max: 1e12, label: '成员' });
      const member = family.members.find((m) => m.userId === owner);
      const bill = member ? await fb.bill(family, member.userId, id) : undefined;
      return billJson(found(bill, '账单'));
    });

    read('/familyAccount/search', { records: [] }, async (call, family) => {
      const keyword = call.fields.text('keyword', { max: 50, label: '关键字' }).trim();
      if (keyword === '') throw badInput('请输入关键字');
      const { pageNo } = pageOf(call.fields, PAGE_SIZE);
      return { records: (await fb.page(family, { ...ALL_DAYS, keyword }, 'date', pageNo, PAGE_SIZE)).map(billJson) };
    });

    read('/familyAccount/getDayTotalData', { records: [] }, async (call, family) => {
      const month = monthOf(call.fields);
      return { records: dayTotals(await fb.daySums(family, calendarMonth(yearOf(call.fields), month)), month) };
    });

    read('/familyAccount/getMonthBill', { income: 0, expend: 0, balance: 0, lastMonthBalance: 0 }, async (call, family) => {
      const year = yearOf(call.fields);
      const month = monthOf(call.fields);
      const p = calendarMonth(year, month);
      const prev = calendarMonth(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1);
      const sums = await fb.daySums(family, { start: prev.start, end: p.end });
      return monthBill(totalsOf(sums, p), totalsOf(sums, prev));
    });

    read('/familyAccount/monthTotalAmount', { totalExpend: 0, totalIncome: 0 }, async (call, family) => {
      const p = calendarMonth(yearOf(call.fields), monthOf(call.fields));
      return monthTotal(totalsOf(await fb.daySums(family, p)));
    });

    read('/familyAccount/getYearData', yearData([], 2000), async (call, family) => {
      const year = yearOf(call.fields);
      return yearData(await fb.daySums(family, calendarYear(year)), year);
    });

    read('/familyAccount/groupCustomerAmount', { records: [] }, async (call, family) => {
      const type = billTypeOf(call.fields);
      const p = calendarMonth(yearOf(call.fields), monthOf(call.fields));
      const members = family.members.map((m) => ({ customerId: m.userId, nickname: m.nickname }));
      return { records: memberTotals(await fb.memberSums(family, { ...p, type }), type, members) };
    });

    read('/familyAccount/accountRecordCategoryStatics', { records: [] }, async (call, family) => {
      const type = billTypeOf(call.fields);
      const { period } = periodOf(call.fields);
      return { records: categoryTotals(await fb.categoryTotals(family, { ...period, type }), orderOf(call.fields)) };
    });

    read('/familyAccount/categoryRecord/rankingList', { records: [] }, async (call, family) => {
      const type = billTypeOf(call.fields);
      const { period } = periodOf(call.fields);
      const categoryId = call.fields.int('categoryId', { min: 0, max: 1e12, label: '分类' });
      const { pageNo } = pageOf(call.fields, PAGE_SIZE);
      const bills = await fb.page(family, { ...period, type, categoryId }, orderOf(call.fields), pageNo, PAGE_SIZE);
      return { records: bills.map(billJson) };
    });

    const statics = (path: string, lineKind: LineKind, withCategory: boolean) =>
      read(path, { lineList: [] }, async (call, family) => {
        const type = billTypeOf(call.fields);
        const { kind, period } = periodOf(call.fields, lineKind);
        const categoryId = withCategory ? call.fields.int('categoryId', { min: 0, max: 1e12, label: '分类' }) : undefined;
        const filter = { ...period, type, categoryId };
        const largest = await fb.largestPerPoint(family, filter, pointsOf(kind, period));
        return { lineList: lineList(await fb.daySums(family, filter), largest, kind, period) };
      });
    for (const [name, kind] of [['Week', 'week'], ['Month', 'month'], ['Year', 'year']] as const) {
      statics(`/familyAccount/get${name}Statics`, kind, false);
      statics(`/familyAccount/getCategory${name}Statics`, kind, true);
    }
  },
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, FamilyRepository).mergeMember(from, to);
  },
  async accountDeleted(ctx, userId) {
    await repository(ctx.db, FamilyRepository).leave(userId);
  },
};
