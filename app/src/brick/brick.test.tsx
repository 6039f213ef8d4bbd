/*
 * Renders the kit's bricks and checks the inline styles, DOM nodes and callbacks that result, next
 * to direct calls of the pure style and source functions. The image package is set once for the
 * whole run, because asset addresses are built from that shared setting at render time. Rendered
 * trees are removed after each test, so queries in the next one start from an empty page.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit, UIContainer, UIImage, UIRow, UIStack, UIText, imageSource } from './index';
import { decorationStyle, gradientAngle, placeItems } from './box_style';

beforeAll(() => BrickKit.init('channel_fenu/assets/images'));
afterEach(cleanup);

/**
 * The brick's own outer element, since the container is only the wrapper that `render` adds.
 */
const box = (el: HTMLElement) => el.firstElementChild as HTMLElement;

describe('box decoration', () => {
  // Each row gives a name, the props and just the style keys it cares about. Gradient rows name no
  // direction, so they get the default centerLeft to centerRight, which is 90deg.
  it.each([
    ['border colour without width has no border', { borderColor: 'red' }, { border: undefined }],
    ['border colour and width', { borderColor: 'red', borderWidth: 1 }, { border: '1px solid red' }],
    ['bgColor wins over color', { color: 'red', bgColor: 'blue' }, { backgroundColor: 'blue' }],
    ['a gradient wins over bgColor and ends in color', { color: 'red', bgColor: 'blue', gradientStartColor: 'green' }, { backgroundImage: 'linear-gradient(90deg, green, red)', backgroundColor: undefined }],
    ['a gradient without end colour fades into transparent', { gradientStartColor: 'green' }, { backgroundImage: 'linear-gradient(90deg, green, transparent)' }],
    ['one corner overrides radius', { radius: 10, topLeftRadius: 0 }, { borderRadius: '0px 10px 10px 10px' }],
    ['decoration replaces everything', { color: 'red', borderWidth: 2, decoration: { background: 'pink' } }, { background: 'pink', backgroundColor: undefined, border: undefined }],
  ])('%s', (_name, props, expected) => {
    const s = decorationStyle(props) as Record<string, unknown>;
    // An expected `undefined` passes when the key is missing, which is how rows state that a
    // property must not be written.
    for (const [k, v] of Object.entries(expected)) expect(s[k]).toBe(v);
  });

  it('maps alignments to CSS', () => {
    expect(gradientAngle('topCenter', 'bottomCenter')).toBe(180);
    expect(gradientAngle('centerLeft', 'centerRight')).toBe(90);
    // The vertical part comes first, so centerLeft reads "center start" and not "start center".
    expect(placeItems('bottomRight')).toBe('end end');
    expect(placeItems('centerLeft')).toBe('center start');
  });

  it('a whole transparent box reacts to taps, its margin does not take part', () => {
    const onTap = vi.fn();
    const { getByTestId } = render(<UIContainer testId="b" width={50} height={20} margin={8} onTap={onTap} />);
    const el = getByTestId('b');
    // The style is written as four equal values, "8px 8px 8px 8px"; reading it back gives the
    // shortened form.
    expect(el.style.margin).toBe('8px');
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('gestures', () => {
  it('the innermost box takes the tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // The click starts on the text span and bubbles to the inner box, whose handler stops it
    // before the outer one runs.
    const { getByText } = render(<UIContainer onTap={outer} child={<UIText text="inner" onTap={inner} />} />);
    fireEvent.click(getByText('inner'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('a long press fires after 500 ms and swallows the tap that ends it', () => {
    // Fake timers must be in place before the press, since pointer down is what starts the
    // timeout.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const { getByTestId } = render(<UIContainer testId="b" onTap={onTap} onLongPress={onLongPress} />);
      const el = getByTestId('b');
      fireEvent.pointerDown(el, { button: 0 });
      // One millisecond short of `longPressMs`, so the timer is still pending.
      act(() => { vi.advanceTimersByTime(499); });
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => { vi.advanceTimersByTime(1); });
      fireEvent.pointerUp(el);
      // By now the timer has run and set the `fired` flag, so this click only clears the flag and
      // `onTap` is skipped.
      fireEvent.click(el);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      // A second, short press: release after 100 ms cancels the timer and the click counts as a
      // normal tap. It also shows that the earlier long press leaves nothing behind.
      fireEvent.pointerDown(el, { button: 0 });
      act(() => { vi.advanceTimersByTime(100); });
      fireEvent.pointerUp(el);
      fireEvent.click(el);
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('UIText', () => {
  it('without text shows an empty line and spacing adds nothing without children', () => {
    const { container } = render(<UIText spacing={10} />);
    const spans = container.querySelectorAll('span');
    // The one span is the text itself; absent children render nothing, and their gaps are null
    // rather than empty spans.
    expect(spans).toHaveLength(1);
    expect(spans[0].textContent).toBe('');
  });

  it('puts gaps only where children are present', () => {
    const { container } = render(<UIText text="x" spacing={6} rightChild={<b>r</b>} />);
    // Gaps are recognised by their width, equal to `spacing`. Only the right child is present, so
    // the left side must add none.
    const gaps = [...container.querySelectorAll('span')].filter((s) => s.style.width === '6px');
    expect(gaps).toHaveLength(1);
  });

  it('row layout lets one line end with an ellipsis before the right child', () => {
    const { getByText } = render(<UIText text="a long text" isWrap={false} maxLines={1} overflow="ellipsis" rightChild={<b>r</b>} />);
    const span = getByText('a long text');
    expect(span.style.textOverflow).toBe('ellipsis');
    // The text grows only in row layout, which gives it a bounded width for the ellipsis to cut
    // at.
    expect(span.style.flex).toBe('1 1 0%');
    expect(span.className).toContain('qh-text-line1');
  });

  it('a text style replaces the five style values', () => {
    const { getByText } = render(<UIText text="t" textColor="red" fontSize={20} textStyle={{ color: 'blue' }} />);
    expect(getByText('t').style.color).toBe('blue');
    // An unset inline property reads as an empty string, so the 20 was dropped and not merged into
    // `textStyle`.
    expect(getByText('t').style.fontSize).toBe('');
  });
});

describe('UIImage', () => {
  // A `url` that doesn't start with "http" is taken as an asset name, an asset name wins over a
  // network address, and empty strings count as absent.
  it.each([
    [{ url: 'ic_black_back.png' }, { kind: 'asset', name: 'ic_black_back.png' }],
    [{ url: 'https://x.test/a.png', assetName: 'a.png' }, { kind: 'asset', name: 'a.png' }],
    [{ url: 'https://x.test/a.png' }, { kind: 'network', url: 'https://x.test/a.png' }],
    [{}, { kind: 'none' }],
    [{ assetName: '', url: '' }, { kind: 'none' }],
  ])('source of %j', (props, expected) => {
    expect(imageSource(props)).toEqual(expected);
  });

  it('loads an asset from the image package', () => {
    const { container } = render(<UIImage url="ic_black_back.png" width={20} height={20} />);
    // The attribute holds the address as written, whereas the `src` property would resolve it
    // against the page.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('packages/channel_fenu/assets/images/ic_black_back.png');
  });

  it('a tinted asset is drawn as its shape in the colour', () => {
    const { container } = render(<UIImage assetName="a.png" imageColor="red" width={20} height={20} />);
    // A tinted picture is a span masked by the image, not an img element, so it is found by role
    // and its address is read from `data-src`.
    const el = container.querySelector('[role=img]') as HTMLElement;
    expect(el.dataset.src).toBe('packages/channel_fenu/assets/images/a.png');
    expect(el.style.backgroundColor).toBe('red');
  });

  it('without a source shows the error image, or the placeholder asset', () => {
    const a = render(<UIImage width={30} height={30} />);
    expect(a.container.querySelector('[data-image-state=error]')).not.toBeNull();
    a.unmount();
    // The placeholder asset takes the place of the error icon, so an img element appears here.
    const b = render(<UIImage width={30} height={30} placeholderAsset="ph.png" />);
    expect(b.container.querySelector('img')?.getAttribute('src')).toBe('packages/channel_fenu/assets/images/ph.png');
  });

  it('a network image shows the placeholder while loading and the error image after a failure', () => {
    const { container } = render(<UIImage url="https://x.test/a.png" width={30} height={30} radius={4} />);
    expect(container.querySelector('[data-image-state=loading]')).not.toBeNull();
    // The img is already in the tree while loading, only hidden, so the failure can be fired on
    // it. The error phase then removes it and leaves the icon.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-image-state=error]')).not.toBeNull();
  });
});

describe('layout', () => {
  it('a stack without alignment puts children at the top left and clips', () => {
    const { container } = render(<UIStack width={10} height={10} children={[<i key="a" />]} />);
    const el = box(container);
    expect(el.style.placeItems).toBe('start start');
    // `UIStack` falls back to "hardEdge" clipping, and each clip value other than "none" becomes
    // hidden overflow.
    expect(el.style.overflow).toBe('hidden');
  });

  it('a row fills its line less its margin', () => {
    const { container } = render(<UIRow margin={{ horizontal: 10 }} children={<i />} />);
    // `horizontal: 10` counts for left and right, so 20px come off the full width; a row with its
    // own width or a flex share would not get this value.
    expect(box(container).style.width).toBe('calc(100% - 20px)');
  });
});
