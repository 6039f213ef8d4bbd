/*
 * Draws the amount editor over the bill list: a dimmed layer, a box at the tapped amount and a
 * number pad at the bottom. Keys and the date picker change the logic, and the observer redraws
 * the box from its amount and position. The page goes back after "完成" only when done() resolves
 * true, so a zero amount keeps it open.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../../platform/navigator';
import { w } from '../../../../utils/screen_util';
import { showYearMonthDayPicker } from '../../../../widgets/picker/date_pickers';
import { defaultYearRange } from '../../../../widgets/picker/picker_model';
import { DateCell, NumberPad, DimLayer, useInlineEditor } from '../../../../widgets/entry_widgets';
import { AMOUNT_BOX_OFFSET, EditorAmountLogic } from './editor_amount_logic';
import { FittedText } from '../../../../widgets/fitted_text';
import { palette } from '../../../../style/palette';

/** "/editor_amount": an amount box over the tapped amount and a number pad below. */
export const EditorAmountPage = observer(function EditorAmountPage() {
  const logic = useFind(EditorAmountLogic);
  const pad = useRef<HTMLDivElement | null>(null);
  // Runs after layout but before the browser paints, so the pad can be measured and the box raised
  // without a visible jump. With a unit of 1, a row at 600 and a pad top of 500, the shift is 600
  // - 16 - 500 + 50 = 134; the position becomes 466 and the box top 450, 50 above the pad.
  useLayoutEffect(() => {
    logic.placeOverPad(pad.current?.getBoundingClientRect().top ?? 0, w(1));
  }, [logic]);
  const { cancel, color } = useInlineEditor(logic);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DimLayer onTap={cancel} />
      <div
        data-testid="editor-amount-box"
        onClick={cancel}
        style={{
          position: 'absolute',
          top: logic.position - w(AMOUNT_BOX_OFFSET),
          right: w(12),
          width: w(100),
          height: w(40),
          background: palette.fill.surface,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 8px',
          boxSizing: 'border-box',
          fontSize: 16,
          color: palette.text.primary,
        }}
      >
        {/* Eleven digits and two decimals are more than the box holds at this size: a long amount shrinks to fit. */}
        <FittedText testId="editor-amount-text" text={logic.amount} align="end" style={{ width: '100%' }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <NumberPad
          padRef={(el) => (pad.current = el)}
          dateCell={
            <DateCell
              date={() => logic.selectDate}
              color={color}
              onTap={() => void showYearMonthDayPicker({ ...defaultYearRange(), initialDate: logic.selectDate, onConfirm: (d) => logic.setSelectDate(d) })}
            />
          }
          doneColor={color}
          onKey={(k) => logic.setText(k)}
          onDelete={() => logic.deleteKey()}
          onCancel={cancel}
          onDone={() => void logic.done().then((close) => close && nav.back())}
        />
      </div>
    </div>
  );
});
