import type { ReactNode } from 'react';
import { sp, w } from '../../../utils/screen_util';
import { useCloseOverlay } from '../../../widgets/overlay_host';
import { palette } from '../../../style/palette';

/**
 * The two choices of a budget's settings dialog: edit (0) and clear (1). A
 * choice closes the dialog that holds it, then reports the index.
 */
export function EditMonthBudgetDialog({ onChoose, editText = '编辑总预算', clearText = '清空总预算' }: { onChoose: (index: number) => void; editText?: string; clearText?: string }): ReactNode {
  const close = useCloseOverlay();
  const pill = (text: string, color: string, index: number) => (
    <div
      role="button"
      onClick={() => {
        close?.();
        onChoose(index);
      }}
      style={{ cursor: 'pointer', background: color, color: palette.text.onFill, fontSize: sp(14), borderRadius: w(18), padding: `${w(8)}px ${w(16)}px` }}
    >
      {text}
    </div>
  );
  return (
    <div data-testid="edit-budget-choices" style={{ display: 'flex', justifyContent: 'center', gap: w(16), padding: `${w(4)}px 0 ${w(20)}px` }}>
      {pill(editText, palette.budget.edit, 0)}
      {pill(clearText, palette.budget.clear, 1)}
    </div>
  );
}
