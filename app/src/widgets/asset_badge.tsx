import type { ReactNode } from 'react';
import { UIImage } from '../brick';
import { argbToCss } from '../keel_common_util/keel_style';
import { kAppColor } from '../style/app_style';

/** The colour of an asset type, category or account: the first of its "," separated colours; a default when it has none. */
export function assetColor(backgroundColor: string | undefined | null): string {
  if (!backgroundColor) return argbToCss(0xeefbb617);
  return kAppColor(backgroundColor.split(',')[0]);
}

/** The picture of an asset icon: a network address, or an asset name (".png" added when it has no extension). */
export function assetIconProps(iconUrl: string | undefined | null): { url?: string; assetName?: string } {
  const icon = iconUrl ?? '';
  if (icon.startsWith('http')) return { url: icon };
  if (icon === '') return {};
  return { assetName: /\.[a-z]+$/i.test(icon) ? icon : icon + '.png' };
}

/** The round badge in an asset's colour with its icon in the middle. */
export function AssetBadge({ iconUrl, backgroundColor, size }: { iconUrl?: string; backgroundColor?: string; size: number }): ReactNode {
  return (
    <span
      data-testid="asset-badge"
      data-color={assetColor(backgroundColor)}
      style={{ width: size, height: size, borderRadius: size / 2, background: assetColor(backgroundColor), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <UIImage {...assetIconProps(iconUrl)} width={size * 0.6} height={size * 0.6} />
    </span>
  );
}
