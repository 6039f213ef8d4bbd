// The UI kit gallery (development server only): every brick, component,
// dialog and picker on one page, for looking at them and for the kit's
// end-to-end test.
import { createRoot } from 'react-dom/client';
import { useEffect, useRef } from 'react';
import { GlobalConfig } from '../../config/global_config';
import { BrickKit } from '../../brick';
import { installBrowserPlatform } from '../../platform/browser';
import { platform } from '../../platform';
import { BrowserHistory, nav, NavigatorView } from '../../platform/navigator';
import { attachScreen } from '../../utils/screen_util';
import { GalleryPage } from './gallery_page';
import { WebViewPage } from '../web_view/view';
import { installStacking } from '../../style/stacking';
import '../../style/app.css';

// Runs before the first platform() call below.
installBrowserPlatform();
installStacking();
const product = GlobalConfig.initProductConfig();
BrickKit.init(product.assetPath + '/images');

function Root() {
  const ref = useRef<HTMLDivElement>(null);
  // The value attachScreen returns becomes the effect's cleanup, and the empty list ties it to
  // mounting. The ref is already set, because React fills refs before it runs effects.
  useEffect(() => attachScreen(ref.current!), []);
  return (
    <div ref={ref} className="app-root">
      <NavigatorView nav={nav} />
    </div>
  );
}

// Routes and the first render wait for the preferences; if loading rejects, nothing is drawn.
void platform()
  .prefs.load()
  .then(() => {
    // Both names must be registered before they are opened: '/gallery' just below, '/webViewPage'
    // by a button on the gallery page.
    nav.setRoutes([
      { name: '/gallery', page: () => <GalleryPage /> },
      { name: '/webViewPage', page: () => <WebViewPage /> },
    ]);
    new BrowserHistory(nav, window).attach();
    void nav.open('/gallery');
    createRoot(document.getElementById('root')!).render(<Root />);
  });
