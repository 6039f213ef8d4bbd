import { describe, expect, it } from 'vitest';
import { testServer } from '../core/test_support';
import { FEEDBACK_PER_DAY } from './feedback_routes';

describe('feedback', () => {
  it('keeps the trimmed content with the sender, version and channel, and limits a day', async () => {
    const { client, ctx } = await testServer();
    const c = client();
    const { id } = await c.registerTourist();
    await c.ok('/feedback/submit', { content: '  好用  ', contact: '' });
    const row = await ctx.db.prepare('SELECT user_id, content, contact, version, channel FROM feedback').get();
    expect(row).toEqual({ user_id: id, content: '好用', contact: '', version: '1.0.0', channel: '001' });
    for (let i = 1; i < FEEDBACK_PER_DAY; i++) await c.ok('/feedback/submit', { content: `第${i}条` });
    expect((await c.post('/feedback/submit', { content: '再来' })).code).toBe('429');
  });

  it.each([
    [{ content: '   ' }, '请输入反馈的问题或建议'],
    [{ content: '字'.repeat(201) }, '反馈内容不能超过200个字'],
    [{ content: 'ok', contact: '1'.repeat(31) }, '联系方式不能超过30个字'],
  ])('refuses %#', async (body, msg) => {
    const { client } = await testServer();
    const c = client();
    await c.registerTourist();
    const reply = await c.post('/feedback/submit', body);
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });

  it('accepts 200 characters', async () => {
    const { client } = await testServer();
    const c = client();
    await c.registerTourist();
    expect((await c.post('/feedback/submit', { content: '字'.repeat(200) })).code).toBe('200');
  });
});
