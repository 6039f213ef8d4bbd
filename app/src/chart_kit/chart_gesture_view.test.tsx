/*
 * Checks that a popup's gesture kind is dropped when the surrounding context says the page is
 * hidden, and kept through a plain rerender. The builder writes the kind as text, so the tests
 * read the state from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MyChartDataModel } from '../model/chart_records';
import { ChartGestureView, ChartShownContext } from './chart_gesture_view';
import { GestureType } from './chart_styles';
import { myLineLayout } from './my_line_chart';

afterEach(() => cleanup());

const t0 = new Date(2024, 5, 17);
/**
 * One point at the start time is enough here, because the tests look at the gesture kind and not
 * at what was hit.
 */
const layout = myLineLayout({ data: [new MyChartDataModel({ xAxis: t0, yAxis: 12, label: 'L0' })], startTime: t0 }, { width: 300, height: 264 });

/** The chart's gesture kind, as the builder is handed it. */
function Chart({ shown }: { shown: boolean }): ReactNode {
  return (
    <ChartShownContext.Provider value={shown}>
      <ChartGestureView layout={layout} builder={(l) => <span data-testid="kind">{GestureType[l.gestureDelegate?.type ?? GestureType.idle]}</span>} />
    </ChartShownContext.Provider>
  );
}

describe('the chart gesture view', () => {
  it('closes a popup while its page is hidden, and does not bring it back when the page shows again', async () => {
    const { rerender } = render(<Chart shown />);
    // The builder's span sits directly inside the div that carries the pointer handlers, so its
    // parent is the element to press.
    const view = screen.getByTestId('kind').parentElement!;
    await act(async () => void fireEvent.pointerDown(view, { pointerId: 1, button: 0, clientX: 20, clientY: 100 }));
    await act(async () => void fireEvent.pointerUp(view, { pointerId: 1, clientX: 20, clientY: 100 }));
    expect(screen.getByTestId('kind').textContent).toBe('onTapDown');
    rerender(<Chart shown={false} />);
    expect(screen.getByTestId('kind').textContent).toBe('idle');
    rerender(<Chart shown />);
    expect(screen.getByTestId('kind').textContent).toBe('idle');
  });

  it('keeps a popup while its page stays shown', async () => {
    const { rerender } = render(<Chart shown />);
    const view = screen.getByTestId('kind').parentElement!;
    // The pointer is not released in this test; the press is dropped by the view's own effect when
    // cleanup unmounts it.
    await act(async () => void fireEvent.pointerDown(view, { pointerId: 1, button: 0, clientX: 20, clientY: 100 }));
    rerender(<Chart shown />);
    expect(screen.getByTestId('kind').textContent).toBe('onTapDown');
  });
});
