export type { Alignment, BoxProps, ClickProps, Clip, Constraints, Insets, Length } from './box_props';
export { BrickKit, assetUrl } from './brick_kit';
export { UIClick, UIContainer, UIEmptyWidget } from './ui_container';
export { UIText, type UITextProps, type FontWeight } from './ui_text';
export { UIImage, AssetPicture, brickAssetUrl, imageSource, type UIImageProps, type BoxFit } from './ui_image';
export {
  UIRow,
  UIColumn,
  UIFlex,
  UIWrap,
  UIStack,
  Positioned,
  Expanded,
  type FlexProps,
  type WrapProps,
  type StackProps,
  type MainAxisAlignment,
  type CrossAxisAlignment,
  type MainAxisSize,
  type WrapAlignment,
} from './ui_flex';
