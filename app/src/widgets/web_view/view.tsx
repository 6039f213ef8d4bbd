/*
 * Shows one web address in a sandboxed iframe under a title bar and a loading line. `WebViewPage`
 * registers a `WebViewLogic` for the route's arguments; once mounted, `WebFrame` attaches to it
 * and is asked at once to load the address. The address passes the policy check before it becomes
 * the iframe's source, and the iframe's load event reports back to the logic. The title and the
 * loading line observe that same logic and follow its changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ProgressBar } from 'antd-mobile';
import { GlobalConfig } from '../../config/global_config';
import { platform } from '../../platform';
import { usePut, useRouteArgs } from '../../platform/navigator';
import { w } from '../../utils/screen_util';
import { TitleBar } from '../app_bar';
import { useNav } from '../../platform/navigator/nav_hooks';
import { WebViewLogic } from './logic';
import { isAllowedWebUrl } from './web_url_policy';
import { palette } from '../../style/palette';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';

/** The toast shown instead of a page the app may not open. */
export const refusedPageText = '无法打开此网页';

/**
 * Where the build tool supplies no `env`, the optional access yields undefined and the answer is
 * false, so plain http addresses stay refused.
 */
function isDevelopment(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

/**
 * For a document of another origin `contentDocument` is null, which becomes undefined here. That
 * differs from "", the title of a readable page without one: undefined keeps the title from the
 * route, "" replaces it.
 */
function readTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    const doc = frame.contentDocument;
    return doc ? doc.title : undefined;
  } catch {
    return undefined;
  }
}

function crossOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}

/** A tag for this page's controller that no other open web page uses. */
function freeTag(taken: (tag: string) => boolean): string {
  // Draws from "0" to "9998" and draws again while the tag is taken, so it needs at least one free
  // tag to end.
  for (;;) {
    const tag = String(Math.floor(Math.random() * 9999));
    if (!taken(tag)) return tag;
  }
}

const WebFrame = observer(function WebFrame({ logic }: { logic: WebViewLogic }): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    logic.attach({
      loadRequest: (url) => {
        const origins = GlobalConfig.initProductConfig().webPageOrigins;
        // The check stands before any state changes: a refused address leaves `src` null, so no
        // iframe is created and the progress stays at 0.
        if (!isAllowedWebUrl(url, origins, isDevelopment())) {
          platform().toast.show(refusedPageText);
          return;
        }
        // A first 10 percent makes the line visible while the page loads; the next report is the
        // load event, which sets the progress to 1.
        logic.onProgress(10);
        setSrc(url);
      },
    });
  }, [logic]);
  // An empty block takes the iframe's share of the column until there is an address to show.
  if (src === null) return <div style={{ flex: '1 1 0%' }} />;
  // Pages of other origins keep their own origin inside the sandbox; a page of
  // our own origin (development only) runs without it, so it cannot lift the sandbox.
  const sandbox = 'allow-scripts allow-forms allow-popups' + (crossOrigin(src) ? ' allow-same-origin' : '');
  return (
    <iframe
      ref={frame}
      title={logic.pageTitle || '网页'}
      src={src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => logic.onPageFinished(frame.current ? readTitle(frame.current) : undefined)}
      style={{ flex: '1 1 0%', border: 'none', width: '100%', minHeight: 0 }}
    />
  );
});

/**
 * Being an observer of its own, it redraws on progress without redrawing the iframe. At progress
 * 0.1 it shows 10 percent; at 1 `lineValue` is 0 and the line empties.
 */
const LoadingLine = observer(function LoadingLine({ logic }: { logic: WebViewLogic }): ReactNode {
  return (
    <ProgressBar
      percent={logic.lineValue * 100}
      style={{ '--track-width': `${w(2)}px`, '--track-color': 'transparent', '--fill-color': palette.control.webProgress } as never}
    />
  );
});

const Title = observer(function Title({ logic, onBack }: { logic: WebViewLogic; onBack: () => void }): ReactNode {
  return <TitleBar title={logic.pageTitle} onBack={onBack} />;
});

/** The in-app web page: route "/webViewPage" with the arguments "webUrl" and "title". */
export function WebViewPage(): ReactNode {
  const n = useNav();
  const args = readRouteArgs(AppRoutes.webViewPage, useRouteArgs());
  // The initializer runs once per mounted page, so the tag stays the same across renders; a fresh
  // draw on each render would ask for another controller every time.
  const [tag] = useState(() => freeTag((t) => n.isRegistered(WebViewLogic, t)));
  const logic = usePut(WebViewLogic, () => new WebViewLogic(args), tag);
  return (
    <div className="qh-web-view-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.fill.surface, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <Title logic={logic} onBack={() => n.back()} />
      <LoadingLine logic={logic} />
      <WebFrame logic={logic} />
    </div>
  );
}
