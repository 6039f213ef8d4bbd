import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../config/bill_type_enum';
import { Expanded, UIContainer, UIImage, UIRow, UIStack, UIText, Positioned } from '../brick';
import { dp } from '../utils/dp';
import { h, sp, w } from '../utils/screen_util';
import { KXSolidButton } from './buttons';
import { kitTheme, ownerOnThemeColor, withOpacity } from './kit_theme';
import { showOverlay, type CloseOverlay } from './overlay_host';
import type { TextEditingController } from '../utils/text_controller';
import type { KeyboardType } from './text_fields';
import { palette } from '../style/palette';

/** How a confirm dialog was closed. */
export type ConfirmOutcome = 'sure' | 'cancel';

export interface ConfirmDialogOptions {
  /** The confirm button closes the dialog before `sureAction` runs. Default true. */
  autoBack?: boolean;
  /** Owner whose theme colours the confirm button. */
  billTypeEnum?: BillTypeEnum;
  /** Runs after the close icon or "取消" closed the dialog. */
  cancelAction?: () => void;
  /** Replaces the body (the input field and the description are then not used). */
  customWidget?: ReactNode;
  description?: string;
  isInput?: boolean;
  isShowCancel?: boolean;
  isShowClose?: boolean;
  keyboardType?: KeyboardType;
  placeHolder?: string;
  /** Runs when the confirm button is tapped. */
  sureAction?: () => void;
  /** Label of the confirm button. Default "确定". */
  sureString?: string;
  /** Holds the text of the input field; the caller reads it in `sureAction`. */
  textEditingController?: TextEditingController;
}

const ConfirmInput = observer(function ConfirmInput({ controller, keyboardType, placeHolder }: { controller?: TextEditingController; keyboardType?: KeyboardType; placeHolder?: string }): ReactNode {
  const numeric = keyboardType === 'number' || keyboardType === 'numberDecimal';
  return (
    <UIContainer color={palette.fill.dialogInput} radius={w(23)} height={w(46)} margin={{ horizontal: w(18), vertical: w(20) }} padding={{ horizontal: w(18) }} alignment="center">
      <input
        data-testid="confirm-dialog-input"
        value={controller?.text ?? ''}
        placeholder={placeHolder ?? ''}
        inputMode={numeric ? (keyboardType === 'numberDecimal' ? 'decimal' : 'numeric') : 'text'}
        onChange={(e) => controller?.setText(e.target.value)}
        className="qh-confirm-input"
        style={{ border: 'none', outline: 'none', background: 'transparent', width: '100%', fontSize: sp(14), caretColor: kitTheme().themeColor, padding: 0, fontFamily: 'inherit' }}
      />
    </UIContainer>
  );
});

function ConfirmDialog({ title, o, close }: { title: string; o: ConfirmDialogOptions; close: CloseOverlay<ConfirmOutcome> }): ReactNode {
  const personal = kitTheme().solidColor(BillTypeEnum.person);
  const cancel = () => {
    close('cancel');
    o.cancelAction?.();
  };
  const sure = () => {
    if (o.autoBack ?? true) close('sure');
    o.sureAction?.();
  };
  let body: ReactNode;
  if (o.customWidget !== undefined) body = o.customWidget;
  else if (o.isInput) body = <ConfirmInput controller={o.textEditingController} keyboardType={o.keyboardType} placeHolder={o.placeHolder} />;
  else body = <UIText text={o.description ?? ''} fontSize={sp(14)} textColor={kitTheme().textColor} textAlign="start" margin={{ left: w(15), right: w(15), bottom: w(20) }} style={{ minHeight: '1.2em' }} />;
  return (
    <div role="dialog" aria-label={title} className="qh-confirm-dialog" style={{ width: `calc(100% - ${w(100)}px)`, background: palette.fill.surface, borderRadius: w(13), overflow: 'hidden' }}>
      {/* At least 60 high; a long question grows the title box instead of being cut. */}
      <UIStack constraints={{ minHeight: w(60) }} alignment="center">
        <UIText text={title} textColor={palette.text.strong} fontSize={sp(18)} fontWeight={700} textAlign="center" padding={{ horizontal: w(46), vertical: w(14) }} />
        {(o.isShowClose ?? true) && (
          <Positioned top={0} right={0}>
            <UIContainer width={w(46)} height={w(46)} padding={{ horizontal: w(16) }} alignment="center" onTap={cancel} label="关闭" role="button">
              <UIImage assetName="icon_common_close.png" width={w(14)} height={w(14)} />
            </UIContainer>
          </Positioned>
        )}
      </UIStack>
      {body}
      <UIRow padding={{ left: w(20), right: w(20), bottom: w(20) }}>
        {o.isShowCancel && (
          <Expanded style={{ marginRight: w(12) }}>
            <UIText
              text="取消"
              textColor={personal}
              fontSize={sp(16)}
              fontWeight={700}
              color={withOpacity(personal, 0.1)}
              height={w(48)}
              radius={10}
              alignment="center"
              onTap={cancel}
              role="button"
            />
          </Expanded>
        )}
        <Expanded>
          <KXSolidButton onTap={sure} text={o.sureString ?? '确定'} textColor={ownerOnThemeColor(o.billTypeEnum ?? BillTypeEnum.person)} radius={10} color={kitTheme().solidColor(o.billTypeEnum ?? BillTypeEnum.person)} />
        </Expanded>
      </UIRow>
    </div>
  );
}

/** The app's dialogs. */
export class DialogUtil {
  /**
   * Opens the general dialog (question, notice, one-field input or a custom
   * form). Neither the back action nor a tap outside closes it; only its close
   * icon, "取消" and the confirm button do. The outcome reaches the caller
   * through the callbacks; the promise also tells how it closed.
   */
  static showConfirmDialog(title: string, opts: ConfirmDialogOptions = {}): Promise<ConfirmOutcome | undefined> {
    return showOverlay<ConfirmOutcome>('dialog', (close) => <ConfirmDialog title={title} o={opts} close={close} />, { dismissible: false, name: '/dialog/confirm' });
  }
}

export interface CustomDialogProps {
  title: string;
  /** The body, laid out by the caller. */
  content: ReactNode;
  onCancel?: () => void;
  onConfirm?: () => void;
  confirmText: string;
  close: CloseOverlay<ConfirmOutcome>;
}

/** A two-button dialog with a rich body (the permission question). */
export function CustomDialog(p: CustomDialogProps): ReactNode {
  const btn = { flex: '1 1 0%', fontSize: 16, borderRadius: 11, padding: '12px 0', textAlign: 'center' as const, cursor: 'pointer' };
  return (
    <div role="dialog" aria-label={p.title} style={{ width: '82%', background: palette.fill.surface, borderRadius: dp(13), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: dp(8) }}>
      <div style={{ marginTop: dp(18), color: palette.text.strong, fontSize: dp(18), fontWeight: 600 }}>{p.title}</div>
      <div style={{ height: dp(12) }} />
      <div style={{ padding: '0 30px', textAlign: 'center' }}>{p.content}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', gap: 20, padding: '0 20px', alignSelf: 'stretch' }}>
        <div
          role="button"
          style={{ ...btn, color: palette.text.regular, background: palette.fill.softButton }}
          onClick={() => {
            p.close('cancel');
            p.onCancel?.();
          }}
        >
          取消
        </div>
        <div
          role="button"
          style={{ ...btn, color: kitTheme().onThemeColor, background: kitTheme().themeColor }}
          onClick={() => {
            p.close('sure');
            p.onConfirm?.();
          }}
        >
          {p.confirmText}
        </div>
      </div>
      <div style={{ height: dp(20) }} />
    </div>
  );
}

/** Shows a `CustomDialog`: a tap outside does nothing, the back action closes it without a callback. */
export function showCustomDialog(p: Omit<CustomDialogProps, 'close'>): Promise<ConfirmOutcome | undefined> {
  return showOverlay<ConfirmOutcome>('dialog', (close) => <CustomDialog {...p} close={close} />, { dismissible: true, barrierDismissible: false, name: '/dialog/custom' });
}

export interface DialogCommonConfirmProps {
  title: string;
  content: string;
  onConfirm?: () => void;
  close: CloseOverlay<ConfirmOutcome>;
}

/** The shadow of a dialog card shown without a dimmed layer: it sets the card apart from white cards under it. */
function dialogShadow(): string {
  return `0 0 0 1px ${withOpacity(palette.fill.black, 0.04)}, 0 ${w(6)}px ${w(28)}px ${withOpacity(palette.fill.black, 0.22)}`;
}

/** The budget page's two-button confirmation. */
export function DialogCommonConfirm(p: DialogCommonConfirmProps): ReactNode {
  const btn = { flex: '1 1 0%', height: h(45), borderRadius: 23, fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
  return (
    <div
      role="dialog"
      aria-label={p.title}
      style={{ width: w(290), background: palette.fill.surface, borderRadius: 15, boxShadow: dialogShadow(), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ marginTop: h(22), color: palette.text.primary, fontSize: sp(18), fontWeight: 700 }}>{p.title}</div>
      <div style={{ height: h(8) }} />
      <div style={{ padding: `0 ${w(26)}px`, color: palette.text.strong, fontSize: sp(14) }}>{p.content}</div>
      <div style={{ display: 'flex', gap: w(10), padding: `${h(21)}px ${w(26)}px ${h(24)}px`, alignSelf: 'stretch' }}>
        <div role="button" style={{ ...btn, color: palette.text.regular, background: palette.fill.pageGrey }} onClick={() => p.close('cancel')}>
          取消
        </div>
        <div
          role="button"
          style={{ ...btn, color: kitTheme().onThemeColor, background: kitTheme().themeColor }}
          onClick={() => {
            p.close('sure');
            p.onConfirm?.();
          }}
        >
          确定
        </div>
      </div>
    </div>
  );
}

/** Shows a `DialogCommonConfirm` on a transparent page: taps outside the card do nothing; the back action closes it. */
export function showDialogCommonConfirm(p: Omit<DialogCommonConfirmProps, 'close'>): Promise<ConfirmOutcome | undefined> {
  return showOverlay<ConfirmOutcome>('dialog', (close) => <DialogCommonConfirm {...p} close={close} />, {
    dismissible: true,
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: '/dialog/common_confirm',
  });
}
