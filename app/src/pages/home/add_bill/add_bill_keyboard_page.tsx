/*
 * Draws the amount keyboard sheet and opens it over the add-bill page. The sheet finds both
 * controllers of the page, shows the amount, tag, remark and date held by the keyboard one, and
 * sends taps and typing back to it. Its lower part switches on `showTagPanel`: the tag icon brings
 * up the tag panel, and the panel's "完成" or a tap on the amount box returns to the number pad.
 * Cancel closes the sheet here, while finishing the bill leaves the closing to the keyboard
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind, useRoute } from '../../../platform/navigator';
import { defaultYearRange } from '../../../widgets/picker/picker_model';
import { showYearMonthDayPicker } from '../../../widgets/picker/date_pickers';
import { isAddEntry } from '../../../utils/tag_store';
import { showAddTagDialog } from '../../../widgets/add_tag_dialog';
import { AddBillKeyboardLogic, SHEET_REMARK_MAX } from './add_bill_keyboard_logic';
import { AddBillLogic, OperateTypeEnum } from './add_bill_logic';
import { routeArgs } from '../../../platform/navigator/route_args';
import { DateCell, Icon, NumberPad, ownerThemeColor, TagCell, tapStyle } from '../../../widgets/entry_widgets';
import { AppRoutes } from '../../../config/app_routes';
import { ownerOnThemeColor } from '../../../widgets/kit_theme';
import { palette } from '../../../style/palette';
import { openRoute } from '../../../model/route_args';

/**
 * The tags of the selected category in four columns. A tap on the add entry opens the add-tag
 * dialog; a tap on another cell toggles that tag. "删除" clears the selection and deletes no tag,
 * and "完成" just hides the panel, since the selection is already held by the controller.
 */
const TagPanel = observer(function TagPanel({ kb, logic, color }: { kb: AddBillKeyboardLogic; logic: AddBillLogic; color: string }) {
  // Null while no tag is selected. The `sel !== null` check below keeps an entry whose own id is
  // null from being drawn as selected then.
  const sel = kb.selectCategoryTagsBean.tagId;
  const c = logic.selectCategoryBean;
  // The 50px bottom padding of the grid lets the last row scroll clear of the two buttons laid
  // over it. The cell key joins id and index, so entries with equal or null ids still get
  // different keys.
  return (
    <div data-testid="tag-panel" style={{ height: 220, background: palette.fill.surface, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px 0', fontSize: 13, color: palette.text.primary }}>
        <span>该类别下的标签</span>
        <div
          role="button"
          onClick={() => void openRoute(AppRoutes.setTag, routeArgs({ categoryId: String(c.categoryId), isCustom: c.isCustom, bookId: logic.bookId, billTypeEnum: logic.billTypeEnum }))}
          style={{ ...tapStyle, marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <Icon name="common_black_set_icon.png" size={14} />
          设置
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'scroll', padding: '10px 12px 50px', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, alignContent: 'start' }}>
        {kb.tagList.map((t, i) => (
          <TagCell
            key={`${t.tagId}-${i}`}
            text={t.name ?? ''}
            add={isAddEntry(t)}
            selected={sel !== null && sel === t.tagId}
            color={color}
            onTap={() => (isAddEntry(t) ? showAddTagDialog(kb, color) : kb.setSelectCategoryTagsBean(t))}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', right: 12, bottom: 8, display: 'flex', gap: 8 }}>
        <div role="button" onClick={() => kb.cancelSelectCategoryTagsBean()} style={{ ...tapStyle, ...panelBtn, background: palette.fill.chip, color: palette.text.regular }}>
          删除
        </div>
        <div role="button" onClick={() => kb.setShowTagWidget(false)} style={{ ...tapStyle, ...panelBtn, background: color, color: ownerOnThemeColor(logic.billTypeEnum) }}>
          完成
        </div>
      </div>
    </div>
  );
});

/**
 * Declared below TagPanel, which works because the panel reads it when it renders, after the whole
 * module has run.
 */
const panelBtn = { padding: '6px 16px', borderRadius: 14, fontSize: 13 } as const;

/** The amount keyboard sheet: amount, tag and remark row, then the number pad or the tag panel. */
export const AddBillKeyboardPage = observer(function AddBillKeyboardPage() {
  const logic = useFind(AddBillLogic);
  const kb = useFind(AddBillKeyboardLogic);
  // The route this sheet is drawn in, so that cancel closes this very sheet and not whichever
  // route happens to be on top.
  const sheet = useRoute();
  const color = ownerThemeColor(logic.billTypeEnum);
  // The picker opens on the date selected at the moment of the tap; the sheet's date changes
  // through `onConfirm` alone.
  const pickDate = () =>
    void showYearMonthDayPicker({ ...defaultYearRange(), initialDate: kb.selectDate, onConfirm: (d) => kb.setSelectDate(d) });
  // The remark limit is 10, but grows to the length of a longer remark that an edited bill brings
  // along. With 25 characters the limit is 25: the text stays whole and can be shortened, not
  // extended, and the limit shrinks with it down to 10. The tag icon appears in `addBill` mode
  // only.
  return (
    <div data-testid="keyboard-sheet" style={{ background: palette.fill.surface, width: '100%' }}>
      <div
        role="button"
        aria-label="金额"
        data-testid="amount-box"
        onClick={() => kb.setShowTagWidget(false)}
        style={{ ...tapStyle, margin: '10px 12px 0', border: `1px solid ${color}`, borderRadius: 6, height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', fontSize: 24, color: palette.text.primary }}
      >
        {kb.amount}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 6 }}>
        {kb.selectTagName !== '' ? <span style={{ color, fontSize: 14, whiteSpace: 'nowrap' }}>{'#' + kb.selectTagName}</span> : null}
        <input
          aria-label="备注"
          value={kb.remark}
          maxLength={Math.max(SHEET_REMARK_MAX, kb.remark.length)}
          placeholder="备注:写点备注..."
          onChange={(e) => kb.setRemark(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 14, background: 'transparent' }}
        />
        {logic.operateTypeEnum === OperateTypeEnum.addBill ? (
          <Icon name="key_board_tag_icon.png" size={22} color={color} onTap={() => kb.setShowTagWidget(true)} label="标签" />
        ) : null}
      </div>
      {kb.showTagPanel ? (
        <TagPanel kb={kb} logic={logic} color={color} />
      ) : (
        <NumberPad
          dateCell={<DateCell date={() => kb.selectDate} color={color} onTap={pickDate} />}
          doneColor={kb.isSaving ? palette.control.keyBusy : color}
          onKey={(k) => kb.setText(k)}
          onDelete={() => kb.deleteKey()}
          onCancel={() => nav.close(sheet)}
          onDone={() => void kb.done()}
        />
      )}
    </div>
  );
});

/** Opens the sheet over the add-bill page; resolves when it has closed, by any way. */
export function showAddBillKeyboard(): Promise<unknown> {
  // The caller reads `nav.current` right after this returns, so the sheet has to be on the
  // navigator by then; awaiting something before `showSheet` would break that.
  return nav.showSheet(() => <AddBillKeyboardPage />, { name: '/add_bill_keyboard', barrierColor: palette.scrim.light });
}
