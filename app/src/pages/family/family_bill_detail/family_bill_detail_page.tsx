/*
 * Draws one month of family bills: a row of four filter labels above a refreshable list, with the
 * drop-down panels laid over that list. The state lives in the controller. Taps reach its show,
 * pick, hide and pickMonth, the refresh gestures reach refresh and loadMore, and the observer
 * components redraw when the observables they read are replaced. List and panels share one
 * positioned box below the filter row, so an open panel covers the list and leaves the other
 * filters within reach.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIImage } from '../../../brick';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { nav, useFind } from '../../../platform/navigator';
import { formatDate } from '../../../utils/date_format';
import { h, sp, w } from '../../../utils/screen_util';
import { TitleBar } from '../../../widgets/app_bar';
import { DropDownView, type ValueBaseModel } from '../../../widgets/drop_down_view';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyRefresh } from '../../../widgets/my_refresh';
import { MyEmptyWidget } from '../../../widgets/page_helpers';
import { YearMonthPicker } from '../../../widgets/picker/date_pickers';
import { defaultYearRange } from '../../../widgets/picker/picker_model';
import { amountText, CategoryIcon, openBillDetail, tap } from '../../../widgets/rank_row';
import { FamilyBillDetailLogic, type DetailFilter } from './family_bill_detail_logic';
import { palette } from '../../../style/palette';

const filterColor = palette.text.label;

/**
 * Not an observer itself: it gets the label as a finished string, so the tracked read happens in
 * FilterRow, and that is the component that redraws after a choice.
 */
function Filter({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <span role="button" data-testid={testId} onClick={onTap} style={{ ...tap, display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: sp(14), color: filterColor, whiteSpace: 'nowrap' }}>
      {label}
      <UIImage assetName="icon_arrow_down_gray.png" width={12} height={12} />
    </span>
  );
}

const FilterRow = observer(function FilterRow({ logic }: { logic: FamilyBillDetailLogic }): ReactNode {
  // The sheet's own result is discarded; the chosen date comes back through onConfirm, and
  // pickMonth stores it and reloads page 1. The initial date is read when the sheet is built, so
  // the picker opens on the month being shown.
  const pickMonth = () =>
    void nav.showSheet(
      () => <YearMonthPicker {...defaultYearRange()} initialDate={logic.dateTime} themeColor={kitTheme().themeColor} onConfirm={(d) => logic.pickMonth(d)} />,
      { name: '/year_month_picker', transitionDuration: 200 },
    );
  return (
    <div data-testid="family-detail-filters" style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: h(44), flexShrink: 0 }}>
      <Filter testId="filter-month" label={formatDate(logic.dateTime, 'yyyy年M月')} onTap={pickMonth} />
      <Filter testId="filter-member" label={logic.memberChoice.label} onTap={() => logic.show('member')} />
      <Filter testId="filter-type" label={logic.typeChoice.label} onTap={() => logic.show('type')} />
      <Filter testId="filter-order" label={logic.orderChoice.label} onTap={() => logic.show('order')} />
    </div>
  );
});

/**
 * `last` drops the divider on the final row, where the surrounding card already ends. A missing
 * category, date or nickname becomes empty text, so with neither date nor nickname the second line
 * still shows its "@".
 */
function BillRow({ bill, last }: { bill: AccountRecordBean; last: boolean }): ReactNode {
  return (
    <div
      role="button"
      data-testid="family-detail-row"
      onClick={() => openBillDetail(bill, BillTypeEnum.family)}
      style={{ ...tap, height: h(58), display: 'flex', alignItems: 'center', margin: `0 ${w(18)}px`, borderBottom: last ? undefined : `1px solid ${palette.line.family}` }}
    >
      <CategoryIcon iconName={bill.iconName} gap={12} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{bill.categoryName ?? ''}</div>
        <div style={{ fontSize: sp(12), color: palette.text.secondary, marginTop: h(3), whiteSpace: 'pre' }}>{`${bill.date ?? ''}  @${bill.nickname ?? ''}`}</div>
      </div>
      <span style={{ fontSize: sp(18), color: palette.text.strong, flexShrink: 0 }}>{amountText(bill.amount)}</span>
    </div>
  );
}

const BillList = observer(function BillList({ logic }: { logic: FamilyBillDetailLogic }): ReactNode {
  // takePage replaces the array instead of pushing into it, and this read is what makes the list
  // redraw when a page arrives.
  const rows = logic.records;
  // Pull-up stays off while there are no rows. Without that, a failed first load would leave
  // pageNo at 1 and a pull-up would ask for page 2. The row key ends with the index, so a repeated
  // or missing bill id still gives distinct keys: bill 12 of member 4 in first place is "4-12-0".
  // Appending a page keeps the earlier keys.
  return (
    <MyRefresh
      controller={logic.refreshController}
      onRefresh={() => void logic.refresh()}
      onLoading={() => void logic.loadMore()}
      enablePullUp={rows.length > 0}
      testId="family-detail-list"
    >
      {rows.length === 0 ? (
        <div style={{ marginTop: h(60) }}>
          <MyEmptyWidget bgColor="transparent" />
        </div>
      ) : (
        <div style={{ margin: `0 ${w(12)}px`, background: palette.fill.surface, borderRadius: 10 }}>
          {rows.map((b, i) => (
            <BillRow key={`${b.customerId ?? 0}-${b.id ?? i}-${i}`} bill={b} last={i === rows.length - 1} />
          ))}
        </div>
      )}
    </MyRefresh>
  );
});

const Panels = observer(function Panels({ logic }: { logic: FamilyBillDetailLogic }): ReactNode {
  // The member list is empty until the members have been read, while the type and order lists are
  // fixed from the start.
  const panels: [DetailFilter, boolean, readonly ValueBaseModel[], ValueBaseModel][] = [
    ['member', logic.isShowMember, logic.memberList, logic.memberChoice],
    ['type', logic.isShowType, logic.typeList, logic.typeChoice],
    ['order', logic.isShowOrder, logic.orderList, logic.orderChoice],
  ];
  // The flags are independent, so more than one overlay can be open. They share one zIndex, so the
  // later one lies on top: order over type over member. The spread gives the view an array of its
  // own, as the controller's type and order lists are readonly.
  return (
    <>
      {panels.map(
        ([filter, open, items, selected]) =>
          open && (
            <div key={filter} style={{ position: 'absolute', inset: 0, overflow: 'hidden', zIndex: 2 }}>
              <DropDownView items={[...items]} selected={selected} onSelected={(v) => logic.pick(filter, v)} onDismiss={() => logic.hide(filter)} />
            </div>
          ),
      )}
    </>
  );
});

/** "收支明细" of the family ledger: a month's bills of both members, filtered, ordered and paged. */
export const FamilyBillDetailPage = observer(function FamilyBillDetailPage(): ReactNode {
  const logic = useFind(FamilyBillDetailLogic);
  // minHeight 0 lets the box shrink below the height of its rows; otherwise a long list would
  // stretch the column instead of scrolling inside it.
  return (
    <div data-testid="family-bill-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.settingsPage, paddingTop: 'var(--qh-safe-top, 0px)' }}>
      <TitleBar title="收支明细" titleColor={palette.text.strong} titleSize={18} backImage="ic_black_back.png" onBack={() => nav.back()} />
      <FilterRow logic={logic} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <BillList logic={logic} />
        <Panels logic={logic} />
      </div>
    </div>
  );
});
