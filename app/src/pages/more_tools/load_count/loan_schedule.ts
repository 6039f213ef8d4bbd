/**
 * Month-by-month repayment schedules of one loan part. A row holds the
 * month's principal, interest, payment and the principal remaining after it;
 * the last equal-instalment row holds only the first three. Money is in yuan.
 */
export type ScheduleRow = number[];

export interface Schedule {
  rows: ScheduleRow[];
  /** Total repayment; not a number when the term has no months. */
  totalMoney: number;
  totalInterest: number;
}

/** Rounds to cents, halves up; not-a-number stays so. */
export function roundCents(x: number): number {
  return Math.floor(x * 100 + 0.5) / 100;
}

/**
 * Equal instalments ("等额本息"): the same payment every month, the last month
 * paying off what the rounding left. The totals come from the annuity formula.
 */
export function equalInstalments(ratePercent: number, loan: number, years: number): Schedule {
  const r = ratePercent / 100 / 12;
  const n = years * 12;
  const p = Math.pow(1 + r, n);
  // Without interest the formula divides 0 by 0: the loan is simply spread over the months.
  const totalMoney = r === 0 && n > 0 ? roundCents(loan) : roundCents((n * loan * r * p) / (p - 1));
  const totalInterest = roundCents(totalMoney - loan);
  const rows: ScheduleRow[] = [];
  let remaining = loan;
  for (let month = 1; month < n; month++) {
    const payment = roundCents(totalMoney / n);
    const interest = roundCents(remaining * r);
    const principal = roundCents(payment - interest);
    remaining -= principal;
    rows.push([principal, interest, payment, remaining]);
  }
  if (n >= 1) {
    const principal = roundCents(remaining);
    const interest = roundCents(remaining * r);
    rows.push([principal, interest, roundCents(principal + interest)]);
  }
  return { rows, totalMoney, totalInterest };
}

/**
 * Equal principal ("等额本金"): the same principal every month and the interest
 * on what remains. The monthly principal is rounded to cents, so the last month
 * repays exactly what is left instead: the schedule ends at 0 and its
 * principals add up to the loan.
 */
export function equalPrincipal(ratePercent: number, loan: number, years: number): Schedule {
  const r = ratePercent / 100 / 12;
  const n = years * 12;
  const rows: ScheduleRow[] = [];
  let remaining = loan;
  let sum = 0;
  for (let month = 1; month <= n; month++) {
    const lastMonth = month + 1 > n;
    const principal = lastMonth ? roundCents(remaining) : Math.min(roundCents(loan / n), remaining);
    const interest = roundCents(remaining * r);
    const payment = roundCents(principal + interest);
    sum += payment;
    remaining = lastMonth ? 0 : roundCents(remaining - principal);
    rows.push([principal, interest, payment, remaining]);
  }
  const totalMoney = roundCents(sum);
  return { rows, totalMoney, totalInterest: roundCents(totalMoney - loan) };
}

/** Row k of a combined loan: the two parts' rows added value by value, for as many months as both have. */
export function addSchedules(a: readonly ScheduleRow[], b: readonly ScheduleRow[]): ScheduleRow[] {
  const out: ScheduleRow[] = [];
  for (let k = 0; k < Math.min(a.length, b.length); k++) out.push(a[k].map((v, i) => v + (b[k][i] ?? 0)));
  return out;
}
