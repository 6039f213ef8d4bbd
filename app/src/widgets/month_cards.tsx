import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../config/bill_type_enum';
import { AppRoutes } from '../config/app_routes';
import type { FamilyYearDataModel } from '../model/family_year_model';
import { numberOf } from '../model/reply_records';
import { errorText, logger } from '../platform/log_util';
import { amountText } from '../utils/extension/double_extension';
import { monthReportArgs } from '../utils/month_report_args';
import { sp, w } from '../utils/screen_util';
import { tap } from './bill_rows';
import { KXSolidButton } from './buttons';
import { FittedText } from './fitted_text';
import { kitTheme, withOpacity } from './kit_theme';
import { MyImage } from './my_image';
import { palette } from '../style/palette';
import { openRoute } from '../model/route_args';

/** What every month card is given by its list. */
export interface MonthCardProps {
  /** The month shown. */
  model: FamilyYearDataModel;
  /** The row of the month before (the next one of the list); the family home's card has none. */
  lastModel?: FamilyYearDataModel | null;
  /** The list's shown date; only its year is used. */
  shownDate: Date;
  owner: BillTypeEnum;
}

/** A card's figure: two decimals without trailing zeros; what is no number shows as 0. */
export function cardAmount(v: unknown): string {
  return amountText(numberOf(v) ?? 0);
}

/** Opens the monthly report of a card's month. */
export function openMonthReport(model: FamilyYearDataModel, lastModel: FamilyYearDataModel | null | undefined, shownDate: Date, owner: BillTypeEnum): void {
  openRoute(AppRoutes.familyRecentBillDetail, monthReportArgs(model, lastModel, shownDate, owner)).catch((e) => logger.e('月度账单打开失败：' + errorText(e)));
}

interface CardLook {
  card: CSSProperties;
  link: ReactNode;
  box: CSSProperties;
  /** Columns spread evenly with a divider between them, or pushed to the edges. */
  divided: boolean;
  label: CSSProperties;
  value: CSSProperties;
}

/** How the columns of a card whose columns are pushed to the edges line up: the first at the left, the last at the right. */
const align = ['left', 'center', 'right'] as const;
const fitAlign = ['start', 'center', 'end'] as const;

function MonthCardBody({ p, look }: { p: MonthCardProps; look: CardLook }): ReactNode {
  const t = kitTheme();
  const columns: [string, unknown][] = [
    ['本月收入', p.model.income],
    ['本月支出', p.model.expend],
    ['本月结余', p.model.balance],
  ];
  const divider = <span style={{ width: 1, height: w(21), background: palette.fill.dividerLight, flexShrink: 0 }} />;
  return (
    <div data-testid="month-card" style={look.card}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="month-card-title" style={{ fontSize: sp(16), fontWeight: 700, color: t.textColor }}>
          {p.shownDate.getFullYear()}年{p.model.month ?? ''}
        </span>
        <span style={{ marginLeft: 'auto' }}>{look.link}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: look.divided ? 'space-evenly' : 'space-between', borderRadius: w(10), ...look.box }}>
        {columns.map(([label, value], i) => (
          <Fragment key={label}>
            {look.divided && i > 0 ? divider : null}
            {/* Divided columns share the width equally, so the dividers stand at the same places on every card. */}
            <div data-testid="month-card-column" style={look.divided ? { flex: '1 1 0%', minWidth: 0, textAlign: 'center' } : { minWidth: 0, textAlign: align[i] }}>
              <div style={look.label}>{label}</div>
              {/* A long figure shrinks to its column rather than run into the next one. */}
              <FittedText text={cardAmount(value)} align={look.divided ? 'center' : fitAlign[i]} style={{ fontWeight: 700, color: t.textColor, padding: look.divided ? `0 ${w(4)}px` : undefined, ...look.value }} />
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** "查看详情" with the grey arrow, the only tap of the year lists' cards. */
function DetailLink({ color, tint, onTap }: { color: string; tint?: string; onTap: () => void }): ReactNode {
  return (
    <span role="button" onClick={onTap} style={{ ...tap, display: 'inline-flex', alignItems: 'center', fontSize: sp(12), color }}>
      查看详情
      <MyImage source="icon_arrow_right_gray.png" isAssetImage isThemeChanged={false} size={w(12)} imageColor={tint} />
    </span>
  );
}

/** The family home's card of one recent month: its button opens the month's family report. */
export const BillListItemWidget = observer(function BillListItemWidget(p: Omit<MonthCardProps, 'lastModel' | 'owner'>): ReactNode {
  const props: MonthCardProps = { ...p, lastModel: null, owner: BillTypeEnum.family };
  return (
    <MonthCardBody
      p={props}
      look={{
        card: { background: palette.fill.monthCard, borderRadius: 9, padding: w(15), margin: `${w(10)}px 0` },
        link: (
          <KXSolidButton
            text="查看详情"
            width={w(74)}
            height={w(28)}
            radius={w(7)}
            fontSize={sp(12)}
            color={kitTheme().themeColor}
            textColor={kitTheme().onThemeColor}
            shrinkWrap
            onTap={() => openMonthReport(p.model, null, p.shownDate, BillTypeEnum.family)}
          />
        ),
        box: { marginTop: w(20) },
        divided: false,
        label: { fontSize: sp(12), color: palette.text.label },
        value: { fontSize: sp(16), marginTop: w(7) },
      }}
    />
  );
});

/** The card of the year overview ("/my/billList"): plain, with its figures in a white box. */
export const BillListItemWidget1 = observer(function BillListItemWidget1(p: MonthCardProps): ReactNode {
  return (
    <MonthCardBody
      p={p}
      look={{
        card: { margin: `${w(10)}px 0` },
        link: <DetailLink color={palette.monthCard.link} onTap={() => openMonthReport(p.model, p.lastModel, p.shownDate, p.owner)} />,
        box: { marginTop: w(10), background: palette.fill.surface, padding: `${w(12)}px 0` },
        divided: true,
        label: { fontSize: sp(13), color: palette.text.label, fontWeight: 500 },
        value: { fontSize: sp(17), marginTop: w(5) },
      }}
    />
  );
});

/** The card of the "账单" tab: on the owner's theme colour at 10 %, labels at 80 %. */
export const BillListItemWidget2 = observer(function BillListItemWidget2(p: MonthCardProps): ReactNode {
  const color = kitTheme().solidColor(p.owner);
  return (
    <MonthCardBody
      p={p}
      look={{
        card: { background: withOpacity(color, 0.1), borderRadius: 9, padding: w(15), margin: `${w(10)}px 0` },
        link: <DetailLink color={palette.monthCard.linkDark} tint={palette.monthCard.linkDark} onTap={() => openMonthReport(p.model, p.lastModel, p.shownDate, p.owner)} />,
        box: { marginTop: w(15) },
        divided: true,
        label: { fontSize: sp(12), color: withOpacity(color, 0.8) },
        value: { fontSize: sp(16), marginTop: w(7) },
      }}
    />
  );
});
