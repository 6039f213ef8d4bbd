/*
 * Renders the bill search screen: a bar with a back icon, a search form and a text button, above
 * either an empty notice or the matching bills grouped by day. The controller found through the
 * navigator holds the keyword, the groups and the loading state; the page keeps none itself and
 * renders again as an observer when they change. Typing goes through onChange, while submitting
 * the form and tapping 搜索 both call startSearch with the current keyword. Reaching for more
 * results calls loadMore, and opening a bill leads to its detail route.
 */
import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { nav, useFind } from '../../../platform/navigator';
import { formatDate } from '../../../utils/date_format';
import { logger } from '../../../platform/log_util';
import { MyRefresh, RefreshController } from '../../../widgets/my_refresh';
import { MyEmptyWidget } from '../../../widgets/page_helpers';
import { DAY_CARD_MARGIN, tap, type BillRowActions } from '../../../widgets/bill_rows';
import { VirtualDayList } from '../../../widgets/virtual_day_list';
import { SearchLogic } from './search_logic';
import { palette } from '../../../style/palette';
import './search_page.css';
import { AppRoutes } from '../../../config/app_routes';
import { openRoute } from '../../../model/route_args';

/** Income and expense of the search day headers. */
const SEARCH_SUM_COLORS = [palette.money.searchIncome, palette.money.searchExpense] as const;

/**
 * Month and day only, the year being left out: 5 March gives 03月05日. The quotes in the pattern
 * mark 月 and 日 as literal text.
 */
const dayTitle = (d: Date) => formatDate(d, "MM'月'dd'日'");

/** "/search": bills found by category, remark or tag, by day. */
export const SearchPage = observer(function SearchPage(): ReactNode {
  const logic = useFind(SearchLogic);
  // Kept across renders because each keystroke renders the page again, and a fresh object would
  // reach the list as a changed prop every time.
  const actions = useMemo<BillRowActions>(
    () => ({
      onOpen: (b: AccountRecordBean) => {
        // The bill type is read at the tap, not when the memo is built, so depending on logic
        // alone is enough. A bill without a customer sends 0, and a failed navigation is logged
        // instead of becoming an unhandled rejection.
        openRoute(AppRoutes.accountRecordDetail, { id: b.id, billTypeEnum: logic.billTypeEnum, customerId: b.customerId ?? 0 }).catch((e) => logger.e(String(e)));
      },
    }),
    [logic],
  );
  // Read once per render, so the emptiness test and the list below work on the same groups.
  const groups = logic.dayGroups;
  return (
    <div data-testid="search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page, paddingTop: 'var(--qh-safe-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', flexShrink: 0 }}>
        <UIImage assetName="ic_black_back.png" width={24} height={24} onTap={() => nav.back()} label="返回" role="button" />
        <form
          role="search"
          onSubmit={(e) => {
            // Enter in the single text field submits the form even without a submit button; the
            // browser's own submission would reload the page and lose the app's state.
            e.preventDefault();
            void logic.startSearch(logic.keyword);
          }}
          style={{ flex: 1, height: 34, background: palette.fill.surface, borderRadius: 17, display: 'flex', alignItems: 'center', padding: '0 4px 0 12px', gap: 6 }}
        >
          <UIImage assetName="icon_search_gray.png" width={16} height={16} />
          {/* A text field in the role of a search box: the browser adds no clear cross of its own beside the app's. */}
          <input
            type="text"
            role="searchbox"
            inputMode="search"
            enterKeyHint="search"
            aria-label="搜索类别/备注/标签"
            placeholder="搜索类别/备注/标签"
            value={logic.keyword}
            onChange={(e) => logic.onChange(e.target.value)}
            className="qh-search-input"
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 14, background: 'transparent' }}
          />
          {logic.keyword !== '' && (
            <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
              <UIImage assetName="icon_search_close.png" width={16} height={16} onTap={() => logic.onDeleteSearch()} label="清除" role="button" />
            </div>
          )}
        </form>
        <span role="button" onClick={() => void logic.startSearch(logic.keyword)} style={{ ...tap, fontSize: 15, color: palette.text.primary }}>
          搜索
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {groups.length === 0 ? (
          <div style={{ padding: `80px ${DAY_CARD_MARGIN}px 0` }}>
            <MyEmptyWidget />
          </div>
        ) : (
          <MyRefresh controller={logic.loadController as RefreshController} onLoading={() => void logic.loadMore()}>
            <div style={{ paddingTop: 8 }}>
              <VirtualDayList
                groups={groups}
                actions={actions}
                testId="search-results"
                showSums={logic.showsDaySums}
                header={dayTitle}
                sumColors={SEARCH_SUM_COLORS}
              />
            </div>
          </MyRefresh>
        )}
      </div>
    </div>
  );
});
