/*
 * Draws one tappable list row from plain values, leaving the badge's colour and icon rules to
 * AssetBadge and reporting a tap anywhere on the row through onTap.
 */
import type { ReactNode } from 'react';
import { UIImage } from '../brick';
import { sp, w } from '../utils/screen_util';
import { AssetBadge } from './asset_badge';
import { palette } from '../style/palette';

/** One row of the asset type and sub-category lists: badge, name, an optional line under it, chevron. */
export function AssetChoiceRow(p: { iconUrl?: string; backgroundColor?: string; name?: string; remark?: string; onTap: () => void }): ReactNode {
  // A minimum height lets the row grow when its text wraps. The text column has minWidth 0 so that
  // it can shrink below its content. An empty remark draws no second line, while a missing name
  // leaves its line blank.
  return (
    <div role="button" data-testid="asset-choice" onClick={p.onTap} style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: w(64), padding: `0 ${w(15)}px`, borderBottom: `1px solid ${palette.line.asset}`, cursor: 'pointer' }}>
      <AssetBadge iconUrl={p.iconUrl} backgroundColor={p.backgroundColor} size={w(38)} />
      <div style={{ flex: '1 1 0%', minWidth: 0 }}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: palette.text.strong }}>{p.name ?? ''}</div>
        {p.remark ? <div style={{ fontSize: sp(12), color: palette.text.muted, marginTop: w(3) }}>{p.remark}</div> : null}
      </div>
      <UIImage assetName="icon_arrow_right_gray.png" width={w(14)} height={w(14)} />
    </div>
  );
}
