/*
 * Shows the form for a new category: a name field with a preview of the chosen icon above a
 * scrolling list of icon groups. Typing and tapping go straight to `AddCustomCategoryLogic`, and
 * its observable fields redraw the page, so the input and the marked icon have no state of their
 * own here. A group without icons still shows its title and picture but no grid.
 */
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../../brick';
import { nav, useFind } from '../../../../platform/navigator';
import { Icon, ownerThemeColor, TitleBar } from '../../../../widgets/entry_widgets';
import { AddCustomCategoryLogic, CATEGORY_NAME_MAX } from './add_custom_category_logic';
import { palette } from '../../../../style/palette';

/** "/add_custom_category": a name and an icon for a new category of the owner. */
export const AddCustomCategoryPage = observer(function AddCustomCategoryPage() {
  const logic = useFind(AddCustomCategoryLogic);
  const color = ownerThemeColor(logic.billTypeEnum);
  // Icons are compared by id rather than by object, so the mark does not depend on holding the
  // same entity instance.
  const chosen = logic.selectTypeEntity.id;
  // The "完成" label is withheld while a save runs and returns when it ends. Only a `true` from
  // `done` leaves the page; an empty name or a refused request keeps it open with the input
  // intact.
  return (
    <div data-testid="add-custom-category-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey }}>
      <TitleBar title={logic.title} onBack={() => nav.back()} right={logic.isSaving ? undefined : '完成'} onRight={() => void logic.done().then((ok) => ok && nav.back())} />
      <div style={{ margin: '8px 12px', background: palette.fill.surface, borderRadius: 10, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px' }}>
        <Icon name={logic.selectTypeEntity.icon + '.png'} size={36} />
        <input
          aria-label="类别名称"
          value={logic.name}
          maxLength={CATEGORY_NAME_MAX}
          placeholder="输入类别名称（四字以内）"
          onChange={(e) => logic.setName(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: 15, background: 'transparent' }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'scroll', padding: '0 12px 50px' }}>
        {logic.classList.map((g) => (
          <div key={g.title} style={{ position: 'relative', marginTop: 12 }}>
            <div style={{ position: 'absolute', right: 0, top: 0, opacity: 0.5, pointerEvents: 'none' }}>
              <UIImage assetName={g.image} width={60} height={40} />
            </div>
            <div style={{ fontSize: 14, color: palette.text.primary, margin: '4px 4px 8px', position: 'relative' }}>{g.title}</div>
            {g.typeList.length > 0 ? (
              <div style={{ background: palette.fill.surface, borderRadius: 10, padding: 12, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: 20, columnGap: 30, position: 'relative' }}>
                {g.typeList.map((e) => (
                  <div
                    key={e.id}
                    role="button"
                    aria-label={e.icon}
                    aria-pressed={e.id === chosen}
                    onClick={() => logic.setSelectTypeEntity(e)}
                    style={{ aspectRatio: '1', borderRadius: '50%', background: palette.fill.surface, boxSizing: 'border-box', border: `1px solid ${e.id === chosen ? color : palette.text.onFill}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                  >
                    <Icon name={e.icon + '.png'} size={28} />
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
