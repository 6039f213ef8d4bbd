// The WeChat stand-in's authorisation sheet, over the phone.
import type { WechatSheet } from './wechat_sim';

export function domWechatSheet(phone: HTMLElement, doc: Document = document): WechatSheet {
  return {
    ask: () =>
      new Promise((resolve) => {
        const layer = doc.createElement('div');
        layer.dataset.testid = 'wechat-sheet';
        Object.assign(layer.style, { position: 'absolute', inset: '0', zIndex: '30', background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'flex-end' });
        const sheet = doc.createElement('div');
        Object.assign(sheet.style, { width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', padding: '20px 16px 28px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '10px' });
        const title = doc.createElement('div');
        title.textContent = '微信（网页宿主示例）';
        Object.assign(title.style, { fontSize: '12px', color: '#999' });
        const ask = doc.createElement('div');
        ask.textContent = '晴禾账簿 申请获得你的公开信息（昵称、头像）';
        Object.assign(ask.style, { fontSize: '16px', color: '#111' });
        const row = doc.createElement('div');
        Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '10px' });
        const done = (allowed: boolean) => {
          layer.remove();
          resolve(allowed);
        };
        for (const [text, allowed, bg, fg] of [['拒绝', false, '#f2f2f2', '#07c160'], ['允许', true, '#07c160', '#fff']] as const) {
          const b = doc.createElement('button');
          b.type = 'button';
          b.textContent = text;
          b.dataset.testid = allowed ? 'wechat-allow' : 'wechat-deny';
          Object.assign(b.style, { flex: '1', height: '40px', border: '0', borderRadius: '6px', background: bg, color: fg, fontSize: '15px', cursor: 'pointer' });
          b.addEventListener('click', () => done(allowed));
          row.appendChild(b);
        }
        sheet.append(title, ask, row);
        layer.appendChild(sheet);
        phone.appendChild(layer);
      }),
  };
}
