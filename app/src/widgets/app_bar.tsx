/*
 * Draws two kinds of page header and the main tab bar. MyAppBar works out from its background
 * whether the status-bar icons should be dark or light, colours its title and back icon to match,
 * and sends the choice to the host in an effect. TitleBar and BottomBar leave the status bar alone
 * and report taps to their callers. Theme colours are read during render inside observers, so
 * nothing about the theme is kept here.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform';
import { observer } from 'mobx-react-lite';
import { UIImage, UIRow, UIText, UIContainer, UIStack } from '../brick';
import { dp } from '../utils/dp';
import { h, sp, w } from '../utils/screen_util';
import { kitTheme } from './kit_theme';
import { MyImage, productAssetUrl } from './my_image';
import { backIfPossible, hideKeyboard, useNav } from '../platform/navigator/nav_hooks';
import { palette } from '../style/palette';

export type StatusBarStyle = 'dark' | 'light';

const pageBackground = palette.fill.surface;

/** Relative luminance of a CSS hex or rgb() colour; undefined when it cannot be read. */
export function luminance(color: string): number | undefined {
  let r: number, g: number, b: number;
  // Takes three to eight hex digits after the "#". Only the red, green and blue pairs are used, so
  // the alpha of an eight-digit colour has no effect.
  const hex = /^#([0-9a-f]{3,8})$/i.exec(color.trim());
  // Needs whole numbers parted by commas or spaces; percentages do not match and end as undefined.
  // The pattern is open at the end, so an alpha value is passed over: "rgba(0, 0, 0, 0.5)" counts
  // as black.
  const rgb = /^rgba?\(\s*(\d+)[ ,]+(\d+)[ ,]+(\d+)/i.exec(color.trim());
  if (hex) {
    let x = hex[1];
    // Doubles each digit of the short forms so that the slices below find full pairs: "#fa0"
    // becomes "ffaa00", which reads as 255, 170 and 0.
    if (x.length === 3 || x.length === 4) x = [...x].map((c) => c + c).join('');
    r = parseInt(x.slice(0, 2), 16);
    g = parseInt(x.slice(2, 4), 16);
    b = parseInt(x.slice(4, 6), 16);
  } else if (rgb) {
    [r, g, b] = [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  } else if (color.trim() === 'transparent') {
    // Counted as black, which gives a luminance of 0 and so light icons, unless the caller sets
    // isDarkIcons or overlayStyle.
    [r, g, b] = [0, 0, 0];
  } else if (color.trim() === 'white') {
    [r, g, b] = [255, 255, 255];
  } else if (color.trim() === 'black') {
    [r, g, b] = [0, 0, 0];
  } else return undefined;
  // Turns one sRGB channel from 0 to 255 into linear light: a straight line near black, a power
  // curve above it. 0 gives 0 and 255 gives 1.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so the result runs from 0 for black to 1 for white. Green counts most
  // because the eye is most sensitive to it.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The status-bar icons for a bar: dark icons on light bars, light icons on dark ones. */
export function statusBarStyleFor(barColor: string, isDarkIcons?: boolean, overlayStyle?: StatusBarStyle): StatusBarStyle {
  // An explicit style wins over isDarkIcons, and both win over the measured colour. The flag is
  // compared with undefined so that false still counts as a choice.
  if (overlayStyle) return overlayStyle;
  if (isDarkIcons !== undefined) return isDarkIcons ? 'dark' : 'light';
  // The switch lies near a luminance of 0.337. White gives 1.05 squared, about 1.10, so dark
  // icons; "#808080" has a luminance near 0.216 and gives about 0.07, so light ones. A colour that
  // cannot be read falls to dark icons.
  const l = luminance(barColor);
  // The same threshold as the toolkit's brightness estimate.
  return l !== undefined && (l + 0.05) * (l + 0.05) <= 0.15 ? 'light' : 'dark';
}

/** Sets the system status bar's icons (dark icons on a light bar); a host that cannot is left as it is. */
function applyStatusBar(style: StatusBarStyle): void {
  // Two kinds of failure are dropped here, and each needs its own handler: the outer catch takes
  // what is thrown at once, while a promise that rejects later gets past it and is taken by the
  // catch on the call.
  try {
    // statusBarBrightness describes the bar behind the icons, so it is the opposite of the icon
    // brightness: dark icons go with a light bar.
    platform()
      .system.setSystemUiStyle({ statusBarColor: 'transparent', statusBarBrightness: style === 'dark' ? 'light' : 'dark', statusBarIconBrightness: style })
      .catch(() => {});
  } catch {
    // No platform services (a component drawn on its own).
  }
}

export interface MyAppBarProps {
  /**
   * Also decides the icon colour. A form that luminance cannot read, such as a named colour other
   * than white, black or transparent, gives dark icons unless one of the next two fields is set.
   */
  backgroundColor?: string;
  isDarkIcons?: boolean;
  overlayStyle?: StatusBarStyle;
  title: string;
  showBack?: boolean;
  /** Asset name of the back icon under "images/". */
  backImage?: string;
  action?: ReactNode;
}

/** The standard page header: status-bar area in its colour, back button, centred title and an action. */
export const MyAppBar = observer(function MyAppBar(p: MyAppBarProps): ReactNode {
  const n = useNav();
  const color = p.backgroundColor ?? pageBackground;
  const style = statusBarStyleFor(color, p.isDarkIcons, p.overlayStyle);
  // The title and back icon follow the same choice as the status-bar icons, so the whole header
  // changes together.
  const fg = style === 'light' ? palette.text.onFill : kitTheme().textColor;
  const showBack = p.showBack ?? true;
  // Depends on the style alone, so a re-render that ends in the same style sends nothing to the
  // host. There is no cleanup: unmounting the header does not put an earlier style back.
  useEffect(() => applyStatusBar(style), [style]);
  const onBack = () => {
    hideKeyboard();
    backIfPossible(n);
  };
  // The title is laid over the row with equal insets of 48, so it stays centred on the page
  // however wide the action is. It ignores pointer events so that it cannot take taps meant for
  // what lies under it.
  return (
    <header
      className="qh-app-bar"
      data-status-bar={style}
      style={{ background: color, transition: 'background-color 200ms', paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 49, borderBottom: '0.5px solid transparent' }}>
        <h1
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            margin: 0,
            textAlign: 'center',
            color: fg,
            fontSize: sp(17),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {p.title}
        </h1>
        {showBack ? (
          <button type="button" title="返回" aria-label="返回" onClick={onBack} style={iconButton}>
            <MyImage source={p.backImage ?? 'ic_black_back.png'} isAssetImage isThemeChanged={false} size={w(20)} imageColor={fg} />
          </button>
        ) : (
          <span style={{ height: 49 }} />
        )}
        <div className="qh-app-bar-action" style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', minHeight: 36, position: 'relative' }}>
          {p.action}
        </div>
      </div>
    </header>
  );
});

/**
 * Stands below its use in MyAppBar, which works because it is read at render time, after the
 * module has loaded. The relative position puts the button above the title, which is absolutely
 * positioned and comes earlier.
 */
const iconButton: CSSProperties = {
  padding: 12,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  lineHeight: 0,
};

export interface TitleBarProps {
  bgColor?: string;
  title: string;
  titleColor?: string;
  /**
   * The size before sp() scales it; 18 when left out.
   */
  titleSize?: number;
  titleWeight?: number;
  /** Asset name of the back icon in the kit's image package. */
  backImage?: string;
  /**
   * MyAppBar goes back by itself, but this header leaves that to the caller. The icon is drawn
   * even when no handler is given.
   */
  onBack?: () => void;
  rightText?: string;
  rightTextColor?: string;
  onRightTap?: () => void;
}

/** A light fixed-height header without the status-bar area. */
export const TitleBar = observer(function TitleBar(p: TitleBarProps): ReactNode {
  // The back icon's container is the last layer of the stack, so its pointer events are off to let
  // taps reach the right-hand text, and are turned on again for the icon alone.
  return (
    <div className="qh-title-bar" style={{ background: p.bgColor ?? 'transparent', transition: 'background-color 200ms', flexShrink: 0 }}>
      <UIStack height={dp(44)} alignment="center">
        <UIText
          text={p.title}
          textColor={p.titleColor ?? palette.text.strong}
          fontSize={sp(p.titleSize ?? 18)}
          fontWeight={(p.titleWeight ?? 700) as 700}
          maxLines={1}
          overflow="ellipsis"
          constraints={{ maxWidth: 180 }}
          role="heading"
        />
        <UIRow mainAxisAlignment="end" margin={{ right: dp(10) }} style={{ justifySelf: 'stretch' }}>
          <span />
          <UIText text={p.rightText ?? ''} fontSize={sp(14)} textColor={p.rightTextColor ?? palette.text.onFill} margin={{ left: dp(10) }} onTap={p.onRightTap ?? (() => {})} />
        </UIRow>
        <UIContainer alignment="centerLeft" style={{ pointerEvents: 'none' }}>
          <UIImage
            assetName={p.backImage ?? 'ic_black_back.png'}
            width={dp(24)}
            height={dp(24)}
            margin={{ left: w(16) }}
            onTap={p.onBack}
            label="返回"
            role="button"
            style={{ pointerEvents: 'auto' }}
          />
        </UIContainer>
      </UIStack>
    </div>
  );
});

export interface BottomBarItem {
  selectedIcon: string;
  normalIcon: string;
  label: string;
  /**
   * Spread after the label's own position styles, so it can override them as well as set font and
   * colour.
   */
  selectedStyle?: CSSProperties;
  normalStyle?: CSSProperties;
  /**
   * Handed to the image as given, while the bar's own sizes go through w() and h().
   */
  iconWidth: number;
  iconHeight: number;
  /**
   * Gets the item's place in `items`, counted from 0, the same number currentIndex is compared
   * with. A tap selects nothing by itself; the caller has to pass the new currentIndex.
   */
  onTap: (index: number) => void;
}

/** The main page's tab bar with the round theme-coloured button in the middle. */
export const BottomBar = observer(function BottomBar({ currentIndex, items, onCenterTap }: { currentIndex: number; items: BottomBarItem[]; onCenterTap: () => void }): ReactNode {
  const theme = kitTheme().themeColor;
  // The centre button covers the middle item and is named after it, so a screen reader says what it opens.
  const centerLabel = items[Math.floor(items.length / 2)]?.label;
  // The centre button sits in a layer across the full width of the bar. That layer lets taps
  // through to the tabs, and only the circle takes them, so a tap on it runs onCenterTap and not
  // the onTap of the item beneath.
  return (
    <nav
      className="qh-bottom-bar"
      style={{
        position: 'relative',
        height: h(72),
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
        backgroundImage: `url("${productAssetUrl('images/img_bg_tabbar.png')}")`,
        backgroundSize: '100% 100%',
        backgroundColor: 'transparent',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {items.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <div
              key={i}
              role="tab"
              aria-selected={selected}
              onClick={() => item.onTap(i)}
              style={{ flex: '1 1 0%', position: 'relative', cursor: 'pointer', height: '100%' }}
            >
              <div style={{ position: 'absolute', top: h(28), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                <MyImage
                  source={selected ? item.selectedIcon : item.normalIcon}
                  isAssetImage
                  isThemeChanged={false}
                  width={item.iconWidth}
                  height={item.iconHeight}
                  imageColor={selected ? theme : palette.icon.strong}
                />
              </div>
              <div style={{ position: 'absolute', top: h(50), left: 0, right: 0, textAlign: 'center', whiteSpace: 'nowrap', ...(selected ? item.selectedStyle : item.normalStyle) }}>{item.label}</div>
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <UIContainer
          width={w(47)}
          height={w(47)}
          radius={w(47)}
          color={theme}
          margin={{ left: w(4), top: w(6) }}
          alignment="center"
          onTap={onCenterTap}
          label={centerLabel}
          role="button"
          style={{ pointerEvents: 'auto' }}
          child={<UIImage assetName="icon_tab_center.png" width={w(30)} />}
        />
      </div>
    </nav>
  );
});
