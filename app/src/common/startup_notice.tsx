import { useState, type ReactNode } from 'react';
import { assetUrl } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { kAppBcgColor, kAppOnThemeColor, kAppSub2TextColor, kAppTextColor, kAppThemeColor } from '../style/app_style';

/** What the second window of the app shows. */
export const OTHER_WINDOW_TITLE = '晴禾账簿已在另一个窗口中打开';
export const OTHER_WINDOW_DETAIL = '本地账本同一时间只能在一个窗口中使用。请回到那个窗口，或关闭它后重试。';
export const OTHER_WINDOW_STILL_OPEN = '另一个窗口仍在使用账本，请先关闭它';
export const START_FAILED_TITLE = '晴禾账簿启动失败';

export interface StartupNoticeProps {
  title: string;
  detail: string;
  actionText: string;
  /** Resolves with a text to show under the button, or nothing. */
  onAction: () => Promise<string | undefined> | void;
}

/**
 * A full page in the app's look for what stops the app from starting (it is
 * open in another window, or a start-up step failed): the launcher icon, a
 * title, an explanation and one button. Drawn before the app itself runs, so
 * it needs no controller, theme state or router.
 */
export function StartupNotice({ title, detail, actionText, onAction }: StartupNoticeProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState<string | undefined>();
  const act = async () => {
    if (busy) return;
    setBusy(true);
    try {
      setHint((await onAction()) ?? undefined);
    } finally {
      setBusy(false);
    }
  };
  const icon = assetUrl(GlobalConfig.initProductConfig().assetPath + '/images', 'ic_launcher.png');
  return (
    <div
      role="alert"
      data-testid="startup-notice"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 32px', background: kAppBcgColor, textAlign: 'center', boxSizing: 'border-box' }}
    >
      <img src={icon} alt="" width={84} height={84} style={{ borderRadius: 20 }} />
      <div style={{ marginTop: 24, fontSize: 18, fontWeight: 700, color: kAppTextColor, lineHeight: 1.4 }}>{title}</div>
      <div style={{ marginTop: 10, fontSize: 14, color: kAppSub2TextColor, lineHeight: 1.6, maxWidth: 300 }}>{detail}</div>
      <button
        type="button"
        onClick={() => void act()}
        disabled={busy}
        style={{ marginTop: 32, minWidth: 180, height: 44, padding: '0 28px', border: 0, borderRadius: 22, background: kAppThemeColor, color: kAppOnThemeColor, fontSize: 15, fontWeight: 600, cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.7 : 1 }}
      >
        {actionText}
      </button>
      <div aria-live="polite" style={{ minHeight: 20, marginTop: 12, fontSize: 13, color: kAppSub2TextColor }}>
        {hint}
      </div>
    </div>
  );
}
