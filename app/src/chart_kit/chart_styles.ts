import type { Offset, Size } from '../utils/extension/build_context_extension';
import type { ChartDataModel } from '../model/chart_records';
import { kAppColor } from '../style/app_style';

export type { Offset, Size };

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const offset = (x: number, y: number): Offset => ({ x, y });

/** A rectangle from its left, top, width and height (a negative size counts as 0). */
export function rectLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + Math.max(0, width), bottom: top + Math.max(0, height) };
}

export interface LineStyle {
  /** A CSS colour. */
  color: string;
  /** On and off lengths in logical pixels; absent or empty draws a solid line. */
  dashPattern?: readonly number[];
  width: number;
}

/** Colour and size of a text; the colour is a CSS colour. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface LabelStyle {
  textStyle: TextStyle;
}

/** A styled text: its own text first, then its children, each inheriting the style it does not set. */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: readonly TextSpan[];
}

export interface TextMeasurement {
  width: number;
  /** 0.7 of the paragraph's height. */
  height: number;
}

/** Width of a text in a CSS font. */
export type TextMeasurer = (text: string, font: string) => number;

export const chartFontFamily = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', system-ui, sans-serif";
const defaultFontSize = 14;
/** Height of a line of text as a multiple of its font size. */
export const lineHeightFactor = 1.25;

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? defaultFontSize}px ${chartFontFamily}`;
}

let measureCtx: { measureText(t: string): { width: number }; font: string } | null | undefined;

/** Measures with a canvas when the page has one; elsewhere estimates (a CJK character one em, others 0.55 em). */
export const defaultTextMeasurer: TextMeasurer = (text, font) => {
  if (measureCtx === undefined) {
    measureCtx = null;
    try {
      const c = typeof document !== 'undefined' ? document.createElement('canvas') : null;
      const ctx = c?.getContext?.('2d') ?? null;
      measureCtx = ctx;
    } catch {
      measureCtx = null;
    }
  }
  if (measureCtx) {
    measureCtx.font = font;
    return measureCtx.measureText(text).width;
  }
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? defaultFontSize);
  let em = 0;
  for (const ch of text) em += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55;
  return em * size;
};

/** One run of text of one style on one line. */
export interface TextRun {
  text: string;
  style: TextStyle;
  x: number;
}

export interface TextLine {
  runs: TextRun[];
  /** Top of the line in the paragraph. */
  top: number;
  height: number;
  width: number;
}

/** A text laid out once, left to right, left-aligned, without a width limit. */
export class TextElement {
  private laidOut?: { lines: TextLine[]; width: number; height: number };

  constructor(
    readonly span: TextSpan,
    private readonly measurer: TextMeasurer = defaultTextMeasurer,
  ) {}

  /** The laid-out lines (a trailing line break opens an empty last line, as a paragraph does). */
  get lines(): TextLine[] {
    return this.layout().lines;
  }

  get paragraphHeight(): number {
    return this.layout().height;
  }

  get measurement(): TextMeasurement {
    const l = this.layout();
    return { width: l.width, height: 0.7 * l.height };
  }

  /** How far above its given y the text is painted: 0.1 of the paragraph height, rounded up. */
  get verticalFontShift(): number {
    return Math.ceil(0.1 * this.layout().height);
  }

  private layout(): { lines: TextLine[]; width: number; height: number } {
    if (this.laidOut) return this.laidOut;
    const runs: { text: string; style: TextStyle }[] = [];
    const walk = (s: TextSpan, inherited: TextStyle) => {
      const style = { ...inherited, ...s.style };
      if (s.text) runs.push({ text: s.text, style });
      for (const c of s.children ?? []) walk(c, style);
    };
    walk(this.span, {});
    const lines: { runs: { text: string; style: TextStyle }[]; lastStyle: TextStyle }[] = [{ runs: [], lastStyle: runs[0]?.style ?? {} }];
    for (const r of runs) {
      const parts = r.text.split('\n');
      parts.forEach((p, i) => {
        if (i > 0) lines.push({ runs: [], lastStyle: r.style });
        const line = lines[lines.length - 1];
        line.lastStyle = r.style;
        if (p) line.runs.push({ text: p, style: r.style });
      });
    }
    let top = 0;
    let width = 0;
    const out: TextLine[] = [];
    for (const l of lines) {
      let x = 0;
      let size = 0;
      const placed: TextRun[] = [];
      for (const r of l.runs) {
        placed.push({ text: r.text, style: r.style, x });
        x += this.measurer(r.text, cssFont(r.style));
        size = Math.max(size, r.style.fontSize ?? defaultFontSize);
      }
      if (size === 0) size = l.lastStyle.fontSize ?? defaultFontSize;
      const height = size * lineHeightFactor;
      out.push({ runs: placed, top, height, width: x });
      top += height;
      width = Math.max(width, x);
    }
    if (runs.length === 0) {
      this.laidOut = { lines: [], width: 0, height: 0 };
    } else {
      this.laidOut = { lines: out, width, height: top };
    }
    return this.laidOut;
  }
}

/** A point marker: a filled circle with a ring. */
export interface BubbleSpec {
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export type PopupTextFormatter = (point: ChartDataModel) => TextSpan | null | undefined;

/** The popup's settings; margins, border and radius are fixed. */
export class PopupSpec {
  readonly marginHorizontal = 12;
  readonly marginVertical = 16;
  /** ARGB "#5CD2BFBF". */
  readonly borderColor = kAppColor('#5CD2BFBF');
  readonly borderWidth = 2;
  readonly radius = 8;
  readonly bubble: BubbleSpec;
  readonly indicatorStyle: LineStyle;
  readonly backgroundColor: string;
  readonly textFormatter?: PopupTextFormatter;
  readonly bubbleShouldShow?: (point: ChartDataModel) => boolean;

  constructor(init: Partial<Pick<PopupSpec, 'bubble' | 'indicatorStyle' | 'backgroundColor' | 'textFormatter' | 'bubbleShouldShow'>> = {}) {
    this.bubble = init.bubble ?? { radius: 6, fillColor: '#EE2828', strokeColor: '#FFD4D4', strokeWidth: 4 };
    this.indicatorStyle = init.indicatorStyle ?? { color: '#EE2828', dashPattern: [3], width: 1 };
    this.backgroundColor = init.backgroundColor ?? '#ffffff';
    this.textFormatter = init.textFormatter;
    this.bubbleShouldShow = init.bubbleShouldShow;
  }

  copyWith(init: Partial<Pick<PopupSpec, 'bubble' | 'indicatorStyle' | 'backgroundColor' | 'textFormatter' | 'bubbleShouldShow'>>): PopupSpec {
    return new PopupSpec({
      bubble: init.bubble ?? this.bubble,
      indicatorStyle: init.indicatorStyle ?? this.indicatorStyle,
      backgroundColor: init.backgroundColor ?? this.backgroundColor,
      textFormatter: init.textFormatter ?? this.textFormatter,
      bubbleShouldShow: init.bubbleShouldShow ?? this.bubbleShouldShow,
    });
  }
}

export enum GestureType {
  idle,
  onTapDown,
  onLongPressStart,
  onLongPressMoveUpdate,
  onLongPressEnd,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}

const popupKinds = new Set([GestureType.onTapDown, GestureType.onLongPressStart, GestureType.onLongPressMoveUpdate, GestureType.onLongPressEnd]);

/** Whether a gesture of this kind shows the popup. */
export function showsPopup(type: GestureType): boolean {
  return popupKinds.has(type);
}

export interface GesturePosition {
  /** In the chart view's coordinates. */
  localPosition: Offset;
  /** On the screen; kept, not used. */
  globalPosition: Offset;
}

interface GestureInit {
  type?: GestureType;
  position?: GesturePosition | null;
  originOffset?: Offset;
  endOffset?: Offset;
  initializeOffset?: Offset | null;
  width?: number;
}

/**
 * The gesture and scroll state of a line chart. A new one is made for every
 * gesture; `initOffset`, `addOffset` and the first reading of `offset` change
 * the one they are called on.
 */
export class GestureDelegate {
  type: GestureType;
  position: GesturePosition | null;
  originOffset: Offset;
  endOffset: Offset;
  initializeOffset: Offset | null;
  width: number;
  private storedOffset: Offset = offset(0, 0);
  /** The last drag position; once set, the stored offset is settled. */
  dragPosition: Offset | null = null;

  constructor(init: GestureInit = {}) {
    this.type = init.type ?? GestureType.idle;
    this.position = init.position ?? null;
    this.originOffset = init.originOffset ?? offset(0, 0);
    this.endOffset = init.endOffset ?? offset(0, 0);
    this.initializeOffset = init.initializeOffset ?? null;
    this.width = init.width ?? 0;
  }

  copyWith(init: GestureInit): GestureDelegate {
    const next = new GestureDelegate({
      type: init.type ?? this.type,
      position: init.position !== undefined ? init.position : this.position,
      originOffset: init.originOffset ?? this.originOffset,
      endOffset: init.endOffset ?? this.endOffset,
      initializeOffset: init.initializeOffset !== undefined ? init.initializeOffset : this.initializeOffset,
      width: init.width ?? this.width,
    });
    next.storedOffset = this.offset;
    next.dragPosition = this.dragPosition;
    return next;
  }

  get maxOffset(): Offset {
    return offset(this.endOffset.x - this.originOffset.x - this.width, this.endOffset.y);
  }

  get isDragEnable(): boolean {
    return Math.hypot(this.endOffset.x - this.originOffset.x, this.endOffset.y - this.originOffset.y) > this.width;
  }

  get isStartArrived(): boolean {
    return this.offset.x >= 0;
  }

  get isRightArrived(): boolean {
    return this.maxOffset.x <= Math.abs(this.offset.x);
  }

  /** The scroll offset; its first computation from `initializeOffset` settles it. */
  get offset(): Offset {
    if (this.dragPosition || !this.initializeOffset) return this.storedOffset;
    let o = this.getInitializeOffset(this.initializeOffset);
    const max = this.maxOffset;
    if (Math.abs(o.x) > Math.abs(max.x)) o = offset(-max.x, o.y);
    this.storedOffset = o;
    this.dragPosition = o;
    return o;
  }

  getInitializeOffset(point: Offset): Offset {
    if (this.width >= point.x - this.originOffset.x) return offset(0, 0);
    return offset(this.originOffset.x - point.x, point.y);
  }

  initOffset(p: Offset): void {
    if (this.type === GestureType.onDragStart) this.dragPosition = p;
  }

  addOffset(p: Offset): void {
    if (!this.isDragEnable || this.type !== GestureType.onDragUpdate) return;
    if (!this.dragPosition) {
      this.dragPosition = p;
      return;
    }
    const o = this.offset;
    this.storedOffset = offset(o.x + p.x - this.dragPosition.x, o.y + p.y - this.dragPosition.y);
    this.dragPosition = p;
    if (this.isStartArrived) this.storedOffset = offset(0, 0);
    else if (this.isRightArrived) this.storedOffset = offset(-this.maxOffset.x, -this.maxOffset.y);
  }
}

/** The touched point and its position in view coordinates, scroll included. */
export interface ChartTargetFind<T extends ChartDataModel = ChartDataModel> {
  model: T;
  position: Offset;
}
