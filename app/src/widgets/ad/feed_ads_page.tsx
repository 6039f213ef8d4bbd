import { useEffect, useMemo, useState } from 'react';
import { AdUtil } from '../../utils/ad_util';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { GromoreFeedCallback } from '../../ad_bridge/gromore_feed';
import { GromoreFeedView, PersistentPlatformView } from './gromore_feed_view';

/** The height the view keeps before it has rendered and after a cancel, so the host can still draw into it. */
const MIN_HEIGHT = 0.1;

/**
 * The block a page places where a native feed ad may appear: it gets its own
 * feed id, stays empty until the host has registered the view (or when only
 * splash ads may show) and takes the height the host reports.
 */
export function FeedAdsPage() {
  const [feedId, setFeedId] = useState('');
  const [isOnlySplash, setIsOnlySplash] = useState(false);
  const [feedHeight, setFeedHeight] = useState(MIN_HEIGHT);

  useEffect(() => {
    let alive = true;
    AdUtil.instance.getFeedUUid().then(
      (id) => alive && setFeedId(id),
      () => undefined,
    );
    void GroMoreUtils._getInstance()
      .isOnlySplashAd()
      .then((only) => alive && setIsOnlySplash(only));
    return () => {
      alive = false;
    };
  }, []);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => setFeedHeight(h > 0 ? h : MIN_HEIGHT),
        onCancel: () => setFeedHeight(MIN_HEIGHT),
      }),
    [],
  );

  if (feedId === '' || isOnlySplash) return null;
  return (
    <div data-testid="feed-ad" style={{ width: '100%', height: feedHeight, overflow: 'hidden' }}>
      <PersistentPlatformView key={feedId}>
        <GromoreFeedView adUUID={feedId} callback={callback} />
      </PersistentPlatformView>
    </div>
  );
}
