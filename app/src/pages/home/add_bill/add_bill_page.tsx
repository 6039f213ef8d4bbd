/*
 * Draws the category chooser as four-column grids, one per kind, under a title bar and tabs. Both
 * components take their data from one `AddBillLogic`, whose observable lists, selection and
 * keyboard flag redraw them. A tap on a cell ends in one of three ways: it opens the settings
 * route, goes back with a result, or selects the category in the logic, which opens the keyboard
 * sheet. While that sheet is up the page gets extra bottom padding, so that even the last rows can
 * scroll clear of it.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { CategoryBean } from '../../../db_manager/bean/category_bean';
import { nav, useFind } from '../../../platform/navigator';
import { TypeUtil } from '../../../utils/type_util';
import { routeArgs } from '../../../platform/navigator/route_args';
import { AddBillLogic, isSetTile, OperateTypeEnum } from './add_bill_logic';
import { AddCategoryButton, Icon, ownerThemeColor, PayIncomeTabs, tapStyle, TitleBar, TwoPagePager } from '../../../widgets/entry_widgets';
import { openForSignedIn } from '../../../utils/account_flow';
import { kindOfPage } from '../../../utils/pay_income_pager';
import { AppRoutes } from '../../../config/app_routes';
import { palette } from '../../../style/palette';
import { openRoute } from '../../../model/route_args';

/** How much of the page the keyboard sheet covers at most (its pad, remark row and amount box). */
const KEYBOARD_SHEET_ROOM = 320;

/**
 * Page 0 shows the expense list and page 1 the income list; the logic replaces these arrays whole,
 * so a new list is a new reference.
 */
const CategoryGrid = observer(function CategoryGrid({ logic, page }: { logic: AddBillLogic; page: number }) {
  const list = page === 0 ? logic.payTypeList : logic.incomeTypeList;
  const color = ownerThemeColor(logic.billTypeEnum);
  const selected = logic.selectCategoryBean.categoryId;
  const tap = (c: CategoryBean) => {
    // The settings tile is tested first because it sits in the same list as the categories;
    // further down it would be handed back or selected like one of them.
    if (isSetTile(c)) {
      void openRoute(AppRoutes.setCategory, routeArgs({ type: kindOfPage(page), bookId: logic.bookId, billTypeEnum: logic.billTypeEnum }));
    } else if (logic.operateTypeEnum === OperateTypeEnum.timing) {
      // Choosing closes the page here and the opener receives the category as text fields; the
      // keyboard sheet is not involved.
      nav.back(logic.timingResult(c));
    } else {
      logic.setSelectCategoryBean(c);
    }
  };
  const types = TypeUtil._getInstance();
  // An edited bill's category comes into view above the keyboard sheet that opens with it.
  const selectedCell = useRef<HTMLDivElement>(null);
  // `accountRecordBean` is a plain field filled in `onInit`, so the redraw that turns this true
  // comes from `isShowKeyboard`.
  const editing = logic.accountRecordBean !== null && logic.isShowKeyboard;
  // `list` is a dependency because the server's list replaces the cached one and can move the
  // cell; `nearest` leaves a cell that is already in view where it is.
  useEffect(() => {
    if (editing) selectedCell.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [editing, selected, list]);
  return (
    <div data-testid={`category-grid-${page}`}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 16 }}>
        {list.map((c, i) => {
          // Without the null test, a tile that has no id would be marked as chosen while the
          // selection has a null id as well.
          const on = c.categoryId !== null && c.categoryId === selected;
          return (
            <div
              key={`${c.categoryId}-${i}`}
              ref={on ? selectedCell : undefined}
              role="button"
              data-testid="category-cell"
              aria-label={c.name ?? ''}
              onClick={() => tap(c)}
              style={{ ...tapStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
            >
              <div style={{ width: 48, height: 48, borderRadius: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.fill.surface, boxSizing: 'border-box', border: on ? `2px solid ${color}` : '2px solid transparent' }}>
                <Icon name={types.iconFile(c.iconName)!} size={32} />
              </div>
              <span style={{ fontSize: 12, color: palette.text.primary }}>{c.name}</span>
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
  // A category budget covers expenses only: the tabs get `payOnly` and the pager a single page.
  const budget = logic.operateTypeEnum === OperateTypeEnum.addBudgetCategory;
  const color = ownerThemeColor(logic.billTypeEnum);
  // The title bar's button and the add button both pass on the kind of the current tab, whereas a
  // settings tile passes the kind of its own page.
  const type = logic.pager.kind;
  return (
    <div data-testid="add-bill-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.pageGrey }}>
      <TitleBar
        title={logic.title}
        onBack={() => nav.back()}
        right="设置"
        onRight={() => void openRoute(AppRoutes.setCategory, routeArgs({ type, bookId: logic.bookId, billTypeEnum: logic.billTypeEnum }))}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
        <PayIncomeTabs selectPay={logic.pager.selectPay} color={color} payOnly={budget} offColor={palette.text.muted} onPay={() => logic.pager.setSelectPay(true)} onIncome={() => logic.pager.setSelectPay(false)} />
        <AddCategoryButton color={color} onTap={() => openForSignedIn(AppRoutes.addCustomCategory, { type, billTypeEnum: logic.billTypeEnum })} />
      </div>
      <TwoPagePager
        pageIndex={logic.pager.pageIndex}
        onRest={(i) => logic.pager.onPagerRest(i)}
        // While the keyboard sheet is up, every row can rise above it.
        padding={`12px 8px ${logic.isShowKeyboard ? KEYBOARD_SHEET_ROOM + 20 : 120}px`}
        scrollPaddingBottom={logic.isShowKeyboard ? KEYBOARD_SHEET_ROOM : 0}
        pages={budget ? [<CategoryGrid key={0} logic={logic} page={0} />] : [<CategoryGrid key={0} logic={logic} page={0} />, <CategoryGrid key={1} logic={logic} page={1} />]}
      />
    </div>
  );
});
