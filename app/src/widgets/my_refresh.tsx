import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CheckOutline, CloseCircleOutline, DownOutline, RedoOutline, UpOutline } from 'antd-mobile-icons';

export { RefreshController, type FooterState } from './refresh_controller';
import type { FooterState, HeaderState, RefreshController } from './refresh_controller';
import { palette } from '../style/palette';
import './my_refresh.css';

/** Height of the pull indicators, in logical pixels; a pull beyond it triggers. */
export const indicatorHeight = 60;

export interface PullTexts {
  idle: string;
  release: string;
  refreshing: string;
  done: string;
  /** How long the done notice stays, in milliseconds. */
  doneMs: number;
}

export const refreshTexts: PullTexts = { idle: '下拉可以刷新', release: '松开立即刷新', refreshing: '正在加载中', done: '刷新成功', doneMs: 600 };
export const turnPagesHeaderTexts: PullTexts = { idle: '下拉加载上一月', release: '松开立即加载', refreshing: '正在加载中', done: '', doneMs: 0 };

export type FooterLook = 'refresh' | 'turnPages';

/** The text of the pull-up indicator in a state ("releasing" while a pull would load). */
export function footerText(look: FooterLook, state: FooterState, releasing: boolean): string {
  if (look === 'turnPages') {
    if (state === 'loading') return '正在加载中';
    return releasing ? '松开加载下一月' : '上拉加载下一月';
  }
  if (state === 'loading') return '';
  if (state === 'failed') return '加载失败！点击重试！';
  if (state === 'noMore') return '没有更多数据了!';
  return releasing ? '松手,加载更多!' : '上拉加载';
}

const grey = palette.control.refresh;

const arcLength = 15 * Math.PI * 2;

/** The spinner shown while more rows load: `size` pixels square, drawn in `color`. */
function Spinner({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <div data-testid="refresh-spinner" style={{ width: size, height: size }}>
      <svg className="qh-spin-loading-svg" viewBox="0 0 32 32">
        <circle className="qh-spin-loading-fill" fill="transparent" stroke={color} strokeWidth="2" strokeDasharray={arcLength} strokeDashoffset={80} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}

function Header({ texts, state, pull }: { texts: PullTexts; state: HeaderState; pull: number }): ReactNode {
  const releasing = pull >= indicatorHeight;
  let text = releasing ? texts.release : texts.idle;
  let icon: ReactNode = releasing ? <UpOutline /> : <DownOutline />;
  if (state === 'refreshing') {
    text = texts.refreshing;
    icon = <RedoOutline className="qh-spin" />;
  } else if (state === 'completed') {
    text = texts.done;
    icon = texts.done ? <CheckOutline /> : null;
  } else if (state === 'failed') {
    text = '刷新失败';
    icon = <CloseCircleOutline />;
  }
  return (
    <div data-testid="refresh-header" style={{ height: indicatorHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15, color: grey, fontSize: 14 }}>
      <span style={{ display: 'flex', fontSize: 18 }}>{icon}</span>
      <span>{text}</span>
    </div>
  );
}

function Footer({ look, state, releasing, onRetry }: { look: FooterLook; state: FooterState; releasing: boolean; onRetry: () => void }): ReactNode {
  const text = footerText(look, state, releasing);
  let icon: ReactNode = null;
  if (look === 'turnPages') icon = state === 'loading' ? <RedoOutline className="qh-spin" /> : state === 'failed' ? <CloseCircleOutline /> : releasing ? <RedoOutline /> : <UpOutline />;
  return (
    <div data-testid="refresh-footer" style={{ height: indicatorHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        onClick={state === 'failed' && look === 'refresh' ? onRetry : undefined}
        style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15, color: grey, fontSize: 14, cursor: state === 'failed' ? 'pointer' : undefined }}
      >
        {look === 'refresh' && state === 'loading' ? <Spinner size={20} color={grey} /> : icon && <span style={{ display: 'flex', fontSize: 18 }}>{icon}</span>}
        {text && <span>{text}</span>}
      </div>
    </div>
  );
}

export interface PullScrollProps {
  controller: RefreshController;
  children?: ReactNode;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  headerTexts: PullTexts;
  footerLook: FooterLook;
  testId?: string;
}

const resistance = 0.5;
const PULL_SCROLL_CLASS = 'qh-pull-scroll';

/** The pull-to-refresh area that `el` lies in, if any. */
export function pullScrollOf(el: Element | null): HTMLElement | null {
  return (el?.closest('.' + PULL_SCROLL_CLASS) as HTMLElement | null) ?? null;
}

/** A refresh that ended shows its outcome for a while (`doneMs` when it succeeded), then the header goes back to rest. */
function useHeaderRest(c: RefreshController, doneMs: number): void {
  useEffect(() => {
    if (c.headerState !== 'completed' && c.headerState !== 'failed') return;
    const t = setTimeout(() => c.refreshToIdle(), c.headerState === 'completed' ? doneMs : 600);
    return () => clearTimeout(t);
  }, [c, c.headerState, doneMs]);
}

/** A scrolling area that refreshes when pulled down at its top and loads when pulled up at its end. */
export const PullScroll = observer(function PullScroll(p: PullScrollProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; mode: 'down' | 'up' | undefined } | null>(null);
  const [pull, setPull] = useState(0);
  const c = p.controller;

  useHeaderRest(c, p.headerTexts.doneMs);

  const begin = (y: number) => {
    const el = box.current;
    if (!el || c.isRefreshing || c.isLoading) return;
    const atTop = el.scrollTop <= 0;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const down = p.enablePullDown && atTop;
    const up = p.enablePullUp && atEnd && c.footerState !== 'noMore';
    // Content shorter than the box is at its top and its end at once: the first move decides.
    if (down || up) start.current = { y, mode: down && up ? undefined : down ? 'down' : 'up' };
  };
  const move = (y: number) => {
    const s = start.current;
    if (!s) return;
    const dy = (y - s.y) * resistance;
    if (s.mode === undefined) {
      if (dy === 0) return;
      s.mode = dy > 0 ? 'down' : 'up';
    }
    if (s.mode === 'down') setPull(Math.max(0, dy));
    else {
      if (!p.enablePullUp) return;
      const el = box.current;
      if (el && dy < 0) setPull(Math.min(0, dy));
    }
  };
  const end = () => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    if (s.mode === 'down' && pull >= indicatorHeight) {
      c.requestRefresh();
      p.onRefresh?.();
    } else if (s.mode === 'up' && -pull >= indicatorHeight) {
      c.startLoading();
      p.onLoading?.();
    }
    setPull(0);
  };
  const retry = () => {
    c.startLoading();
    p.onLoading?.();
  };

  const showHeader = p.enablePullDown;
  const headerOffset = c.isRefreshing || c.headerState === 'completed' ? 0 : -indicatorHeight;
  const translate = pull > 0 ? pull : pull < 0 ? pull : 0;
  return (
    <div
      ref={box}
      className={PULL_SCROLL_CLASS}
      data-testid={p.testId}
      // A drag pulls the list, as a finger does: with a mouse it must not select the text it passes over, or
      // the next drag that starts on that selection would drag the text away instead of pulling.
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y', position: 'relative', userSelect: 'none', WebkitUserSelect: 'none' }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => start.current && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div style={{ transform: translate ? `translateY(${translate}px)` : undefined, transition: start.current ? undefined : 'transform 200ms', marginTop: showHeader ? headerOffset : 0 }}>
        {showHeader && <Header texts={p.headerTexts} state={c.headerState} pull={pull} />}
        {p.children}
        {p.enablePullUp && <Footer look={p.footerLook} state={c.footerState} releasing={-pull >= indicatorHeight} onRetry={retry} />}
      </div>
    </div>
  );
});

export interface MyRefreshProps {
  controller: RefreshController;
  child?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp?: boolean;
  testId?: string;
}

/** Pull-to-refresh and pull-to-load around a paged list. */
export function MyRefresh(p: MyRefreshProps): ReactNode {
  return (
    <PullScroll
      controller={p.controller}
      enablePullDown={p.onRefresh !== undefined}
      enablePullUp={p.enablePullUp ?? p.onLoading !== undefined}
      onRefresh={p.onRefresh}
      onLoading={p.onLoading}
      headerTexts={refreshTexts}
      footerLook="refresh"
      testId={p.testId}
    >
      {p.child ?? p.children}
    </PullScroll>
  );
}

/** The month pager: pull down for the previous month, pull up for the next. */
export function TurnPages(p: { controller: RefreshController; scrollView: ReactNode; onRefresh: () => void; onLoading: () => void; testId?: string }): ReactNode {
  return (
    <PullScroll
      controller={p.controller}
      enablePullDown
      enablePullUp
      onRefresh={p.onRefresh}
      onLoading={p.onLoading}
      headerTexts={turnPagesHeaderTexts}
      footerLook="turnPages"
      testId={p.testId}
    >
      {p.scrollView}
    </PullScroll>
  );
}
