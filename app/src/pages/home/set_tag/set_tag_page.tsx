/*
 * Shows one category's tags in a four-column grid with delete badges, above a button that opens
 * the add dialog. Drag state lives in the grid alone: a held press lifts a cell, pointer moves
 * place a floating copy, and the release finds the cell under the pointer and asks the logic to
 * exchange the two. The logic owns the list and its storage, so the grid follows whatever tagList
 * it publishes.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { Icon, ownerThemeColor, tapStyle, TitleBar } from '../../../widgets/entry_widgets';
import { ownerOnThemeColor } from '../../../widgets/kit_theme';
import { SetTagLogic } from './set_tag_logic';
import { showAddTagDialog } from '../../../widgets/add_tag_dialog';
import { palette } from '../../../style/palette';

/**
 * Milliseconds a press must last before the cell lifts; a release before that only cancels the
 * timer.
 */
const LONG_PRESS_MS = 400;

/** The tag grid: a long press lifts a cell, a drop on another cell exchanges the two. */
const TagGrid = observer(function TagGrid({ logic }: { logic: SetTagLogic }) {
  // Index of the lifted cell in tagList, or null when no drag is on. Index 0 is valid, so test
  // against null and not for truthiness.
  const [lifted, setLifted] = useState<number | null>(null);
  // Last pointer position in viewport coordinates; null until the first move after the lift, so
  // the floating copy appears only then.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  // A ref, because changing the timer must not cause a render.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const indexAt = (x: number, y: number): number | null => {
    // The hit may be a child of a cell, hence closest. The floating copy ignores pointer events,
    // so the cell beneath it is found.
    const el = document.elementFromPoint(x, y)?.closest('[data-tag-index]');
    return el ? Number(el.getAttribute('data-tag-index')) : null;
  };
  // Shared by release and cancel. A cancel passes -1, -1, a point outside the viewport where no
  // element is found, so the drag ends without an exchange.
  const end = (x: number, y: number) => {
    clearTimeout(press.current);
    if (lifted !== null) {
      const to = indexAt(x, y);
      // A drop outside the cells or back on the lifted one changes nothing.
      if (to !== null && to !== lifted) logic.changePosition(lifted, to);
    }
    setLifted(null);
    setAt(null);
  };
  // Stands after the hooks, which must run in the same order whether or not the list is empty.
  if (logic.tagList.length === 0) return <div data-testid="tag-grid-empty" style={{ aspectRatio: '74 / 35', width: '25%' }} />;
  return (
    <div
      data-testid="set-tag-grid"
      onPointerMove={(e) => lifted !== null && setAt({ x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => end(e.clientX, e.clientY)}
      onPointerCancel={() => end(-1, -1)}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, touchAction: lifted !== null ? 'none' : 'auto' }}
    >
      {logic.tagList.map((t, i) => (
        <div
          key={`${t.tagId}-${i}`}
          data-tag-index={i}
          onPointerDown={() => {
            // Drops the timer of an earlier press, so only the latest one can lift a cell.
            clearTimeout(press.current);
            press.current = setTimeout(() => setLifted(i), LONG_PRESS_MS);
          }}
          onPointerLeave={() => lifted === null && clearTimeout(press.current)}
          style={{ position: 'relative', aspectRatio: '74 / 35', borderRadius: 4, background: lifted === i ? palette.fill.surface : palette.fill.tagChip, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: palette.text.chip, userSelect: 'none' }}
        >
          {lifted === i ? null : '# ' + (t.name ?? '')}
          {lifted === i ? null : (
            <div style={{ position: 'absolute', right: -4, top: -4 }}>
              <Icon name="set_bill_delect_icon.png" size={14} label={`删除标签${t.name ?? ''}`} onTap={() => void logic.deleteTag(t.tagId)} />
            </div>
          )}
        </div>
      ))}
      {lifted !== null && at ? (
        <div style={{ position: 'fixed', left: at.x - 45, top: at.y - 20, width: '25vw', height: 'calc(12.5vw - 5px)', borderRadius: 4, background: palette.fill.tagLifted, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, pointerEvents: 'none' }}>
          {'# ' + (logic.tagList[lifted]?.name ?? '')}
        </div>
      ) : null}
    </div>
  );
});

/** "/set_tag": the tags of one category. */
export const SetTagPage = observer(function SetTagPage() {
  const logic = useFind(SetTagLogic);
  const color = ownerThemeColor(logic.billTypeEnum);
  const openAdd = () => {
    showAddTagDialog(logic, color);
  };
  return (
    <div data-testid="set-tag-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey, position: 'relative' }}>
      <TitleBar title="设置" onBack={() => nav.back()} />
      <div style={{ flex: 1, margin: '8px 12px 100px', background: palette.fill.surface, borderRadius: 10, padding: 12, overflowY: 'auto' }}>
        <TagGrid logic={logic} />
      </div>
      <div role="button" onClick={openAdd} style={{ ...tapStyle, position: 'absolute', left: 30, right: 30, bottom: 30, height: 44, borderRadius: 22, background: color, color: ownerOnThemeColor(logic.billTypeEnum), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>
        添加标签
      </div>
    </div>
  );
});
