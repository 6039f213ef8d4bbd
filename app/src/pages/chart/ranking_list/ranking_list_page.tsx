/*
 * Renders the rows a RankingListLogic holds, as bills of a category or, with isTagList, as tags.
 * Pulling down calls refresh and pulling up loadMore; both report back through the
 * refreshController that is also given to MyRefresh. A tap on a bill opens its detail for the
 * rows' owner, while tag rows take no tap.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '../../../platform/navigator';
import { tagNameOf } from '../../../utils/extension/list_extension';
import { h, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyRefresh } from '../../../widgets/my_refresh';
import { MyEmptyWidget } from '../../../widgets/page_helpers';
import { billSubtitle, fixedShareText, RankRow, openBillDetail } from '../../../widgets/rank_row';
import { RankingListLogic } from './ranking_list_logic';
import { palette } from '../../../style/palette';

/** The whole ranking of a category's bills (or of its tags). */
export const RankingListPage = observer(function RankingListPage(): ReactNode {
  const logic = useFind(RankingListLogic);
  // owner falls back to person, so there is a colour even without a report or a statistics page.
  const color = kitTheme().solidColor(logic.owner);
  // The controller replaces this array and does not change it in place, which is what makes the
  // observer redraw.
  const rows = logic.rankingList;
  // Shares are taken of allAmount, not of the rows loaded so far, so they do not shift as further
  // pages arrive.
  return (
    <div data-testid="ranking-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title={logic.isIncome ? '收入排行' : '支出排行'} backImage="ic_black_back.png" backgroundColor={palette.fill.surface} />
      {rows.length === 0 ? (
        <div style={{ marginTop: 40, background: palette.fill.surface }}>
          <MyEmptyWidget />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <MyRefresh controller={logic.refreshController} onRefresh={() => logic.refresh()} onLoading={() => logic.loadMore()} testId="ranking-list">
            {rows.map((r, i) => (
              <RankRow
                key={i}
                row={r}
                title={`${logic.isTagList ? '#' + tagNameOf(r) : (r.categoryName ?? '')}  ${fixedShareText(r.amount, logic.allAmount)}`}
                subtitle={logic.isTagList ? (r.date ?? '') : billSubtitle(r, logic.owner)}
                total={logic.allAmount}
                color={color}
                padding={`${h(10)}px ${w(26)}px ${h(10)}px ${w(22)}px`}
                onTap={logic.isTagList ? undefined : () => openBillDetail(r, logic.owner)}
              />
            ))}
          </MyRefresh>
        </div>
      )}
    </div>
  );
});
