/*
 * Builds a settings row, a segmented pill switch and two buttons on shared row and text
 * components, with colours from the palette or an owner's theme. None of them keeps state: values
 * come in as props and taps go out through callbacks, so a switch shows a new position only once
 * its owner passes the new value. The segmented switch identifies its segments by numbers derived
 * from the label texts, not by array index.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BillTypeEnum } from '../config/bill_type_enum';
import { Expanded, UIRow, UIText, type Insets } from '../brick';
import { h, sp, w } from '../utils/screen_util';
import { kitTheme, ownerOnThemeColor, ownerThemeColor } from './kit_theme';
import { MySuperWidget } from './my_image';
import { palette } from '../style/palette';

export interface ItemTextProps {
  leftText?: string;
  customLeft?: ReactNode;
  rightText?: string;
  customRight?: ReactNode;
  isSwitch?: boolean;
  switchValue?: boolean;
  switchActiveColor?: string;
  /** Without it the switch is shown disabled. */
  onChanged?: (value: boolean) => void;
  /**
   * Counts as true when absent, for a switch row too, so a row without a chevron has to pass
   * false.
   */
  showNext?: boolean;
  /** When not 0 it replaces the four corner radii. */
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  onTap?: () => void;
  testId?: string;
}

/** One row of a settings list: title, a value or a switch or a component, and a chevron. */
export const ItemText = observer(function ItemText(p: ItemTextProps): ReactNode {
  // A radius of 0 counts as not given, so the separate corners still apply and a row can round its
  // top corners alone.
  const r = p.radius ?? 0;
  const corners =
    r !== 0
      ? { topLeftRadius: r, topRightRadius: r, bottomRightRadius: r, bottomLeftRadius: r }
      : { topLeftRadius: p.topLeftRadius, topRightRadius: p.topRightRadius, bottomRightRadius: p.bottomRightRadius, bottomLeftRadius: p.bottomLeftRadius };
  // A null customLeft falls back to the title text, unlike customRight, where null counts as
  // given.
  const left = p.customLeft ?? <UIText text={p.leftText ?? ''} textColor={palette.text.strong} fontSize={sp(14)} fontWeight={700} />;
  let right: ReactNode;
  // The first match wins: customRight, then the switch, then rightText. Testing against undefined
  // lets a null leave the right side empty. The span around the switch stops clicks from bubbling;
  // otherwise flipping the switch would also run the row's onTap.
  if (p.customRight !== undefined) right = p.customRight;
  else if (p.isSwitch)
    right = (
      <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
        <Switch
          checked={p.switchValue ?? false}
          disabled={!p.onChanged}
          onChange={(v) => p.onChanged?.(v)}
          style={{ '--checked-color': p.switchActiveColor ?? palette.control.switchOn, '--height': '28px', '--width': '46px' } as never}
        />
      </span>
    );
  else
    right = (
      // The value's own class lets the screen gallery tell it from other grey texts.
      <span className="qh-item-value" style={{ display: 'contents' }}>
        <UIText text={p.rightText ?? ''} textColor={palette.text.caption} fontSize={sp(12)} />
      </span>
    );
  return (
    <UIRow
      height={h(50)}
      bgColor={palette.fill.surface}
      {...corners}
      padding={{ left: w(15), right: w(10) }}
      mainAxisAlignment="spaceBetween"
      onTap={p.onTap}
      testId={p.testId}
    >
      {left}
      <Expanded style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {right}
        {(p.showNext ?? true) && <RightOutline fontSize={20} color={palette.icon.chevron} style={{ flexShrink: 0 }} />}
      </Expanded>
    </UIRow>
  );
});

/** The number (from 1) of each label: the position of the first equal text plus 1. */
export function segmentNumbers(labels: readonly string[]): number[] {
  // Equal labels share a number: A, B, A gives 1, 2, 1, so the first and third segments light up
  // together and both report 1. Labels have to differ for the segments to be told apart.
  return labels.map((l) => labels.indexOf(l) + 1);
}

/** A pill-shaped switch of two or more segments. */
export const MySwitchButton = observer(function MySwitchButton(p: {
  selectedNumber: number;
  labels: string[];
  onTap: (number: number) => void;
  typeEnum?: BillTypeEnum;
}): ReactNode {
  const color = kitTheme().solidColor(p.typeEnum ?? BillTypeEnum.person);
  const numbers = segmentNumbers(p.labels);
  return (
    <MySuperWidget height={h(28)} margin={{ right: w(15) }} bgColor={palette.fill.track} hasBorder borderWidth={w(1)} borderColor={color} radius={w(66)} style={{ display: 'inline-flex', flexShrink: 0 }}
      child={<div role="tablist" style={{ display: 'flex', height: '100%', alignItems: 'stretch' }}>
        {p.labels.map((label, i) => {
          // Since numbers count from 1, a selectedNumber of 0 or one past the last label lights no
          // segment.
          const selected = numbers[i] === p.selectedNumber;
          return (
            <MySuperWidget
              key={i}
              text={label}
              fontSize={sp(10)}
              fontWeight={700}
              padding={{ horizontal: w(25) }}
              textColor={selected ? ownerOnThemeColor(p.typeEnum) : palette.text.tabOff}
              bgColor={selected ? color : undefined}
              radius={selected ? w(66) : 0}
              onTap={() => p.onTap(numbers[i])}
              style={{ height: '100%', whiteSpace: 'nowrap' }}
            />
          );
        })}
      </div>}
    />
  );
});

export interface KXSolidButtonProps {
  onTap: () => void;
  text: string;
  /** Fill; without it the button follows the theme colour. */
  color?: string;
  textColor?: string;
  fontSize?: number;
  width?: number | string;
  height?: number;
  radius?: number;
  margin?: Insets;
  /** true: text and `startDrawable` take only the room they need; false: the text fills the line. */
  shrinkWrap?: boolean;
  /** Shown before the text (only with `color`). */
  startDrawable?: ReactNode;
  /**
   * Picks the owner whose theme gives the fill and the default text colour; it has no effect once
   * color is given.
   */
  typeEnum?: BillTypeEnum;
  testId?: string;
}

/** The app's filled button: a given colour, or the theme colour. */
export const KXSolidButton = observer(function KXSolidButton(p: KXSolidButtonProps): ReactNode {
  // One test settles the fill and the defaults that go with it, so a given color is not paired
  // with the theme's text colour. Without an explicit radius the corners are w(10) with color and
  // w(24) without it.
  const hasColor = p.color !== undefined;
  return (
    <UIText
      text={p.text}
      textColor={p.textColor ?? (hasColor ? palette.text.onFill : ownerOnThemeColor(p.typeEnum))}
      fontSize={p.fontSize ?? sp(14)}
      fontWeight={700}
      textAlign="center"
      leftChild={hasColor ? p.startDrawable : undefined}
      isWrap={p.shrinkWrap ?? false}
      color={hasColor ? p.color : ownerThemeColor(p.typeEnum)}
      radius={p.radius ?? (hasColor ? w(10) : w(24))}
      height={p.height ?? w(48)}
      width={p.width}
      margin={p.margin}
      alignment="center"
      onTap={p.onTap}
      role="button"
      testId={p.testId}
      style={{ flexShrink: 0 }}
    />
  );
});

/** The outlined grey button. */
export const KXStrokeButton = observer(function KXStrokeButton(p: { margin?: Insets; onTap: () => void; text: string; height?: number; testId?: string }): ReactNode {
  // The transparent fill lets the background show through, and the default height of w(48) matches
  // the filled button, so the two line up side by side.
  return (
    <UIText
      text={p.text}
      textColor={palette.text.strong}
      fontSize={sp(14)}
      fontWeight={700}
      textAlign="center"
      isWrap={false}
      color="transparent"
      borderWidth={w(1)}
      borderColor={palette.line.stroke}
      radius={w(24)}
      height={p.height ?? w(48)}
      margin={p.margin}
      alignment="center"
      onTap={p.onTap}
      role="button"
      testId={p.testId}
      style={{ flexShrink: 0 }}
    />
  );
});
