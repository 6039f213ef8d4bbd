/*
 * Draws the budgets page of one ledger owner from a single MyBudgetLogic, which the page finds
 * once and hands down to its cards. The month card and the category cards differ in their headers
 * but pass their numbers through the same ring calculation and the same row of three boxes. The
 * components are observers, apart from the plain drawing parts, so changed figures in the logic
 * redraw them. Taps go back to the logic, and nothing is stored here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import type { BillTypeEnum } from '../../../config/bill_type_enum';
import type { BudgetCategoryModel } from '../../../model/budget_category_model';
import { TypeUtil } from '../../../utils/type_util';
import { useFind } from '../../../platform/navigator';
import { amountText } from '../../../utils/extension/double_extension';
import { formatZero } from '../../../utils/extension/num_extension';
import { removeTrailingZeros } from '../../../utils/extension/string_extension';
import { ledgerOwner } from '../../../utils/ledger_owner';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme, ownerOnThemeColor } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { MyEmptyWidget } from '../../../widgets/page_helpers';
import { MyBudgetLogic } from './my_budget_logic';
import { FittedText } from '../../../widgets/fitted_text';
import { palette } from '../../../style/palette';

/**
 * Text colours of the spent and remaining boxes. They stay the same for every owner, while the
 * ring and the totals take the owner's colour.
 */
const blue = palette.budget.budget;
const red = palette.budget.over;
/**
 * Shared by the month card, the category cards and the empty state. The empty state spreads it
 * first and sets its own padding after, an order it needs for its padding to win.
 */
const card: CSSProperties = { background: palette.fill.surface, borderRadius: w(12), boxShadow: `0 2px 10px ${palette.shadow.soft}`, padding: w(14), margin: `0 ${w(14)}px ${w(12)}px` };

/**
 * Month and day are padded to two digits, so 1 December reads "12.01"; getMonth counts from 0,
 * hence the + 1.
 */
const mmdd = (d: Date) => formatZero(d.getMonth() + 1) + '.' + formatZero(d.getDate());

/** "12月(11.25-12.24)": this month and the owner's period; the family's calendar month has no brackets. */
export function budgetPeriodLine(owner: BillTypeEnum, now = new Date()): string {
  // The head is the calendar month of now, even when the period started in the month before: 5
  // January with start day 20 gives "1月(12.20-01.19)".
  const head = `${now.getMonth() + 1}月`;
  const period = ledgerOwner(owner).budget.period(now);
  // Both ends are printed as the owner's budget gives them, the second being the last day of the
  // period and not the first day of the next one.
  return period ? `${head}(${mmdd(period[0])}-${mmdd(period[1])})` : head;
}

/** remaining / budget as a ring share and its percentage text; 0 and "0%" without a budget. */
export function ringOf(remaining: number, budget: number): { share: number; text: string } {
  // A budget of 0 would make the division below give NaN or Infinity, which would reach both the
  // label and the SVG dash length.
  if (!budget || !Number.isFinite(budget) || !Number.isFinite(remaining)) return { share: 0, text: '0%' };
  // Only the share is clamped to 0..1, because the ring cannot draw less than nothing or more than
  // a full turn. The text keeps the real ratio: -50 left of 200 gives share 0 and "-25%", and 250
  // of 1000 gives 0.25 and "25%".
  return { share: Math.max(0, Math.min(1, remaining / budget)), text: ((remaining * 100) / budget).toFixed(0) + '%' };
}

/** A budget as set: whole yuan without decimals, cents kept (never rounded up to the next yuan). */
export function budgetTotalText(budget: number): string {
  return '¥' + amountText(budget);
}

/** A reply number as plain text with trailing zeros removed. */
const plain = (v: unknown) => amountText(typeof v === 'number' ? v : Number(v) || 0);

/**
 * The coloured arc is one dash on a full circle: the dash is share times the circumference, and
 * the gap is a whole circumference, so no second dash appears. The rotation by -90 degrees moves
 * the start from three o'clock to the top. At share 0 the arc is left out, since the round line
 * cap could still paint a dot.
 */
function ProgressRing({ share, text, color }: { share: number; text: string; color: string }): ReactNode {
  const size = w(56);
  // The stroke is 5 wide and centred on the radius, so it reaches 2.5 beyond it; taking off 4
  // keeps it inside the box. For a size of 56 the radius is 24, the circumference about 150.8, and
  // a quarter share draws about 37.7 of it.
  const r = size / 2 - 4;
  const c = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={palette.onPicture.ring} strokeWidth={5} />
        {share > 0 && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={5} strokeDasharray={`${c * share} ${c}`} transform={`rotate(-90 ${size / 2} ${size / 2})`} strokeLinecap="round" />}
      </svg>
      <span data-testid="budget-percent" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), fontWeight: 700, color }}>
        {text}
      </span>
    </div>
  );
}

/**
 * Takes spent and remaining as finished text, so each card decides on its own formatting, and the
 * month card can pass "--" instead of a number.
 */
function Figures({ ring, spent, remaining, color }: { ring: { share: number; text: string }; spent: string; remaining: string; color: string }): ReactNode {
  // flex 1 gives the three boxes equal widths. The figures inside use border-box so that their
  // side padding counts within the 100% width instead of widening the box.
  const boxStyle: CSSProperties = { flex: 1, height: w(72), borderRadius: w(8), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ display: 'flex', gap: w(8), marginTop: w(12) }}>
      <div style={{ ...boxStyle, background: palette.budget.restBox }}>
        <ProgressRing share={ring.share} text={ring.text} color={color} />
      </div>
      <div data-testid="budget-spent-box" style={{ ...boxStyle, background: palette.budget.budgetBox, color: blue }}>
        <FittedText testId="budget-spent" text={String(spent)} style={{ width: '100%', padding: `0 ${w(6)}px`, boxSizing: 'border-box', fontSize: sp(16), fontWeight: 700 }} />
        <span style={{ fontSize: sp(12), marginTop: w(4) }}>已消费</span>
      </div>
      <div data-testid="budget-remaining-box" style={{ ...boxStyle, background: palette.budget.overBox, color: red }}>
        <FittedText testId="budget-remaining" text={String(remaining)} style={{ width: '100%', padding: `0 ${w(6)}px`, boxSizing: 'border-box', fontSize: sp(16), fontWeight: 700 }} />
        <span style={{ fontSize: sp(12), marginTop: w(4) }}>剩余额度</span>
      </div>
    </div>
  );
}

/**
 * The caller supplies the tap action, as the month card opens the month's setting and a category
 * card the setting of its own id. showPlayIcon governs just the icon; the label and the tap work
 * without it. The automatic left margin pushes the pill to the end of the header row.
 */
const EditPill = observer(function EditPill({ logic, onTap, testId }: { logic: MyBudgetLogic; onTap: () => void; testId: string }): ReactNode {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ marginLeft: 'auto', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: w(3), background: palette.budget.chip, borderRadius: w(12), padding: `${w(4)}px ${w(10)}px`, fontSize: sp(12), color: palette.text.primary }}>
      {logic.showPlayIcon && <UIImage assetName="icon_budget_setting.png" width={w(12)} height={w(12)} />}
      编辑
    </div>
  );
});

/**
 * The period line takes the current date at each render. The remaining amount is fixed to two
 * decimals before its zeros are stripped, so a float residue such as 0.30000000000000004 becomes
 * "0.30" first; until expendKnown is true "--" stands in its place. The tap handlers discard the
 * promise, so a failure has to be dealt with in the logic.
 */
const MonthCard = observer(function MonthCard({ logic, color }: { logic: MyBudgetLogic; color: string }): ReactNode {
  return (
    <section data-testid="budget-month-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <UIImage assetName="icon_my_budget.png" width={w(36)} height={w(36)} />
        <div>
          <div data-testid="budget-period" style={{ fontSize: sp(13), color: palette.text.regular }}>
            {budgetPeriodLine(logic.billType)}
          </div>
          <div data-testid="budget-total" style={{ fontSize: sp(20), fontWeight: 700, color }}>
            {budgetTotalText(logic.monthBudget)}
          </div>
        </div>
        <EditPill logic={logic} testId="budget-edit" onTap={() => void logic.onTapSetting()} />
      </div>
      <Figures
        ring={ringOf(logic.remainBudget, logic.monthBudget)}
        spent={removeTrailingZeros(logic.monthExpend)}
        remaining={logic.expendKnown ? removeTrailingZeros(logic.remainBudget.toFixed(2)) : '--'}
        color={color}
      />
    </section>
  );
});

const CategoryCard = observer(function CategoryCard({ logic, model, color }: { logic: MyBudgetLogic; model: BudgetCategoryModel; color: string }): ReactNode {
  // An icon name counts as a type id only when it is all digits: "12" becomes 12, while an empty
  // text, which Number would turn into 0, gives undefined and skips the lookup.
  const iconId = model.iconName !== undefined && /^\d+$/.test(model.iconName) ? Number(model.iconName) : undefined;
  const entry = iconId === undefined ? null : TypeUtil._getInstance().getTypeEntity(iconId);
  // The category's own name wins over the name of the type entry. Because of ??, an empty own name
  // is kept and does not fall back.
  const name = model.categoryName ?? entry?.name ?? '';
  // A missing or unreadable budget becomes 0, which ringOf answers with an empty ring and "0%".
  const budget = Number(model.budget) || 0;
  return (
    <section data-testid="budget-category-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {entry && <MyImage source={entry.icon + '.png'} isAssetImage isThemeChanged={false} size={w(36)} />}
        <div>
          <div data-testid="budget-category-name" style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.strong }}>
            {name}
          </div>
          <div data-testid="budget-category-total" style={{ fontSize: sp(16), fontWeight: 700, color }}>
            {budgetTotalText(budget)}
          </div>
        </div>
        <EditPill logic={logic} testId="budget-category-edit" onTap={() => void logic.onTapCategorySetting(model.categoryBudgetId)} />
      </div>
      <Figures ring={ringOf(model.remaining, budget)} spent={plain(model.expend)} remaining={plain(model.remaining)} color={color} />
    </section>
  );
});

/** The budgets page of one owner: the month card, "+ 添加预算分类" and the category budgets. */
export const MyBudgetPage = observer(function MyBudgetPage(): ReactNode {
  // The category cards below are keyed by categoryBudgetId, with the list position as a fallback
  // for a row without one.
  const logic = useFind(MyBudgetLogic);
  // Worked out once from the owner and passed to the cards, so their totals and rings match the
  // add button.
  const color = kitTheme().solidColor(logic.billType);
  return (
    <div data-testid="budget-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.budget.page }}>
      <MyAppBar title={logic.title} backgroundColor="transparent" isDarkIcons backImage="ic_black_back.png" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingTop: w(8) }}>
        <MonthCard logic={logic} color={color} />
        <div
          role="button"
          onClick={() => void logic.onTapAddCategory()}
          style={{ cursor: 'pointer', margin: `0 ${w(14)}px ${w(12)}px`, height: w(46), borderRadius: w(10), background: color, color: ownerOnThemeColor(logic.billType), fontWeight: 700, fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          + 添加预算分类
        </div>
        {logic.categoryBudgetList.length === 0 ? (
          <div style={{ ...card, padding: `${w(20)}px 0` }}>
            <MyEmptyWidget text="未设置分类预算" />
          </div>
        ) : (
          logic.categoryBudgetList.map((m, i) => <CategoryCard key={m.categoryBudgetId ?? i} logic={logic} model={m} color={color} />)
        )}
      </div>
    </div>
  );
});
