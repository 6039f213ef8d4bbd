/*
 * Draws one saving plan from the `planModel` of `PlanDetailLogic`: a plan row with dates and
 * state, then a three-column grid of deposits. The component keeps no state of its own and sends
 * taps on a deposit or on "删除" to the controller. After a successful clock-in the controller loads
 * the plan again and replaces `planModel`, which redraws this observer.
 */
import { valueText } from '../../../platform/value_text';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme, withOpacity } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { SaveMoneyPlanRow } from '../../../widgets/save_money_plan_row';
import { depositAmountText, PlanDetailLogic } from './plan_detail_logic';
import { palette } from '../../../style/palette';

/** "/plan/detail": the plan's header, its dates and state, and the grid of deposits. */
export const PlanDetailPage = observer(function PlanDetailPage(): ReactNode {
  const l = useFind(PlanDetailLogic);
  // `planModel` is observed by reference, so the page redraws when the whole plan is replaced;
  // changing a deposit in place would leave the grid as it was. Until the first detail reply is
  // applied, this is the plan the controller was created with.
  const plan = l.planModel;
  const color = kitTheme().solidColor(BillTypeEnum.person);
  // Only status 0 counts as in progress; every other value takes the "已完成" label and colour.
  const running = plan.status === 0;
  const footer = (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(8) }}>
      <span data-testid="plan-dates" style={{ fontSize: sp(11), color: palette.text.muted }}>
        {valueText(plan.startDate)} - {valueText(plan.endDate)}
      </span>
      <span data-testid="plan-state" style={{ marginLeft: 'auto', fontSize: sp(10), fontWeight: 700, color: palette.text.onFill, background: running ? palette.plan.running : palette.plan.finished, borderRadius: w(8), padding: `${w(2)}px ${w(8)}px` }}>
        {running ? '进行中' : '已完成'}
      </span>
    </div>
  );
  // The content wrapper is positioned so that it paints above the absolute background image.
  // `minHeight: 0` lets the grid's box shrink and scroll on its own while the header stays put. A
  // cell passes its position from 0, so the third cell sends 2 and the toast says "第3次". A cell
  // with status 1 can still be tapped: the dialog opens with its remark, but `doClickItem` then
  // sends nothing.
  return (
    <div data-testid="plan-detail-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'clip' }}>
      <MyImage source="img_bg_save_money_plan.png" isAssetImage fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MyAppBar
          title="存钱计划详情"
          backgroundColor="transparent"
          isDarkIcons
          action={
            <span role="button" onClick={() => void l.doClickDelete()} style={{ color: palette.text.danger, fontSize: sp(14), padding: `0 ${w(14)}px`, cursor: 'pointer' }}>
              删除
            </span>
          }
        />
        <div style={{ padding: `${w(8)}px ${w(14)}px 0` }}>
          <SaveMoneyPlanRow plan={plan} footer={footer} />
        </div>
        <div style={{ fontWeight: 700, fontSize: sp(16), margin: `${w(16)}px ${w(14)}px ${w(8)}px` }}>存钱打卡</div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(14)}px ${w(20)}px` }}>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
            {plan.list.map((d, i) => (
              <div
                key={i}
                role="button"
                data-testid="plan-deposit"
                onClick={() => void l.doClickItem(d, i)}
                style={{ position: 'relative', cursor: 'pointer', background: withOpacity(color, 0.1), border: `1px solid ${palette.line.ring}`, borderRadius: 3, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(10) }}
              >
                {/* Under the clocked layer the cell keeps its size, but its texts give way to the layer's tick and words. */}
                <span style={{ fontSize: sp(12), color: palette.text.primary, visibility: d.status === 1 ? 'hidden' : undefined }}>待存入</span>
                <span style={{ fontSize: sp(18), fontWeight: 700, color, margin: `${w(4)}px 0 ${w(8)}px`, visibility: d.status === 1 ? 'hidden' : undefined }}>{depositAmountText(d)}</span>
                <span style={{ alignSelf: 'stretch', textAlign: 'center', background: palette.plan.cellLabel, fontSize: sp(11), color: palette.text.regular, padding: `${w(3)}px 0`, visibility: d.status === 1 ? 'hidden' : undefined }}>{d.date ?? ''}</span>
                {d.status === 1 && (
                  <div data-testid="plan-deposit-done" style={{ position: 'absolute', inset: 0, background: palette.plan.doneVeil, borderRadius: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(4) }}>
                    <MyImage source="icon_save_money_plan_clocked.png" isAssetImage size={w(28)} />
                    <span style={{ fontWeight: 700, fontSize: sp(13), color }}>打卡成功</span>
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
