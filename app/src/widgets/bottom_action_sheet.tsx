import type { ReactNode } from 'react';
import { kitTheme } from './kit_theme';
import { showOverlay } from './overlay_host';
import { palette } from '../style/palette';

/** A bottom sheet with a list of choices and a cancel row. */
export class BottomActionSheet {
  /**
   * Tapping item i closes the sheet, then runs `onTap(i)`. "取消", a tap
   * outside and the back action close it without a callback. Resolves with
   * the chosen index, or undefined.
   */
  static show(items: string[], onTap: (index: number) => void): Promise<number | undefined> {
    return showOverlay<number>(
      'sheet',
      (close) => {
        const text = { color: kitTheme().textColor, fontSize: 16 };
        const row = (label: ReactNode, onClick: () => void, key?: number): ReactNode => (
          <div key={key} role="button" onClick={onClick} style={{ ...text, minHeight: 54, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', background: palette.fill.surface }}>
            {label}
          </div>
        );
        return (
          <div className="qh-action-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <div style={{ background: palette.fill.surface, borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden', maxHeight: '70vh', overflowY: 'auto' }}>
              {items.map((item, i) => (
                <div key={i}>
                  {row(
                    item,
                    () => {
                      close(i);
                      onTap(i);
                    },
                    i,
                  )}
                  {i < items.length - 1 && <div data-role="divider" style={{ height: 1, background: palette.fill.chip }} />}
                </div>
              ))}
            </div>
            <div style={{ height: 9, borderTop: `0.5px solid ${palette.line.light}` }} />
            {row('取消', () => close())}
          </div>
        );
      },
      { dismissible: true, barrierColor: palette.scrim.pale, name: '/sheet/action' },
    );
  }
}
