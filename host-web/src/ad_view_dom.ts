// Draws the sample ads over the phone frame. Every ad says plainly that it is
// a sample of the web host, with its slot id.
import type { AdView } from './ad_sim';

/**
 * Milliseconds the splash stays up when nobody taps the skip button.
 */
const SPLASH_MS = 2500;
/**
 * Counted in ticks of the one-second interval in `reward`, so the label and the moment of the
 * reward both follow from this number.
 */
const REWARD_SECONDS = 5;

/**
 * Returns the box already attached to `phone`, so callers fill it while it is in the page. With
 * `inset: 0` it covers its nearest positioned ancestor, which has to be the phone itself for the
 * ad to stay inside it.
 */
function layer(doc: Document, phone: HTMLElement, testId: string, background: string): HTMLDivElement {
  const d = doc.createElement('div');
  d.dataset.testid = testId;
  Object.assign(d.style, {
    position: 'absolute', inset: '0', zIndex: '20', display: 'flex', flexDirection: 'column', alignItems: 'center',
    justifyContent: 'center', gap: '12px', background, color: '#fff', fontSize: '15px', textAlign: 'center',
  });
  phone.appendChild(d);
  return d;
}

function label(doc: Document, text: string, size = '15px'): HTMLDivElement {
  const t = doc.createElement('div');
  t.textContent = text;
  t.style.fontSize = size;
  return t;
}

function button(doc: Document, text: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  Object.assign(b.style, { padding: '6px 14px', borderRadius: '16px', border: '1px solid #fff', background: 'rgba(0,0,0,.35)', color: '#fff', cursor: 'pointer' });
  b.addEventListener('click', onClick);
  return b;
}

function badge(doc: Document): HTMLDivElement {
  const b = label(doc, '广告 · 网页宿主示例', '12px');
  Object.assign(b.style, { position: 'absolute', left: '12px', top: '12px', padding: '2px 6px', borderRadius: '4px', background: 'rgba(0,0,0,.45)' });
  return b;
}

/**
 * Keeps no state between calls: each ad builds its own layer, and its timer and callbacks live in
 * that call's closure. Two ads open at once therefore stack, the later one on top.
 */
export function domAdView(phone: HTMLElement, doc: Document = document): AdView {
  return {
    splash(slot, done) {
      const d = layer(doc, phone, 'sample-splash-ad', 'linear-gradient(160deg,#4966cc,#7fb3ff)');
      // The timer and the skip button both end in `finish`; this flag makes `done` run once,
      // whichever comes first.
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        // `timer` is declared further down, which works because `finish` first runs from a click
        // or the timeout, after the declaration.
        clearTimeout(timer);
        d.remove();
        done();
      };
      const timer = setTimeout(finish, SPLASH_MS);
      const skip = button(doc, '跳过', 'sample-splash-skip', finish);
      Object.assign(skip.style, { position: 'absolute', right: '12px', top: '12px' });
      d.append(badge(doc), skip, label(doc, '示例开屏广告', '24px'), label(doc, `广告位 ${slot}`, '12px'));
    },
    // No timer here: the ad stays until its button is tapped, and the layer is gone before
    // `closed` runs.
    interstitial(slot, closed) {
      const d = layer(doc, phone, 'sample-interstitial-ad', 'rgba(0,0,0,.6)');
      const card = doc.createElement('div');
      Object.assign(card.style, { position: 'relative', width: '260px', padding: '48px 16px 20px', borderRadius: '12px', background: 'linear-gradient(160deg,#ff9a5a,#ffcf70)', display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'center' });
      card.append(badge(doc), label(doc, '示例插屏广告', '20px'), label(doc, `广告位 ${slot}`, '12px'));
      card.appendChild(
        button(doc, '关闭', 'sample-interstitial-close', () => {
          d.remove();
          closed();
        }),
      );
      d.appendChild(card);
    },
    // The close button works from the start, so closing early calls `closed` without `rewarded`.
    reward(slot, rewarded, closed) {
      const d = layer(doc, phone, 'sample-reward-ad', 'linear-gradient(160deg,#1c1c3a,#4a3f8f)');
      const count = label(doc, `${REWARD_SECONDS} 秒后可领取奖励`);
      const close = button(doc, '关闭', 'sample-reward-close', () => {
        // Without this the interval would go on after the layer is gone and grant the reward after
        // the close.
        clearInterval(timer);
        d.remove();
        closed();
      });
      Object.assign(close.style, { position: 'absolute', right: '12px', top: '12px' });
      let left = REWARD_SECONDS;
      const timer = setInterval(() => {
        left -= 1;
        // Starting from 5, four ticks show 4, 3, 2 and 1; the fifth brings `left` to 0 and falls
        // through to the reward.
        if (left > 0) {
          count.textContent = `${left} 秒后可领取奖励`;
          return;
        }
        // Stopped before `rewarded` so the reward is granted once; the layer itself stays until
        // the user closes it.
        clearInterval(timer);
        count.textContent = '奖励已发放';
        rewarded();
      }, 1000);
      d.append(badge(doc), close, label(doc, '示例激励视频', '22px'), count, label(doc, `广告位 ${slot}`, '12px'));
    },
  };
}
