export type { Insets } from './box_props';
export { BrickKit, assetUrl } from './brick_kit';
export { UIContainer } from './ui_container';
export { UIText } from './ui_text';
export { UIImage, AssetPicture, brickAssetUrl, imageSource, type BoxFit } from './ui_image';
export {
  UIRow,
  UIColumn,
  UIWrap,
  UIStack,
  Positioned,
  Expanded,
} from './ui_flex';
