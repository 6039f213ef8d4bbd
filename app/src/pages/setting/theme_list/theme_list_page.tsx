/*
 * Lays out the themes as a scrolling grid of cards, each with a picture and a name, and marks the
 * one in use. A tap hands the card's index to `ThemeListLogic`, which opens the preview and moves
 * `currentIndex` only if the theme was chosen there. The page observes that index, so the mark
 * moves without any code here.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { kitTheme } from '../../../widgets/kit_theme';
import { MyImage } from '../../../widgets/my_image';
import { ThemeListLogic } from './theme_list_logic';
import { palette } from '../../../style/palette';

/** "/setting/themeList": two columns of theme previews, the current one marked. */
export const ThemeListPage = observer(function ThemeListPage(): ReactNode {
  const logic = useFind(ThemeListLogic);
  // A card's position is its theme index, which the logic stores, so reordering the entries would
  // change what stored choices mean. Pictures count from 1: index 0 shows theme_list_1.png. The
  // current card is marked twice, by the icon and by `aria-pressed`.
  return (
    <div data-testid="theme-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="个性装扮" />
      {/* The grid grows with its cards inside the scrolling box: a grid that is itself the box squeezes its rows to its height. */}
      <div data-testid="theme-list-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(12), padding: w(15) }}>
          {logic.entries.map((entry, i) => (
            <div key={i} role="button" aria-label={entry.name} aria-pressed={logic.currentIndex === i} data-testid="theme-cell" onClick={() => void logic.onTapTheme(i)} style={{ position: 'relative', background: palette.fill.surface, borderRadius: w(10), overflow: 'hidden', cursor: 'pointer' }}>
              <MyImage source={`theme_list_${i + 1}.png`} isAssetImage isThemeChanged={false} style={{ display: 'block', width: '100%' }} />
              <div style={{ fontSize: sp(14), fontWeight: 700, color: kitTheme().textColor, padding: `${w(8)}px ${w(10)}px` }}>{entry.name}</div>
              {logic.currentIndex === i && (
                <MyImage source="icon_theme_selected.png" isAssetImage isThemeChanged={false} size={w(22)} style={{ position: 'absolute', top: w(6), right: w(6) }} alt="当前主题" />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
