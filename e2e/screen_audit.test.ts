// The screen gallery's eyes on small pages of their own: each fault it must see, and the looks it must let pass.
import { expect, test, type Page } from '@playwright/test';
import { capture, lookOver, type AuditOptions } from './screen_audit';

/**
 * Nearly every exemption is empty, so a fault shows unless a test lets it pass; a list given to
 * `lookAt` replaces the one here as a whole.
 */
const OPTS: AuditOptions = { allowedWords: ['ID'], codeTexts: [], fillPictures: [], widePictures: [], keptContrast: [] };
/** A square picture, 2×2 pixels of white; and one of a light yellow, as the light themes' header pictures are. */
const SQUARE = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><rect width="2" height="2" fill="#fff"/></svg>');
/**
 * The encoding matters: a bare # in the fill would start a URL fragment, and the encoded double
 * quotes let the address stand inside src="…" as well as url('…').
 */
const YELLOW = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="#FDD86A"/></svg>');
/** Nothing listens there: a picture from it fails at once. */
const MISSING = 'http://127.0.0.1:9/missing.png';

/** A page laid out as the app lays out its routes, with `body` as the top route's content. */
async function lookAt(page: Page, body: string, opts: Partial<AuditOptions> = {}): Promise<string[]> {
  // `auditScreen` looks only at a `.qh-route` directly under `.qh-navigator` and otherwise reports
  // that no route is shown. The route scrolls by itself, which lets `scrollPlan` find content
  // below the first screenful.
  await page.setContent(
    `<style>body{margin:0;font:14px sans-serif;color:#333}.qh-route{position:absolute;inset:0;overflow:auto;background:#fff}</style>` +
      `<div class="qh-navigator"><div class="qh-route" data-route="/x">${body}</div></div>`,
  );
  // An img still loading would be reported as failed, so decoding is awaited first. The catch
  // keeps one broken img from rejecting the whole wait. Masks and CSS backgrounds are not in
  // `document.images`; `auditScreen` loads those itself.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
  const { faults } = await lookOver(page.mainFrame(), (style, clip) => capture(page, page.mainFrame(), style, clip), { ...OPTS, ...opts });
  return faults;
}

// The cases count on this size: 395 px is too wide for 375, and a 1500 px spacer puts the text
// after it out of the first 640 px, so it is met only after scrolling.
test.use({ viewport: { width: 375, height: 640 } });

// The first page stays just inside the limits: 2×2 drawn 40×40 keeps its aspect, ID is allowed,
// and #6D6D6D on #F5F5F7 reads about 4.75:1 against the 4.5:1 needed.
test('a page with nothing wrong passes, and the kept pairs pass on their own elements only', async ({ page }) => {
  expect(
    await lookAt(
      page,
      `<div style="padding:12px"><img src="${SQUARE}" width="40" height="40" alt="头像"><div>记账 ID 12</div><div style="color:#6D6D6D;background:#F5F5F7">注：早上6点前自动记录</div>` +
        `<input placeholder="请输入备注" aria-label="备注"><div style="height:1200px"></div><div>到底了</div></div>`,
    ),
  ).toEqual([]);
  // Both texts have the same grey on the same white, so only the element can tell them apart.
  const grey = '<div class="value" style="color:#898989">01日</div><div class="other" style="color:#898989">周一</div>';
  const faults = await lookAt(page, grey, { keptContrast: [{ element: '.value', text: '#898989', on: '#FFFFFF', why: "a row's value" }] });
  // Exactly one fault may remain: the `.value` text goes to the kept list, which `lookAt` drops,
  // while its twin is still reported at 1.05 / 0.30 = 3.50.
  expect(faults).toEqual([expect.stringMatching(/^contrast 3\.50:1 below 4\.5:1: "周一" #898989 on #FFFFFF/)]);
});

/**
 * Each row is a test name, a page body and the start of the expected message. The numbers follow
 * from the body: #333333 at opacity 0.25 over white gives 51 × 0.25 + 255 × 0.75 = 204, that is
 * #CCCCCC, about 1.61:1. The pushed card spans 35 to 380 px on a 375 px screen.
 */
const FAULTS: [string, string, RegExp][] = [
  ['a label clipped by its own box', '<span style="display:block;width:20px;overflow:hidden;white-space:nowrap">渠道号</span>', /^text cut by its box: "渠道号"/],
  ['a card pushed 20 px past the screen inside a scrolling page', '<div style="position:relative;left:20px;margin:15px;padding:10px;background:#F5F5F7">汇率 1 人民币约等于 0.14 美元</div>', /^reaches past the screen's side/],
  ['a palette grey on the page grey', '<div style="background:#F5F5F7;padding:8px;color:#CCCCCC">注：数据将在指定日期早上6点前自动记录</div>', /^contrast 1\.4\d:1 below 4\.5:1: "注：.*" #CCCCCC on #F5F5F7/],
  ['pale text over a header picture', `<div style="height:120px;background:url('${YELLOW}') 0 0/cover"><span style="color:#FFFFFF">本年结余</span></div>`, /^contrast 1\.\d\d:1 below 4\.5:1: "本年结余" #FFFFFF on a picture/],
  ['white text over a light gradient', '<div style="height:60px;background:linear-gradient(#FFD96E,#FDD427);color:#fff">日常账本</div>', /^contrast 1\.\d\d:1 below 4\.5:1: "日常账本" #FFFFFF on a picture/],
  ['text faded with opacity', '<div style="opacity:0.25">如果该方式无效，请参照下列方式</div>', /^contrast 1\.\d\d:1 below 4\.5:1: "如果该方式无效.*" #333333 faded to 0\.25 on #FFFFFF/],
  ['low contrast below the first screenful', '<div style="height:1500px"></div><div style="color:#CCCCCC">退出后仍可查看本机账单</div>', /^contrast 1\.61:1 below 4\.5:1: "退出后仍可查看本机账单"/],
  ['an English row below the first screenful', '<div style="height:1500px"></div><div>Help</div>', /^English word "Help" in "Help"/],
  ['an English placeholder', '<input placeholder="Email or phone">', /^English word "Email" in the placeholder of input/],
  ['an English aria-label', '<div role="button" aria-label="Close" style="width:20px;height:20px"></div>', /^English word "Close" in the aria-label of div/],
  ['the picture widget showing its error icon', '<span style="display:flex;width:40px;height:40px"><span data-image-state="error" style="display:flex;width:24px;height:24px">×</span></span>', /^picture shows its error icon/],
  ['a tinted picture whose shape is missing', `<span style="display:block;width:20px;height:20px;background-color:#000;mask-image:url('${MISSING}')"></span>`, /^tinted picture failed to load: missing\.png/],
  ['a missing cover background', `<div style="height:60px;background-image:url('${MISSING}');background-size:cover"></div>`, /^background picture failed to load: missing\.png/],
  ['a picture out of its aspect', `<img src="${SQUARE}" width="64" height="40">`, /^picture out of its aspect \(2×2 drawn 64×40\)/],
  ['an element wider than the screen', '<div style="width:395px;height:10px;background:#F0F0F0"></div>', /^wider than the screen \(395 > 375\)/],
];

// One matching fault is enough, since a body may raise several: "Email or phone" gives one for
// each of its three words.
for (const [what, body, fault] of FAULTS) {
  test(`sees ${what}`, async ({ page }) => {
    expect(await lookAt(page, body)).toContainEqual(expect.stringMatching(fault));
  });
}
