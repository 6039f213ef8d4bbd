/*
 * Draws a three-item menu at the held row over a dim layer that closes it. The logic owns `dy`;
 * the page measures the menu once, then passes on the row's movements. Deleting goes back when the
 * logic says so, while the other two items replace the menu's route, so going back from them does
 * not return here.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../../platform/navigator';
import { tapStyle, DimLayer } from '../../../../widgets/entry_widgets';
import { useFollowHeldRow } from '../../../../widgets/bill_rows';
import { HomeLongPressLogic } from './home_long_press_logic';
import { AppRoutes } from '../../../../config/app_routes';
import { palette } from '../../../../style/palette';
import { replaceRoute } from '../../../../model/route_args';

/** "/home_long_press": a small menu at the pressed row. */
export const HomeLongPressPage = observer(function HomeLongPressPage() {
  const logic = useFind(HomeLongPressLogic);
  const menu = useRef<HTMLDivElement>(null);
  // `offsetParent` is the full-size root, so its height is the space available. With `dy` 700, a
  // menu of 100 and a height of 750, the menu moves to 600. Run it once per logic: a second call
  // would find 600 + 100 fits and record the menu as below its row.
  useLayoutEffect(() => {
    const el = menu.current;
    const screenH = el?.offsetParent?.clientHeight ?? window.innerHeight;
    logic.place(el?.offsetHeight ?? 0, screenH);
  }, [logic]);
  useFollowHeldRow((d) => logic.followRow(d));
  const bill = logic.accountRecordBean;
  const item = (text: string, tap: () => void, extra: React.CSSProperties = {}) => (
    <div role="menuitem" onClick={tap} style={{ ...tapStyle, textAlign: 'center', padding: '10px 0', fontSize: 12, color: palette.text.ink, ...extra }}>
      {text}
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DimLayer onTap={() => nav.back()} />
      <div ref={menu} role="menu" style={{ position: 'absolute', left: 80, top: logic.dy, width: 160, background: palette.fill.surface, borderRadius: 8 }}>
        {item('删除', () => void logic.delete().then((close) => close && nav.back()), { paddingTop: 13 })}
        {item('修改', () => void replaceRoute(AppRoutes.addBill, { billTypeEnum: logic.billTypeEnum, accountRecordBean: bill }))}
        {item('查看明细', () => void replaceRoute(AppRoutes.accountRecordDetail, { id: bill?.id ?? null, billTypeEnum: logic.billTypeEnum }), { paddingBottom: 14 })}
      </div>
    </div>
  );
});
