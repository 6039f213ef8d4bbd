// A view the host draws inside the program's layout (a native feed ad on
// Android). The program frames this page with the view type and its creation
// parameters in the address; the ad stand-in of the host page draws into it.
import type { AdSimulator } from './ad_sim';

declare global {
  interface Window {
    qingheAds?: AdSimulator;
  }
}

/**
 * The parameters sit after the "#", and `slice(1)` drops that sign before parsing:
 * '#viewType=a&adUUID=b' gives 'a' and 'b'.
 */
const params = new URLSearchParams(window.location.hash.slice(1));
const viewType = params.get('viewType') ?? '';
const adUUID = params.get('adUUID') ?? '';
/**
 * This page is nested in the program's frame, so `window.top` reaches past the program to the host
 * page, which sets `qingheAds` before it starts the program. Reading it needs both pages to share
 * an origin.
 */
const ads = window.top?.qingheAds;

function draw(sim: AdSimulator): void {
  const card = document.createElement('div');
  card.dataset.testid = 'sample-feed-ad';
  // The relative position makes the card the reference for the badge and the close button, which
  // are placed absolutely.
  Object.assign(card.style, { margin: '8px 12px', padding: '12px', borderRadius: '10px', background: 'linear-gradient(120deg,#e8f3ff,#f6efff)', color: '#333', position: 'relative' });
  const head = document.createElement('div');
  head.textContent = '示例信息流广告';
  Object.assign(head.style, { fontSize: '15px', fontWeight: '600', marginBottom: '6px' });
  const body = document.createElement('div');
  body.textContent = `网页宿主绘制的示例广告 · 广告位 ${sim.feedSlot}`;
  Object.assign(body.style, { fontSize: '12px', color: '#666' });
  const picture = document.createElement('div');
  Object.assign(picture.style, { height: '90px', marginTop: '8px', borderRadius: '6px', background: 'repeating-linear-gradient(45deg,#cfe3ff,#cfe3ff 10px,#e3d6ff 10px,#e3d6ff 20px)' });
  const badge = document.createElement('span');
  badge.textContent = '广告';
  Object.assign(badge.style, { position: 'absolute', left: '12px', bottom: '8px', fontSize: '10px', color: '#fff', background: 'rgba(0,0,0,.35)', padding: '0 4px', borderRadius: '3px' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', '关闭广告');
  close.dataset.testid = 'sample-feed-close';
  Object.assign(close.style, { position: 'absolute', right: '8px', top: '8px', border: '0', background: 'transparent', cursor: 'pointer', color: '#888' });
  // The card goes at once, without waiting for the simulator's answer to the report.
  close.addEventListener('click', () => {
    card.remove();
    void sim.feedClosed(viewType);
  });
  card.append(head, body, picture, badge, close);
  document.body.appendChild(card);
  // The height is read in the next frame, once the card is in the document, and is reported with
  // the view type and `adUUID` it belongs to.
  requestAnimationFrame(() => void sim.feedRendered(viewType, adUUID, Math.ceil(document.body.scrollHeight)));
}

// Without the host page's simulator, or with a view type it does not list, the page stays empty
// and reports nothing.
if (ads && ads.feedChannels.has(viewType)) draw(ads);
