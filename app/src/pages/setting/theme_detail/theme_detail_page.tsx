/*
 * Shows one theme at full size, with its own background, its picture and a button in its colours.
 * Everything comes from `ThemeDetailLogic`: the index picks the image files, the model gives the
 * title and the gradient. The button only calls `onTapUse`, which leaves the page with a result
 * for the page that opened it.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { MyImage, productAssetUrl } from '../../../widgets/my_image';
import { ThemeDetailLogic } from './theme_detail_logic';
import { palette } from '../../../style/palette';

/** "/setting/themeDetail": the theme's background and preview, and "使用主题". */
export const ThemeDetailPage = observer(function ThemeDetailPage(): ReactNode {
  const logic = useFind(ThemeDetailLogic);
  // Image files are numbered from 1 and indexes from 0: index 3 shows theme_detail_bg_4.png and
  // theme_detail_4.png.
  const n = logic.selectedIndex + 1;
  // The button's gradient uses the previewed model's colours, not the theme now applied, so it
  // looks right before the choice is made.
  return (
    <div
      data-testid="theme-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url("${productAssetUrl(`images/theme_detail_bg_${n}.png`)}")`, backgroundSize: '100% 100%' }}
    >
      <MyAppBar title={logic.model.name} backgroundColor="transparent" isDarkIcons />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', padding: w(20) }}>
        <MyImage source={`theme_detail_${n}.png`} isAssetImage isThemeChanged={false} fit="contain" style={{ height: '100%', width: '100%' }} />
      </div>
      <div
        role="button"
        data-testid="theme-use"
        onClick={() => logic.onTapUse()}
        style={{
          margin: `0 ${w(20)}px ${w(30)}px`,
          height: w(48),
          borderRadius: w(10),
          background: `linear-gradient(to right, ${logic.model.startColor}, ${logic.model.endColor})`,
          color: palette.text.onFill,
          fontSize: sp(14),
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        使用主题
      </div>
    </div>
  );
});
