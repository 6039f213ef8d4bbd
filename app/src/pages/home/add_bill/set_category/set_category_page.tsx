/*
 * Shows the expense and income categories as two swipeable grids, each cell with a delete badge.
 * Tabs and swipes both write to the logic's pager, which in turn decides the highlighted tab and
 * the visible page. A badge tap goes to `deleteCategory`, which calls back into
 * `confirmCategoryDelete` here before it sends anything. The grids then change through the logic's
 * lists, so the tap handler ignores the returned result.
 */
import { observer } from 'mobx-react-lite';
import { BillKind, type BillTypeEnum } from '../../../../config/bill_type_enum';
import { nav, useFind } from '../../../../platform/navigator';
import { TypeUtil } from '../../../../utils/type_util';
import { openForSignedIn } from '../../../../utils/account_flow';
import { DialogUtil } from '../../../../widgets/dialog_util';
import { MyImage } from '../../../../widgets/my_image';
import { AddCategoryButton, Icon, ownerThemeColor, PayIncomeTabs, TitleBar, TwoPagePager } from '../../../../widgets/entry_widgets';
import { CONFIRM_DELETE_TEXT, CONFIRM_DELETE_TITLE, SetCategoryLogic } from './set_category_logic';
import { AppRoutes } from '../../../../config/app_routes';
import { palette } from '../../../../style/palette';

const Grid = observer(function Grid({ logic, type }: { logic: SetCategoryLogic; type: BillKind }) {
  // The logic replaces these lists whole on each load, first from the cache and then from the
  // server, so a grid may be drawn twice in a row. The index in the cell key keeps keys distinct
  // even if ids repeat.
  const list = type === BillKind.expense ? logic.payTypeList : logic.incomeTypeList;
  const types = TypeUtil._getInstance();
  return (
    <div style={{ background: palette.fill.surface, borderRadius: 10, padding: 10, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
      {list.map((c, i) => (
        <div key={`${c.categoryId}-${i}`} data-testid="set-category-cell" style={{ position: 'relative', aspectRatio: '19 / 26', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <Icon name={types.iconFile(c.iconName)!} size={34} />
          <span style={{ fontSize: 12, color: palette.text.primary }}>{c.name}</span>
          <div style={{ position: 'absolute', right: 0, top: 2 }}>
            <Icon name="set_bill_delect_icon.png" size={16} label={`删除${c.name ?? ''}`} onTap={() => void logic.deleteCategory(c)} />
          </div>
        </div>
      ))}
    </div>
  );
});

/** Asks before a category and its bills are deleted. */
export async function confirmCategoryDelete(owner: BillTypeEnum): Promise<boolean> {
  // Only 'sure' counts as consent. Any other answer gives false, and `deleteCategory` then stops
  // before its first request.
  return (await DialogUtil.showConfirmDialog(CONFIRM_DELETE_TITLE, { description: CONFIRM_DELETE_TEXT, billTypeEnum: owner })) === 'sure';
}

/** "/set_category": the owner's categories of both types, each with its delete badge. */
export const SetCategoryPage = observer(function SetCategoryPage() {
  const logic = useFind(SetCategoryLogic);
  const color = ownerThemeColor(logic.billTypeEnum);
  // `isolation` makes the page its own stacking context, so the image at `zIndex` -1 lies above
  // the page's grey background yet below its content; without it the image could slip behind the
  // page. The add button passes `pager.kind`, so the form opens for the type of the tab in view.
  return (
    <div data-testid="set-category-page" style={{ position: 'relative', isolation: 'isolate', height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 200, overflow: 'hidden', pointerEvents: 'none', zIndex: -1 }}>
        <MyImage source="bg_add_bill_page.png" isAssetImage typeEnum={logic.billTypeEnum} fit="cover" style={{ width: '100%', height: '100%' }} />
      </div>
      <TitleBar title="设置" onBack={() => nav.back()} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
        <PayIncomeTabs selectPay={logic.pager.selectPay} color={color} onPay={() => logic.pager.setSelectPay(true)} onIncome={() => logic.pager.setSelectPay(false)} />
        <AddCategoryButton color={color} onTap={() => openForSignedIn(AppRoutes.addCustomCategory, { type: logic.pager.kind, billTypeEnum: logic.billTypeEnum })} />
      </div>
      <TwoPagePager pageIndex={logic.pager.pageIndex} onRest={(i) => logic.pager.onPagerRest(i)} pages={[<Grid key={1} logic={logic} type={BillKind.expense} />, <Grid key={2} logic={logic} type={BillKind.income} />]} />
    </div>
  );
});
