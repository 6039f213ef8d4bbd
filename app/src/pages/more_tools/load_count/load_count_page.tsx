/*
 * Shows one loan's repayment: a switch between the two methods, a coloured summary, and a
 * scrolling table of months. The page component finds the controller and passes its row list to
 * the table and the controller itself to the summary. Tapping a half of the switch changes the
 * controller's selected method, and the observer components then redraw from its current rows and
 * totals. Schedule rows are plain number arrays, so the cell order here depends on the positions
 * fixed in the schedule code.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { realText } from '../../../network/model_json';
import { removeTrailingZeros } from '../../../utils/extension/string_extension';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme } from '../../../widgets/kit_theme';
import { LoadCountLogic, TITLE_BUSINESS, TITLE_FUND } from './load_count_logic';
import type { ScheduleRow } from './loan_schedule';
import { moneyText } from '../../../utils/extension/double_extension';
import { palette } from '../../../style/palette';

/** Money with exactly two decimals. */
export const money2 = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '0.00' : moneyText(v));

/** A loan amount in yuan: whole yuan without a point, else at most two decimals. */
export const loanAmountText = (yuan: number) => (Number.isInteger(yuan) ? String(yuan) : removeTrailingZeros(yuan.toFixed(2)));

/**
 * Unscaled height. The heading line and the table rows both pass it through w(), so they stay
 * equally tall.
 */
const ROW_HEIGHT = 40;
/**
 * The order must match the values built in the table: month number, payment, principal, interest,
 * remaining principal. A schedule row stores them differently, as principal, interest, payment,
 * remaining.
 */
const HEADERS = ['期数', '月供总额', '月供本金', '月供利息', '剩余本金'];

/**
 * Labels and values are paired by position, so both arrays need the same length and order. The
 * label also becomes part of the test id; a combined loan therefore has two elements with the id
 * for 贷款年限.
 */
function Figures({ labels, values }: { labels: string[]; values: string[] }): ReactNode {
  return (
    <div style={{ display: 'flex', margin: `${w(14)}px 0` }}>
      {labels.map((label, i) => (
        <div key={label + i} style={{ flex: '1 1 0%', textAlign: 'center', borderLeft: i > 0 ? `1px solid ${palette.line.table}` : undefined }}>
          {/* The figures stand on the theme-coloured summary and take its text colour, which reads on it in every theme. */}
          <div style={{ fontSize: sp(12) }}>{label}</div>
          <div data-testid={`loan-figure-${label}`} style={{ fontSize: sp(15), fontWeight: 700, marginTop: w(4) }}>
            {values[i]}
          </div>
        </div>
      ))}
    </div>
  );
}

const Summary = observer(function Summary({ logic, color }: { logic: LoadCountLogic; color: string }): ReactNode {
  // Undefined when the term has no months, and the monthly figure is then left blank. Otherwise
  // index 2 is the first month's payment; under equal principal that figure holds for month one
  // only, since the payment falls with the interest.
  const first = logic.dataList[0];
  const totals = logic.shownTotals;
  const years = `${logic.year}年`;
  // Both lists are built whatever the loan kind, in the order of the labels below: amount, rate,
  // years. The title decides which are shown, and a title equal to neither constant gets both
  // blocks.
  const bus = [loanAmountText(logic.busNum), realText(logic.busRate) + '%', years];
  const fund = [loanAmountText(logic.fundNum), realText(logic.fundRate) + '%', years];
  return (
    <div style={{ margin: `0 ${w(15)}px`, padding: `${w(16)}px ${w(12)}px`, borderRadius: w(12), background: color, color: kitTheme().onThemeColor }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(10) }}>
        <span style={{ fontSize: sp(14) }}>每月应还</span>
        <span data-testid="loan-monthly" style={{ fontSize: sp(26), fontWeight: 700 }}>
          {first ? money2(first[2]) : ''}
        </span>
      </div>
      {logic.title === TITLE_BUSINESS && <Figures labels={['贷款总额', '贷款利率', '贷款年限']} values={bus} />}
      {logic.title === TITLE_FUND && <Figures labels={['贷款总额', '贷款利率', '贷款年限']} values={fund} />}
      {logic.title !== TITLE_BUSINESS && logic.title !== TITLE_FUND && (
        <>
          <Figures labels={['商业贷款总额', '商业利率', '贷款年限']} values={bus} />
          <Figures labels={['公积金贷款总额', '公积金利率', '贷款年限']} values={fund} />
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), gap: w(8) }}>
        <span data-testid="loan-total-interest">累计利息(元) : {money2(totals.interest)}</span>
        <span data-testid="loan-total-money">累计还款金额(元) : {money2(totals.money)}</span>
      </div>
    </div>
  );
});

/**
 * Heading and body rows share this layout, so their columns line up. Text that is too wide is cut
 * instead of wrapped, because the table positions rows by a fixed height. Keys are indexes since
 * two cells can hold the same text.
 */
function Cells({ values, bold }: { values: string[]; bold?: boolean }): ReactNode {
  return (
    <>
      {values.map((v, i) => (
        <span key={i} style={{ flex: '1 1 0%', textAlign: 'center', fontSize: sp(12), fontWeight: bold ? 700 : 400, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {v}
        </span>
      ))}
    </>
  );
}

/** The table of every month; only the rows in view are built. */
const Table = observer(function Table({ rows }: { rows: ScheduleRow[] }): ReactNode {
  // Still null during the first render, which is why the virtualizer receives a function that
  // reads it later.
  const scroller = useRef<HTMLDivElement>(null);
  const height = w(ROW_HEIGHT);
  // The initial rectangle stands in until the scroll box is measured, so the first render can
  // already produce rows. The overscan keeps 8 extra rows built beyond the visible edge, which
  // hides gaps while scrolling.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Rows are not measured, so this must equal the height they are drawn with. With a scaled
    // height of 40, the row at index 10 starts at 400 px; a mismatch would make rows overlap or
    // leave gaps.
    estimateSize: () => height,
    overscan: 8,
    initialRect: { width: 375, height: 600 },
  });
  // The inner box has the height of the whole schedule, so the scrollbar covers every month: 300
  // rows of 40 px make 12000 px. The zero minimum height lets the outer box shrink below that and
  // scroll; without it the box could grow with its content and the windowing would be lost.
  return (
    <div ref={scroller} data-testid="loan-table" style={{ flex: '1 1 0%', minHeight: 0, overflowY: 'scroll' }}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => {
          // The last equal-instalment row has no fourth value, so r[3] is undefined there and
          // money2 prints 0.00, the right balance after the final payment. The month number is the
          // index plus one.
          const r = rows[item.index];
          return (
            <div
              key={item.key}
              data-testid="loan-row"
              data-index={item.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                background: item.index % 2 === 0 ? palette.fill.surface : palette.fill.input,
                color: palette.text.primary,
              }}
            >
              <Cells values={[String(item.index + 1), money2(r[2]), money2(r[0]), money2(r[1]), money2(r[3])]} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** "/loan_count": the repayment of a loan, month by month, under either method. */
export const LoadCountPage = observer(function LoadCountPage(): ReactNode {
  const logic = useFind(LoadCountLogic);
  const color = kitTheme().solidColor(BillTypeEnum.person);
  // True stands for equal instalments, false for equal principal. The switch and the explanation
  // both follow this one flag, so exactly one half is selected at a time.
  const first = logic.selectedFirstTab;
  // Builds one half of the method switch. The role and aria-selected are what assistive technology
  // sees, and the tests find the halves by role and text.
  const half = (text: string, selected: boolean, onTap: () => void) => (
    <div
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0%',
        textAlign: 'center',
        lineHeight: `${w(34)}px`,
        borderRadius: w(17),
        cursor: 'pointer',
        background: selected ? palette.fill.surface : 'transparent',
        color: selected ? color : palette.text.heading,
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      {text}
    </div>
  );
  // The heading line stands outside the scroll box, so it stays in place while the months move.
  // The table takes the height left over by the parts above it, which needs the column to have a
  // definite height.
  return (
    <div data-testid="loan-count-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title={logic.title} />
      <div style={{ display: 'flex', margin: `${w(8)}px ${w(15)}px ${w(14)}px`, padding: w(3), borderRadius: w(20), background: palette.fill.segment }}>
        {half('等额本息', first, () => logic.setSelectedFirstTab(true))}
        {half('等额本金', !first, () => logic.setSelectedFirstTab(false))}
      </div>
      <Summary logic={logic} color={color} />
      <div data-testid="loan-explain" style={{ textAlign: 'center', fontSize: sp(12), margin: `${w(12)}px ${w(15)}px` }}>
        <span style={{ color }}>{first ? '每月还款金额不变' : '每月还款金额递减'}</span>
        <span style={{ color: palette.text.muted }}>{first ? '，其中还款的本金逐月递增,利息逐月递减' : '，其中每月还款的本金不变，利息逐月减少'}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: w(ROW_HEIGHT), background: palette.fill.segment, color: palette.text.primary }}>
        <Cells values={HEADERS} bold />
      </div>
      <Table rows={logic.dataList} />
    </div>
  );
});
