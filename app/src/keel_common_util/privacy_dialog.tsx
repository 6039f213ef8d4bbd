/*
 * Draws the consent dialog and decides when it may close. `showPrivacyDialog9` puts
 * `PrivacyDialog9` on the navigator as a dialog route; the component holds the `agreed` state and
 * hands it to the parts that draw the text, the links and the tick. Strict mode closes at once if
 * the box is ticked, normal mode 300 ms after the tap. Both ways end in the same `close`, which
 * runs at most once per dialog and reports the agreement.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { nav, useNavigator, usePopGuard, useRoute } from '../platform/navigator';
import { platform } from '../platform';
import { assetUrl } from '../brick/brick_kit';
import { keelColor, kKeelSubTextColor, kKeelTextColor } from './keel_style';

export interface PrivacyDialogProps {
  appName: string;
  /**
   * The two ends of the agree button's gradient: left to right in strict mode, top to bottom in
   * normal mode. Both go into the style as they are, so they must be CSS colours; they do not pass
   * through `keelColor`.
   */
  leftColor: string;
  rightColor: string;
  /**
   * Shown to the user in brackets in the greeting line.
   */
  businessId: string;
  strictMode: boolean;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
  /** "不同意并退出"; the dialog stays open. */
  onDisagree: () => void;
  /** Runs after the dialog has closed on agreement. */
  onAgree: () => void;
  /** Folder of the dialog's images. */
  imagePackage: string;
  /** A feed ad shown under the card. */
  feedWidget?: ReactNode;
}

/** Colour of every link. */
export const kPrivacyLinkColor = keelColor('FF498DFF');

/**
 * Only reports the tap; the dialog stays open. The link colour text has 8 characters, so
 * `parseArgb` takes its first two digits as alpha: `FF498DFF` is opaque and becomes `#498dff`.
 */
const link = (text: string, onClick: () => void, fontSize: number) => (
  <span role="link" tabIndex={0} onClick={onClick} style={{ color: kPrivacyLinkColor, fontSize, cursor: 'pointer' }}>
    {text}
  </span>
);

/**
 * Only displays the state it is given. It has no click handler of its own: the tap is handled by
 * the button around it.
 */
function Tick({ agreed }: { agreed: boolean }) {
  return (
    <span
      aria-checked={agreed}
      role="checkbox"
      style={{ display: 'inline-flex', width: 14, height: 14, borderRadius: 7, border: '1.5px solid #fff', boxSizing: 'border-box', alignItems: 'center', justifyContent: 'center', background: agreed ? '#fff' : 'transparent', marginTop: 2 }}
    >
      {agreed && <span style={{ fontSize: 10, lineHeight: '10px', color: '#5F5BFF' }}>✓</span>}
    </span>
  );
}

/** The dialog's text: its picture, title, greeting and what the app asks consent for, scrolling when long. */
function PrivacyText({ appName, businessId, imagePackage, onOpenAgreement, onOpenPrivacy }: Pick<PrivacyDialogProps, 'appName' | 'businessId' | 'imagePackage' | 'onOpenAgreement' | 'onOpenPrivacy'>) {
  const body: CSSProperties = { color: kKeelSubTextColor, fontSize: 14, lineHeight: 1.5, textAlign: 'left', margin: '10px 0 0' };
  // Each line also serves as its React key below, so no two may have the same text.
  const lines = [
    `1.为向您提供${appName}的基本功能，我们会收集、使用您的个人信息;`,
    '2.基于您的明示授权，我们可能会获取您的设备号信息(以保障您账号与交易安全) 等信息，您有权选择拒绝或取消授权;',
    '3.未经您同意，我们不会从第三方处获取共享或向其提供您的信息；',
    '4.您可以查询、更正、删除您的个人信息。',
  ];
  // The height limit is 240px times the CSS variable `--qh-h`, or times 1 where that is not set.
  // Longer text scrolls inside this box, which keeps the buttons below it from being pushed down.
  return (
    <div style={{ maxHeight: 'calc(240px * var(--qh-h, 1))', overflowY: 'auto', padding: '20px 22px 0', textAlign: 'center' }}>
      <img src={assetUrl(imagePackage, 'icon_privacy_dialog.png')} alt="" width={79} height={79} />
      <div style={{ color: keelColor('#1C1F29'), fontSize: 18, fontWeight: 700, marginTop: 10 }}>温馨提示</div>
      <div style={{ color: kKeelSubTextColor, fontSize: 14, fontWeight: 700, marginTop: 10 }}>{`${appName}小伙伴（${businessId}）!`}</div>
      <p style={body}>
        {`请充分阅读并同意以下的全部内容，并将基于您的真实需求而使用${appName}应用服务。阅读协议的过程中，如果您不同意相关协议或其中任何条款约定，请您立即停止登录程序。我们依据最新的监管要求更新了`}
        {link('《隐私政策》', onOpenPrivacy, 14)}和{link('《用户协议》', onOpenAgreement, 14)}，特向您说明如下:
        {lines.map((l) => (
          <span key={l} style={{ display: 'block' }}>
            {l}
          </span>
        ))}
      </p>
    </div>
  );
}

/** Under the text: the box to tick with the two agreements (strict mode), or where to read more about them. */
function ConsentLinks({
  strictMode,
  agreed,
  imagePackage,
  onTick,
  onOpenAgreement,
  onOpenPrivacy,
}: Pick<PrivacyDialogProps, 'strictMode' | 'imagePackage' | 'onOpenAgreement' | 'onOpenPrivacy'> & { agreed: boolean; onTick: () => void }) {
  // In strict mode the image and the words beside it both call `onTick`, while the two links only
  // open their pages and "及" has no handler. Normal mode has no box here, so `agreed` and `onTick`
  // go unused.
  return strictMode ? (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '10px 0' }}>
      <img
        src={assetUrl(imagePackage, agreed ? 'icon_common_selected.png' : 'icon_common_no_select.png')}
        alt={agreed ? '已勾选' : '未勾选'}
        width={15}
        style={{ marginRight: 8, cursor: 'pointer' }}
        onClick={onTick}
      />
      <span onClick={onTick} style={{ color: kKeelTextColor, fontSize: 15, cursor: 'pointer' }}>
        阅读并同意
      </span>
      {link('《用户协议》', onOpenAgreement, 15)}
      <span style={{ color: kKeelTextColor, fontSize: 15 }}>及</span>
      {link('《隐私政策》', onOpenPrivacy, 15)}
    </div>
  ) : (
    <div style={{ margin: '10px 0', fontSize: 11 }}>
      <span style={{ color: keelColor('#999999') }}>关于更多的详细信息，请点击</span>
      {link('《用户协议》', onOpenAgreement, 11)}
      <span style={{ color: keelColor('#999999') }}>和</span>
      {link('《隐私政策》', onOpenPrivacy, 11)}
    </div>
  );
}

/**
 * The consent dialog before the app may collect data: normal mode (one
 * large "已阅读并同意" button) or strict mode (tick the box, then "同意并进入").
 * It refuses every pop request; only agreeing closes it.
 */
export function PrivacyDialog9(props: PrivacyDialogProps) {
  const { appName, businessId, strictMode, leftColor, rightColor, onOpenAgreement, onOpenPrivacy, imagePackage } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // In strict mode this is the tick, which can be taken back. In normal mode it is set once by the
  // agree button, to show the check mark during the wait.
  const [agreed, setAgreed] = useState(false);
  // A ref and not state, because it must change at once: a second call from the same render
  // already sees the new value.
  const closing = useRef(false);
  // Refuses each pop request, such as the back action. Agreement leaves by another way,
  // `navigator.close(route)`.
  usePopGuard(() => false);

  const doClickAgree = () => setAgreed((a) => !a);
  // The flag is set before anything else, so a repeated call returns early and `onAgree` runs
  // once. The route is closed by its own handle, and the caller is told only afterwards, so that
  // whatever it opens does not land on top of this dialog.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    navigator.close(route);
    props.onAgree();
  };
  const onStrictAgree = () => {
    if (agreed) close();
    else platform().toast.show('请先同意协议');
  };
  // The check mark appears at once and the dialog closes 300 ms later, leaving time to see it. A
  // second tap after the new render stops at `agreed`. If two taps came before that render, two
  // timers would start, but `close` lets only the first one through.
  const onNormalAgree = () => {
    if (closing.current || agreed) return;
    setAgreed(true);
    setTimeout(close, 300);
  };

  // Clicks inside the dialog stop here and do not reach click handlers further up the React tree.
  return (
    <div data-testid="privacy-dialog" style={{ width: '100vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
      <div style={{ background: '#fff', borderRadius: 13, margin: '0 30px 11px 24px', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PrivacyText appName={appName} businessId={businessId} imagePackage={imagePackage} onOpenAgreement={onOpenAgreement} onOpenPrivacy={onOpenPrivacy} />
        <ConsentLinks strictMode={strictMode} agreed={agreed} imagePackage={imagePackage} onTick={doClickAgree} onOpenAgreement={onOpenAgreement} onOpenPrivacy={onOpenPrivacy} />
        {strictMode ? (
          <button
            type="button"
            onClick={onStrictAgree}
            style={{ alignSelf: 'stretch', margin: '0 38px', height: 40, border: 0, borderRadius: 10, color: '#fff', fontSize: 15, background: `linear-gradient(to right, ${leftColor}, ${rightColor})` }}
          >
            同意并进入
          </button>
        ) : (
          <button
            type="button"
            onClick={onNormalAgree}
            style={{ width: 246, height: 50, border: 0, borderRadius: 10, color: '#fff', background: `linear-gradient(to bottom, ${leftColor}, ${rightColor})`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15 }}>
              <Tick agreed={agreed} />
              已阅读并同意
            </span>
            <span style={{ fontSize: 10, opacity: 0.72, marginTop: 1 }}>《用户协议》及《隐私协议》</span>
          </button>
        )}
        <div role="button" tabIndex={0} onClick={props.onDisagree} style={{ color: keelColor('#252423'), opacity: 0.5, fontSize: 14, margin: '10px 0', cursor: 'pointer' }}>
          不同意并退出
        </div>
      </div>
      {props.feedWidget && <div style={{ alignSelf: 'stretch', margin: '10px 20px' }}>{props.feedWidget}</div>}
    </div>
  );
}

/** The route name the consent dialog carries on the stack. */
export const PRIVACY_DIALOG_ROUTE = '/privacyDialog';

/** Shows the consent dialog as a modal dialog route; back and taps outside do not close it. */
export function showPrivacyDialog9(props: PrivacyDialogProps): Promise<unknown> {
  // `barrierDismissible` covers taps outside the card, and the pop guard inside the component
  // covers the back action; both are needed to keep the dialog open until the user agrees.
  return nav.showDialog(() => <PrivacyDialog9 {...props} />, { name: PRIVACY_DIALOG_ROUTE, barrierDismissible: false });
}
