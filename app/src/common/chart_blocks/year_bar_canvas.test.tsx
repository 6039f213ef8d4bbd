/*
 * Checks that a chart whose props change while its library is still loading is drawn once, with
 * the newest bars and month count. A promise held by the test keeps the mocked drawing module from
 * resolving until release is called.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BarCanvas } from './year_bar_chart';
import type { YearBarOption } from './year_bar_option';

// The chart library loads only when the first chart is drawn: hold it back to
// change the bars while it loads.
const lib = vi.hoisted(() => {
  // The Promise constructor runs its callback at once, so release already holds the resolver
  // before a test can call it.
  let release = () => {};
  const loaded = new Promise<void>((r) => (release = r));
  return { loaded, release: () => release(), draw: vi.fn(() => ({ update: vi.fn(), dispose: vi.fn() })) };
});
vi.mock('./year_bar_echarts', async () => {
  await lib.loaded;
  return { drawYearBars: lib.draw };
});

afterEach(cleanup);

it('draws the bars as they are when the library has loaded, with their month count', async () => {
  const first = { series: [] } as YearBarOption;
  const later = { series: [{ type: 'bar' }] } as YearBarOption;
  const { rerender } = render(<BarCanvas option={first} labels={['1月', '2月', '3月']} />);
  rerender(<BarCanvas option={later} labels={['1月', '2月', '3月', '4月', '5月', '6月']} />);
  await act(async () => {
    lib.release();
    await new Promise((r) => setTimeout(r, 0));
  });
  // Drawing with the props of the first render would pass first and 3 here instead of later and 6.
  expect(lib.draw).toHaveBeenCalledTimes(1);
  expect(lib.draw).toHaveBeenCalledWith(expect.any(HTMLElement), later, 6);
});
