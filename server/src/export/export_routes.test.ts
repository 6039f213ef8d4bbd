/*
 * Drives the three export endpoints over requests to a test server whose clock stands at
 * 2024-05-10. The first case fills just over one page and walks past the end; the second checks
 * whose bills each endpoint gives out and which requests it refuses. Its order matters, since the
 * family export is asked once before the family exists and once after.
 */
import { describe, expect, it } from 'vitest';
import { makeFamily, pushBills, serverAt } from '../common/test_helpers';
import { EXPORT_PAGE_SIZE } from './export_routes';

type Page = { total: number; pageNum: number; list: { date: string; amount: number; nickname: string | null; iconName: string; month: number; year: number }[] };

describe('export', () => {
  it('pages the live bills of the range in date order, and answers a page past the end empty', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const n = EXPORT_PAGE_SIZE + 5;
    // The days run down from 28 to 1 and start over, so the order of creation differs from date
    // order and the export has to sort.
    await pushBills(a, Array.from({ length: n }, (_, i) => ({ date: `2024-03-${String(28 - (i % 28)).padStart(2, '0')}`, amount: String(i + 1) })));
    // One bill on the day before the range and one on the day after it; neither may count towards
    // the total.
    await pushBills(a, [{ date: '2024-02-29' }, { date: '2024-04-01' }]);
    const get = (pageNo: number) => a.ok<Page>('/export/exportAccountRecord', { startDate: '2024-03-01', endDate: '2024-03-31', pageNo });
    const [p1, p2, p3] = [await get(1), await get(2), await get(3)];
    expect([p1.total, p1.list.length, p2.list.length, p3.list.length]).toEqual([n, EXPORT_PAGE_SIZE, 5, 0]);
    const dates = [...p1.list, ...p2.list].map((b) => b.date);
    // Dates written yyyy-MM-dd sort as text in calendar order, so a plain sort gives the expected
    // sequence across both pages.
    expect(dates).toEqual([...dates].sort());
    expect(p1.list[0]).toMatchObject({ date: '2024-03-01', month: 3, year: 2024, iconName: '1' });
    expect(p3).toMatchObject({ hasNextPage: false, pageNum: 3, size: 0 });
  });

  it('exports a ledger of the caller only, and the family\'s bills with nicknames', async () => {
    const s = await serverAt('2024-05-10');
    const [a, b, stranger] = [await s.user(), await s.user(), await s.user()];
    const { id: bookId } = await a.ok<{ id: number }>('/book/create', { name: '生意', systemBookId: 0 });
    await pushBills(a, [{ date: '2024-05-01' }], bookId);
    await pushBills(b, [{ date: '2024-05-02' }]);
    const range = { startDate: '2024-05-01', endDate: '2024-05-31', pageNo: 1 };
    expect((await a.ok<Page>('/export/exportBookAccountRecord', { ...range, bookId })).total).toBe(1);
    // Another user's ledger answers 404 instead of an empty page.
    expect((await stranger.post('/export/exportBookAccountRecord', { ...range, bookId })).code).toBe('404');
    expect((await a.post('/export/exportFamilyAccountRecord', range)).code).toBe('404');
    await makeFamily(a, b);
    const fam = await a.ok<Page>('/export/exportFamilyAccountRecord', range);
    // The bill of `a` lies in a ledger, not among the personal bills, so the family export holds
    // only the one of `b`.
    expect(fam.list.map((r) => [r.date, r.nickname])).toEqual([['2024-05-02', '游客2']]);
    expect((await a.post('/export/exportAccountRecord', { startDate: '2024-05-02', endDate: '2024-05-01', pageNo: 1 })).msg).toBe('结束时间必须大于开始时间');
  });
});
