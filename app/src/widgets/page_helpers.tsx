import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { UIColumn, UIContainer, UIImage, UIText } from '../brick';
import { platform } from '../platform';
import { usePopGuard } from '../platform/navigator';
import { sp, w } from '../utils/screen_util';
import { palette } from '../style/palette';

/** The empty-state card: a picture and a line of text. */
export const MyEmptyWidget = observer(function MyEmptyWidget({ text = '', imageName = 'img_base_empty.png', bgColor }: { text?: string; imageName?: string; bgColor?: string }): ReactNode {
  return (
    <UIContainer radius={6} color={bgColor ?? palette.text.onFill} alignment="center" testId="empty-widget">
      <UIColumn mainAxisAlignment="center" crossAxisAlignment="center">
        <UIImage assetName={imageName} width={w(186)} />
        <UIText text={text} textAlign="center" textColor={palette.text.empty} fontSize={sp(14)} />
      </UIColumn>
    </UIContainer>
  );
});

/** Keeps a page or list item alive while it is out of view (the tab stack keeps its pages mounted). */
export function KeepAliveWidget({ child, children }: { child?: ReactNode; children?: ReactNode }): ReactNode {
  return <>{child ?? children}</>;
}

/** The toast of the first back press. */
export const exitHintText = '再次点击退出应用';

/**
 * The back-press rule of the main page: a back request within `duration` of
 * the last refused one is allowed (exactly `duration` still counts); otherwise
 * it is refused with a toast and starts the window anew.
 */
export class DoubleTapBackRule {
  lastPressedAt: number | undefined;

  constructor(
    readonly duration: number,
    private readonly now: () => number = Date.now,
    private readonly toast: (text: string) => void = (t) => platform().toast.show(t),
  ) {}

  allow(): boolean {
    const t = this.now();
    if (this.lastPressedAt !== undefined && t - this.lastPressedAt <= this.duration) return true;
    this.lastPressedAt = t;
    this.toast(exitHintText);
    return false;
  }
}

/** Makes the back action leave only when pressed twice within `duration` milliseconds. */
export function DoubleTapBackExitApp({ child, children, duration }: { child?: ReactNode; children?: ReactNode; duration: number }): ReactNode {
  const rule = useRef<DoubleTapBackRule | null>(null);
  rule.current ??= new DoubleTapBackRule(duration);
  usePopGuard(() => rule.current!.allow());
  return <>{child ?? children}</>;
}

/** A dashed horizontal rule of `dashCount` dashes spread evenly over `width`. */
export function DashLine({ color, width, dashWidth = 5, dashHeight = 1, dashCount = 30 }: { color: string; width: number; dashWidth?: number; dashHeight?: number; dashCount?: number }): ReactNode {
  return (
    <div className="qh-dash-line" style={{ width, display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0 }}>
      {Array.from({ length: dashCount }, (_, i) => (
        <span key={i} style={{ width: dashWidth, height: dashHeight, background: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}
