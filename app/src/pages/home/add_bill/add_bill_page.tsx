import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { CategoryBean } from '../../../db_manager/bean/category_bean';
import { nav, useFind, useRoute } from '../../../platform/navigator';
import { UserUtil } from '../../../utils/user_util';
import { TypeUtil } from '../../category_type/type_util';
import { AddBillKeyboardLogic } from './add_bill_keyboard_logic';
import { showAddBillKeyboard } from './add_bill_keyboard_page';
import { AddBillLogic, isSetTile, OperateTypeEnum } from './add_bill_logic';
import { Icon, ownerThemeColor, PayIncomeTabs, tapStyle, TitleBar } from './entry_widgets';

/** Opens a page that needs a real account, or the sign-in flow (the user then taps again). */
export function openForSignedIn(route: string, args: unknown): void {
  if (!UserUtil.isLogin()) {
    void UserUtil.getInstance().onLogin();
    return;
  }
  void nav.open(route, args);
}

const CategoryGrid = observer(function CategoryGrid({ logic, page }: { logic: AddBillLogic; page: number }) {
  const list = page === 0 ? logic.payTypeList : logic.incomeTypeList;
  const color = ownerThemeColor(logic.billTypeEnum);
  const selected = logic.selectCategoryBean.categoryId;
  const tap = (c: CategoryBean) => {
    if (isSetTile(c)) {
      void nav.open('/set_category', { type: logic.typeOfPage(page), bookId: logic.bookId, billTypeEnum: logic.billTypeEnum });
    } else if (logic.operateTypeEnum === OperateTypeEnum.timing) {
      nav.back(logic.timingResult(c));
    } else {
      logic.setSelectCategoryBean(c);
    }
  };
  const types = TypeUtil._getInstance();
  return (
    <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', padding: '12px 8px 120px', boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 16 }}>
        {list.map((c, i) => {
          const on = c.categoryId !== null && c.categoryId === selected;
          return (
            <div key={`${c.categoryId}-${i}`} role="button" data-testid="category-cell" aria-label={c.name ?? ''} onClick={() => tap(c)} style={{ ...tapStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <div style={{ width: 48, height: 48, borderRadius: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', boxSizing: 'border-box', border: on ? `2px solid ${color}` : '2px solid transparent' }}>
                <Icon name={types.iconFile(c.iconName)!} size={32} />
              </div>
              <span style={{ fontSize: 12, color: '#333' }}>{c.name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** "/add_bill": the category grid of a new or edited bill, a category budget or a recurring bill. */
export const AddBillPage = observer(function AddBillPage() {
  const logic = useFind(AddBillLogic);
  const keyboard = useFind(AddBillKeyboardLogic);
  const pager = useRef<HTMLDivElement>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const route = useRoute();

  useEffect(() => {
    logic.openKeyboardSheet = () => showAddBillKeyboard(logic, keyboard, route);
    return () => clearTimeout(rest.current);
  }, [logic, keyboard, route]);

  // The pager follows the tab (without animation).
  const pageIndex = logic.pageIndex;
  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== pageIndex) el.scrollLeft = pageIndex * el.clientWidth;
  }, [pageIndex]);

  const budget = logic.operateTypeEnum === OperateTypeEnum.addBudgetCategory;
  const color = ownerThemeColor(logic.billTypeEnum);
  const type = logic.selectPay ? 1 : 2;
  return (
    <div data-testid="add-bill-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F8F8' }}>
      <TitleBar
        title={logic.title}
        onBack={() => nav.back()}
        right="设置"
        onRight={() => void nav.open('/set_category', { type, bookId: logic.bookId, billTypeEnum: logic.billTypeEnum })}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
        <PayIncomeTabs selectPay={logic.selectPay} color={color} payOnly={budget} onPay={() => logic.setSelectPay(true)} onIncome={() => logic.setSelectPay(false)} />
        <div
          role="button"
          onClick={() => openForSignedIn('/add_custom_category', { type, billTypeEnum: logic.billTypeEnum })}
          style={{ ...tapStyle, marginLeft: 'auto', fontSize: 14, color }}
        >
          添加类别
        </div>
      </div>
      <div
        ref={pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          clearTimeout(rest.current);
          rest.current = setTimeout(() => {
            const x = el.scrollLeft / el.clientWidth;
            if (Math.abs(x - Math.round(x)) < 0.01) logic.onPagerRest(Math.round(x));
          }, 80);
        }}
        style={{ flex: 1, display: 'flex', overflowX: budget ? 'hidden' : 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <CategoryGrid logic={logic} page={0} />
        {budget ? null : <CategoryGrid logic={logic} page={1} />}
      </div>
    </div>
  );
});
