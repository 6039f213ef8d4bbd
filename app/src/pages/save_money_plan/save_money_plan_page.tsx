/*
 * Draws the saving-plans tab: a two-part switch, a pager that can be swiped, and a button for a
 * new plan. The selected page and the list live in `SaveMoneyPlanLogic`, so a tap on the switch
 * and a finished swipe both go through `setTab`, which reloads the list. The observers then
 * redraw, and the pager scrolls to the selected page if it isn't there yet. Mounting doesn't
 * request the list directly; `onSaveMoneyPlanSelected` does that when the tab is selected.
 */
import { valueText } from '../../platform/value_text';
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { useFind } from '../../platform/navigator';
import { sp, w } from '../../utils/screen_util';
import { MyAppBar } from '../../widgets/app_bar';
import { KXSolidButton } from '../../widgets/buttons';
import { kitTheme, withOpacity } from '../../widgets/kit_theme';
import { MyImage } from '../../widgets/my_image';
import { MyEmptyWidget } from '../../widgets/page_helpers';
import { SaveMoneyPlanRow } from '../../widgets/save_money_plan_row';
import { SaveMoneyPlanLogic } from './save_money_plan_logic';
import { palette } from '../../style/palette';

const Segments = observer(function Segments({ logic }: { logic: SaveMoneyPlanLogic }): ReactNode {
  const color = kitTheme().solidColor(BillTypeEnum.person);
  const seg = (text: string, index: number) => {
    const on = logic.tabIndex === index;
    return (
      <div
        role="tab"
        aria-selected={on}
        onClick={() => logic.setTab(index)}
        style={{
          cursor: 'pointer',
          flex: 1,
          textAlign: 'center',
          padding: `${w(7)}px 0`,
          fontSize: sp(14),
          background: on ? color : palette.fill.segment,
          color: on ? kitTheme().onThemeColor : palette.text.primary,
          fontWeight: on ? 400 : 700,
          border: `1px solid ${withOpacity(color, 0.1)}`,
          borderRadius: index === 0 ? `${w(16)}px 0 0 ${w(16)}px` : `0 ${w(16)}px ${w(16)}px 0`,
        }}
      >
        {text}
      </div>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', margin: `${w(8)}px ${w(60)}px ${w(12)}px` }}>
      {seg('进行中', 0)}
      {seg('已完成', 1)}
    </div>
  );
});

const PlanList = observer(function PlanList({ logic }: { logic: SaveMoneyPlanLogic }): ReactNode {
  // The list starts empty, so this also shows until the first plans have arrived.
  if (logic.planList.length === 0) return <MyEmptyWidget text="暂时没有内容哦~" imageName="img_base_empty.png" />;
  // A plan without an id takes its position in the list as its key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: `0 ${w(14)}px ${w(12)}px` }}>
      {logic.planList.map((p, i) => (
        <SaveMoneyPlanRow key={valueText(p.id ?? i) || i} plan={p} onTap={() => void logic.onTapPlan(p)} />
      ))}
    </div>
  );
});

/** The two pages of the pager; a swipe that settles on the other page selects it, and a tab change scrolls to it. */
const Pager = observer(function Pager({ logic }: { logic: SaveMoneyPlanLogic }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const index = logic.tabIndex;
  useEffect(() => {
    const el = box.current;
    // After a swipe the box already rests on the selected page, so nothing scrolls; after a tap on
    // the switch the two differ and it moves. At a width of 400, page 1 lies at 400. `Math.max`
    // avoids dividing by zero while the box has no width.
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== index) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);
  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const at = el.scrollLeft / Math.max(1, el.clientWidth);
    // Only a position within 2% of a page counts as settled. At a width of 400, 396 gives 0.99 and
    // selects page 1, while 200 gives 0.5 and is ignored. Repeated events at rest don't reload,
    // because `setTab` ignores the page already selected.
    if (Math.abs(at - Math.round(at)) < 0.02) logic.setTab(Math.round(at));
  };
  // Both pages keep their full width so that there is something to swipe to, but only the selected
  // one draws plans: the controller holds a single list, which belongs to that page.
  const page = (i: number) => (
    <div key={i} data-testid={`plan-page-${i}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'scroll', height: '100%' }}>
      {index === i && <PlanList logic={logic} />}
    </div>
  );
  return (
    <div ref={box} onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {page(0)}
      {page(1)}
    </div>
  );
});

/** The "存钱计划" tab. */
export const SaveMoneyPlanPage = observer(function SaveMoneyPlanPage(): ReactNode {
  const logic = useFind(SaveMoneyPlanLogic);
  return (
    <div data-testid="save-money-plan-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip' }}>
      <MyImage source="img_bg_save_money_plan.png" isAssetImage fit="fill" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MyAppBar title="存钱计划" backgroundColor="transparent" isDarkIcons showBack={false} />
        <Segments logic={logic} />
        <Pager logic={logic} />
        <div style={{ padding: `${w(8)}px ${w(14)}px ${w(14)}px` }}>
          <KXSolidButton text="+ 办理存钱业务" onTap={() => void logic.onTapCreate()} textColor={kitTheme().onThemeColor} color={kitTheme().solidColor(BillTypeEnum.person)} radius={10} />
        </div>
      </div>
    </div>
  );
});
