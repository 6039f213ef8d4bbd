// The family's bills (each member's live personal bills from the member's
// share month, named by the member's nickname), read in SQL, and what a
// request asks of them: the period, the order, the type.
import { monthOf, yearOf } from '../common/requests';
import type { ServerContext } from '../core/context';
import { badInput } from '../core/envelope';
import type { Fields } from '../core/fields';
import { repository } from '../core/repository';
import { calendarMonth, calendarYear, daysBetween, type Period } from '../periods/days';
import type { RecordRow } from '../sync/record_rows';
import { SharedRecordsRepository, type SharedFilter, type SharedOrder, type Sharer } from '../sync/shared_records_repository';
import { billOfRecord, BILLS_PER_POINT, type BillRow, type LineKind, type OrderField } from './family_stats';
import { FamilyRepository, noFamily, sharersOf, type FamilyRow } from './family_repository';

/** Every day the family's bills can fall on. */
export const ALL_DAYS = { start: '1900-01-01', end: '2999-12-31' };

/** The family itself and its bills (each member's, with the member's nickname), read in SQL. */
export class FamilyBills {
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

export function orderOf(f: Fields): OrderField {
  return f.raw('orderField', '排序方式') === 'date' ? 'date' : 'amount';
}

/** The bill type a list is narrowed to: 1 or 2, or undefined for both (0 or absent). */
export function typeFilter(f: Fields): number | undefined {
  const type = f.optionalInt('type', { min: 0, max: 2, label: '类型' }) ?? 0;
  return type === 0 ? undefined : type;
}
