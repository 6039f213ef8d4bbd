/*
 * Draws the feedback form on top of its controller, which owns both texts, so the page keeps no
 * state of its own. Typing in the textarea goes to the content controller through setText and
 * comes back as its value, while the contact field is handed its controller directly. The submit
 * button starts the commit without waiting for it; the checks, the dialog and the navigation all
 * happen in the controller.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { TitleBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { TextFiledCenterNoBorder } from '../../../widgets/text_fields';
import { CONTACT_MAX_CHARS, FEEDBACK_MAX_CHARS, FeedbackLogic } from './feedback_logic';
import { palette } from '../../../style/palette';

/**
 * Both style objects are computed once, when the module loads, whereas the sizes written inline
 * below are computed at each render.
 */
const heading = { fontSize: sp(15), fontWeight: 700, color: palette.text.strong, margin: `${w(20)}px ${w(15)}px ${w(10)}px` } as const;
const box = { background: palette.fill.surface, borderRadius: w(10), margin: `0 ${w(15)}px`, padding: w(12) } as const;

/** "/setting/feedback": the content and contact fields and "提交". */
export const FeedbackPage = observer(function FeedbackPage(): ReactNode {
  const logic = useFind(FeedbackLogic);
  return (
    <div data-testid="feedback-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title="用户反馈" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={heading}>请将反馈的问题或建议填入</div>
        <div style={box}>
          <textarea
            aria-label="反馈内容"
            value={logic.content.text}
            maxLength={FEEDBACK_MAX_CHARS}
            placeholder="请输入您的意见或建议，每一条反馈我们都会认真考虑"
            onChange={(e) => logic.content.setText(e.target.value)}
            style={{ width: '100%', height: w(160), border: 'none', outline: 'none', resize: 'none', fontSize: sp(14), fontFamily: 'inherit', background: 'transparent', padding: 0 }}
          />
        </div>
        <div style={heading}>联系方式（非必填）</div>
        <div style={{ ...box, display: 'flex' }}>
          <TextFiledCenterNoBorder controller={logic.contact} textSize={sp(14)} maxLength={CONTACT_MAX_CHARS} hint="请输入..." testId="feedback-contact" />
        </div>
      </div>
      <KXSolidButton text="提交" onTap={() => void logic.onTapCommit()} margin={{ left: w(15), right: w(15), top: w(12), bottom: w(30) }} testId="feedback-submit" />
    </div>
  );
});
