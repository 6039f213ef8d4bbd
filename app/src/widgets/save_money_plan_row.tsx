/*
 * Renders one saving plan as a bordered card. The plan's figures are computed once per render by
 * `planFigures` and then only placed: cover at the left, name, amounts and progress in the middle,
 * mode flag in the top right corner. One solid colour ties the border, saved amount, bar, marker
 * and flag together. As a mobx observer the row redraws when observable plan fields it read while
 * rendering change, so it needs no state of its own. Without `onTap` it has neither the button
 * role nor the pointer cursor.
 */
import { valueText } from '../platform/value_text';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../config/bill_type_enum';
import type { SaveMoneyPlanModel } from '../model/save_plan_model';
import { planFigures } from '../utils/plan_figures';
import { sp, w } from '../utils/screen_util';
import { kitTheme, withOpacity } from './kit_theme';
import { MyImage } from './my_image';
import { palette } from '../style/palette';

/**
 * One saving plan as the tab lists it and the detail page heads it: cover,
 * name, saved of the target, the progress bar with its marker, the
 * completion text and the mode flag; `footer` adds the detail's third line.
 */
export const SaveMoneyPlanRow = observer(function SaveMoneyPlanRow({ plan, onTap, footer }: { plan: SaveMoneyPlanModel; onTap?: () => void; footer?: ReactNode }): ReactNode {
  // Called inside the observed render, so observable fields that `planFigures` reads are tracked
  // too; figures computed outside and passed in would not be.
  const f = planFigures(plan);
  // The person colour is used for every plan, whatever its mode; a different theme colour changes
  // the border, bar and flag together.
  const color = kitTheme().solidColor(BillTypeEnum.person);
  // Preferred width of the bar, not a fixed one. Fill and marker are placed in percent of the real
  // width, so they stay aligned when the track shrinks: a `barShare` of 0.25 fills 25%, and the
  // 2px marker starts 2px before that point, ending flush with the fill.
  const track = w(210);
  // The flag is positioned absolutely and takes no room in the flex row, so the name's right
  // margin keeps long names from running under it. The outer `overflow: 'hidden'` clips the flag
  // to the card's rounded corner.
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid="plan-row"
      onClick={onTap}
      style={{ position: 'relative', cursor: onTap ? 'pointer' : undefined, background: palette.fill.surface, border: `1px solid ${color}`, borderRadius: 8, padding: `${w(14)}px ${w(10)}px`, display: 'flex', gap: w(8), overflow: 'hidden' }}
    >
      <MyImage source={f.coverImage} isAssetImage isThemeChanged={false} size={w(44)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="plan-name" style={{ fontWeight: 700, fontSize: sp(15), color: palette.text.primary, marginRight: w(64), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {valueText(plan.name)}
        </div>
        <div style={{ marginTop: w(6), display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <span data-testid="plan-saved" style={{ fontSize: sp(20), fontWeight: 700, color }}>
            {f.savedText}
          </span>
          <span style={{ fontSize: sp(14), color: kitTheme().textColor }}>/{f.targetText}</span>
          <span style={{ fontSize: sp(11), color: palette.plan.targetNote }}>(目标)</span>
        </div>
        <div style={{ marginTop: w(10), display: 'flex', alignItems: 'center', gap: w(5) }}>
          {/* The track keeps its width where the row has room and gives way to the completion text where it has not (100.00%). */}
          <div style={{ position: 'relative', width: track, minWidth: 0, height: w(9), borderRadius: w(5), background: withOpacity(color, 0.12), flexShrink: 1 }}>
            <div style={{ position: 'absolute', left: 0, top: 0, height: w(9), width: `${f.barShare * 100}%`, borderRadius: w(5), background: color }} />
            <div data-testid="plan-marker" style={{ position: 'absolute', left: `calc(${f.barShare * 100}% - 2px)`, top: -w(4), width: 2, height: w(17), background: color }} />
          </div>
          <span data-testid="plan-ratio" style={{ fontSize: sp(10), color: palette.text.regular, whiteSpace: 'nowrap', flexShrink: 0 }}>
            {f.completionText}
          </span>
        </div>
        {footer}
      </div>
      <div style={{ position: 'absolute', right: 0, top: 0, height: w(22), display: 'flex', alignItems: 'center', gap: 2, padding: `0 ${w(8)}px`, background: color, borderBottomLeftRadius: w(10) }}>
        <MyImage source="img_save_money_plan_flag.png" isAssetImage size={w(12)} imageColor={palette.icon.onFill} />
        <span data-testid="plan-mode" style={{ fontSize: sp(10), color: palette.text.onFill, whiteSpace: 'nowrap' }}>
          {f.modeText}
        </span>
      </div>
    </div>
  );
});
