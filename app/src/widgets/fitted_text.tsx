import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks to the width of its box when it is longer,
 * and keeps its size when it fits (never grows); centred, or at the box's start or end.
 */
export function FittedText({ text, style, testId, align = 'center' }: { text: string; style?: CSSProperties; testId?: string; align?: 'start' | 'center' | 'end' }): ReactNode {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const cs = getComputedStyle(o);
      const room = o.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
      const need = i.offsetWidth;
      setScale(need > room && need > 0 && room > 0 ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span ref={outer} data-testid={testId} style={{ display: 'flex', justifyContent: align === 'end' ? 'flex-end' : align === 'start' ? 'flex-start' : 'center', alignItems: 'center', maxWidth: '100%', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={inner} style={{ display: 'inline-block', flexShrink: 0, transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: align === 'end' ? 'right center' : align === 'start' ? 'left center' : 'center' }}>
        {text}
      </span>
    </span>
  );
}
