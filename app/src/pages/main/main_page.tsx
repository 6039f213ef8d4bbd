/*
 * Draws one full-size layer for each entry of mainTabs and shows the one whose index equals
 * logic.tabIndex. The page elements are built once by the useState initializer, so a tab switch
 * changes the layer's visibility and its ChartShownContext value but never rebuilds a page. Taps
 * on the bar go to logic.switchTab, and the index read back from MainLogic drives both the layers
 * and the bar.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BottomBar, type BottomBarItem } from '../../widgets/app_bar';
import { DoubleTapBackExitApp, KeepAliveWidget } from '../../widgets/page_helpers';
import { h, sp, w } from '../../utils/screen_util';
import { kAppSub2TextColor } from '../../style/app_style';
import { useFind } from '../../platform/navigator';
import { ThemeController } from '../../common/theme_controller';
import { ChartShownContext } from '../../chart_kit/chart_gesture_view';
import { MainLogic } from './main_logic';
import { mainTabs } from './main_tabs';
import { palette } from '../../style/palette';

/** The window for the second back press that leaves the app. */
export const EXIT_WINDOW_MS = 2500;

/** The app's home: five tabs kept alive in a stack, the bottom bar, and the double back press to leave. */
export const MainPage = observer(function MainPage() {
  const logic = useFind(MainLogic);
  const theme = useFind(ThemeController);
  // All five pages are built with the main page and keep their state while hidden.
  const [pages] = useState(() => mainTabs.map((t) => t.page()));
  const themeColor = theme.themeModel.themeColor;
  // Built in the order of mainTabs, so index i names the same tab in the bar, in the pages and in
  // switchTab. The centre tap below passes a fixed 2, the third entry (账单); a change in the order
  // of mainTabs must change that number too.
  const items: BottomBarItem[] = mainTabs.map((t) => ({
    label: t.label,
    selectedIcon: t.selectedIcon,
    normalIcon: t.normalIcon,
    selectedStyle: { fontSize: sp(12), color: themeColor },
    normalStyle: { fontSize: sp(12), color: kAppSub2TextColor },
    iconWidth: w(22),
    iconHeight: h(22),
    onTap: (i) => logic.switchTab(i),
  }));
  // Hidden layers use visibility, not display, so they keep their size and layout while another
  // tab shows.
  return (
    <DoubleTapBackExitApp duration={EXIT_WINDOW_MS}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey }}>
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
          {pages.map((page, i) => (
            <div
              key={mainTabs[i].label}
              data-tab={mainTabs[i].label}
              aria-hidden={i !== logic.tabIndex}
              style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: i === logic.tabIndex ? 'visible' : 'hidden' }}
            >
              <ChartShownContext.Provider value={i === logic.tabIndex}>
                <KeepAliveWidget>{page}</KeepAliveWidget>
              </ChartShownContext.Provider>
            </div>
          ))}
        </div>
        <nav aria-label="主导航">
          <BottomBar currentIndex={logic.tabIndex} items={items} onCenterTap={() => logic.switchTab(2)} />
        </nav>
      </div>
    </DoubleTapBackExitApp>
  );
});
