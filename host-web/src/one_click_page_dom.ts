// Draws the one-click login page over the phone from the program's page
// configuration: its texts, colours, offsets and custom views. The product
// images are looked up in the program's assets; a missing one leaves its
// colour or an outline in its place.
import type { OneClickPage, OneClickPageEvents } from './one_click_sim';

/**
 * Values arrive as the program sent them, hence `unknown`: a reader has to test the type before
 * using one, as `str` and `num` do.
 */
type Config = Record<string, unknown>;

/**
 * The fallback steps in for a missing key or a value of another type. An empty string is still a
 * string and is kept, so a text configured as '' shows nothing instead of the default.
 */
const str = (c: Config, k: string, d = '') => (typeof c[k] === 'string' ? (c[k] as string) : d);
/**
 * 0 is kept as a real offset or size, while a number written as text, such as '44', counts as
 * missing and gives `d`.
 */
const num = (c: Config, k: string, d: number) => (typeof c[k] === 'number' ? (c[k] as number) : d);
/** "#AARRGGBB" as the SDK takes it, to CSS. */
function color(v: string, d: string): string {
  // CSS wants the alpha pair last, so it moves from the front to the end: '#80FF0000' becomes
  // '#FF000080'.
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(v);
  // Anything that is not eight hex digits goes to CSS as it stands, so '#fff' and 'transparent'
  // work too; only an empty value gives `d`.
  if (!m) return v || d;
  return `#${m[2]}${m[1]}`;
}
/**
 * Leading slashes go first, so '/assets/logo.png' and 'assets/logo.png' both become
 * '/app/assets/logo.png'.
 */
const assetUrl = (path: string) => '/app/' + path.replace(/^\/+/, '');

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration> = {}, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function img(doc: Document, path: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const i = el(doc, 'img', { position: 'absolute', ...style });
  i.alt = '';
  i.src = assetUrl(path);
  // Hiding a failed image keeps its box but shows no broken-image mark. `customViews` adds a
  // second listener that undoes this for clickable images.
  i.addEventListener('error', () => (i.style.visibility = 'hidden'));
  return i;
}

/** The background, the title bar with its back button, and the note that this is the web host's stand-in. */
function headerParts(doc: Document, c: Config, on: OneClickPageEvents): HTMLElement[] {
  const bg = img(doc, str(c, 'pageBackgroundPath'), { left: '0', top: '0', width: '100%' });
  const tag = el(doc, 'div', { position: 'absolute', right: '10px', top: '10px', fontSize: '11px', color: '#666', background: 'rgba(255,255,255,.7)', padding: '2px 6px', borderRadius: '4px' }, '一键登录 · 网页宿主示例');
  const nav = el(doc, 'div', { position: 'absolute', left: '0', right: '0', top: '0', height: '44px', lineHeight: '44px', textAlign: 'center', fontSize: '17px', color: color(str(c, 'navTextColor'), '#fff'), background: color(str(c, 'navColor'), 'transparent') }, str(c, 'navText', '登录'));
  const back = el(doc, 'button', { position: 'absolute', left: '8px', top: '8px', border: '0', background: 'transparent', fontSize: '20px', cursor: 'pointer' }, '‹');
  back.setAttribute('aria-label', '返回');
  back.dataset.testid = 'one-click-back';
  // The button only reports the press. The page stays up until `close()` is called, which the
  // simulator does when the program sends 'quitPage'.
  back.addEventListener('click', () => on.back());
  // Positioned siblings without a z-index paint in the order they are added, so the background has
  // to come first or it would cover the title bar.
  const parts: HTMLElement[] = [bg, nav, back, tag];
  if (c.logoHidden !== true) {
    // Half the width is taken off the middle to centre the logo: the default 100 gives left =
    // calc(50% - 50px).
    const w = num(c, 'logoWidth', 100);
    parts.push(img(doc, str(c, 'logoImgPath'), { left: `calc(50% - ${w / 2}px)`, top: `${num(c, 'logoOffsetY', 65)}px`, width: `${w}px`, height: `${num(c, 'logoHeight', 100)}px`, borderRadius: '16px' }));
  }
  return parts;
}

/** The number field, its hint, the login button (once the agreement is ticked) and the switch to another number. */
function loginParts(doc: Document, c: Config, on: OneClickPageEvents, agreed: () => boolean): HTMLElement[] {
  // No SIM in a browser: the number is typed where the masked number would be.
  const number = el(doc, 'input', { position: 'absolute', left: '15%', width: '70%', top: `${num(c, 'numFieldOffsetY', 187)}px`, fontSize: `${num(c, 'numberSize', 24)}px`, color: color(str(c, 'numberColor'), '#333'), textAlign: 'center', border: '0', borderBottom: '1px solid #bbb', background: 'transparent', outline: 'none' });
  number.type = 'tel';
  number.maxLength = 11;
  number.placeholder = '输入本机号码';
  number.setAttribute('aria-label', '本机号码');
  number.dataset.testid = 'one-click-number';
  // The hint sits 40px below the top of the number field, at 227px by default, and stays empty
  // until a press of the login button is turned down.
  const hint = el(doc, 'div', { position: 'absolute', left: '0', right: '0', top: `${num(c, 'numFieldOffsetY', 187) + 40}px`, textAlign: 'center', fontSize: '12px', color: '#d33' });

  const bw = num(c, 'logBtnWidth', 238);
  const login = el(doc, 'button', {
    position: 'absolute', left: `calc(50% - ${bw / 2}px)`, top: `${num(c, 'logBtnOffsetY', 257)}px`, width: `${bw}px`, height: `${num(c, 'logBtnHeight', 45)}px`,
    border: '0', borderRadius: '23px', background: color(str(c, 'logBtnDisabledBackgroundPath'), '#00c188'), color: color(str(c, 'logBtnTextColor'), '#fff'),
    fontSize: `${num(c, 'logBtnTextSize', 15)}px`, cursor: 'pointer',
  }, str(c, 'logBtnText', '本机号码一键登录'));
  login.dataset.testid = 'one-click-login';
  login.addEventListener('click', () => {
    const value = number.value.trim();
    // The agreement is checked before the number, so with both missing the user is told about the
    // agreement first. `agreed` is a function because the box can change after the page is built;
    // a plain boolean would freeze its first state.
    if (!agreed()) return void (hint.textContent = '请先阅读并勾选协议');
    // A 1 and ten more digits, tested on the trimmed text: '13800000000' passes, while
    // '1380000000' with its ten digits does not, and `confirm` is not called.
    if (!/^1\d{10}$/.test(value)) return void (hint.textContent = '请输入 1 开头的 11 位手机号');
    hint.textContent = '';
    on.confirm(value);
  });
  // Placed from the login button's own settings so that it follows when the button moves or grows:
  // by default 257 + 45 + 16 = 318px from the top.
  const sw = el(doc, 'button', { position: 'absolute', left: '0', right: '0', margin: '0 auto', width: '200px', top: `${num(c, 'logBtnOffsetY', 257) + num(c, 'logBtnHeight', 45) + 16}px`, border: '0', background: 'transparent', color: color(str(c, 'switchAccTextColor'), '#666'), fontSize: `${num(c, 'switchAccTextSize', 15)}px`, cursor: 'pointer' }, str(c, 'switchAccText', '其他手机号登录'));
  sw.dataset.testid = 'one-click-switch';
  sw.addEventListener('click', () => on.switchAccount());
  return [number, hint, login, sw];
}

/** The program's own views (texts and images; a clickable one reports its id). */
function customViews(doc: Document, c: Config, on: OneClickPageEvents): HTMLElement[] {
  // Each entry is itself read with `str` and `num`, like the page configuration. A list that is
  // not an array gives no views. A view without a width or height gets 0px.
  return (Array.isArray(c.customViewBlockList) ? (c.customViewBlockList as Config[]) : []).map((v) => {
    const style = { position: 'absolute', left: `${num(v, 'left', 0)}px`, top: `${num(v, 'top', 0)}px`, width: `${num(v, 'width', 0)}px`, height: `${num(v, 'height', 0)}px` } as Partial<CSSStyleDeclaration>;
    let node: HTMLElement;
    if (v.type === 'image') {
      node = img(doc, str(v, 'image'), style);
      node.style.visibility = 'visible';
      if (v.clickable === true) Object.assign(node.style, { border: '1px solid #07c160', borderRadius: '50%' });
    } else {
      node = el(doc, 'div', { ...style, fontSize: `${num(v, 'textSize', 12)}px`, color: color(str(v, 'textColor'), '#999'), whiteSpace: 'nowrap' }, str(v, 'text'));
    }
    // Only a value of exactly true makes a view clickable; for others no click is reported to the
    // program.
    if (v.clickable === true) {
      node.style.cursor = 'pointer';
      node.dataset.testid = `one-click-view-${String(v.viewId)}`;
      node.title = '微信登录';
      node.addEventListener('click', () => on.customView(String(v.viewId)));
      // Listeners run in the order they were added, so this one comes after the hiding one from
      // `img` and wins. The icon's outline then stays visible and can be pressed even when its
      // picture fails to load.
      if (node instanceof HTMLImageElement) node.addEventListener('error', () => (node.style.visibility = 'visible'), { once: false });
    }
    return node;
  });
}

/** The agreement's check box and its two documents. */
function privacyLine(doc: Document, c: Config, on: OneClickPageEvents, agreement: { checked: boolean }): HTMLElement {
  const bottom = `${num(c, 'privacyOffsetY', 47)}px`;
  const line = el(doc, 'label', { position: 'absolute', left: '0', right: '0', bottom, textAlign: 'center', fontSize: `${num(c, 'privacyTextSize', 14)}px`, color: '#666', cursor: 'pointer' });
  const box = el(doc, 'input', { verticalAlign: 'middle', accentColor: color(str(c, 'protocolColor'), '#64d1b4') });
  box.type = 'checkbox';
  box.checked = agreement.checked;
  box.dataset.testid = 'one-click-agree';
  // Setting `checked` from code fires no change event, so a box that starts ticked reports
  // nothing. Each tick or untick by the user first updates the shared `agreement`, which the login
  // button reads, and then tells the program.
  box.addEventListener('change', () => {
    agreement.checked = box.checked;
    on.toggleAgreement();
  });
  const doc1 = el(doc, 'a', { color: color(str(c, 'protocolColor'), '#64d1b4') }, str(c, 'protocolOneName'));
  doc1.href = str(c, 'protocolOneURL');
  doc1.target = '_blank';
  const doc2 = el(doc, 'a', { color: color(str(c, 'protocolColor'), '#64d1b4') }, str(c, 'protocolTwoName'));
  doc2.href = str(c, 'protocolTwoURL');
  doc2.target = '_blank';
  line.append(box, doc.createTextNode(str(c, 'privacyBefore', '我已同意')), doc1, doc2);
  return line;
}

/**
 * `root` is the only state and is non-null exactly while the page is open. `systemBack` in the
 * simulator relies on `isOpen` to decide whether a back press belongs to this page, so `close()`
 * must reset it as well as remove the element.
 */
export function domOneClickPage(phone: HTMLElement, doc: Document = document): OneClickPage {
  let root: HTMLDivElement | null = null;
  return {
    get isOpen() {
      return root !== null;
    },
    close() {
      root?.remove();
      root = null;
    },
    open(c: Config, on: OneClickPageEvents) {
      // Opening twice replaces the page instead of stacking a second one, which `close()` could no
      // longer reach.
      root?.remove();
      const r = el(doc, 'div', { position: 'absolute', inset: '0', zIndex: '30', background: '#eafaf5', fontFamily: 'inherit', overflow: 'hidden' });
      r.dataset.testid = 'one-click-page';
      root = r;
      // One object per opening, shared by the check box and the login button. The box starts
      // ticked only when `privacyState` is exactly true, and a tick from an earlier opening is
      // forgotten.
      const agreement = { checked: c.privacyState === true };
      // The order is also the stacking order: custom views lie over the login parts, and the
      // agreement line lies on top.
      r.append(...headerParts(doc, c, on), ...loginParts(doc, c, on, () => agreement.checked), ...customViews(doc, c, on), privacyLine(doc, c, on, agreement));
      phone.appendChild(r);
    },
  };
}
