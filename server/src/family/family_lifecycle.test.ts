/*
 * Checks what becomes of a family when a member's account changes. Both cases form a family of two
 * tourists and then sign `a` in by mobile code, which moves the membership to another user id. The
 * first looks at the family from the partner's side; the second goes on to delete the account.
 */
import { describe, expect, it } from 'vitest';
import { makeFamily, serverAt } from '../common/test_helpers';

describe('family across account changes', () => {
  it('follows a tourist into the account it signs in to', async () => {
    const s = await serverAt('2024-05-10');
    const [a, b] = [await s.user(), await s.user()];
    await makeFamily(a, b);
    await a.ok('/login/sendMobileCode', { mobile: '13812345678' });
    const login = await a.ok<{ id: number; token: string }>('/login/doMobileLogin', { mobile: '13812345678', verifyCode: s.outbox.lastCode('13812345678')! });
    // Later calls of `a` must run as the account signed in to, not as the tourist.
    a.token = login.token;
    expect(login.id).not.toBe(a.id);
    const view = await b.ok<{ otherCustomerId: number; adminCustomerId: number }>('/familyAccount/familyCustomer');
    // The partner sees the new id both as the other member and as the admin, so both references
    // have to move.
    expect(view).toMatchObject({ otherCustomerId: login.id, adminCustomerId: login.id });
    expect(await a.ok('/familyAccount/hasFamilyAccount')).toEqual({ hasFamilyAccount: true });
  });

  it('dissolves the family when a member deletes the account', async () => {
    const s = await serverAt('2024-05-10');
    const [a, b] = [await s.user(), await s.user()];
    await makeFamily(a, b);
    // Gives the family a budget row; without it the count of 0 at the end would prove nothing.
    await b.ok('/familyBudget/updateTotalBudget', { budget: '10' });
    await a.ok('/login/sendMobileCode', { mobile: '13812345679' });
    const login = await a.ok<{ token: string }>('/login/doMobileLogin', { mobile: '13812345679', verifyCode: s.outbox.lastCode('13812345679')! });
    a.token = login.token;
    await a.ok('/center/unregister', { deviceId: 'd', model: 'm', realChannel: 'c' });
    expect(await b.ok('/familyAccount/hasFamilyAccount')).toEqual({ hasFamilyAccount: false });
    expect((await s.ctx.db.prepare('SELECT count(*) AS n FROM family_budgets').get<{ n: number }>())!.n).toBe(0);
  });
});
