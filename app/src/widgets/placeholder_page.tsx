import type { ReactNode } from 'react';
import { nav } from '../platform/navigator';
import { palette } from '../style/palette';

export interface PlaceholderPageProps {
  /** What the page is called in the app. */
  title: string;
  /** The page's own name (the component that will take this place). */
  pageName: string;
  /** A popup route that is not opaque: draws its own dimmed backdrop. */
  popup?: boolean;
}

/** The notice itself, in the app's words: the page is not open yet. */
export function PlaceholderNotice({ title, children, top = 48 }: { title: string; children?: ReactNode; top?: number }) {
  return (
    <div style={{ padding: `${top}px 24px 24px`, textAlign: 'center', color: palette.text.regular }}>
      <p style={{ fontSize: 16, color: palette.text.primary, margin: '0 0 8px' }}>「{title}」暂未开放</p>
      <p style={{ fontSize: 13, margin: '0 0 24px' }}>这个页面还在建设中，敬请期待。</p>
      {children}
    </div>
  );
}

/**
 * Stands in for a page that is not built yet: it says so plainly, in the
 * app's words, and leaves by "返回".
 */
export function PlaceholderPage({ title, pageName, popup }: PlaceholderPageProps) {
  const body = (
    <PlaceholderNotice title={title}>
      <button
        type="button"
        onClick={() => nav.back()}
        style={{ padding: '8px 28px', border: `1px solid ${palette.line.neutral}`, borderRadius: 18, background: palette.fill.surface, fontSize: 14 }}
      >
        返回
      </button>
    </PlaceholderNotice>
  );
  if (popup) {
    return (
      <div data-placeholder={pageName} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ background: palette.fill.surface, borderRadius: 12, width: '80%' }}>{body}</div>
      </div>
    );
  }
  return (
    <div data-placeholder={pageName} style={{ minHeight: '100%', background: palette.fill.pageGrey }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', background: palette.fill.surface, fontSize: 17, color: palette.text.primary }}>
        <button type="button" aria-label="返回" onClick={() => nav.back()} style={{ position: 'absolute', left: 8, border: 0, background: 'none', fontSize: 22, color: palette.text.primary }}>
          ‹
        </button>
        {title}
      </header>
      {body}
    </div>
  );
}
