// The family ledger's endpoints: invitations, membership, and the reads over
// the family's bills.
import type { FastifyInstance } from 'fastify';
import { billTypeOf, found, idOf, monthOf, pageOf, yearOf } from '../common/requests';
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint, type SignedInCall } from '../core/endpoint';
import { ApiError, badInput, Codes, notFound } from '../core/envelope';
import { calendarMonth, calendarYear, makeDay } from '../periods/days';
import { UsersRepository } from '../core/identity_repository';
import { billJson, categoryTotals, dayTotals, lineList, memberTotals, pointsOf, monthBill, monthTotal, totalsOf, yearData, type LineKind } from './family_stats';
import { ALL_DAYS, FamilyBills, orderOf, periodOf, typeFilter } from './family_bills';
import { memberNames, NICKNAME_MAX, shareMonthOf } from './family_members';
import { FamilyRepository, familyMigrations, inviteHash, noFamily, type FamilyRow } from './family_repository';
import { INVITE_TTL_MS, newInviteCode, normaliseInviteCode, openInviteCode, sealInviteCode } from './invite_code';

/**
 * The usual page length. Only recordList lets the caller send another; the search and the ranking
 * keep to this one.
 */
export const PAGE_SIZE = 20;
/** Failed joins allowed per caller in an hour. */
export const MAX_FAILED_JOINS = 10;

/**
 * Every answer about the family is read at one moment, the family with its
 * bills: what the other member changes meanwhile is in all of it or none.
 */
function familyEndpoint(app: FastifyInstance, ctx: ServerContext, path: string, handler: (call: SignedInCall) => Promise<unknown>): void {
  endpoint(app, ctx, path, (call) => ctx.db.read(() => handler(call)));
}

/** A read that a screen may open after the family has gone: empty then. */
function familyRead(app: FastifyInstance, ctx: ServerContext, path: string, empty: unknown, handler: (call: SignedInCall, family: FamilyRow) => Promise<unknown>): void {
  const repo = repository(ctx.db, FamilyRepository);
  familyEndpoint(app, ctx, path, async (call) => {
    const family = await repo.familyOf(call.userId);
    // A family with fewer than two members counts as none. This comes before the handler reads any
    // field, so a caller without a family gets the empty answer even for a request that would
    // otherwise be refused.
    if (!family || family.members.length < 2) return empty;
    return handler(call, family);
  });
}

/**
 * Joins the caller to the family of the invite code sent, or gives the
 * refusal. The count of failed joins is checked and added to under the
 * caller's lock, for every server process; a failure is kept, then answered.
 */
function joinFamily(ctx: ServerContext, call: SignedInCall): Promise<ApiError | undefined> {
  const repo = repository(ctx.db, FamilyRepository);
  const users = repository(ctx.db, UsersRepository);
  const joined = () => new ApiError(Codes.conflict, '你已加入家庭账单');
  const taken = () => new ApiError(Codes.conflict, '对方已加入其他家庭账单');
  // Refusals are returned and not thrown inside the transaction, because throwing would undo the
  // failed join just recorded and the limit would never be reached.
  return repo.transaction(async (): Promise<ApiError | undefined> => {
    // Must come before the count. Otherwise attempts running side by side would all see the same
    // number and pass together.
    await repo.lockJoins(call.userId);
    // The hour slides with the clock: ten failures within the last 60 minutes refuse the next
    // attempt. The refusal adds no failure itself, so trying again meanwhile does not lengthen the
    // wait.
    if ((await repo.failedJoinsSince(call.userId, call.now - 3_600_000)) >= MAX_FAILED_JOINS) {
      return new ApiError(Codes.tooFrequent, '尝试次数过多，请稍后再试');
    }
    // A missing or overlong code, or a bad share month, throws here and is not counted as a failed
    // join.
    const typed = call.fields.text('inviteCode', { max: 30, label: '邀请码' });
    const shareStartMonth = shareMonthOf(call.fields, call.now);
    if (await repo.familyOf(call.userId)) return joined();
    // Counts the attempt against the caller. It is used where the code itself is at fault, while a
    // refusal over an existing family costs nothing.
    const fail = async (msg: string) => {
      await repo.addFailedJoin(call.userId, call.now);
      return badInput(msg);
    };
    const invite = await repo.invite(normaliseInviteCode(typed));
    if (!invite) return fail('邀请码无效');
    if (invite.userId === call.userId) return fail('不能使用自己的邀请码');
    if (invite.usedAt !== null) return fail('邀请码已被使用');
    // A code is already expired at the very moment of expiresAt.
    if (invite.expiresAt <= call.now) return fail('邀请码已过期');
    if (await repo.familyOf(invite.userId)) return taken();
    const owner = await users.byId(invite.userId);
    const me = (await users.byId(call.userId))!;
    // A code whose owner no longer has an account is answered like an unknown one.
    if (!owner) return fail('邀请码无效');
    // Both names are worked out together, since two equal ones must be told apart, and the owner
    // comes first: two tourists become 游客1 and 游客2.
    const [ownerName, myName] = memberNames(owner, me);
    // The lock covers this caller only, so another caller may use the code, or the owner may join
    // elsewhere, after the checks above. The outcome given here therefore decides, and it is
    // turned into the same refusals as before.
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
}

/** The invite codes: the owner's open one, a new one, and joining by one. */
function inviteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const repo = repository(ctx.db, FamilyRepository);

  // The database holds the codes as hashes, and sealed with the INVITE_CODE_KEY
  // setting so that the owner is shown the open code again by any server process.
  endpoint(app, ctx, '/familyAccount/getInviteCode', async (call) => {
    const invite = await repo.openInvite(call.userId, call.now);
    const code = invite?.codeSealed ? openInviteCode(ctx.settings.inviteCodeKey, invite.codeSealed) : undefined;
    // The code is shown only if it opens and still matches the stored hash; otherwise the owner
    // sees the same answer as without a code. Joining does not read the sealed copy, so a code
    // that cannot be shown may still be accepted.
    if (!invite || code === undefined || inviteHash(code) !== invite.codeHash) return { inviteCode: '', expireTime: 0 };
    return { inviteCode: code, expireTime: invite.expiresAt };
  });

  endpoint(app, ctx, '/familyAccount/generateInviteCode', async (call) => {
    if (await repo.familyOf(call.userId)) throw new ApiError(Codes.conflict, '你已加入家庭账单');
    const shareStartMonth = shareMonthOf(call.fields, call.now);
    const code = newInviteCode();
    const sealed = sealInviteCode(ctx.settings.inviteCodeKey, code);
    await repo.replaceInvite(call.userId, code, sealed, shareStartMonth, call.now, INVITE_TTL_MS);
    // The new code is not in this answer; the client fetches it with getInviteCode.
    return null;
  });

  endpoint(app, ctx, '/familyAccount/joinFamilyAccount', async (call) => {
    const refusal = await joinFamily(ctx, call);
    // Thrown only now that the transaction has ended, so the recorded failure stays.
    if (refusal) throw refusal;
    return null;
  });
}

/** Whether there is a family, its two members, a member's own settings, and leaving it. */
function memberRoutes(app: FastifyInstance, ctx: ServerContext, fb: FamilyBills): void {
  const repo = fb.repo;
  const users = repository(ctx.db, UsersRepository);

  familyEndpoint(app, ctx, '/familyAccount/hasFamilyAccount', async (call) => {
    const f = await repo.familyOf(call.userId);
    return { hasFamilyAccount: f !== undefined && f.members.length === 2 };
  });

  endpoint(app, ctx, '/familyAccount/quitFamilyAccount', async (call) => {
    // leave reports whether there was a family to leave, and without one the caller gets a 404.
    if (!(await repo.leave(call.userId))) throw noFamily();
    return null;
  });

  familyEndpoint(app, ctx, '/familyAccount/familyCustomer', async (call) => {
    const family = await fb.family(call.userId);
    const me = family.members.find((m) => m.userId === call.userId)!;
    // Relies on a family having exactly two members: the one who is not the caller is the other.
    // The nicknames below belong to the family, while the pictures come from the user accounts.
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
    // Looked up before the fields are read, so a caller without a family is told so, whatever was
    // sent.
    await fb.family(call.userId);
    const f = call.fields;
    const change: { nickname?: string; shareStartMonth?: string } = {};
    // The limit of 100 is for the raw text; the real limit applies after trimming, so spaces
    // around a short name do no harm.
    const nickname = f.optionalText('nickname', { max: 100, label: '昵称', plain: true });
    if (nickname !== undefined) {
      const n = nickname.trim();
      if (n === '') throw badInput('请输入昵称');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
      // length would give 2.
      if ([...n].length > NICKNAME_MAX) throw badInput(`昵称不能超过${NICKNAME_MAX}个字`);
      change.nickname = n;
    }
    if (f.has('shareStartMonth')) change.shareStartMonth = shareMonthOf(f, call.now);
    // Fields of other names are ignored, so a request with neither of these two is refused instead
    // of passing as a change that did nothing.
    if (change.nickname === undefined && change.shareStartMonth === undefined) throw badInput('没有需要修改的资料');
    await repo.transaction(async () => {
      await repo.lockMember(call.userId);
      // Checked again under the lock, because the other member may have dissolved the family since
      // the first look.
      await fb.family(call.userId);
      await repo.updateMember(call.userId, change);
    });
    return null;
  });
}

/** Pages of the family's bills: of a month or day, one bill, a search, one category's. */
function billListRoutes(app: FastifyInstance, ctx: ServerContext, fb: FamilyBills): void {
  familyRead(app, ctx, '/familyAccount/recordList', { records: [] }, async (call, family) => {
    const f = call.fields;
    const year = yearOf(f);
    const month = monthOf(f);
    let p = calendarMonth(year, month);
    if (f.has('day')) {
      const day = f.int('day', { min: 1, max: 31, label: '日期' });
      // The end of the period gives the month's length: for April 2024 it is 2024-04-30, so day 31
      // passes the general range but is refused here.
      if (day > Number(p.end.slice(8))) throw badInput('日期格式错误');
      p = { start: makeDay(year, month, day), end: makeDay(year, month, day) };
    }
    const type = typeFilter(f);
    const customerId = f.optionalInt('customerId', { min: 0, max: 1e12, label: '成员' });
    // 0 means the same as leaving the member out: the bills of both.
    const member = customerId !== undefined && customerId > 0 ? customerId : undefined;
    if (member !== undefined && !family.members.some((m) => m.userId === member)) throw notFound('成员不存在');
    const { pageNo, pageSize } = pageOf(f, PAGE_SIZE);
    return { records: (await fb.page(family, { ...p, type }, orderOf(f), pageNo, pageSize, member)).map(billJson) };
  });

  familyEndpoint(app, ctx, '/familyAccount/recordDetail', async (call) => {
    const family = await fb.family(call.userId);
    const id = idOf(call.fields, 'recordId', '账单');
    const owner = call.fields.optionalInt('customerId', { min: 0, max: 1e12, label: '成员' });
    const member = family.members.find((m) => m.userId === owner);
    // A missing or foreign customerId finds no member, and the bill is then not even looked up.
    // The answer is the same as for a bill that does not exist.
    const bill = member ? await fb.bill(family, member.userId, id) : undefined;
    return billJson(found(bill, '账单'));
  });

  familyRead(app, ctx, '/familyAccount/search', { records: [] }, async (call, family) => {
    const keyword = call.fields.text('keyword', { max: 50, label: '关键字' }).trim();
    // Tested after trimming, so a keyword of spaces alone is refused and does not match
    // everything.
    if (keyword === '') throw badInput('请输入关键字');
    const { pageNo } = pageOf(call.fields, PAGE_SIZE);
    // A search has no period of its own and takes all days, ordered by date whatever the caller
    // sends.
    return { records: (await fb.page(family, { ...ALL_DAYS, keyword }, 'date', pageNo, PAGE_SIZE)).map(billJson) };
  });

  familyRead(app, ctx, '/familyAccount/categoryRecord/rankingList', { records: [] }, async (call, family) => {
    const type = billTypeOf(call.fields);
    const { period } = periodOf(call.fields);
    const categoryId = call.fields.int('categoryId', { min: 0, max: 1e12, label: '分类' });
    const { pageNo } = pageOf(call.fields, PAGE_SIZE);
    const bills = await fb.page(family, { ...period, type, categoryId }, orderOf(call.fields), pageNo, PAGE_SIZE);
    return { records: bills.map(billJson) };
  });
}

/** The family's sums: by day, month and year, by member and category, and the lines of the statistics. */
function billSumRoutes(app: FastifyInstance, ctx: ServerContext, fb: FamilyBills): void {
  familyRead(app, ctx, '/familyAccount/getDayTotalData', { records: [] }, async (call, family) => {
    const month = monthOf(call.fields);
    return { records: dayTotals(await fb.daySums(family, calendarMonth(yearOf(call.fields), month)), month) };
  });

  familyRead(app, ctx, '/familyAccount/getMonthBill', { income: 0, expend: 0, balance: 0, lastMonthBalance: 0 }, async (call, family) => {
    const year = yearOf(call.fields);
    const month = monthOf(call.fields);
    const p = calendarMonth(year, month);
    // January looks back to December of the year before: 2024-01 gives 2023-12.
    const prev = calendarMonth(month === 1 ? year - 1 : year, month === 1 ? 12 : month - 1);
    // The two months adjoin, so one read covers both, for May 2024 from 2024-04-01 to 2024-05-31.
    // totalsOf then picks out each month by its period.
    const sums = await fb.daySums(family, { start: prev.start, end: p.end });
    return monthBill(totalsOf(sums, p), totalsOf(sums, prev));
  });

  familyRead(app, ctx, '/familyAccount/monthTotalAmount', { totalExpend: 0, totalIncome: 0 }, async (call, family) => {
    const p = calendarMonth(yearOf(call.fields), monthOf(call.fields));
    return monthTotal(totalsOf(await fb.daySums(family, p)));
  });

  // The empty answer is made once, when the routes are registered, from no sums at all. It keeps
  // the shape of a real year but does not know which year the caller asked for.
  familyRead(app, ctx, '/familyAccount/getYearData', yearData([], 2000), async (call, family) => {
    const year = yearOf(call.fields);
    return yearData(await fb.daySums(family, calendarYear(year)), year);
  });

  familyRead(app, ctx, '/familyAccount/groupCustomerAmount', { records: [] }, async (call, family) => {
    const type = billTypeOf(call.fields);
    const p = calendarMonth(yearOf(call.fields), monthOf(call.fields));
    // The names are those kept in the family, which updateMyInfo changes, and not the nicknames of
    // the accounts.
    const members = family.members.map((m) => ({ customerId: m.userId, nickname: m.nickname }));
    return { records: memberTotals(await fb.memberSums(family, { ...p, type }), type, members) };
  });

  familyRead(app, ctx, '/familyAccount/accountRecordCategoryStatics', { records: [] }, async (call, family) => {
    const type = billTypeOf(call.fields);
    const { period } = periodOf(call.fields);
    // The whole list is given at once, sorted here after the sums are made. A page number in the
    // request is not read.
    return { records: categoryTotals(await fb.categoryTotals(family, { ...period, type }), orderOf(call.fields)) };
  });

  // Registers one line of statistics. The plain and the category version differ only in requiring
  // a categoryId; without it the filter holds undefined and takes in all categories.
  const statics = (path: string, lineKind: LineKind, withCategory: boolean) =>
    familyRead(app, ctx, path, { lineList: [] }, async (call, family) => {
      const type = billTypeOf(call.fields);
      const { kind, period } = periodOf(call.fields, lineKind);
      const categoryId = withCategory ? call.fields.int('categoryId', { min: 0, max: 1e12, label: '分类' }) : undefined;
      const filter = { ...period, type, categoryId };
      // Uses the same filter as the sums below, so the largest bill at a point is one of those
      // counted in that point's amount.
      const largest = await fb.largestPerPoint(family, filter, pointsOf(kind, period));
      return { lineList: lineList(await fb.daySums(family, filter), largest, kind, period) };
    });
  // Three periods with two paths each, such as getWeekStatics and getCategoryWeekStatics. The
  // const assertion keeps the kinds as literals, which LineKind requires.
  for (const [name, kind] of [['Week', 'week'], ['Month', 'month'], ['Year', 'year']] as const) {
    statics(`/familyAccount/get${name}Statics`, kind, false);
    statics(`/familyAccount/getCategory${name}Statics`, kind, true);
  }
}

export const familyModule: DomainModule = {
  name: 'family',
  migrations: familyMigrations,
  routes(app, ctx) {
    const fb = new FamilyBills(ctx);
    inviteRoutes(app, ctx);
    memberRoutes(app, ctx, fb);
    billListRoutes(app, ctx, fb);
    billSumRoutes(app, ctx, fb);
  },
  // Hands the membership of the merged account over to the one that remains.
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, FamilyRepository).mergeMember(from, to);
  },
  async accountDeleted(ctx, userId) {
    // Ends the family for the other member too, as quitting does. Having no family is no error
    // here, so the result is ignored.
    await repository(ctx.db, FamilyRepository).leave(userId);
  },
};
