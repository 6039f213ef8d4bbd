/*
 * Draws the share poster and, below it, the buttons that save or share it. The poster's element is
 * handed to the logic through posterKey, and that element is what gets captured, so the app bar
 * and button panel stay outside the picture. Saving first passes a storage permission request,
 * while the two share buttons call the logic directly.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { useFind } from '../../../platform/navigator';
import { PermissionsUtil } from '../../../permission_helper/permissions_util';
import { sp, w } from '../../../utils/screen_util';
import { UserUtil } from '../../../utils/user_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { onShowOpenSettingDialog, STORAGE_PERMISSION } from '../../../widgets/storage_permission';
import { MyImage } from '../../../widgets/my_image';
import { posterFigures, SharePosterLogic } from './share_poster_logic';
import { palette } from '../../../style/palette';

/**
 * Being an observer of its own, this reads centerInfo here and not in the page, so the arriving
 * reply redraws the figures without relying on the page around them.
 */
const Figures = observer(function Figures({ logic }: { logic: SharePosterLogic }): ReactNode {
  // The order is fixed by posterFigures: streak, days with bills, number of bills. Until the reply
  // arrives they are computed from the empty bean the logic starts with.
  const [streak, days, bills] = posterFigures(logic.centerInfo);
  // The zero flex basis gives the three cells equal widths however many digits a value has. The
  // label is also part of the test id.
  const cell = (value: number, label: string) => (
    <div style={{ flex: '1 1 0%', textAlign: 'center' }}>
      <div data-testid={`poster-${label}`} style={{ fontSize: sp(24), fontWeight: 700, color: palette.text.strong }}>
        {value}
      </div>
      <div style={{ fontSize: sp(12), color: palette.text.muted, marginTop: w(2) }}>{label}</div>
    </div>
  );
  return (
    <div style={{ display: 'flex' }}>
      {cell(streak, '已连续打卡')}
      {cell(days, '记账总天数')}
      {cell(bills, '记账总笔数')}
    </div>
  );
});

/** "/share/poster": the user's bookkeeping record as a picture. */
export const SharePosterPage = observer(function SharePosterPage(): ReactNode {
  const logic = useFind(SharePosterLogic);
  // An empty string means no avatar. Further down it decides both the bundled default icon and
  // isAssetImage, and the two must agree, or the source would be treated as the wrong kind.
  const avatar = UserUtil.getAvatarUrl();
  const nickname = UserUtil.getNickName();
  // Only saving asks for storage permission; sharing hands the picture's bytes to WeChat without
  // going through the album.
  const save = () =>
    void PermissionsUtil.reqPermission({
      permissionModel: STORAGE_PERMISSION,
      // A result of false starts nothing here; the dialog that leads to the settings belongs to
      // onDenied.
      onResult: (granted) => {
        if (granted) void logic.onTapDownload();
      },
      onDenied: onShowOpenSettingDialog,
    });
  // The buttons are not disabled while a picture is being made: the logic's `busy` flag drops the
  // extra taps. The label serves both as visible text and as the accessible name.
  const button = (icon: string, label: string, onTap: () => void) => (
    <div role="button" aria-label={label} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), cursor: 'pointer' }}>
      <UIImage assetName={icon} width={w(44)} height={w(44)} />
      <span style={{ fontSize: sp(12), color: palette.text.muted }}>{label}</span>
    </div>
  );
  // The inline ref is a new function on each render, so React calls it with null and then the
  // element again, and with null on unmount. A capture needs the element to be mounted. The aspect
  // ratio is width over height: a poster 291 wide becomes 495 high, and the 8% top offset of the
  // name row is then about 40.
  return (
    <div data-testid="share-poster-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="分享" backgroundColor="transparent" isDarkIcons backImage="ic_black_back.png" />
      <div style={{ flex: '1 1 0%', minHeight: 0, overflowY: 'auto', background: palette.fill.stage, padding: `${w(20)}px ${w(40)}px` }}>
        <div ref={(el) => void (logic.posterKey.current = el)} data-testid="share-poster" style={{ position: 'relative', width: '100%', aspectRatio: '0.5878787878787879', overflow: 'hidden' }}>
          <UIImage assetName="icon_share_poster_bg.png" width="100%" height="100%" fit="fill" style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', top: '8%', left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
            <MyImage source={avatar === '' ? 'icon_default_avatar.png' : avatar} isAssetImage={avatar === ''} isThemeChanged={false} size={w(40)} radius={w(20)} />
            <span data-testid="poster-nickname" style={{ color: palette.text.onFill, fontSize: sp(15), fontWeight: 600 }}>
              {nickname}
            </span>
          </div>
          <div style={{ position: 'absolute', left: w(12), right: w(12), bottom: w(12), background: palette.onPicture.panel, borderRadius: w(10), padding: `${w(14)}px ${w(8)}px ${w(10)}px` }}>
            <Figures logic={logic} />
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: w(12) }}>
              <UIImage assetName="icon_share_app.png" width={w(44)} height={w(44)} />
              <UIImage assetName="icon_share_qr_code.png" width={w(48)} height={w(48)} />
            </div>
          </div>
        </div>
      </div>
      <div style={{ background: palette.fill.surface, borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(16)}px ${w(20)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.strong, marginBottom: w(14) }}>分享好友</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {button('icon_share_download.png', '保存图片', save)}
          {button('icon_share_wx.png', '微信', () => void logic.onTapShareWx())}
          {button('icon_share_pyq.png', '朋友圈', () => void logic.onTapSharePyq())}
        </div>
      </div>
    </div>
  );
});
