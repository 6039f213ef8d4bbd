/*
 * Mounts the member block and the category block on a navigator route and counts their loads as
 * the month changes. Both load methods are stubbed, so a call count stands for a started load and
 * no chart data is needed. The test component hands out its date setter, and the tag built from
 * that date decides whether a controller is found again or a new one starts loading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { configureNetwork } from '../../network/network_settings';
import { nav, NavigatorView } from '../../platform/navigator';
import { installTestPlatform } from '../../platform/testing';
import { localDay } from '../../utils/date_format';
import { blockTag } from './block_data';
import { MemberStatistsComponent } from './member_statists';
import { MemberStatistsLogic } from './member_statists_logic';
import { TypeChartWidgetComponent } from './type_chart_widget';
import { TypeChartWidgetLogic } from './type_chart_widget_logic';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Blocks assigns its setter here in an effect, so a call changes the month only after that
 * component has mounted.
 */
let show: (d: Date) => void = () => undefined;

function Blocks() {
  const [d, setD] = useState(() => localDay(2024, 2, 1));
  useEffect(() => {
    show = setD;
  }, []);
  return (
    <div>
      <MemberStatistsComponent dateTime={d} />
      <TypeChartWidgetComponent billType={BillTypeEnum.family} dateTime={d} />
    </div>
  );
}

beforeEach(async () => {
  await installTestPlatform().prefs.load();
  configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    { name: '/blocks', page: () => <Blocks /> },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('blocks keyed by their month', () => {
  it('a redraw for the same moment keeps its controller without loading again; another month gets its own; both go with the route', async () => {
    // The stubs sit on the prototypes and go in before the route opens, because the first load
    // starts while the blocks mount.
    const members = vi.spyOn(MemberStatistsLogic.prototype, 'getGroupMemberTotal').mockResolvedValue();
    const pies = vi.spyOn(TypeChartWidgetLogic.prototype, 'getPieChartData').mockResolvedValue();
    void nav.open('/blocks');
    await flush();
    const march = nav.find(MemberStatistsLogic, blockTag(localDay(2024, 2, 1)));
    await act(async () => show(localDay(2024, 2, 1)));
    expect([members.mock.calls.length, pies.mock.calls.length]).toEqual([1, 1]);
    expect(nav.find(MemberStatistsLogic, '2024-03-01 00:00:00.000')).toBe(march);
    await act(async () => show(localDay(2024, 3, 1)));
    expect([members.mock.calls.length, pies.mock.calls.length]).toEqual([2, 2]);
    // Going back to March leaves the count at 2: its controller stayed registered while April was
    // shown.
    await act(async () => show(localDay(2024, 2, 1)));
    expect(members).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('成员统计')).toHaveLength(1);
    nav.back();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // An entry is false only when neither block's controller is left under that tag.
    expect(['2024-03-01 00:00:00.000', '2024-04-01 00:00:00.000'].map((t) => nav.isRegistered(MemberStatistsLogic, t) || nav.isRegistered(TypeChartWidgetLogic, t))).toEqual([false, false]);
    expect(march.closed).toBe(true);
  });
});
