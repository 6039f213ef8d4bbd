/*
 * Shows the owner's categories as blocks on two pages, expense and income, each block with a
 * settings link and a grid of its tags. The page component finds the controller and passes it to
 * both block lists, which read the matching category list from it. Tabs and swiping share the
 * controller's pager, so either one moves the other. Adding a tag goes through a dialog bound to
 * the category whose add cell was tapped.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { Icon, ownerThemeColor, PayIncomeTabs, TagCell, tapStyle, TitleBar, TwoPagePager } from '../../../widgets/entry_widgets';
import { ADD_TAG_NAME } from '../../../utils/tag_store';
import { showAddTagDialog } from '../../../widgets/add_tag_dialog';
import type { CategoryTagBean } from './category_tag_bean';
import { TagManagerLogic } from './tag_manager_logic';
import { BillKind } from '../../../config/bill_type_enum';
import { AppRoutes } from '../../../config/app_routes';
import { palette } from '../../../style/palette';
import { openRoute } from '../../../model/route_args';

/**
 * Being an observer itself, this component redraws when the list it reads is replaced. The kind
 * picks the list: expense reads payList, and the other kind reads incomeList.
 */
const Blocks = observer(function Blocks({ logic, type, color }: { logic: TagManagerLogic; type: BillKind; color: string }) {
  const list = type === BillKind.expense ? logic.payList : logic.incomeList;
  const openAdd = (c: CategoryTagBean) => {
    showAddTagDialog(
      {
        // Getters hand the dialog the controller's current value on each read; plain properties
        // would freeze the values of the moment it opened.
        get tagName() {
          return logic.tagName;
        },
        setTagName: (v) => logic.setTagName(v),
        get isAddingTag() {
          return logic.isAddingTag;
        },
        // The closure fixes the category, so the dialog can confirm without knowing which block it
        // was opened from.
        addTag: () => logic.addTag(c),
      },
      color,
    );
  };
  // Keys join the id with the position, so two entries with id 5 still differ as "5-0" and "5-1".
  // The add cell comes before the tags, a missing tagList draws only that cell, and tapping an
  // existing tag does nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {list.map((c, i) => (
        <div key={`${c.id}-${i}`} data-testid="tag-manager-block" style={{ background: palette.fill.surface, borderRadius: 10, padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10, fontSize: 14, color: palette.text.primary }}>
            <span>{c.name}</span>
            <div
              role="button"
              onClick={() => void openRoute(AppRoutes.setTag, { categoryId: String(c.id), isCustom: String(c.isCustom ?? 0), billTypeEnum: logic.billTypeEnum, fromSet: true })}
              style={{ ...tapStyle, marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}
            >
              <Icon name="common_black_set_icon.png" size={14} />
              设置
            </div>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
            <TagCell text={ADD_TAG_NAME} add selected={false} color={color} onTap={() => openAdd(c)} />
            {(c.tagList ?? []).map((t, j) => (
              <TagCell key={`${t.id}-${j}`} text={t.name ?? ''} add={false} selected={false} color={color} onTap={() => undefined} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});

/** "/tag_manager": every category of the owner with its tags. */
export const TagManagerPage = observer(function TagManagerPage() {
  const logic = useFind(TagManagerLogic);
  // Read from the observed owner, so the colour follows when the controller sets the owner in
  // onReady.
  const color = ownerThemeColor(logic.billTypeEnum);
  // The order of the pages array matters to the pager: expense is index 0 and income is index 1.
  return (
    <div data-testid="tag-manager-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey }}>
      <TitleBar title="标签设置" onBack={() => nav.back()} />
      <div style={{ padding: '8px 16px' }}>
        <PayIncomeTabs selectPay={logic.pager.selectPay} color={color} onPay={() => logic.pager.setSelectPay(true)} onIncome={() => logic.pager.setSelectPay(false)} />
      </div>
      <TwoPagePager
        pageIndex={logic.pager.pageIndex}
        onRest={(i) => logic.pager.onPagerRest(i)}
        pages={[<Blocks key={1} logic={logic} type={BillKind.expense} color={color} />, <Blocks key={2} logic={logic} type={BillKind.income} color={color} />]}
      />
    </div>
  );
});
