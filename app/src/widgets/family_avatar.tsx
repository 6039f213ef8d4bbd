import type { ReactNode } from 'react';
import { UIImage } from '../brick';
import { w } from '../utils/screen_util';

const DEFAULT_AVATAR = 'icon_default_avatar.png';

/**
 * A member's round avatar of the family ledger: the picture at the address,
 * the default avatar while it loads, when it fails and when there is none;
 * with `admin` the administrator's badge over its bottom edge.
 */
export function FamilyAvatar({ url, size, admin = false, testId }: { url: string | null | undefined; size: number; admin?: boolean; testId?: string }): ReactNode {
  const address = url ?? '';
  return (
    <span data-testid={testId} data-admin={admin ? 'true' : undefined} style={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0 }}>
      <UIImage
        url={address === '' ? undefined : address}
        assetName={address === '' ? DEFAULT_AVATAR : undefined}
        placeholderAsset={DEFAULT_AVATAR}
        width={size}
        height={size}
        fit="cover"
        radius={size / 2}
        clipBehavior="antiAlias"
        alt="头像"
      />
      {admin && (
        <span style={{ position: 'absolute', left: '50%', bottom: -w(4), transform: 'translateX(-50%)', lineHeight: 0 }}>
          <UIImage assetName="icon_family_admin.png" width={w(28)} height={w(12)} alt="管理员" />
        </span>
      )}
    </span>
  );
}
