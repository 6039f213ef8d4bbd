import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/navigator';
import { AppRoutes } from '../config/app_routes';
import { BillTypeEnum } from '../config/bill_type_enum';
import { openRoute, replaceRoute, type BareRoute } from './route_args';

afterEach(() => vi.restoreAllMocks());

describe('openRoute', () => {
  it('hands the route and its arguments to the navigator, and no arguments when none are given', async () => {
    const open = vi.spyOn(nav, 'open').mockResolvedValue('done');
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined);
    await expect(openRoute(AppRoutes.search, { billTypeEnum: BillTypeEnum.family })).resolves.toBe('done');
    await openRoute(AppRoutes.feedback);
    await replaceRoute(AppRoutes.bindMobile, { type: 1 });
    expect(open.mock.calls).toEqual([[AppRoutes.search, { billTypeEnum: BillTypeEnum.family }], [AppRoutes.feedback]]);
    expect(replace.mock.calls).toEqual([[AppRoutes.bindMobile, { type: 1 }]]);
  });

  it('turns a wrong, missing or unasked-for argument into a type error at the opener', () => {
    vi.spyOn(nav, 'open').mockResolvedValue(undefined);
    const openers = [
      // @ts-expect-error: a key the route does not read
      () => openRoute(AppRoutes.search, { billTypeEnum: BillTypeEnum.person, bookId: 1 }),
      // @ts-expect-error: the owner the route cannot do without is missing
      () => openRoute(AppRoutes.accountRecordDetail, { id: 5 }),
      // @ts-expect-error: a route that needs its arguments opened without them
      () => openRoute(AppRoutes.findPasswordStep2),
      // @ts-expect-error: a route that takes no arguments
      () => openRoute(AppRoutes.feedback, { type: 1 }),
      // @ts-expect-error: a value of the wrong kind
      () => replaceRoute(AppRoutes.lockSet, { type: '1' }),
      // Optional arguments may be left out.
      () => openRoute(AppRoutes.timingEdit),
      () => openRoute(AppRoutes.ledgerCreate),
    ];
    expect(openers).toHaveLength(7);
  });

  it('lets a table of bare routes hold only routes that open without arguments', () => {
    const bare: BareRoute[] = [AppRoutes.loan, AppRoutes.myBillList, AppRoutes.budgetHome];
    // @ts-expect-error: the tags of a category cannot be opened without the category
    const needsArgs: BareRoute = AppRoutes.setTag;
    expect([...bare, needsArgs]).toHaveLength(4);
  });
});
