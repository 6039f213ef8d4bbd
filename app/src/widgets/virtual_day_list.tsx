import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import type { DayGroup, WrapAccountBean } from '../utils/wrap_account_bean';
import { billTag } from '../utils/bill_format';
import { BillRow, dayCardStyle, DayHeader, type BillRowActions, type DayHeaderLook } from './bill_rows';
import { pullScrollOf } from './my_refresh';

/** The space between two day cards, in pixels. */
export const DAY_GAP = 10;
/** Rows drawn beyond each edge of the visible part. */
const OVERSCAN = 12;
const HEADER_ESTIMATE = 36;
const ROW_ESTIMATE = 52;
const TAGGED_ROW_ESTIMATE = 58;
/** The area assumed while the scrolling element has no size yet (not laid out): about one phone screen. */
const UNMEASURED = { width: 375, height: 812 };

/** One line of a day-grouped list: a day's header or one of its bills. */
export interface DayLine {
  /** The index of its day group. */
  day: number;
  entry: WrapAccountBean;
  /** The day's last line: the gap to the next card follows it. */
  last: boolean;
  /** The key of its day's card. */
  dayKey: string;
  key: string;
}

/** The lines of the day groups in order, each day's header first. */
export function dayLines(groups: readonly DayGroup[]): DayLine[] {
  const out: DayLine[] = [];
  groups.forEach((g, day) => {
    const dayKey = `${day}:${g[0]?.day.getTime()}`;
    g.forEach((entry, i) => {
      const last = i === g.length - 1;
      const id = entry.record ? `b${entry.record.id ?? 'i' + i}` : 'h';
      out.push({ day, entry, last, dayKey, key: `${dayKey}:${id}${last ? ':end' : ''}` });
    });
  });
  return out;
}

/** The height a line is expected to take before it is drawn: the closer, the less the list shifts once it is. */
function lineEstimate(line: DayLine): number {
  const r = line.entry.record;
  return (r ? (billTag(r) ? TAGGED_ROW_ESTIMATE : ROW_ESTIMATE) : HEADER_ESTIMATE) + (line.last ? DAY_GAP : 0);
}

/** Runs of drawn lines that belong to one day, in order. */
function byDay(items: readonly VirtualItem[], lines: readonly DayLine[]): VirtualItem[][] {
  const runs: VirtualItem[][] = [];
  for (const it of items) {
    const run = runs[runs.length - 1];
    if (run && lines[run[0].index].day === lines[it.index].day) run.push(it);
    else runs.push([it]);
  }
  return runs;
}

/** The distance from the top of `scroller`'s content to the top of `el`. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let y = 0;
  let n: Element | null = el;
  while (n instanceof HTMLElement && n !== scroller) {
    y += n.offsetTop;
    n = n.offsetParent;
  }
  // The scroller is not an offset parent (not positioned): measure against it instead.
  if (n !== scroller) return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return y;
}

export interface VirtualDayListProps extends DayHeaderLook {
  groups: readonly DayGroup[];
  actions: BillRowActions;
  /** The scrolling element around the list; by default the pull-to-refresh area it lies in. */
  scrollElement?: (self: HTMLElement) => HTMLElement | null;
  testId?: string;
}

/**
 * Day cards of a bill list that draws only the lines near the visible part of
 * its scrolling area. The list may sit below other content in that area; the
 * cards keep their look (a white card per day with its header on top).
 */
export function VirtualDayList({ groups, actions, scrollElement = pullScrollOf, testId, ...look }: VirtualDayListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const lines = useMemo(() => dayLines(groups), [groups]);
  const bills = lines.length - groups.length;
  const [margin, setMargin] = useState(0);
  const scroller = () => (box.current ? scrollElement(box.current) : null);

  // Where the list starts inside the scrolling content (below tiles, headers…), read when the
  // content has been laid out; until then the list counts from the top, which draws a few lines more.
  useLayoutEffect(() => {
    const el = box.current;
    const s = el ? scrollElement(el) : null;
    if (!el || !s || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setMargin(offsetWithin(el, s)));
    ro.observe(s.firstElementChild ?? el);
    return () => ro.disconnect();
  }, [scrollElement]);

  const v = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: lines.length,
    getScrollElement: scroller,
    estimateSize: (i) => lineEstimate(lines[i]),
    getItemKey: (i) => lines[i].key,
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : UNMEASURED)),
    // Sizes come from the resize observer, after layout: a line just drawn keeps its estimate
    // until then (reading it at once would lay the page out again for every line), and so
    // does a line without a size (not laid out).
    measureElement: (el, entry) => {
      const line = lines[Number(el.dataset.index)];
      const h = entry ? Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) : 0;
      if (!line) return h;
      return h > 0 ? h + (line.last ? DAY_GAP : 0) : lineEstimate(line);
    },
    scrollMargin: margin,
    overscan: OVERSCAN,
  });

  return (
    <div ref={box} data-testid={testId} data-bills={bills} style={{ position: 'relative', height: v.getTotalSize() }}>
      {byDay(v.getVirtualItems(), lines).map((run) => {
        const first = lines[run[0].index];
        return (
          <div
            key={first.dayKey}
            data-testid="day-card"
            style={{ ...dayCardStyle(look.look), position: 'absolute', left: 0, right: 0, top: run[0].start - margin, marginBottom: 0 }}
          >
            {run.map((it) => {
              const line = lines[it.index];
              const record = line.entry.record;
              return (
                <div key={it.key} ref={v.measureElement} data-index={it.index}>
                  {record ? <BillRow bill={record} actions={actions} look={look.look} /> : <DayHeader head={line.entry} look={look} />}
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
