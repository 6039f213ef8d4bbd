// The daily check-in and its counts on the me tab: the check-in streak and
// whether today is done (a bill recorded today counts as today's check-in).
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { ApiError, Codes } from '../core/envelope';
import { addDays, shanghaiDay, shanghaiInstant } from '../periods/days';
import { LedgerBillsRepository } from '../sync/ledger_bills_repository';
import { CenterRepository, centerMigrations } from './center_repository';
import { currentStreak } from './streak';

/** How far back the streak looks: ten years of days. */
const STREAK_WINDOW_DAYS = 3660;

class CheckIns {
  private readonly repo: CenterRepository;
  private readonly records: LedgerBillsRepository;

  constructor(ctx: ServerContext) {
    this.repo = repository(ctx.db, CenterRepository);
    this.records = repository(ctx.db, LedgerBillsRepository);
  }

  /** Days checked in by hand or by recording a bill (the Shanghai day it was recorded on). */
  async days(userId: number, today: string): Promise<Set<string>> {
    const from = addDays(today, -STREAK_WINDOW_DAYS);
    const days = new Set(await this.repo.signDays(userId, from));
    for (const day of await this.records.createdDays(userId, shanghaiInstant(from))) days.add(day);
    return days;
  }

  async doneToday(userId: number, today: string): Promise<boolean> {
    if (await this.repo.signed(userId, today)) return true;
    return this.records.createdBetween(userId, shanghaiInstant(today), shanghaiInstant(addDays(today, 1)));
  }

  sign(userId: number, day: string): Promise<boolean> {
    return this.repo.sign(userId, day);
  }
}

async function counts(ctx: ServerContext, userId: number) {
  const checkIns = new CheckIns(ctx);
  const today = shanghaiDay(ctx.clock.now());
  return {
    signDay: currentStreak(await checkIns.days(userId, today), today),
    todaySign: await checkIns.doneToday(userId, today),
  };
}

export const centerModule: DomainModule = {
  name: 'center',
  migrations: centerMigrations,
  routes(app, ctx) {
    const checkIns = new CheckIns(ctx);
    endpoint(app, ctx, '/center/doSign', async (call) => {
      const today = shanghaiDay(call.now);
      const done = () => new ApiError(Codes.conflict, '今天已经打过卡了');
      if (await checkIns.doneToday(call.userId, today)) throw done();
      // The day's row is the check-in: of two at once, the one that stored it answers.
      if (!(await checkIns.sign(call.userId, today))) throw done();
      return { signDay: (await counts(ctx, call.userId)).signDay };
    });
  },
  centerInfo: counts,
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, CenterRepository).moveAll(from, to);
  },
};
