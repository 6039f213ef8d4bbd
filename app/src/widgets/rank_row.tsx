import type { CSSProperties, ReactNode } from 'react';
import { UIImage } from '../brick';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ownerTraits } from '../config/owner_traits';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { amountText } from '../utils/extension/double_extension';
import { removeTrailingZeros } from '../utils/extension/string_extension';
import { h, sp, w } from '../utils/screen_util';
import { TypeUtil } from '../utils/type_util';
import { AppRoutes } from '../config/app_routes';
import { logger } from '../platform/log_util';
import { palette } from '../style/palette';
import { openRoute } from '../model/route_args';

export const tap: CSSProperties = { cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none' };

/** The share of an amount in a total, in percent; 0 when the total is 0. */
export function sharePercent(amount: number, total: number): number {
  return total === 0 ? 0 : (amount / total) * 100;
}

/** A rank row's share: two decimals, trailing zeros removed (25 → "25%"). */
export function rankShareText(amount: number, total: number): string {
  return removeTrailingZeros(sharePercent(amount, total).toFixed(2)) + '%';
}

/** A tag row's or the ranking page's share: exactly two decimals (25 → "25.00%"). */
export function fixedShareText(amount: number, total: number): string {
  return sharePercent(amount, total).toFixed(2) + '%';
}

/** An amount with two decimals, trailing zeros removed. */
export { amountText };

/** The category icon of a row; nothing when the icon table has no entry for its id. */
export function CategoryIcon({ iconName, gap }: { iconName: number | null; gap: number }): ReactNode {
  const file = TypeUtil._getInstance().getTypeEntity(iconName);
  return (
    <span style={{ width: w(38), height: w(38), marginRight: w(gap), flexShrink: 0, display: 'inline-flex' }}>
      {file && <UIImage assetName={file.icon + '.png'} width={w(38)} height={w(38)} />}
    </span>
  );
}

/** A share bar: filled to amount ÷ total in a colour on a track. */
export function ShareBar({ fraction, color, track = palette.fill.shareTrack, radius = 6 }: { fraction: number; color: string; track?: string; radius?: number }): ReactNode {
  return (
    <div data-testid="share-bar" style={{ height: 5, borderRadius: radius, background: track, overflow: 'hidden', marginTop: h(6) }}>
      <div style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%`, height: '100%', background: color, borderRadius: radius }} />
    </div>
  );
}

/**
 * One row of a ranking: icon, name and share, an optional second line, the
 * amount at the right and, when there is a total, a share bar.
 */
export function RankRow(p: {
  row: AccountRecordBean;
  title: string;
  subtitle?: string;
  total: number;
  color: string;
  onTap?: () => void;
  padding?: string;
  iconGap?: number;
  barTrack?: string;
}): ReactNode {
  return (
    <div role="button" data-testid="rank-row" onClick={p.onTap} style={{ ...tap, display: 'flex', alignItems: 'center', padding: p.padding ?? `${h(10)}px ${w(15)}px` }}>
      <CategoryIcon iconName={p.row.iconName} gap={p.iconGap ?? 14} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: palette.text.ink, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.title}</span>
          <span style={{ marginLeft: 'auto', fontSize: sp(13), color: palette.text.label, flexShrink: 0 }}>{amountText(p.row.amount)}</span>
        </div>
        {p.subtitle !== undefined && <div style={{ fontSize: sp(12), color: palette.text.secondary, marginTop: h(2), whiteSpace: 'pre' }}>{p.subtitle}</div>}
        {p.total > 0 && <ShareBar fraction={p.row.amount / p.total} color={p.color} track={p.barTrack} />}
      </div>
    </div>
  );
}

/** The second line of a bill row: its date and, where the owner's rows name their writer (the family's), "@" and the member. */
export function billSubtitle(row: AccountRecordBean, owner: BillTypeEnum): string {
  return `${row.date ?? ''}   ${ownerTraits(owner).namesWriter ? '@' + (row.nickname ?? '') : ''}`;
}

/** Opens the detail of a bill of a ranking (a family bill is loaded from the server by its member). */
export function openBillDetail(row: AccountRecordBean, owner: BillTypeEnum): void {
  openRoute(AppRoutes.accountRecordDetail, { id: row.id, billTypeEnum: owner, customerId: row.customerId ?? undefined }).catch((e: unknown) => logger.e('账单详情打开失败：' + String(e)));
}
