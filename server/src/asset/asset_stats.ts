// Year statistics of the asset tracker: a balance per month end (taken from
// each account's balance history), the split by asset type and the ranking of
// accounts at the year's end, or now for the current year.
import { calendarMonth, shanghaiInstant, addDays, makeDay } from '../periods/days';
import { centsToAmount } from '../core/fields';

/** 1 an asset, 2 a debt. */
export type AssetKind = 1 | 2;

export interface AccountRow {
  id: number;
  assetTypeId: number;
  kind: AssetKind;
  typeName: string;
  name: string;
  remark: string;
  iconUrl: string;
  backgroundColor: string;
}

export interface HistoryRow {
  accountId: number;
  amountCents: number;
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * Counts the 其他 slice, so at most five types show by name once there are more than six.
 */
const MAX_SLICES = 6;
/**
 * Rounds to two decimals: 8000 of 36000 gives 2222.2, rounded to 2222, hence 22.22. A whole of 0
 * gives 0 instead of a division by zero. Because each share is rounded alone, they may not add up
 * to exactly 100.
 */
const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part * 10000) / whole) / 100);

/** Each account's balance at an instant: its latest history entry not after it; absent before it existed. */
export function balancesAt(accounts: readonly AccountRow[], history: readonly HistoryRow[], at: number) {
  // One pass finds the newest entry per account, so the history may come in any order. Between
  // entries of equal time the one met later wins.
  const latest = new Map<number, HistoryRow>();
  for (const h of history) {
    if (h.at > at) continue;
    const prev = latest.get(h.accountId);
    if (!prev || h.at >= prev.at) latest.set(h.accountId, h);
  }
  const out = new Map<number, number>();
  // Only the given accounts get into the result; history of others is ignored. An account without
  // an entry is left out and not set to 0.
  for (const a of accounts) {
    const h = latest.get(a.id);
    if (h) out.set(a.id, h.amountCents);
  }
  return out;
}

function kindTotal(accounts: readonly AccountRow[], balances: Map<number, number>, kind: AssetKind): number {
  let cents = 0;
  // An account that did not exist yet has no balance in the map and adds 0.
  for (const a of accounts) if (a.kind === kind) cents += balances.get(a.id) ?? 0;
  return cents;
}

/** The last instant of a month in Shanghai. */
function monthEnd(year: number, month: number): number {
  // One millisecond before the next month starts. For March that is just short of 1 April 00:00,
  // so an entry at 23:54 on the 31st still counts.
  return shanghaiInstant(addDays(calendarMonth(year, month).end, 1)) - 1;
}

export type StaticsKind = 'assets' | 'debts' | 'net';

export function yearStatics(
  accounts: readonly AccountRow[],
  history: readonly HistoryRow[],
  year: number,
  now: number,
  kind: StaticsKind,
) {
  const tList = [];
  for (let m = 1; m <= 12; m++) {
    const monthStart = shanghaiInstant(makeDay(year, m, 1));
    let cents = 0;
    // A month that has not begun keeps 0 instead of repeating today's balance.
    if (monthStart <= now) {
      // For the running month the month's end lies ahead, so the balance is taken as of now.
      const b = balancesAt(accounts, history, Math.min(monthEnd(year, m), now));
      const assets = kindTotal(accounts, b, 1);
      const debts = kindTotal(accounts, b, 2);
      cents = kind === 'assets' ? assets : kind === 'debts' ? debts : assets - debts;
    }
    tList.push({ amount: centsToAmount(cents), month: m });
  }

  const asOf = Math.min(monthEnd(year, 12), now);
  // For a year still to come `asOf` is now, which lies before 1 January of that year. The empty
  // map then makes the totals 0, in line with the months above.
  const b = asOf >= shanghaiInstant(makeDay(year, 1, 1)) ? balancesAt(accounts, history, asOf) : new Map<number, number>();
  const assets = kindTotal(accounts, b, 1);
  const debts = kindTotal(accounts, b, 2);
  const totals = {
    assets: centsToAmount(assets),
    assetsMinus: centsToAmount(debts),
    assetsNatural: centsToAmount(assets - debts),
    assetsSum: centsToAmount(assets),
  };
  // Shares and ranking need accounts of one kind, so net worth returns empty lists for both.
  if (kind === 'net') return { ...totals, pList: [], rankingList: [], tList };

  const wanted: AssetKind = kind === 'assets' ? 1 : 2;
  // Zero and negative balances are left out, so no share is negative and `whole` is above 0
  // whenever an account remains. They still count in the totals, which can therefore differ from
  // `whole`.
  const held = accounts.filter((a) => a.kind === wanted && (b.get(a.id) ?? 0) > 0);
  const whole = held.reduce((s, a) => s + b.get(a.id)!, 0);

  // Groups by type id and not by name, so two types with the same name would stay apart.
  const byType = new Map<number, { name: string; cents: number }>();
  for (const a of held) {
    const t = byType.get(a.assetTypeId) ?? { name: a.typeName, cents: 0 };
    t.cents += b.get(a.id)!;
    byType.set(a.assetTypeId, t);
  }
  let types = [...byType.values()].sort((x, y) => y.cents - x.cents);
  // With exactly six types each keeps its slice. With eight, the five largest stay and the other
  // three are summed as 其他, which stands last even when it is larger than a slice before it.
  if (types.length > MAX_SLICES) {
    const rest = types.slice(MAX_SLICES - 1).reduce((s, t) => s + t.cents, 0);
    types = [...types.slice(0, MAX_SLICES - 1), { name: '其他', cents: rest }];
  }
  const pList = types.map((t) => ({ assetTypeName: t.name, percent: percentOf(t.cents, whole) }));

  // Largest balance first, and the lower account id first when balances are equal. Unlike the type
  // shares, the ranking is not cut off.
  const rankingList = held
    .map((a) => ({ a, cents: b.get(a.id)! }))
    .sort((x, y) => y.cents - x.cents || x.a.id - y.a.id)
    .map(({ a, cents }) => ({
      amount: centsToAmount(cents),
      assetTypeId: a.assetTypeId,
      backgroundColor: a.backgroundColor,
      categoryIcon: a.iconUrl,
      categoryName: a.name,
      percent: percentOf(cents, whole),
      remark: a.remark,
    }));
  return { ...totals, pList, rankingList, tList };
}
