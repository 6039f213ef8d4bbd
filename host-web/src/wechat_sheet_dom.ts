// The WeChat stand-in's sheets over the phone: the authorisation question and
// the message or picture that was shared.
import type { WechatSheet } from './wechat_sim';

type Style = Partial<CSSStyleDeclaration>;

/**
 * Both kinds of sheet follow one path: `open` puts a layer on `phone`, a click or `back` runs the
 * sheet's exit, and that exit removes the layer and settles the promise the caller waits on.
 */
export function domWechatSheet(phone: HTMLElement, doc: Document = document): WechatSheet {
  const el = (tag: string, style: Style, text?: string) => {
    const e = doc.createElement(tag);
    Object.assign(e.style, style);
    // Compared with undefined, so an empty string still counts as text; `textContent` keeps markup
    // in a shared text as plain characters.
    if (text !== undefined) e.textContent = text;
    return e;
  };
  /** A dimmed layer with a bottom sheet under the stand-in's caption; `close` removes it. */
  const open = (testId: string) => {
    // Absolute with inset 0 fills the nearest positioned ancestor, so `phone` needs a position of
    // its own for the layer to stay within it.
    const layer = el('div', { position: 'absolute', inset: '0', zIndex: '30', background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'flex-end' });
    layer.dataset.testid = testId;
    const sheet = el('div', { width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', padding: '20px 16px 28px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '10px' });
    sheet.appendChild(el('div', { fontSize: '12px', color: '#999' }, '微信（网页宿主示例）'));
    layer.appendChild(sheet);
    phone.appendChild(layer);
    return { sheet, close: () => layer.remove() };
  };
  const button = (text: string, testId: string, primary: boolean, onClick: () => void) => {
    const b = el('button', { flex: '1', height: '40px', border: '0', borderRadius: '6px', background: primary ? '#07c160' : '#f2f2f2', color: primary ? '#fff' : '#07c160', fontSize: '15px', cursor: 'pointer' }, text);
    // A button's default type is submit, which would send a form if `phone` stood inside one.
    (b as HTMLButtonElement).type = 'button';
    b.dataset.testid = testId;
    b.addEventListener('click', onClick);
    return b;
  };
  const row = () => el('div', { display: 'flex', gap: '12px', marginTop: '10px' });
  /** How the sheet that shows is left by the system back action. */
  let goBack: (() => void) | undefined;
  /** What was shared and where, until the user goes back to the app. */
  const sent = (scene: string, content: HTMLElement) =>
    new Promise<void>((resolve) => {
      const { sheet, close } = open('wechat-share-sheet');
      // The button and the back action share this exit, so either one resolves the promise; it
      // never rejects.
      const leave = () => {
        // Cleared as the sheet goes, so a later `back` returns false instead of running a finished
        // exit again.
        goBack = undefined;
        close();
        resolve();
      };
      goBack = leave;
      const buttons = row();
      buttons.append(button('返回晴禾账簿', 'wechat-share-back', true, leave));
      sheet.append(el('div', { fontSize: '16px', color: '#111' }, `已发送给${scene}`), content, buttons);
    });

  return {
    ask: () =>
      new Promise((resolve) => {
        const { sheet, close } = open('wechat-sheet');
        const done = (allowed: boolean) => {
          goBack = undefined;
          close();
          resolve(allowed);
        };
        // Going back counts as a refusal: `ask` resolves false, just as after a click on 拒绝.
        goBack = () => done(false);
        const buttons = row();
        buttons.append(button('拒绝', 'wechat-deny', false, () => done(false)), button('允许', 'wechat-allow', true, () => done(true)));
        sheet.append(el('div', { fontSize: '16px', color: '#111' }, '晴禾账簿 申请获得你的公开信息（昵称、头像）'), buttons);
      }),
    shared: (scene, text) => {
      const message = el('div', { fontSize: '15px', color: '#111', background: '#f5f5f5', borderRadius: '6px', padding: '10px 12px', wordBreak: 'break-all' }, text);
      message.dataset.testid = 'wechat-shared-text';
      return sent(scene, message);
    },
    sharedImage: (scene, dataUrl) => {
      const picture = doc.createElement('img');
      picture.src = dataUrl;
      picture.alt = '分享的图片';
      picture.dataset.testid = 'wechat-shared-image';
      // Without `alignSelf` the sheet's flex column would stretch the picture to full width;
      // `contain` keeps its proportions within the height limit.
      Object.assign(picture.style, { maxHeight: '320px', maxWidth: '100%', objectFit: 'contain', alignSelf: 'center', border: '1px solid #eee', borderRadius: '6px' });
      return sent(scene, picture);
    },
    back: () => {
      // False tells the caller that no sheet took the action; with one open, its exit runs before
      // true is returned.
      if (!goBack) return false;
      goBack();
      return true;
    },
  };
}
