/*
 * Shows a year of asset figures as three side-by-side pages, reached by swiping or by tab, with a
 * chip that opens the year sheet. The selected index lives in the frame's controller and is kept
 * in step with the scroll position both ways: an effect scrolls the pager when the index changes,
 * and the scroll handler sets the index when the pager rests on a page. A chosen year goes to the
 * frame's controller, which has the three tab controllers load it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { nav, useFind } from '../../../platform/navigator';
import { localDay } from '../../../utils/date_format';
import { sp, w } from '../../../utils/screen_util';
import { kitTheme } from '../../../widgets/kit_theme';
import { showOverlay } from '../../../widgets/overlay_host';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { SheetPanel } from '../../../widgets/sheet_panel';
import { AssetChartLogic, FIRST_YEAR } from './asset_chart_logic';
import { AssetsLogic, DebtLogic, NetAssetsLogic } from './asset_tabs_logic';
import { AssetsPage, DebtPage, NetAssetsPage } from './asset_tabs_page';
import { palette } from '../../../style/palette';

/** The year sheet: one wheel from 2010 to this year; "确定" shows the chosen year, also the same one. */
function showYearPicker(logic: AssetChartLogic): void {
  // The overlay's own result is ignored, since the choice arrives through onConfirm.
  void showOverlay(
    'sheet',
    () => (
      <SheetPanel radius={w(12)} testId="asset-year-sheet">
        {PickerUtil.renderDatePiker(localDay(logic.selectedYear, 0, 1), {
          type: 13,
          title: '选择时间',
          startDateTime: localDay(FIRST_YEAR, 0, 1),
          endDateTime: new Date(),
          // Only the first four characters of the picker's text count: one that starts with 2023
          // gives the number 2023.
          onConfirm: (picker) => logic.onSelectYear(Number(picker.adapter.text.slice(0, 4))),
        })}
      </SheetPanel>
    ),
    { dismissible: true, name: '/sheet/asset_year' },
  );
}

/** "/asset/chart": a year of assets, debts and net assets in three tabs. */
export const AssetChartPage = observer(function AssetChartPage(): ReactNode {
  const logic = useFind(AssetChartLogic);
  const assets = useFind(AssetsLogic);
  const debt = useFind(DebtLogic);
  const net = useFind(NetAssetsLogic);
  const theme = kitTheme().solidColor(BillTypeEnum.person);
  const pager = useRef<HTMLDivElement>(null);
  // The titles are set in onReady, so an early render may have none. The pages are mounted once
  // they exist, and the effect below lists ready so that it checks the position again then.
  const ready = logic.tabItems.length > 0;
  // The page a tap on a tab scrolls to: pages passed on the way there do not select their tab.
  const target = useRef<number | null>(null);
  useEffect(() => {
    const el = pager.current;
    // Without a width there is no layout to scroll in. A gap under 2 pixels counts as arrived,
    // which also ends the circle after a swipe: the handler selects the page, the effect runs, and
    // nothing is left to scroll.
    if (!el || el.clientWidth === 0 || Math.abs(el.scrollLeft - logic.tabIndex * el.clientWidth) < 2) return;
    // Set before the scroll starts, so that the first scroll events of the animation already find
    // it.
    target.current = logic.tabIndex;
    el.scrollTo({ left: logic.tabIndex * el.clientWidth, behavior: 'smooth' });
  }, [logic.tabIndex, ready]);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // At a width of 375, position 400 rounds to page 1 but lies 25 pixels off, so the next line
    // ignores it; 749 is one pixel short of page 2 and goes on.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) >= 2) return;
    // A tap from the first tab to the third passes over page 1. Selecting it on the way would
    // change tabIndex, and the effect would then scroll back to page 1 instead of going on.
    if (target.current !== null && page !== target.current) return;
    // Once the target is reached, later swipes select whichever page they come to rest on.
    target.current = null;
    logic.selectTab(page);
  };
  // A press or touch on the pager drops the target, so a user who grabs it in mid-animation can
  // settle on a different page. Each page is exactly as wide as the pager, which is what lets
  // index times width give its scroll position.
  return (
    <div data-testid="asset-chart-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <span role="button" aria-label="返回" onClick={() => nav.back()} style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <UIImage assetName="ic_black_back.png" width={w(20)} height={w(20)} />
        </span>
        <span role="heading" style={{ position: 'absolute', left: w(60), right: w(60), textAlign: 'center', fontSize: sp(17), fontWeight: 700, color: palette.text.primary }}>
          资产管理
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, height: w(44), flexShrink: 0 }}>
        <div role="tablist" style={{ flex: '1 1 0%', display: 'flex', gap: w(20) }}>
          {logic.tabItems.map((t, i) => (
            <div
              key={t.text}
              role="tab"
              aria-selected={logic.tabIndex === i}
              onClick={() => logic.selectTab(i)}
              style={{ cursor: 'pointer', fontSize: sp(15), fontWeight: logic.tabIndex === i ? 700 : 400, color: logic.tabIndex === i ? theme : palette.text.muted, paddingBottom: w(4), borderBottom: `${w(2)}px solid ${logic.tabIndex === i ? theme : 'transparent'}` }}
            >
              {t.text}
            </div>
          ))}
        </div>
        <span
          role="button"
          data-testid="asset-year-chip"
          onClick={() => showYearPicker(logic)}
          style={{ padding: `${w(4)}px ${w(12)}px`, borderRadius: 999, background: theme, color: kitTheme().onThemeColor, fontSize: sp(13), cursor: 'pointer', display: 'flex', alignItems: 'center', gap: w(4) }}
        >
          {logic.selectedYear}
          <span style={{ fontSize: sp(9) }}>▼</span>
        </span>
      </div>
      <div ref={pager} onScroll={onScroll} onPointerDown={() => (target.current = null)} onTouchStart={() => (target.current = null)} style={{ flex: '1 1 0%', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {ready &&
          [<AssetsPage key="a" logic={assets} />, <DebtPage key="d" logic={debt} />, <NetAssetsPage key="n" logic={net} />].map((page, i) => (
            <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              {page}
            </div>
          ))}
      </div>
    </div>
  );
});
