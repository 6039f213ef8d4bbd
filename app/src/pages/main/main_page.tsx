import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '../../config/global_config';
import { platform } from '../../platform';
import { usePopGuard } from '../../platform/navigator';
import { kAppSub2TextColor } from '../../style/app_style';
import type { ThemeController } from '../../style/theme_controller';
import type { MainLogic } from './main_logic';
import { mainTabs } from './main_tabs';
import './main_page.css';

/** The window for the second back press that leaves the app. */
export const EXIT_WINDOW_MS = 2500;

/** The back key leaves the app only when pressed twice within the window. */
function useDoubleBackToExit(windowMs: number): void {
  const lastPressedAt = useRef<number | null>(null);
  usePopGuard(() => {
    const now = Date.now();
    if (lastPressedAt.current !== null && now - lastPressedAt.current <= windowMs) return true;
    lastPressedAt.current = now;
    platform().toast.show('再次点击退出应用');
    return false;
  });
}

const MainBottomBar = observer(function MainBottomBar({ logic, theme }: { logic: MainLogic; theme: ThemeController }) {
  const images = 'packages/' + GlobalConfig.config.assetPath + '/images/';
  const themeColor = theme.themeModel.themeColor;
  return (
    <nav className="main-bar" style={{ backgroundImage: `url("${images}img_bg_tabbar.png")` }} aria-label="主导航">
      <div className="main-bar-items">
        {mainTabs.map((tab, i) => {
          const selected = i === logic.tabIndex;
          const icon = images + (selected ? tab.selectedIcon : tab.normalIcon);
          return (
            <button key={tab.label} type="button" className="main-bar-item" aria-selected={selected} role="tab" onClick={() => logic.switchTab(i)}>
              <span className="main-bar-icon" style={{ background: selected ? themeColor : '#000', maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
              <span className="main-bar-label" style={{ color: selected ? themeColor : kAppSub2TextColor }}>
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
      <button type="button" className="main-bar-center" aria-label="账单" style={{ background: themeColor }} onClick={() => logic.switchTab(2)}>
        <img src={images + 'icon_tab_center.png'} alt="" />
      </button>
    </nav>
  );
});

/** The app's home: five tabs kept alive in a stack, the bottom bar, and the double back press to leave. */
export const MainPage = observer(function MainPage({ logic, theme }: { logic: MainLogic; theme: ThemeController }) {
  useDoubleBackToExit(EXIT_WINDOW_MS);
  // All five pages are built with the main page and keep their state while hidden.
  const [pages] = useState(() => mainTabs.map((t) => t.page()));
  return (
    <div className="main-page">
      <div className="main-tabs">
        {pages.map((page, i) => (
          <div key={mainTabs[i].label} className="main-tab" hidden={i !== logic.tabIndex} data-tab={mainTabs[i].label}>
            {page}
          </div>
        ))}
      </div>
      <MainBottomBar logic={logic} theme={theme} />
    </div>
  );
});
