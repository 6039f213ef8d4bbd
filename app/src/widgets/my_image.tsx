import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ownerTraits } from '../config/owner_traits';
import { GlobalConfig } from '../config/global_config';
import { AssetPicture, assetUrl, type BoxFit, type Insets } from '../brick';
import { insetsCss } from '../brick/box_style';
import { useGesture } from '../brick/gesture';
import { kitTheme } from './kit_theme';
import { palette } from '../style/palette';

/** The address of a picture of the product asset package ("images/…" or "theme3/…"). */
export function productAssetUrl(path: string): string {
  return assetUrl(GlobalConfig.initProductConfig().assetPath, path);
}

/** The asset path of a picture: in the current theme folder when themed, else under "images/". */
export function themedAssetPath(source: string, themed: boolean, owner: BillTypeEnum = BillTypeEnum.person): string {
  const t = kitTheme();
  const folder = ownerTraits(owner).bookTheme ? t.accountThemeString : t.themeString;
  return themed && t.themeString !== '' ? folder + '/' + source : 'images/' + source;
}

/** A network address shorter than 5 characters, or one containing "default.png", shows the default avatar. */
export function isPlaceholderAddress(source: string): boolean {
  return source.length < 5 || source.includes('default.png');
}

export interface MyImageProps {
  /** Asset name when `isAssetImage`, else a network address. */
  source: string;
  isAssetImage?: boolean;
  /** An asset comes from the current theme folder (default) rather than "images/". */
  isThemeChanged?: boolean;
  typeEnum?: BillTypeEnum;
  width?: number;
  height?: number;
  /** Replaces both width and height. */
  size?: number;
  fit?: BoxFit;
  imageColor?: string;
  radius?: number;
  padding?: Insets;
  margin?: Insets;
  onTap?: () => void;
  alt?: string;
  style?: CSSProperties;
}

/** A picture of the product's assets (from the current theme folder when themed) or from the network. */
export const MyImage = observer(function MyImage(p: MyImageProps): ReactNode {
  // A box sized by the caller's style holds the picture at the box's size, fitted as asked.
  const width = p.size ?? p.width ?? (p.style?.width !== undefined || p.style?.inset !== undefined ? '100%' : undefined);
  const height = p.size ?? p.height ?? (p.style?.height !== undefined || p.style?.inset !== undefined ? '100%' : undefined);
  const fit = p.fit ?? 'fill';
  const g = useGesture(p.onTap);
  let content: ReactNode;
  if (p.isAssetImage) {
    const path = themedAssetPath(p.source, p.isThemeChanged ?? true, p.typeEnum);
    content = <AssetPicture src={productAssetUrl(path)} width={width} height={height} fit={fit} color={p.imageColor} alt={p.alt} />;
  } else if (isPlaceholderAddress(p.source)) {
    content = <AssetPicture src={productAssetUrl('images/icon_default_avatar.png')} width={width} height={height} fit={fit} alt={p.alt} />;
  } else {
    content = (
      <span style={{ display: 'block', width, height, background: palette.fill.pageGrey }}>
        <img className="qh-img-el" src={p.source} alt={p.alt ?? ''} draggable={false} style={{ width: '100%', height: '100%', objectFit: fit === 'fill' ? 'fill' : fit === 'contain' ? 'contain' : 'cover' }} />
      </span>
    );
  }
  const radius = p.radius ?? 0;
  return (
    <div
      className="qh-my-image"
      style={{
        display: 'inline-block',
        lineHeight: 0,
        margin: insetsCss(p.margin),
        padding: insetsCss(p.padding),
        borderRadius: radius > 0 ? radius : undefined,
        overflow: radius > 0 ? 'hidden' : undefined,
        cursor: p.onTap ? 'pointer' : undefined,
        flexShrink: 0,
        ...p.style,
      }}
      {...g}
    >
      {content}
    </div>
  );
});

export interface MySuperWidgetProps {
  width?: number | string;
  height?: number | string;
  margin?: Insets;
  padding?: Insets;
  /** Default centre. */
  alignment?: 'center' | 'centerLeft' | 'centerRight' | 'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';
  /** When non-empty the box shows this text and ignores `child`. */
  text?: string;
  textColor?: string;
  /** Logical pixels, not scaled. Default 14. */
  fontSize?: number;
  fontWeight?: number;
  /** The text in the theme colour instead of `textColor`. */
  isThemeText?: boolean;
  child?: ReactNode;
  /** Fill; giving it also switches `isThemeButton` on. */
  bgColor?: string;
  /** Filled (with `bgColor`, else the theme colour); a background picture comes from the theme folder. */
  isThemeButton?: boolean;
  /** Asset name of a background picture stretched over the box. */
  bgImage?: string;
  hasBorder?: boolean;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  boxShadow?: string;
  /** Replaces fill, border, radius and shadow when there is no `bgImage`. */
  decoration?: CSSProperties;
  onTap?: () => void;
  testId?: string;
  style?: CSSProperties;
}

const justify: Record<string, [string, string]> = {
  center: ['center', 'center'],
  centerLeft: ['center', 'flex-start'],
  centerRight: ['center', 'flex-end'],
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** The fill, border, corners, shadow and background picture of a `MySuperWidget`. */
export function superDecoration(p: MySuperWidgetProps): CSSProperties {
  const themeButton = p.isThemeButton === true || p.bgColor !== undefined;
  const fill = themeButton ? (p.bgColor ?? kitTheme().themeColor) : 'transparent';
  const base: CSSProperties = {
    backgroundColor: fill,
    border: p.hasBorder ? `${p.borderWidth ?? 0.5}px solid ${p.borderColor ?? 'transparent'}` : undefined,
    borderRadius: p.radius || undefined,
    boxShadow: p.boxShadow,
  };
  if (p.bgImage) {
    const path = themeButton ? themedAssetPath(p.bgImage, true) : 'images/' + p.bgImage;
    return { ...base, backgroundImage: `url("${productAssetUrl(path)}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
  }
  return p.decoration ?? base;
}

/** A box or one-piece text label whose fill, background picture and text colour can follow the theme. */
export const MySuperWidget = observer(function MySuperWidget(p: MySuperWidgetProps): ReactNode {
  const g = useGesture(p.onTap);
  const [alignItems, justifyContent] = justify[p.alignment ?? 'center'];
  const content =
    p.text !== undefined && p.text !== '' ? (
      <span
        className="qh-text-clamp"
        style={{
          color: p.isThemeText ? kitTheme().themeColor : (p.textColor ?? palette.text.strong),
          fontSize: p.fontSize ?? 14,
          fontWeight: p.fontWeight ?? 400,
          textDecoration: 'none',
          textAlign: 'left',
          WebkitLineClamp: 99,
          whiteSpace: 'pre-wrap',
        }}
      >
        {p.text}
      </span>
    ) : (
      p.child
    );
  return (
    <div
      className="qh-super"
      data-testid={p.testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems,
        justifyContent,
        width: p.width,
        height: p.height,
        margin: insetsCss(p.margin),
        padding: insetsCss(p.padding),
        cursor: p.onTap ? 'pointer' : undefined,
        ...superDecoration(p),
        ...p.style,
      }}
      {...g}
    >
      {content}
    </div>
  );
});
