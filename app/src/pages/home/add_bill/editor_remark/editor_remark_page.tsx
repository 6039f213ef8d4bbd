/*
 * Lays the remark editor over the bill list: a dim layer, a one-line input at the tapped row, and
 * a panel of tags along the bottom edge. EditorRemarkLogic owns the state, including the row's
 * `position`; the page measures the DOM, hands the numbers over and redraws as an observer when
 * they change. The panel must be laid out before the row can be placed, so measuring happens in
 * effects and not while rendering. Choosing a tag changes the logic only, while "完成" waits for
 * `done` to resolve before the page closes.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../../platform/navigator';
import { w } from '../../../../utils/screen_util';
import { isAddEntry } from '../../../../utils/tag_store';
import { showAddTagDialog } from '../../../../widgets/add_tag_dialog';
import { watchKeyboardHeight } from '../../../../platform/keyboard/keyboard_height';
import { DimLayer, Icon, TagCell, tapStyle, useInlineEditor } from '../../../../widgets/entry_widgets';
import { ownerOnThemeColor } from '../../../../widgets/kit_theme';
import { routeArgs } from '../../../../platform/navigator/route_args';
import { EDITOR_REMARK_MAX, EditorRemarkLogic, REMARK_ROW_OFFSET } from './editor_remark_logic';
import { AppRoutes } from '../../../../config/app_routes';
import { palette } from '../../../../style/palette';
import { kAppThemeColor } from '../../../../style/app_style';
import { openRoute } from '../../../../model/route_args';

/** "/editor_remark": a remark row over the tapped row and the category's tags below. */
export const EditorRemarkPage = observer(function EditorRemarkPage() {
  const logic = useFind(EditorRemarkLogic);
  const panel = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Reads the panel's top edge in viewport pixels afresh on each call, so a later keyboard change
  // works with the current layout. It gives 0 while the panel is not mounted.
  const panelTop = () => panel.current?.getBoundingClientRect().top ?? 0;

  // A layout effect runs once the refs are set and before the browser paints, so the row does not
  // flash at its unadjusted place. `w(1)` passes on the scale that the styles below also use.
  useLayoutEffect(() => {
    logic.placeOverPanel(panelTop(), w(1));
  }, [logic]);
  // The effect returns what `watchKeyboardHeight` returns, which React then runs as the cleanup on
  // unmount. The heights are measured inside the callback, at the moment the keyboard changes,
  // with the window height standing in if the root is gone.
  useEffect(
    () => watchKeyboardHeight((k) => logic.keyboardHeight(k, root.current?.clientHeight ?? window.innerHeight, panelTop(), w(1))),
    [logic],
  );
  const { cancel, color } = useInlineEditor(logic);
  // `maxLength` grows to the current length when a stored remark is over the limit. With a limit
  // of 10 and a remark of 17 characters it is 17, and 16 after one is deleted, so the text can
  // shrink but not grow until it is under the limit. The tag icon blurs the input, which closes a
  // soft keyboard and uncovers the panel.
  return (
    <div ref={root} style={{ position: 'absolute', inset: 0 }}>
      <DimLayer onTap={cancel} />
      <div
        data-testid="editor-remark-row"
        style={{
          position: 'absolute',
          left: w(62),
          top: logic.position - w(REMARK_ROW_OFFSET),
          width: `calc(100% - ${w(160)}px)`,
          height: w(40),
          background: palette.fill.surface,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 6px',
          boxSizing: 'border-box',
        }}
      >
        {logic.selectTagName !== '' ? <span style={{ color: kAppThemeColor, fontSize: 13, whiteSpace: 'nowrap' }}>{'#' + logic.selectTagName}</span> : null}
        <input
          ref={input}
          aria-label="备注"
          value={logic.remark}
          maxLength={Math.max(EDITOR_REMARK_MAX, logic.remark.length)}
          onChange={(e) => logic.setRemark(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 14 }}
        />
        <Icon name="custom_editor_label_icon.png" size={20} onTap={() => input.current?.blur()} label="选择标签" />
      </div>
      <TagPanel logic={logic} color={color} panelRef={panel} />
    </div>
  );
});

/** The tags of the bill's category under the row: "设置", the grid with its add entry, "取消" and "完成". */
const TagPanel = observer(function TagPanel({ logic, color, panelRef }: { logic: EditorRemarkLogic; color: string; panelRef: RefObject<HTMLDivElement | null> }) {
  const bill = logic.accountRecordBean;
  // An empty id means no tag is chosen. The grid tests `!!sel` before comparing, otherwise an
  // empty selection would match an entry whose own id is equally empty.
  const sel = logic.selectCategoryTagsBean.tagId;
  const openAddTag = () => {
    // The editor stays open under the dialog, so the list keeps its offsets.
    showAddTagDialog(logic, color);
  };
  // The buttons float over the grid, so its bottom padding of `w(50)` lets the last tags scroll
  // clear of them. "取消" drops the selection and does not itself navigate; "完成" goes back only when
  // `done` resolves true, so a refused save leaves the editor open. The index in each key keeps
  // keys distinct even if tag ids repeat.
  return (
    <div ref={panelRef} data-testid="editor-tag-panel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(212), background: palette.fill.surface, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px 0', fontSize: 13, color: palette.text.primary }}>
        <span>该类别下的标签</span>
        <div
          role="button"
          onClick={() =>
            void openRoute(AppRoutes.setTag, routeArgs({ categoryId: String(bill?.categoryId), isCustom: bill?.isCustom, bookId: logic.bookId, billTypeEnum: logic.billTypeEnum }))
          }
          style={{ ...tapStyle, marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <Icon name="common_black_set_icon.png" size={14} />
          设置
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'scroll', padding: `${w(16)}px 12px ${w(50)}px`, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, alignContent: 'start' }}>
        {logic.tagList.map((t, i) => (
          <TagCell
            key={`${t.tagId}-${i}`}
            text={t.name ?? ''}
            add={isAddEntry(t)}
            selected={!!sel && sel === t.tagId}
            color={color}
            onTap={() => (isAddEntry(t) ? openAddTag() : logic.setSelectCategoryTagsBean(t))}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', right: 12, bottom: 8, display: 'flex', gap: 8 }}>
        <div role="button" onClick={() => logic.clearSelection()} style={{ ...tapStyle, padding: '6px 16px', borderRadius: 14, fontSize: 13, background: palette.fill.chip, color: palette.text.regular }}>
          取消
        </div>
        <div
          role="button"
          onClick={() => void logic.done().then((close) => close && nav.back())}
          style={{ ...tapStyle, padding: '6px 16px', borderRadius: 14, fontSize: 13, background: color, color: ownerOnThemeColor(logic.billTypeEnum), opacity: logic.isSaving ? 0.6 : 1 }}
        >
          完成
        </div>
      </div>
    </div>
  );
});
