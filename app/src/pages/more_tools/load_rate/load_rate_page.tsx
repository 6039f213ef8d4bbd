/*
 * Draws the fixed rate table and a note on its source. The rows come straight from the constant,
 * whose first entry is the heading, so changing a rate means editing that constant alone.
 */
import type { ReactNode } from 'react';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { LoadRateLogic } from './load_rate_logic';
import { palette } from '../../../style/palette';

/** The central bank's benchmark rates of 2019, for reference only. */
export const RATE_TABLE: readonly (readonly [string, string, string])[] = [
  ['贷款年限', '商业贷款', '公积金贷款'],
  ['5年以上', '4.9%', '3.25%'],
  ['3-5年', '4.75%', '2.75%'],
  ['1-3年', '4.75%', '2.75%'],
  ['1年', '4.35%', '2.75%'],
  ['6个月', '4.35%', '2.75%'],
];

/** "/loan_rate": the benchmark loan rates. */
export function LoadRatePage(): ReactNode {
  // The result is not kept: the controller adds no members of its own, and the figures come from
  // RATE_TABLE.
  useFind(LoadRateLogic);
  // Row 0 is set in bold as the heading. Cells are keyed by their text, so the texts within one
  // row must differ, as 3-5年, 4.75% and 2.75% do; equal rates side by side would give React
  // duplicate keys.
  return (
    <div data-testid="loan-rate-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="利率表" />
      <div role="table" style={{ margin: w(15), padding: `${w(6)}px 0`, borderRadius: w(12), background: palette.fill.page }}>
        {RATE_TABLE.map((row, i) => (
          <div key={i} role="row" style={{ display: 'flex', lineHeight: `${w(44)}px`, fontWeight: i === 0 ? 700 : 400 }}>
            {row.map((cell) => (
              <span key={cell} role="cell" style={{ flex: '1 1 0%', textAlign: 'center', color: palette.text.heading, fontSize: sp(14) }}>
                {cell}
              </span>
            ))}
          </div>
        ))}
      </div>
      <div style={{ margin: `0 ${w(15)}px`, color: palette.text.muted, fontSize: sp(12) }}>以上为央行2019公布的最新贷款基准利率</div>
    </div>
  );
}
