import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../brick';
import { ListOffsets } from '../utils/list_offset';
import { pullScrollOf, TurnPages, type RefreshController } from './my_refresh';

/** How long a month step slides. */
export const PAGER_STEP_MS = 500;

type Step = { key: number; from: 'above' | 'below' | null };

export interface MonthPagerProps {
  /** The pull controllers of the pages, used in turn. */
  controllers: readonly RefreshController[];
  /** Move to the period after the shown one. */
  onNext: () => void;
  /** Move to the period before the shown one. */
  onPrevious: () => void;
  /** Draws the shown page with its controller and the two steps. */
  page: (p: { controller: RefreshController; onPrevious: () => void; onNext: () => void }) => ReactNode;
  easing?: string;
}

/**
 * The month pager: pulling a month page down shows the previous period,
 * pulling it up the next one; the new month slides in from that side.
 */
export function MonthPager({ controllers, onNext, onPrevious, page, easing = 'linear' }: MonthPagerProps): ReactNode {
  const [step, setStep] = useState<Step>({ key: 0, from: null });
  const box = useRef<HTMLDivElement>(null);
  const go = (from: 'above' | 'below') => {
    if (from === 'below') onNext();
    else onPrevious();
    setStep((s) => ({ key: s.key + 1, from }));
  };
  useEffect(() => {
    const el = box.current?.firstElementChild as HTMLElement | null;
    if (!el || !step.from) return;
    el.animate([{ transform: `translateY(${step.from === 'below' ? '100%' : '-100%'})` }, { transform: 'translateY(0)' }], { duration: PAGER_STEP_MS, easing });
  }, [step, easing]);
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}>
      <div key={step.key} style={{ position: 'absolute', inset: 0 }}>
        {page({ controller: controllers[step.key % controllers.length], onPrevious: () => go('above'), onNext: () => go('below') })}
      </div>
    </div>
  );
}

const Spacer = observer(function Spacer({ offsets }: { offsets: ListOffsets }): ReactNode {
  return <div style={{ height: offsets.endSpace }} />;
});

/**
 * One page of a month pager: a pull-to-page list (down for the previous
 * period, up for the next) whose content keeps a row under an inline editor
 * in view ("moveDy", "moveBack", "moveDyAgain").
 */
export function MonthTurnPage({
  controller,
  testId,
  onPrevious,
  onNext,
  children,
}: {
  controller: RefreshController;
  testId: string;
  onPrevious: () => void;
  onNext: () => void;
  children: ReactNode;
}): ReactNode {
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [offsets] = useState(() => new ListOffsets(() => null));
  useEffect(() => {
    offsets.follow(() => {
      const el = pullScrollOf(content);
      return el ? { offset: () => (el.isConnected ? el.scrollTop : null), jumpTo: (y) => void (el.scrollTop = y) } : null;
    });
    offsets.start();
    return () => offsets.dispose();
  }, [offsets, content]);
  return (
    <TurnPages
      controller={controller}
      testId={testId}
      onRefresh={() => {
        controller.refreshCompleted();
        onPrevious();
      }}
      onLoading={() => {
        controller.loadComplete();
        onNext();
      }}
      scrollView={
        <div ref={setContent}>
          {children}
          <Spacer offsets={offsets} />
        </div>
      }
    />
  );
}

/** The eye of a month header: shows whether the totals are hidden; a tap turns that over. */
export function AmountsEye({ hidden, onTap }: { hidden: boolean; onTap: () => void }): ReactNode {
  return (
    <UIImage
      assetName={hidden ? 'common_close_eyes_icon.png' : 'common_open_eyes_icon.png'}
      width={22}
      height={22}
      label={hidden ? '显示金额' : '隐藏金额'}
      role="button"
      onTap={onTap}
      style={{ marginLeft: 'auto' }}
    />
  );
}
