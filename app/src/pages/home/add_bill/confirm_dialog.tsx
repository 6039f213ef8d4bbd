/*
 * Shows a small confirmation card as a dialog and turns the way it was closed into a boolean. The
 * card closes its own route with true or false, and that value becomes the result of the awaited
 * showDialog call in confirmDialog.
 */
import { nav, useRoute } from '../../../platform/navigator';
import { Icon, tapStyle } from './entry_widgets';

function ConfirmCard({ title, content, color }: { title: string; content: string; color: string }) {
  // The card's own route is handed to nav.close, so the result goes to this dialog.
  const route = useRoute();
  return (
    <div style={{ width: 'calc(100vw - 100px)', maxWidth: 275, background: '#fff', borderRadius: 10, padding: '16px 16px 20px', position: 'relative', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ position: 'absolute', right: 10, top: 10 }}>
        <Icon name="common_close_gray_icon.png" size={18} onTap={() => nav.close(route, false)} label="关闭" />
      </div>
      <div style={{ fontSize: 16, color: '#333', marginBottom: 12 }}>{title}</div>
      <div style={{ fontSize: 14, color: '#666', marginBottom: 20 }}>{content}</div>
      <div role="button" onClick={() => nav.close(route, true)} style={{ ...tapStyle, height: 40, borderRadius: 20, background: color, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        确定
      </div>
    </div>
  );
}

/** Asks before a change that loses data; resolves true on "确定", false on close or a tap beside the card. */
export async function confirmDialog(title: string, content: string, color: string): Promise<boolean> {
  const r = await nav.showDialog<boolean>(() => <ConfirmCard title={title} content={content} color={color} />, { name: '/confirm_dialog', transitionDuration: 300 });
  // Anything but an explicit true counts as a refusal, including a dialog that closed without a
  // value.
  return r === true;
}
