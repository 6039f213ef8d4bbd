/*
 * Drives the pattern control's touch handling directly, without rendering: a fresh controller gets
 * a 300-wide grid, is fed pan events, and is read back through its dots, its path and the lists
 * passed to `onFinish`. The cases cover dot placement, the edge of the hit circle, drawing order
 * and the return to idle after a report.
 */
import { describe, expect, it } from 'vitest';
import { GestureViewController, type Point } from './gesture_view_controller';

// A 300-wide control: cells of 100, dot i at (50 + 100·(i mod 3), 50 + 100·⌊i/3⌋), hit radius 26.
function control() {
  const reports: number[][] = [];
  let repaints = 0;
  const c = new GestureViewController();
  c.initParameters({ hitRadius: 26, dotRadius: 8, normalColor: '#EDEDED', selectedColor: '#5F5BFF', lineColor: '#5F5BFF', lineWidth: 1.5, onFinish: (i) => reports.push(i) }, () => repaints++);
  // Must follow `initParameters`, which creates the dots with their centres at (0, 0); this call
  // only places dots that already exist.
  c.setPointValues(300);
  return { c, reports, repaints: () => repaints };
}

const at = (i: number, dx = 0, dy = 0): Point => ({ x: 50 + 100 * (i % 3) + dx, y: 50 + 100 * Math.floor(i / 3) + dy });

/** Presses at the first point, moves through the others and lifts. */
function draw(c: GestureViewController, points: Point[]): void {
  c.onPanDown(points[0]);
  for (const p of points.slice(1)) c.onPanUpdate(p);
  c.onPanEnd();
}

describe('the pattern control', () => {
  it('places the nine dots row by row from the width alone', () => {
    const { c } = control();
    expect(c.points.map((p) => [p.centre.x, p.centre.y])).toEqual([
      [50, 50], [150, 50], [250, 50],
      [50, 150], [150, 150], [250, 150],
      [50, 250], [150, 250], [250, 250],
    ]);
  });

  // The hit circle includes its edge: 26 px sideways still hits, while 19 px both ways is √722 ≈
  // 26.9 px away and misses.
  it.each([
    ['on the centre', at(4), 4],
    ['on the hit circle', at(4, 26, 0), 4],
    ['just outside the hit circle', at(4, 19, 19), undefined],
    ['between two dots', { x: 100, y: 50 }, undefined],
    ['inside the corner dot', at(8, -10, 10), 8],
  ])('hit test: a touch %s', (_, p, hit) => {
    const { c } = control();
    c.onPanDown(p);
    expect(c.points.filter((d) => d.selected).map((d) => d.index)).toEqual(hit === undefined ? [] : [hit]);
  });

  // A press off every dot leaves `start` null, so the moves after it are ignored, yet lifting
  // still reports an empty list. The crossing case touches (150, 20), 30 px above dot 1 and so
  // beyond its radius of 26.
  it.each([
    ['keeps the order drawn', [at(5), at(2), at(1), at(0)], [5, 2, 1, 0]],
    ['reports 2, 1, 0 drawn backwards', [at(2), at(1), at(0)], [2, 1, 0]],
    ['adds a dot entered again only once', [at(0), at(1), at(0), at(1), at(4)], [0, 1, 4]],
    ['skips a dot the line crosses outside its hit circle', [at(0), at(1, 0, -30), at(2)], [0, 2]],
    ['selects nothing when the touch starts off every dot', [{ x: 100, y: 100 }, at(0), at(1), at(2)], []],
  ])('order: a drawing %s', (_, points, expected) => {
    const { c, reports } = control();
    draw(c, points);
    expect(reports).toEqual([expected]);
  });

  it('follows the finger with the path and is idle again after each report', () => {
    const { c, reports } = control();
    c.onPanDown(at(0));
    expect(c.pathPoint).toEqual([at(0)]);
    c.onPanUpdate({ x: 90, y: 60 });
    expect(c.pathPoint).toEqual([at(0), { x: 90, y: 60 }]);
    c.onPanUpdate(at(3));
    // Dot 3's centre appears twice: once as a selected dot and once as the finger resting on it.
    expect(c.pathPoint).toEqual([at(0), at(3), at(3)]);
    c.onPanEnd();
    expect(c.pathPoint).toEqual([]);
    expect(c.points.some((p) => p.selected)).toBe(false);
    draw(c, [at(8), at(7)]);
    expect(reports).toEqual([[0, 3], [8, 7]]);
  });
});
