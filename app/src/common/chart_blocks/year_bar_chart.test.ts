/*
 * Checks the yearly bars in three stages: how the controller fills its two series, how a bar's
 * label and the visible range of months are worked out, and how both end up in the chart option.
 * Local owners take their rows from a callback, the family from two server replies, and both give
 * an expense series followed by an income series. Months given to localDay count from zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { FamilyYearDataModel } from '../../model/family_year_model';
import { ResponseData } from '../../network/response_data';
import { localDay } from '../../utils/date_format';
import { barLabel, barWindow, YearBarChartLogic, type BarSeries } from './year_bar_chart_logic';
import { yearBarOption } from './year_bar_option';

type Post = (url: string, body?: Record<string, unknown>) => Promise<ResponseData>;
const ok = (data: unknown) => new ResponseData({ code: '200', data });
const failed = () => new ResponseData({ code: '-1', msg: '网络请求失败', data: {} });
const months = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}月`);

function row(month: string, expend: number, income: number): FamilyYearDataModel {
  const m = new FamilyYearDataModel();
  Object.assign(m, { month, expend, income, balance: income - expend });
  return m;
}

async function bars(owner: BillTypeEnum, opts: { post?: Post; rows?: FamilyYearDataModel[]; month?: Date } = {}) {
  // The second argument supplies the open year list, and an empty array stands for none being
  // open. Without a post of its own a case gets a failing one, so local bars cannot come from the
  // server.
  const l = new YearBarChartLogic({ billType: owner, dateTime: opts.month ?? localDay(2024, 2, 1) }, () => opts.rows ?? [], { post: (opts.post ?? (async () => failed())) as never });
  await l.getData();
  return l;
}
const shown = (l: YearBarChartLogic) => l.seriesList.map((s) => [s.id, s.color, s.data.map((b) => `${b.year}:${b.value}`)]);

describe('the bars of a local owner', () => {
  it("take the open year list's twelve months, January first, as expense and income", async () => {
    // Expense climbs by 100 a month while income is 0 except 2500 in March, so a shifted month or
    // swapped series changes the values checked below.
    const rows = months(12).map((m, i) => row(m, (i + 1) * 100, i === 2 ? 2500 : 0));
    const l = await bars(BillTypeEnum.person, { rows });
    expect(l.seriesList.map((s) => s.id)).toEqual(['支出', '收入']);
    expect(l.seriesList[0].data.map((b) => b.year)).toEqual(months(12));
    expect(l.seriesList[0].data.slice(0, 3).map((b) => b.value)).toEqual([100, 200, 300]);
    expect(l.seriesList[1].data[2].value).toBe(2500);
    expect(l.seriesList.map((s) => s.color)).toEqual(['#FFB200', '#408AFE']);
  });

  it('without an open year list there is nothing to draw', async () => {
    expect((await bars(BillTypeEnum.accountBook)).seriesList).toEqual([]);
  });
});

describe('the bars of the family', () => {
  it('asks for the expense, then the income, of the year, and keeps the reply order', async () => {
    // The reply lists March before January to prove that nothing sorts it, and gives one amount as
    // text, which must come out as 10.5.
    const post = vi.fn<Post>(async (_u, body) => ok({ lineList: body?.type === '1' ? [{ date: '3月', amount: 30 }, { date: '1月', amount: '10.5' }] : [{ date: '1月', amount: 7 }] }));
    const l = await bars(BillTypeEnum.family, { post });
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { type: '1', year: 2024 },
      { type: '2', year: 2024 },
    ]);
    expect(shown(l)).toEqual([
      ['支出', '#FFB200', ['3月:30', '1月:10.5']],
      ['收入', '#408AFE', ['1月:7']],
    ]);
  });

  it.each([
    ['a failed expense request still shows the income', [failed(), ok({ lineList: [{ date: '1月', amount: 5 }] })], [[], ['1月:5']]],
    ['a reply without a list draws nothing at all', [ok({}), ok({ lineList: [] })], null],
  ] as const)('%s', async (_n, replies, want) => {
    const post = vi.fn<Post>();
    // Replies are used up in call order, so the first answers the expense request and the second
    // the income request. A failed expense leaves its series present but empty; an expense reply
    // without a list leaves no series, even though the income reply has one.
    for (const r of replies) post.mockResolvedValueOnce(r);
    const l = await bars(BillTypeEnum.family, { post });
    expect(want === null ? l.seriesList : l.seriesList.map((s) => s.data.map((b) => `${b.year}:${b.value}`))).toEqual(want ?? []);
  });
});

describe('what the chart is given', () => {
  // The shortening to k starts above 1000, not at it: 1000 stays 1000.0, while 1000.5 / 1000 =
  // 1.0005 is shown as 1.0k.
  it.each([
    [2500, '2.5k'],
    [800, '800.0'],
    [1000, '1000.0'],
    [1000.5, '1.0k'],
    [0, '0.0'],
  ])('a bar of %d is labelled %s', (v, text) => expect(barLabel(v)).toBe(text));

  // The view spans four months and both ends are inclusive indexes. November is index 10, but with
  // 12 months the last full view starts at 12 - 4 = 8, giving 8 to 11. A list of only three months
  // is shown whole, 0 to 2.
  it.each([
    ['March of a full year', 12, localDay(2024, 2, 1), [2, 5]],
    ['January', 12, localDay(2024, 0, 1), [0, 3]],
    ['September, the last that starts a full view', 12, localDay(2024, 8, 1), [8, 11]],
    ['November, moved back to keep four months', 12, localDay(2024, 10, 1), [8, 11]],
    ['a month the family reply does not list', 3, localDay(2024, 6, 1), [0, 2]],
  ] as const)('the view of %s starts at %j', (_n, count, month, [startValue, endValue]) => {
    expect(barWindow(months(count), month)).toEqual({ startValue, endValue });
  });

  it('groups both series per month on one axis, labels inside a tall bar and above a low one, and animates for 300 ms', () => {
    // The series overlap only in February, so the axis must be the union of their months. A month
    // that a series lacks becomes null, which keeps its later bars under the right label.
    const series: BarSeries[] = [
      { id: '支出', color: '#FFB200', data: [{ year: '1月', value: 2500 }, { year: '2月', value: 100 }] as never },
      { id: '收入', color: '#408AFE', data: [{ year: '2月', value: 800 }, { year: '3月', value: 0 }] as never },
    ];
    const o = yearBarOption(series, localDay(2024, 1, 1));
    expect(o.animationDuration).toBe(300);
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['1月', '2月', '3月'] });
    expect(o.dataZoom).toMatchObject([{ type: 'inside', startValue: 0, endValue: 2 }]);
    expect(o.legend).toMatchObject({ data: ['支出', '收入'], textStyle: { fontSize: 13, color: '#060606' } });
    const [expense, income] = o.series as { data: ({ value: number; label: { position: string; color: string } } | null)[]; itemStyle: unknown; label: { formatter: (p: { value: unknown }) => string } }[];
    expect(expense.itemStyle).toEqual({ color: '#FFB200', borderRadius: 2 });
    // The bar of 2500 has room for a white label inside; the bar of 100 is too low beside it and
    // carries a grey one above.
    expect(expense.data.map((d) => d && [d.value, d.label.position, d.label.color])).toEqual([[2500, 'insideTop', '#FFFFFF'], [100, 'top', '#ABACAD'], null]);
    // January is missing from the income and gives null, whereas March is listed with 0 and must
    // stay a real value.
    expect(income.data.map((d) => d && d.value)).toEqual([null, 800, 0]);
    expect(expense.label.formatter({ value: 2500 })).toBe('2.5k');
  });
});
