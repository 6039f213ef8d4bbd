/*
 * Provides the progress dialog of an export and the adapter that lets ExportDataLogic open and
 * close it without knowing about the overlay host. The logic writes its progress into observable
 * fields, the widget redraws from them, and a tap on cancel goes back to the logic, which then
 * calls the closer it was given.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../utils/screen_util';
import { KXStrokeButton } from '../../../widgets/buttons';
import { kitTheme } from '../../../widgets/kit_theme';
import { showOverlay, type CloseOverlay } from '../../../widgets/overlay_host';
import type { ExportDataLogic, ExportDialogs } from './export_data_logic';
import { palette } from '../../../style/palette';

/** The progress dialog of an export: "正在导出", the percentage, a bar and "取消". */
export const ExportDataWidget = observer(function ExportDataWidget({ logic }: { logic: ExportDataLogic }): ReactNode {
  // `progressValue` runs from 0 to 1, so 0.5 gives a bar of 50%. The text line has a minimum
  // height to keep its space while the text is empty.
  return (
    <div role="dialog" aria-label="正在导出" data-testid="export-progress" style={{ width: `calc(100% - ${w(100)}px)`, background: palette.fill.surface, borderRadius: w(13), padding: w(20), display: 'flex', flexDirection: 'column', gap: w(14) }}>
      <div style={{ fontSize: sp(17), fontWeight: 700, textAlign: 'center' }}>正在导出</div>
      <div style={{ fontSize: sp(14), color: palette.text.caption, textAlign: 'center', minHeight: '1.2em' }}>{logic.progressText}</div>
      <div style={{ height: w(6), borderRadius: w(3), background: palette.fill.track, overflow: 'hidden' }}>
        <div style={{ width: `${logic.progressValue * 100}%`, height: '100%', background: kitTheme().solidColor(logic.type) }} />
      </div>
      <KXStrokeButton text="取消" onTap={() => logic.onCancel()} testId="export-cancel" />
    </div>
  );
});

/** The dialogs of the export page on the app's overlay host. */
export const exportDialogs: ExportDialogs = {
  showProgress(logic) {
    let close: CloseOverlay | undefined;
    // Remembers a close request that comes before the overlay's builder has run, when `close` is
    // still undefined.
    let closed = false;
    void showOverlay(
      'dialog',
      (c) => {
        close = c;
        // Makes up for such an early request. The microtask puts the closing off until the current
        // render has finished, instead of changing the overlay host in the middle of it.
        if (closed) queueMicrotask(() => c());
        return <ExportDataWidget logic={logic} />;
      },
      { dismissible: false, name: '/dialog/export_progress' },
    );
    return () => {
      closed = true;
      close?.();
    };
  },
};
