/*
 * Shows the app's identity from AboutUsLogic and passes taps on the filing number back to it. The
 * logic loads name, channel and version after it is ready and sets them in one action, so this
 * observer goes from blank values to complete ones in a single step.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { TitleBar } from '../../../widgets/app_bar';
import { MyImage } from '../../../widgets/my_image';
import { AboutUsLogic } from './about_us_logic';
import { palette } from '../../../style/palette';

/**
 * The height is fixed, so a row whose value is still "" keeps its place and nothing jumps when the
 * text arrives.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(50), padding: `0 ${w(15)}px` }}>
      <span style={{ fontSize: sp(14), color: palette.text.strong }}>{label}</span>
      <span style={{ fontSize: sp(14), color: palette.text.muted }}>{value}</span>
    </div>
  );
}

/** "/setting/about_us": the launcher icon, the name, "渠道号", "版本号" and the filing number. */
export const AboutUsPage = observer(function AboutUsPage(): ReactNode {
  const logic = useFind(AboutUsLogic);
  // The empty `flex: 1` block takes up the spare height and so pushes the filing number to the
  // bottom edge. The icon and both labels don't depend on the loaded data and are drawn from the
  // first render.
  return (
    <div data-testid="about-us-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', background: palette.fill.page }}>
      <div style={{ alignSelf: 'stretch' }}>
        <TitleBar title="关于我们" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      </div>
      <MyImage source="ic_launcher.png" isAssetImage isThemeChanged={false} size={w(68)} radius={w(14)} margin={{ top: w(40) }} alt="晴禾账簿" />
      <div style={{ fontSize: sp(16), fontWeight: 700, color: palette.text.primary, marginTop: w(12) }}>{logic.appName}</div>
      <div style={{ alignSelf: 'stretch', margin: `${w(30)}px ${w(15)}px 0`, background: palette.fill.surface, borderRadius: w(10) }}>
        <InfoRow label="渠道号" value={logic.channel} />
        <InfoRow label="版本号" value={logic.version} />
      </div>
      <div style={{ flex: 1 }} />
      {logic.filingNumber !== '' && (
        <div role="link" onClick={() => logic.onTapFiling()} style={{ fontSize: sp(13), color: palette.text.muted, textAlign: 'center', padding: `${w(12)}px 0 ${w(30)}px`, cursor: 'pointer', minHeight: '1em' }}>
          {logic.filingNumber}
        </div>
      )}
    </div>
  );
});
