import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PictureOutline, CloseCircleOutline } from 'antd-mobile-icons';
import type { BoxProps } from './box_props';
import { decorationStyle } from './box_style';
import { BoxShell } from './ui_container';
import { assetUrl, BrickKit } from './brick_kit';

/** How an image fills its box. */
export type BoxFit = 'fill' | 'cover' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface UIImageProps extends BoxProps {
  /** Shown unchanged; every other source is ignored. */
  image?: ReactElement;
  /** Name of an image in the kit's image package. */
  assetName?: string;
  /** A network address; a non-empty value that does not start with "http" is an asset name. */
  url?: string;
  fit?: BoxFit;
  /** Tint of an asset image (its shape drawn in this colour). */
  imageColor?: string;
  /** Width-to-height ratio the image is held at. */
  aspectRatio?: number;
  /** Asset shown while a network image loads and when an image cannot be shown. */
  placeholderAsset?: string;
  /** Alternative text of the picture. */
  alt?: string;
}

const iconColor = '#E2C4C4';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  cover: 'cover',
  contain: 'contain',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  cover: 'cover',
  contain: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The address of an image of the kit's package. */
export function brickAssetUrl(name: string): string {
  return assetUrl(BrickKit.instance.imagePackage, name);
}

/**
 * A picture at an address: tinted pictures are drawn as their shape filled
 * with the colour (a mask), others as an image element.
 */
export function AssetPicture(p: {
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  color?: string;
  alt?: string;
  style?: CSSProperties;
  onError?: () => void;
}): ReactNode {
  const fit = p.fit ?? 'contain';
  if (p.color) {
    const url = `url("${p.src}")`;
    return (
      <span
        className="qh-img-el"
        role="img"
        aria-label={p.alt}
        data-src={p.src}
        style={{
          width: p.width ?? '100%',
          height: p.height ?? '100%',
          backgroundColor: p.color,
          WebkitMaskImage: url,
          maskImage: url,
          WebkitMaskSize: maskSize[fit],
          maskSize: maskSize[fit],
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
          ...p.style,
        }}
      />
    );
  }
  return (
    <img
      className="qh-img-el"
      src={p.src}
      alt={p.alt ?? ''}
      draggable={false}
      onError={p.onError}
      style={{ width: p.width, height: p.height, objectFit: objectFit[fit], ...p.style }}
    />
  );
}

function StateIcon({ kind, width, height }: { kind: 'loading' | 'error'; width?: number | string; height?: number | string }): ReactNode {
  const size = typeof width === 'number' && typeof height === 'number' ? Math.min(width, height, 24) : 24;
  const Icon = kind === 'loading' ? PictureOutline : CloseCircleOutline;
  return (
    <span data-image-state={kind} style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon fontSize={size} color={iconColor} />
    </span>
  );
}

function NetworkPicture(p: UIImageProps & { url: string }): ReactNode {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'error' }>({ url: p.url, phase: 'loading' });
  const phase = state.url === p.url ? state.phase : 'loading';
  const placeholder = (kind: 'loading' | 'error') =>
    p.placeholderAsset ? (
      <AssetPicture src={brickAssetUrl(p.placeholderAsset)} width={p.width} height={p.height} fit={p.fit} />
    ) : (
      <StateIcon kind={kind} width={p.width} height={p.height} />
    );
  const corners = decorationStyle({ ...p, color: undefined, bgColor: undefined, gradientStartColor: undefined, borderWidth: undefined, decoration: undefined }).borderRadius;
  return (
    <span style={{ display: 'grid', width: p.width, height: p.height, borderRadius: corners, overflow: 'hidden' }}>
      {phase !== 'loaded' && <span style={{ gridArea: '1 / 1' }}>{placeholder(phase === 'error' ? 'error' : 'loading')}</span>}
      {phase !== 'error' && (
        <img
          className="qh-img-el"
          src={p.url}
          alt={p.alt ?? ''}
          draggable={false}
          onLoad={() => setState({ url: p.url, phase: 'loaded' })}
          onError={() => setState({ url: p.url, phase: 'error' })}
          style={{
            gridArea: '1 / 1',
            width: p.width ?? '100%',
            height: p.height ?? '100%',
            objectFit: objectFit[p.fit ?? 'fill'],
            visibility: phase === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </span>
  );
}

function AssetWithFallback(p: UIImageProps & { name: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === p.name) {
    return p.placeholderAsset && p.placeholderAsset !== p.name ? (
      <AssetPicture src={brickAssetUrl(p.placeholderAsset)} width={p.width} height={p.height} fit={p.fit} />
    ) : (
      <StateIcon kind="error" width={p.width} height={p.height} />
    );
  }
  return (
    <AssetPicture
      src={brickAssetUrl(p.name)}
      width={p.width}
      height={p.height}
      fit={p.fit}
      color={p.imageColor}
      alt={p.alt}
      onError={() => setFailed(p.name)}
    />
  );
}

/** Which source a `UIImage` shows: its own image, an asset, a network address, or nothing. */
export function imageSource(p: Pick<UIImageProps, 'image' | 'assetName' | 'url'>): { kind: 'image' } | { kind: 'asset'; name: string } | { kind: 'network'; url: string } | { kind: 'none' } {
  if (p.image) return { kind: 'image' };
  let name = p.assetName ?? '';
  const url = p.url ?? '';
  if (url !== '' && !url.startsWith('http')) name = url;
  if (name !== '') return { kind: 'asset', name };
  if (url !== '') return { kind: 'network', url };
  return { kind: 'none' };
}

/** An image from a given component, an asset of the kit's package, or a network address, in a box. */
export function UIImage(p: UIImageProps): ReactNode {
  const src = imageSource(p);
  let content: ReactNode;
  switch (src.kind) {
    case 'image':
      content = p.image;
      break;
    case 'asset':
      content = <AssetWithFallback {...p} name={src.name} />;
      break;
    case 'network':
      content = <NetworkPicture {...p} url={src.url} />;
      break;
    default:
      content = p.placeholderAsset ? (
        <AssetPicture src={brickAssetUrl(p.placeholderAsset)} width={p.width} height={p.height} fit={p.fit} />
      ) : (
        <StateIcon kind="error" width={p.width} height={p.height} />
      );
  }
  if (p.aspectRatio) content = <span style={{ display: 'block', aspectRatio: String(p.aspectRatio), width: '100%' }}>{content}</span>;
  return (
    <BoxShell {...p} kind="qh-box qh-image">
      {content}
    </BoxShell>
  );
}
