import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { GromoreMethodChannelHandler, feedChannelName, type GromoreFeedCallback } from '../../ad_bridge/gromore_feed';

/** A width as the host reads it: decimal text with a fraction part (375 is "375.0"). */
export function widthText(w: number): string {
  return Number.isInteger(w) ? w.toFixed(1) : String(w);
}

/**
 * The host's native feed ad view for one ad id, with the per-view channel on
 * which the host reports its render results.
 */
export function GromoreFeedView({ adUUID, callback }: { adUUID: string; callback: GromoreFeedCallback }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const viewType = feedChannelName(adUUID);

  // The channel is there before the host's view can report on it: it opens when
  // the box is put on the page, and the view comes into the box only afterwards.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (!el) return;
      const handler = new GromoreMethodChannelHandler(viewType, callback);
      return () => {
        handler.dispose();
        box.current = null;
      };
    },
    [viewType, callback],
  );

  useLayoutEffect(() => {
    setWidth(box.current?.getBoundingClientRect().width || box.current?.parentElement?.clientWidth || 0);
  }, []);

  const src = width !== null ? platform().platformViews.surfaceUrl(viewType, { adUUID, width: widthText(width) }) : null;
  return (
    <div ref={attach} style={{ width: '100%', height: '100%' }}>
      {src && <iframe title="广告" src={src} data-view-type={viewType} style={{ display: 'block', width: '100%', height: '100%', border: 0 }} />}
    </div>
  );
}

/** Keeps its child (a platform view) as it is; React keeps a mounted child alive without help. */
export function PersistentPlatformView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
