// Feedback: a text of 1 to 200 characters and an optional contact, kept with
// the sender, the time and the app's version and channel.
import type { DomainModule } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { ApiError, badInput, Codes } from '../core/envelope';
import { hasHiddenCharacters } from '../core/plain_text';
import { FeedbackRepository, feedbackMigrations } from './feedback_repository';

/** At most this many messages per user in a rolling day. */
export const FEEDBACK_PER_DAY = 10;

export const feedbackModule: DomainModule = {
  name: 'feedback',
  migrations: feedbackMigrations,
  routes(app, ctx) {
    const repo = repository(ctx.db, FeedbackRepository);
    endpoint(app, ctx, '/feedback/submit', async (call) => {
      const f = call.fields;
      const content = (f.raw('content', '反馈内容') ?? '').trim();
      if (content === '') throw badInput('请输入反馈的问题或建议');
      if ([...content].length > 200) throw badInput('反馈内容不能超过200个字');
      if (hasHiddenCharacters(content, true)) throw badInput('反馈内容含有不支持的字符');
      const contact = (f.optionalText('contact', { max: 30, label: '联系方式', plain: true }) ?? '').trim();
      const fixed = (name: string) => (f.raw(name) ?? '').slice(0, 64);
      await repo.transaction(async () => {
        await repo.lockUser(call.userId);
        if ((await repo.sentSince(call.userId, call.now - 86_400_000)) >= FEEDBACK_PER_DAY) {
          throw new ApiError(Codes.tooFrequent, '反馈过于频繁，请明天再试');
        }
        await repo.add(call.userId, content, contact, fixed('version'), fixed('channel'), call.now);
      });
      return null;
    });
  },
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, FeedbackRepository).moveAll(from, to);
  },
};
