// The daily check-in and its counts on the me tab: the check-in streak and
// whether today is done (a bill recorded today counts as today's check-in).
import type { DomainModule, ServerContext } from '../core/context';
import { repository } from '../core/db';
import { endpoint } from '../core/endpoint';
import { ApiError, Codes } from '../core/envelope';
import { addDays, shanghaiDay, shanghaiInstant } from '../periods/days';
import { RecordsRepository } from '../sync/records_repository';
import { CenterRepository, centerMigrations } from './center_repository';
import { currentStreak } from './streak';

/** How far back the streak looks: ten years of days. */
const STREAK_WINDOW_DAYS = 3660;

class CheckIns {
  private readonly repo: CenterRepository;
  private readonly records: RecordsRepository;

  constructor(ctx: ServerContext) {
    this.repo = repository(ctx.db, CenterRepository);
    this.records = repository(ctx.db, RecordsRepository);
  }

  /** Days checked in by hand or by recording a bill (the Shanghai day it was recorded on). */
  days(userId: number, today: string): Set<string> {
    const from = addDays(today, -STREAK_WINDOW_DAYS);
    const days = new Set(this.repo.signDays(userId, from));
    for (const day of this.records.createdDays(userId, shanghaiInstant(from))) days.add(day);
    return days;
  }

  doneToday(userId: number, today: string): boolean {
    if (this.repo.signed(userId, today)) return true;
    return this.records.createdBetween(userId, shanghaiInstant(today), shanghaiInstant(addDays(today, 1)));
  }

  sign(userId: number, day: string): void {
    this.repo.sign(userId, day);
  }
}

function counts(ctx: ServerContext, userId: number) {
  const checkIns = new CheckIns(ctx);
  const today = shanghaiDay(ctx.clock.now());
  return {
    signDay: currentStreak(checkIns.days(userId, today), today),
    todaySign: checkIns.doneToday(userId, today),
  };
}

export const centerModule: DomainModule = {
  name: 'center',
  migrations: centerMigrations,
  routes(app, ctx) {
    const checkIns = new CheckIns(ctx);
    endpoint(app, ctx, '/center/doSign', (call) => {
      const today = shanghaiDay(call.now);
      if (checkIns.doneToday(call.userId, today)) throw new ApiError(Codes.conflict, '今天已经打过卡了');
      checkIns.sign(call.userId, today);
      return { signDay: counts(ctx, call.userId).signDay };
    });
  },
  centerInfo: counts,
  accountsMerged(ctx, from, to) {
    repository(ctx.db, CenterRepository).moveAll(from, to);
  },
};
