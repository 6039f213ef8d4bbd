/*
 * Checks the chart engine by its numbers, without a real canvas: dash and curve geometry, axis
 * layout, hit tests, popup placement, drag offsets, pie angles and the app's own texts. Most
 * layout tests build a FixedLayoutConfig through `layout`, with a fixed character width, so that
 * expected coordinates can be worked out by hand. Gesture states are made directly and passed in,
 * so no pointer events are needed. The line and marker tests draw on a stub that records calls.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { dashPieces, LinePainter, normalDashPattern, Paint, PointPainter, solidPath, type ChartCanvas } from './chart_canvas';
import { axisDelegate, divisionLineXs, FixedLayoutConfig, xLabels } from './chart_layout';
import { getTotal, pieGeometry, pieSectors, setPieAngle } from './chart_pie';
import { ChartDataModel, ChartPieBean, MyChartDataModel } from '../model/chart_records';
import { GestureDelegate, GestureType, offset, PopupSpec, TextElement, type TextMeasurer } from './chart_styles';
import { popupGeometry } from './line_chart';
import { doubleText, lineChartPopupText, myLineLayout } from './my_line_chart';
import { legendAmount, legendGridRows, legendPercent } from './my_pie_chart';

const hour = 3600_000;
const t0 = new Date(2024, 5, 17);
/** Every character 6 wide: texts measure predictably. */
const measurer: TextMeasurer = (text) => text.length * 6;

/**
 * Points lie one hour apart from `t0` in the order of `values`, with labels L0, L1 and so on.
 */
function points(values: number[]): MyChartDataModel[] {
  return values.map((v, i) => new MyChartDataModel({ xAxis: new Date(t0.getTime() + i * hour), yAxis: v, label: `L${i}` }));
}

/**
 * With the defaults the plot runs from x 10 to 290 and from y 32 to 224, and points stand 20 apart
 * starting at x 10. Many expected numbers below rest on these values.
 */
function layout(values: number[], o: { width?: number; height?: number; itemWidth?: number; hitWidth?: number; gesture?: GestureDelegate; text?: string } = {}) {
  const data = points(values);
  const axis = axisDelegate({ itemWidth: o.itemWidth ?? 20, hitWidth: o.hitWidth ?? 10, xLabelFormatter: (i) => data[i]?.label ?? '' });
  const popup = new PopupSpec({ textFormatter: () => ({ text: o.text ?? 'abcde', style: { fontSize: 16 } }) });
  return new FixedLayoutConfig(data.length, data, axis, popup, { width: o.width ?? 300, height: o.height ?? 264 }, t0, { gestureDelegate: o.gesture, measurer });
}

/**
 * The local and global positions are equal, so a test gives one coordinate pair in the chart's own
 * space.
 */
const tapAt = (x: number, y: number, type = GestureType.onTapDown) =>
  new GestureDelegate({ type, position: { localPosition: offset(x, y), globalPosition: offset(x, y) } });

describe('dashes', () => {
  it('a straight line of 100 with [4] is 13 dashes and 12 gaps, the last dash ending at 100', () => {
    // The [4] pattern means 4 on and 4 off: 13 × 4 drawn plus 12 × 4 skipped is exactly 100, so no
    // dash is cut.
    const d = dashPieces([offset(0, 0), offset(100, 0)], [4]);
    expect(d).toHaveLength(13);
    expect(d.every((p) => p[p.length - 1].x - p[0].x === 4)).toBe(true);
    expect(d[12][1]).toEqual(offset(100, 0));
  });

  it('uses an odd pattern twice over', () => {
    expect(normalDashPattern([3, 2, 1])).toEqual([3, 2, 1, 3, 2, 1]);
    // on 3, off 2, on 1, off 3, on 2, off 1, on 3 ...
    const d = dashPieces([offset(0, 0), offset(15, 0)], [3, 2, 1]);
    expect(d.map((p) => [p[0].x, p[p.length - 1].x])).toEqual([[0, 3], [5, 6], [9, 11], [12, 15]]);
  });

  it('carries a dash through a corner as one path and continues the pattern', () => {
    // The second dash has 2 left at the corner and spends it going down, so it ends at y 2. The
    // gap then takes 4 and the last dash runs from 6 to 10.
    const d = dashPieces([offset(0, 0), offset(10, 0), offset(10, 10)], [4]);
    expect(d).toEqual([
      [offset(0, 0), offset(4, 0)],
      [offset(8, 0), offset(10, 0), offset(10, 2)],
      [offset(10, 6), offset(10, 10)],
    ]);
  });

  it('skips a repeated point and draws nothing for fewer than two points', () => {
    // The repeated start adds no length: over 8 pixels there is one dash of 4 and one gap of 4.
    expect(dashPieces([offset(0, 0), offset(0, 0), offset(8, 0)], [4])).toEqual([[offset(0, 0), offset(4, 0)]]);
    expect(dashPieces([offset(0, 0)], [4])).toEqual([]);
  });

  it('a curved solid line puts its control points at the x midpoint, 10 to the right', () => {
    expect(solidPath([offset(0, 5), offset(20, 15)], true)).toEqual([
      { to: offset(10, 5) },
      { to: offset(30, 15), c1: offset(20, 5), c2: offset(20, 15) },
    ]);
  });
});

/** A canvas that records the circles it is asked for and whether they were filled or stroked. */
function recordingCanvas() {
  const calls: string[] = [];
  const c = {
    // Calls that do not matter to the assertions are empty, so `calls` holds just circles, fills
    // and strokes in the order they were made.
    save() {}, restore() {}, translate() {}, beginPath() {}, moveTo() {}, lineTo() {}, bezierCurveTo() {}, rect() {}, closePath() {}, clip() {},
    arc(x: number, y: number, r: number) { calls.push(`arc ${x},${y},${r}`); },
    fill() { calls.push('fill'); },
    stroke() { calls.push('stroke'); },
    fillText() {},
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  // The cast is needed because the style fields are absent from the stub; Paint simply assigns
  // them onto the plain object.
  return { canvas: c as unknown as ChartCanvas, calls };
}

describe('line and marker primitives', () => {
  it('a single point is a filled dot of the line width, 10 to the right', () => {
    const { canvas, calls } = recordingCanvas();
    // A width of 3 is expected as the radius, and x goes from 5 to 15.
    LinePainter.draw(canvas, new Paint(), [offset(5, 7)], { strokeWidth: 3 });
    expect(calls).toEqual(['arc 15,7,3', 'fill']);
  });

  it('a marker with ring width 0 is a plain filled circle', () => {
    const { canvas, calls } = recordingCanvas();
    PointPainter.draw(canvas, '#fff', offset(1, 2), new Paint(), 4, '#000', 0);
    expect(calls).toEqual(['arc 1,2,4', 'fill']);
    PointPainter.draw(canvas, '#fff', offset(1, 2), new Paint(), 4, '#000', 1);
    // The slice skips the two entries of the first drawing. The fill must come before the stroke,
    // or the disc would cover the inner half of the ring.
    expect(calls.slice(2)).toEqual(['arc 1,2,4', 'fill', 'arc 1,2,4', 'stroke']);
  });
});

describe('layout and axes', () => {
  it('a layout 264 high plots from 32 to 224 and puts its labels at 236', () => {
    const l = layout([1, 2]);
    expect(l.chartRect).toEqual({ left: 10, top: 32, right: 290, bottom: 224 });
    // Here 10 is the plot's left edge and 20 the step to the second item; the labels' y of 236 is
    // 12 below the bottom line.
    expect(xLabels(l)[1].at).toEqual(offset(10 + 5 + 20, 236));
  });

  // Fifteen items still show a label each. From 16 on, every fourth index is visible, starting at
  // 0, while hidden labels stay in the list.
  it.each([
    [15, Array.from({ length: 15 }, (_, i) => i)],
    [16, [0, 4, 8, 12]],
    [31, [0, 4, 8, 12, 16, 20, 24, 28]],
  ])('with %i items the visible labels are %j', (n, visible) => {
    const labels = xLabels(layout(Array(n).fill(1)));
    expect(labels).toHaveLength(n);
    expect(labels.filter((x) => x.visible).map((x) => x.index)).toEqual(visible);
  });

  it('truncates the item width for labels but not for points', () => {
    const l = layout([1, 1, 1], { itemWidth: 10.9 });
    // Labels step by 10 after 10.9 is truncated, but points keep the full width: the third is at
    // 10 + 2 × 10.9 = 31.8.
    expect(xLabels(l).map((x) => x.at.x)).toEqual([15, 25, 35]);
    expect(l.xOf(l.data[2])).toBeCloseTo(10 + 21.8);
  });

  it('places values against the largest, zero values and all-zero series on the bottom, negatives below it', () => {
    const l = layout([0, 50, 100, -20]);
    // The plot is 192 high and 100 is the largest value, so 50 lies 96 above the bottom at 128.
    // The value -20 lies 0.2 × 192 = 38.4 below it, at 262.4.
    expect(l.data.map((p) => l.yOf(p))).toEqual([224, 128, 32, 224 + 0.2 * 192]);
    const z = layout([0, 0]);
    expect(z.data.map((p) => z.yOf(p))).toEqual([224, 224]);
  });

  it('draws no labels and no division lines without items', () => {
    // A NaN item width must do no harm when there is nothing to place.
    const l = layout([], { itemWidth: NaN });
    expect(xLabels(l)).toEqual([]);
    expect(divisionLineXs(l)).toEqual([]);
  });
});

describe('hit test and popup', () => {
  it('a tap midway between points 20 apart hits the left one; a tap out of reach hits none', () => {
    const l = layout([1, 2, 3]);
    // The points are at 10, 30 and 50. A tap at 20 is 10 from the first two, and the tie goes to
    // the earlier one; 75 is 25 past the last.
    expect(l.findTarget(offset(20, 0))?.model).toBe(l.data[0]);
    expect(l.findTarget(offset(75, 0))).toBeNull();
  });

  it('finds a point after a drag (the hit test adds the scroll offset)', () => {
    const g = new GestureDelegate({ type: GestureType.onDragStart, originOffset: offset(10, 0), endOffset: offset(400, 0), width: 100 });
    g.initOffset(offset(200, 0));
    const d = g.copyWith({ type: GestureType.onDragUpdate });
    d.addOffset(offset(140, 0));
    // The pointer moved from 200 to 140, so the content shifted 60 to the left.
    expect(d.offset.x).toBe(-60);
    const data = points([1, 1, 1, 1, 1, 1]);
    const axis = axisDelegate({ itemWidth: 20, hitWidth: 5 });
    const scrolled = new FixedLayoutConfig(6, data, axis, new PopupSpec(), { width: 120, height: 264 }, t0, { gestureDelegate: d });
    // The sixth point is at 10 + 5 × 20 = 110 in the content and appears at 50 after the shift.
    // Adding the 60 back is what makes the tap find it.
    expect(scrolled.findTarget(offset(10 + 100 - 60, 0))?.model).toBe(data[5]);
  });

  it('puts the box above the point, or under it near the top', () => {
    // text 5 × 6 = 30 wide, 16 × 1.25 = 20 high → box 54 × 46.
    const low = popupGeometry(layout([100, 10], { gesture: tapAt(40, 100) }))!;
    expect(low.target.model.yAxis).toBe(10);
    expect(low.box.bottom - low.box.top).toBeCloseTo(46);
    // The value 10 of 100 lies 19.2 above the bottom, at 204.8. The box ends 12 above that point
    // and is 46 high, so its top is at 146.8.
    expect(low.box.top).toBeCloseTo(204.8 - 46 - 12);
    const high = popupGeometry(layout([100, 10], { gesture: tapAt(20, 100) }))!;
    // The largest value sits at y 32, where a box above would start at -26. It is placed 12 below
    // the point instead.
    expect(high.box.top).toBe(32 + 12);
  });

  it('pushes the box inside the plot at the right edge and starts a too wide box at the left', () => {
    // The last of the 14 points is at 270. A box 54 wide centred there would reach 297, past the
    // plot's edge at 290.
    const right = popupGeometry(layout([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], { gesture: tapAt(280, 0) }))!;
    expect(right.box.right).toBe(290);
    // Sixty characters measure 360, more than the 280 of the plot, so no shift could fit the box
    // and the left edge wins.
    const wide = popupGeometry(layout([1, 1], { gesture: tapAt(20, 0), text: 'x'.repeat(60) }))!;
    expect(wide.box.left).toBe(10);
  });

  it('keeps the box above the bottom line when all values are 0', () => {
    const p = popupGeometry(layout([0, 0, 0], { gesture: tapAt(40, 0) }))!;
    expect(p.target.position.y).toBe(224);
    expect(p.box.bottom).toBe(224 - 12);
  });

  it.each([
    ['a drag', GestureType.onDragUpdate, false],
    ['a long press end', GestureType.onLongPressEnd, true],
    ['idle', GestureType.idle, false],
  ])('%s shows a popup: %s', (_, type, shows) => {
    expect(popupGeometry(layout([1, 2], { gesture: tapAt(20, 0, type) })) !== null).toBe(shows);
  });
});

describe('gesture state', () => {
  it('drag updates on content that fits its width change nothing', () => {
    // The content is 50 - 10 = 40 wide and the viewport 100, so there is nothing to scroll.
    const g = new GestureDelegate({ type: GestureType.onDragUpdate, originOffset: offset(10, 0), endOffset: offset(50, 0), width: 100 });
    g.addOffset(offset(10, 0));
    g.addOffset(offset(90, 0));
    expect(g.offset).toEqual(offset(0, 0));
  });

  it('clamps a drag at both ends', () => {
    const g = new GestureDelegate({ type: GestureType.onDragStart, originOffset: offset(10, 0), endOffset: offset(400, 0), width: 100 });
    g.initOffset(offset(300, 0));
    const d = g.copyWith({ type: GestureType.onDragUpdate });
    d.addOffset(offset(0, 0));
    // The content is 390 wide in a viewport of 100, which leaves 290 to scroll. The drag from 300
    // to 0 asks for 300 and is held at -290; the move to 900 is held at 0.
    expect(d.offset.x).toBe(-290);
    d.addOffset(offset(900, 0));
    expect(d.offset.x).toBe(0);
  });

  it('settles the offset at its first reading', () => {
    const g = new GestureDelegate({ originOffset: offset(10, 0), endOffset: offset(400, 0), width: 100, initializeOffset: offset(250, 0) });
    // The first reading gives 10 - 250 = -240. The copy below is made after that reading, so its
    // new initial offset no longer changes the result.
    expect(g.offset.x).toBe(-240);
    expect(g.copyWith({ initializeOffset: offset(20, 0) }).offset.x).toBe(-240);
  });

  it('a popup setting copied with a new formatter keeps its fixed box', () => {
    const s = new PopupSpec().copyWith({ textFormatter: () => ({ text: 'x' }) });
    expect([s.radius, s.borderWidth, s.marginHorizontal, s.marginVertical]).toEqual([8, 2, 12, 16]);
  });

  it('a text whose paragraph is 20 high measures 14 and is drawn 2 above its y', () => {
    const t = new TextElement({ text: 'ab', style: { fontSize: 16 } }, measurer);
    expect(t.paragraphHeight).toBe(20);
    // The width is 2 characters × 6. The paragraph height of 20 is 16 × 1.25.
    expect(t.measurement).toEqual({ width: 12, height: 14 });
    expect(t.verticalFontShift).toBe(2);
  });
});

describe('records', () => {
  it('compare points by their x time', () => {
    const a = new ChartDataModel({ xAxis: t0, yAxis: 1 });
    expect(a.compareTo(new ChartDataModel({ xAxis: t0, yAxis: 9 }))).toBe(0);
    expect(new ChartDataModel({ xAxis: new Date(t0.getTime() + hour), yAxis: 0 }).compareTo(a)).toBe(1);
  });
});

describe('pie', () => {
  const slice = (value: number) => new ChartPieBean({ value, color: '#000' });

  it('slices 30 and 10 take three quarters and one quarter from 3 o clock', () => {
    const s = [slice(30), slice(10)];
    setPieAngle(s);
    expect(s.map((x) => x.rate)).toEqual([0.75, 0.25]);
    expect([s[0].startAngle, s[0].sweepAngle, s[1].startAngle]).toEqual([0, (3 * Math.PI) / 2, (3 * Math.PI) / 2]);
    // Half progress gives a total sweep of π. The first slice alone takes 1.5π, so it is cut at π
    // and the second does not appear yet.
    expect(pieSectors(s, 0.5)).toEqual([{ color: '#000', start: 0, sweep: Math.PI }]);
    expect(pieSectors(s, 1).map((x) => x.sweep)).toEqual([(3 * Math.PI) / 2, Math.PI / 2]);
  });

  it('an all-zero pie grows its first slice into a full disc and keeps every rate 0', () => {
    const s = [slice(0), slice(0)];
    setPieAngle(s);
    expect(s.map((x) => x.rate)).toEqual([0, 0]);
    // With a total of 0 there are no shares to draw, yet a full circle is expected, in the first
    // slice's colour. An empty list gives no sectors.
    expect(pieSectors(s, 1)).toEqual([{ color: '#000', start: 0, sweep: 2 * Math.PI }]);
    expect(pieSectors([], 1)).toEqual([]);
    expect(getTotal([])).toBe(0);
  });

  // The first two rows end at half the side less 16: 93.75 - 16 = 77.75 and 66 - 16 = 50. A
  // requested radius of 0 takes that limit, a smaller request such as 40 is kept, and the hole is
  // cut to the radius when it would be larger.
  it.each([
    [{ width: 187.5, height: 187.5 }, 125, 60, 77.75, 60],
    [{ width: 132, height: 132 }, 0, 60, 50, 50],
    [{ width: 200, height: 200 }, 40, 20, 40, 20],
  ])('in %j a requested radius %d and hole %d give %d and %d', (size, radius, hole, outer, innerHole) => {
    expect(pieGeometry(size, radius, hole)).toMatchObject({ radius: outer, holeRadius: innerHole, centerX: size.width / 2 });
  });

  it('legend texts', () => {
    expect([legendPercent(0.3333), legendPercent(0.25), legendPercent(0)]).toEqual(['33.3%', '25%', '0%']);
    // Exactly 10000 stays a plain number; the larger amounts are given in units of 万 with two
    // decimals, where 12345 becomes 1.23.
    expect([12345, 20000, 10000, 50].map(legendAmount)).toEqual(['1.23万', '2.00万', '10000', '50']);
    // Seven entries need four rows and six need three, which is two to a row, rounded up.
    expect([legendGridRows(7), legendGridRows(6)]).toEqual([4, 3]);
  });
});

describe('the app line chart', () => {
  const bill = (amount: number) => new AccountRecordBean({ amount, date: '2024-06-20', categoryName: '餐饮', categoryId: 1, type: 1 });
  // Joins the root text with its direct children, so the assertions see the popup's text without
  // its styles.
  const flat = (t: ReturnType<typeof lineChartPopupText>) => [t.text, ...(t.children ?? []).map((c) => c.text)].join('');

  it('lists the three largest bills of the point and its total', () => {
    const p = new MyChartDataModel({ xAxis: t0, yAxis: 120, records: [5, 40, 20, 50, 5].map(bill) });
    expect(flat(lineChartPopupText(p, false, '当日总支出:  '))).toBe(
      '| 最大三笔交易\n2024-06-20   餐饮   50\n2024-06-20   餐饮   40\n2024-06-20   餐饮   20\n当日总支出:  120.0\n',
    );
    // The bills were given unsorted and are in descending order by now, so code that reads
    // `records` after the popup text was made must not expect the original order.
    expect(p.records.map((r) => r.amount)).toEqual([50, 40, 20, 5, 5]);
  });

  it.each([
    [[], false, '没有费用'],
    [[], true, '没有费用'],
    [[1234.5, 3], true, '1234.5'],
  ])('bills %j (amount only %s) show %s', (amounts, only, text) => {
    const p = new MyChartDataModel({ xAxis: t0, yAxis: 0, records: amounts.map(bill) });
    expect(flat(lineChartPopupText(p, only, ''))).toBe(text);
  });

  it('writes a whole value with ".0"', () => {
    expect([doubleText(120), doubleText(12.5)]).toEqual(['120.0', '12.5']);
  });

  it('fits 31 points into the width without scrolling', () => {
    const data = points(Array(31).fill(1));
    const l = myLineLayout({ data, startTime: t0 }, { width: 345, height: 264 });
    // The width of 345 less 10 on each side leaves 325 to share among 31 points, about 10.48 each.
    expect(l.axisDelegate.itemWidth).toBeCloseTo(325 / 31);
    expect(l.endOffset.x - l.originOffset.x).toBeLessThanOrEqual(l.draggableWidth);
    // Without points the item width is 0, so no division by the empty count reaches the layout.
    expect(myLineLayout({ data: [], startTime: t0 }, { width: 345, height: 264 }).axisDelegate.itemWidth).toBe(0);
  });
});
