import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { toFormatTenThousand } from '../utils/extension/double_extension';
import { removeTrailingZeros } from '../utils/extension/string_extension';
import { h, screen, sp, w } from '../utils/screen_util';
import { FittedText } from '../widgets/fitted_text';
import { ChartPie } from './chart_pie';
import type { ChartPieBean } from '../model/chart_records';

/** The legend's percentage of a slice: one decimal, trailing zeros removed (0.3333 → "33.3%"). */
export function legendPercent(rate: number): string {
  return removeTrailingZeros((rate * 100).toFixed(1)) + '%';
}

/** The legend's amount of a slice (12345 → "1.23万", 50 → "50"). */
export function legendAmount(value: number): string {
  return removeTrailingZeros(toFormatTenThousand(value));
}

/** Rows of the two-column legend grid. */
export function legendGridRows(sliceCount: number): number {
  return Math.ceil(sliceCount / 2);
}

export interface MyPieChartProps {
  /** The slices, in drawing and legend order. */
  data: ChartPieBean[];
  /** Large text in the centre of the ring. */
  title: string;
  /** Small text under the title; absent hides it. */
  subtitle?: string;
  /** Legend rows also show the slice value. */
  showAmount?: boolean;
  /** A one-column legend list; otherwise a two-column grid. */
  listLegend?: boolean;
}

const legendText = { fontSize: sp(12), color: '#060606' };

/** The radius of the ring's hole, which holds the title and the subtitle. */
const HOLE_RADIUS = 60;
/** The title's width: the hole's chord at the title's edges, less a margin, so a long total shrinks inside the hole. */
const TITLE_WIDTH = 2 * HOLE_RADIUS - 16;

function LegendItem({ slice, showAmount }: { slice: ChartPieBean; showAmount: boolean }): ReactNode {
  return (
    <div data-testid="pie-legend-item" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {/* The outline keeps a swatch visible on a box of its own colour. */}
      <span style={{ width: w(10), height: w(10), borderRadius: w(3), background: slice.color, boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.18)', flexShrink: 0 }} />
      <span style={{ ...legendText, marginLeft: w(8), whiteSpace: 'nowrap' }}>{(slice.name ?? '').replace(/#/g, '')}</span>
      <span style={{ ...legendText, marginLeft: w(8), width: w(40), flexShrink: 0 }}>{legendPercent(slice.rate)}</span>
      {showAmount && <span style={{ ...legendText, marginLeft: w(8), whiteSpace: 'nowrap' }}>{legendAmount(slice.value)}</span>}
    </div>
  );
}

/** The animated ring with a centred title and a legend under it. */
export const MyPieChart = observer(function MyPieChart({ data, title, subtitle, showAmount = false, listLegend = false }: MyPieChartProps): ReactNode {
  const W = screen.width;
  // The painter writes the rates into the slices; the legend reads them as the ring will paint them.
  const total = data.reduce((s, b) => s + b.value, 0);
  for (const b of data) b.rate = total === 0 ? 0 : b.value / total;
  const cellHeight = ((W - w(60) - w(18)) / 2) * (17 / 125);
  return (
    <div data-testid="my-pie-chart" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ position: 'relative', width: W / 2, height: W / 2 }}>
        <ChartPie data={data} size={{ width: W / 2, height: W / 2 }} radius={W / 3} holeRadius={HOLE_RADIUS} duration={1000} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <FittedText testId="pie-title" text={title} style={{ width: TITLE_WIDTH, fontSize: sp(24), fontWeight: 700, color: '#2B2B2B' }} />
          {subtitle != null && <span style={{ fontSize: sp(12), color: '#808080', marginTop: h(4) }}>{subtitle}</span>}
        </div>
      </div>
      {listLegend ? (
        <div style={{ alignSelf: 'stretch', padding: `0 ${w(15)}px` }}>
          {data.map((s, i) => (
            <div key={i} style={{ padding: `${h(3)}px 0` }}>
              <LegendItem slice={s} showAmount={showAmount} />
            </div>
          ))}
        </div>
      ) : (
        <div
          style={{
            alignSelf: 'stretch',
            padding: `0 ${w(15)}px`,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            columnGap: w(18),
            rowGap: h(6),
            gridAutoRows: cellHeight,
            height: legendGridRows(data.length) * (cellHeight + h(6)),
          }}
        >
          {data.map((s, i) => (
            <LegendItem key={i} slice={s} showAmount={showAmount} />
          ))}
        </div>
      )}
      <div style={{ height: h(20) }} />
    </div>
  );
});
