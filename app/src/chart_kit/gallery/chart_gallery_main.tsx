// The chart gallery (development server only): the app's line and pie charts
// over fixed sample data, for looking at them and for the engine's pixel
// checks in Chromium.
import { createRoot } from 'react-dom/client';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { attachScreen } from '../../utils/screen_util';
import { ChartPie, ChartPieBean, MyChartDataModel, MyLineChart, MyPieChart } from '..';
import '../../style/app.css';

/**
 * Months count from zero here, so 5 is June, which agrees with the `2024-06-` strings built in
 * `week`.
 */
const start = new Date(2024, 5, 17);
/**
 * Neighbouring sample points lie one hour apart on the x axis although their dates are a day
 * apart; both line series use this step.
 */
const hour = 3600_000;

function bill(date: string, categoryName: string, amount: number): AccountRecordBean {
  return new AccountRecordBean({ date, categoryName, amount, categoryId: 1, type: 1 });
}

/**
 * Seven days that mix several bills, a single bill, no bills and a zero amount. The fourth day
 * sums to 138, and its popup lists 120, 7 and 6 but leaves out the 5, because only the three
 * largest are shown.
 */
function week(): MyChartDataModel[] {
  const amounts = [[12, 30], [], [88.5], [5, 6, 7, 120], [], [40], [0]];
  return amounts.map((list, i) => {
    const day = new Date(2024, 5, 17 + i);
    const date = `2024-06-${String(17 + i).padStart(2, '0')}`;
    // Zero amounts go before the categories are dealt out, so `k` counts the kept bills only. The
    // last day, `[0]`, ends with no records and a y value of 0, which gives the popup its "no
    // cost" text.
    const records = list.filter((a) => a > 0).map((a, k) => bill(date, ['餐饮', '交通', '购物', '娱乐'][k % 4], a));
    return new MyChartDataModel({
      xAxis: new Date(start.getTime() + i * hour),
      date: day,
      label: `06-${String(17 + i).padStart(2, '0')}`,
      yAxis: records.reduce((s, r) => s + r.amount, 0),
      records,
    });
  });
}

function month(): MyChartDataModel[] {
  // The product modulo 100 gives scattered but repeatable heights (0, 37, 74, 11, ...), so the
  // curve is the same on every load. Month 4 is May, which has the 31 days needed.
  return Array.from({ length: 31 }, (_, i) => new MyChartDataModel({ xAxis: new Date(start.getTime() + i * hour), date: new Date(2024, 4, 1 + i), label: `${i + 1}日`, yAxis: (i * 37) % 100 }));
}

const colors = ['#FFBC57', '#FF7777', '#408AFE', '#8770F9', '#36FBDA', '#36F698'];
/**
 * Names and colours are taken by position, so pass at most six values. `MyPieChart` writes rates
 * into the beans, hence new ones on each call.
 */
const slices = (values: number[]) => values.map((v, i) => new ChartPieBean({ value: v, name: ['餐饮', '交通', '购物', '娱乐', '居住', '其他'][i], color: colors[i] }));
/**
 * With a total of 0 `MyPieChart` sets each rate to 0 instead of dividing, and the legend strips
 * the `#`, leaving "-".
 */
const placeholder = () => Array.from({ length: 6 }, () => new ChartPieBean({ value: 0, name: '#-', color: '#F8F8F8' }));

/**
 * The title doubles as the test id, so renaming a section also changes the selector that finds it.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={title} style={{ padding: '8px 0', borderBottom: '1px solid #eee' }}>
      <div style={{ fontSize: 12, color: '#999', padding: '0 12px 6px' }}>{title}</div>
      {children}
    </section>
  );
}

function Gallery(): ReactNode {
  // Raising the key makes React drop the ring and mount a new one, so its animation starts over.
  const [ringKey, setRingKey] = useState(0);
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <h1 style={{ fontSize: 16, padding: 12 }}>Charts</h1>
      <Section title="week">
        <div style={{ margin: '0 15px', background: '#5F5BFF', borderRadius: 8 }}>
          <MyLineChart data={week()} startTime={start} lineColor="#ffffff" labelColor="#ffffff" height={220} />
        </div>
      </Section>
      <Section title="month">
        <div style={{ margin: '0 15px' }}>
          <MyLineChart data={month()} startTime={start} />
        </div>
      </Section>
      <Section title="ring">
        <button onClick={() => setRingKey((k) => k + 1)}>again</button>
        <ChartPie key={ringKey} data={slices([30, 10])} size={{ width: 200, height: 200 }} radius={0} holeRadius={60} />
      </Section>
      <Section title="pie">
        <MyPieChart data={slices([50, 40, 30, 20, 10, 10])} title="总支出" subtitle="160" />
      </Section>
      <Section title="placeholder">
        <MyPieChart data={placeholder()} title="总支出" subtitle="0" />
      </Section>
      <Section title="members">
        <MyPieChart data={slices([12345, 20000])} title="¥32345" subtitle="总支出" showAmount listLegend />
      </Section>
    </div>
  );
}

function Root(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs after mounting, when the ref is already set; what `attachScreen` returns
  // becomes React's cleanup for it.
  useEffect(() => attachScreen(ref.current!), []);
  return (
    <div ref={ref} className="app-root">
      <Gallery />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Root />);
