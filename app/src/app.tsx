import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { GlobalConfig } from './config/global_config';
import { platform } from './platform';
import { BrowserHistory, nav, NavigatorView } from './platform/navigator';
import { StartPages } from './routes/start_pages';
import { AppRoutes } from './config/app_routes';
import { attachScreen } from './utils/screen_util';
import { hideKeyboard } from './platform/navigator/nav_hooks';
import './style/app.css';
import { openRoute } from './model/route_args';

/** Elements that take a tap themselves; a tap on them never closes the keyboard by itself. */
const CLAIMS_TAP = 'input, textarea, select, button, a, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [contenteditable="true"]';

/**
 * Starts the router once: the routes of the start (the rest of the route
 * table follows in a chunk of its own), the way out of the app, the browser's
 * address and back button, then "/splash".
 */
export function startNavigator(): () => void {
  nav.setRoutes(StartPages.pages);
  nav.setRouteLoader(() => import('./routes/app_pages').then((m) => m.AppPages.pages));
  nav.setExitHandler(() => {
    platform()
      .system.exit(0)
      .catch(() => window.close());
  });
  const detach = new BrowserHistory(nav, window).attach();
  void openRoute(AppRoutes.splash);
  return detach;
}

/** The root of the interface: the router with every route, the keyboard rule, and the app's name as the title. */
export function AppView() {
  const [appName, setAppName] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);

  // Every size is written in units of the 375 × 812 design and scaled to this screen.
  useEffect(() => attachScreen(rootRef.current!), []);

  useEffect(() => {
    let live = true;
    void platform()
      .system.packageInfo()
      .then(
        (info) => info,
        () => ({ appName: GlobalConfig.config.appName, packageName: '', version: '', buildNumber: '' }),
      )
      .then((info) => {
        GlobalConfig.packageInfo = info;
        if (live) setAppName(info.appName);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    document.title = appName;
  }, [appName]);

  const onPointerDown = (e: PointerEvent) => {
    if (!(e.target as Element).closest?.(CLAIMS_TAP)) hideKeyboard();
  };

  return (
    <div className="app-root" ref={rootRef} onPointerDown={onPointerDown}>
      <NavigatorView nav={nav} />
    </div>
  );
}
