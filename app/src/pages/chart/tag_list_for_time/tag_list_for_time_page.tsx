/*
 * Draws the bills held by a TagListForTimeLogic as one block per entry of dayList: a bar with the
 * date, weekday and day's amount, then a row for each bill. The page keeps no state of its own; it
 * looks the controller up in the navigator and, as a mobx observer, redraws when observables it
 * read change. Its heading comes from dataList, its body from dayList, and a tap hands the bill to
 * openBillDetail.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { InOutType } from '../../../model/chart_time_base_model';
import { useFind } from '../../../platform/navigator';
import { tagNameOf } from '../../../utils/extension/list_extension';
import { sp } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { doubleText } from '../../../chart_kit/my_line_chart';
import { CategoryIcon, tap, openBillDetail } from '../../../widgets/rank_row';
import { TagListForTimeLogic } from './tag_list_for_time_logic';
import { palette } from '../../../style/palette';

/** A tag's bills grouped by day, with each day's total. */
export const TagListForTimePage = observer(function TagListForTimePage(): ReactNode {
  const logic = useFind(TagListForTimeLogic);
  // Undefined while dataList is missing or empty; the title is then an empty string and the page
  // still renders.
  const first = logic.dataList?.[0];
  const title = first ? `${first.categoryName ?? ''}#${tagNameOf(first)}` : '';
  // Picks both the word before the day's amount and the sign before each bill. The sign is only
  // text: an expense of 12.5 reads "-12.50".
  const income = logic.type === InOutType.income;
  // Day blocks are keyed by their date, so dayList must not hold the same date twice.
  return (
    <div data-testid="tag-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title={title} backImage="ic_black_back.png" backgroundColor={palette.fill.surface} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.dayList.map((d) => (
          <div key={d.date} data-testid="tag-day">
            <div style={{ height: 40, margin: '5px 12px', padding: '0 14px', borderRadius: 13, background: palette.fill.settingsPage, display: 'flex', alignItems: 'center', fontSize: sp(14), color: palette.text.label }}>
              <span>
                {d.date} {d.weekDay}
              </span>
              <span style={{ marginLeft: 'auto' }}>
                {income ? '收入: ' : '支出: '}
                {doubleText(d.dayAmount)}
              </span>
            </div>
            {d.records.map((r, i) => (
              <div key={i} role="button" data-testid="tag-bill" onClick={() => openBillDetail(r, logic.billType)} style={{ ...tap, height: 50, margin: '10px 15px 0', display: 'flex', alignItems: 'center' }}>
                <CategoryIcon iconName={r.iconName} gap={12} />
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: sp(15), fontWeight: 700 }}>{r.categoryName ?? ''}</span>
                  <span style={{ fontSize: sp(12), color: palette.text.muted }}>#{tagNameOf(r)}</span>
                </div>
                <span style={{ marginLeft: 'auto', fontSize: sp(13), color: palette.text.muted }}>
                  {income ? '+' : '-'}
                  {r.amount.toFixed(2)}
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
