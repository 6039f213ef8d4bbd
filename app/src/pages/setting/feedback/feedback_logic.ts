/*
 * Holds the feedback form's two texts and sends them once the user has confirmed. A commit runs in
 * a fixed order: trim, refuse empty content, ask, post, thank, leave the page. The texts are not
 * cleared, so after a refusal or a failed send the user can try again.
 */
import { BaseController } from '../../../common/base_controller';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import type { ConfirmQuestion } from '../../../widgets/confirm_question';
import { TextEditingController } from '../../../utils/text_controller';

export const FEEDBACK_MAX_CHARS = 200;
export const CONTACT_MAX_CHARS = 30;

/** "/setting/feedback": an opinion or problem report with an optional contact. */
export class FeedbackLogic extends BaseController {
  readonly content = new TextEditingController();
  readonly contact = new TextEditingController();
  /** A send is under way; taps on "提交" meanwhile do nothing. */
  private sending = false;

  constructor(private readonly confirm: ConfirmQuestion) {
    super();
  }

  /** Checks the content, asks for confirmation, then sends. */
  async onTapCommit(): Promise<void> {
    if (this.sending) return;
    const content = this.content.text.trim();
    const contact = this.contact.text.trim();
    if (content === '') {
      platform().toast.show('请输入反馈的问题或建议');
      return;
    }
    // Two quick taps can both reach the dialog, because sending is still false at that point.
    // Looking at it again after the await stops the later one, and no await may come between this
    // check and the assignment below.
    if (!(await this.confirm('提示', '是否确定提交?')) || this.sending || this.closed) return;
    this.sending = true;
    try {
      const reply = await post(Api.feedbackSubmit, { content, contact });
      if (!reply.isSuccess || this.closed) return;
      platform().toast.show('感谢您的反馈');
      if (nav.isOpen(AppRoutes.settingIndex)) nav.backTo(AppRoutes.settingIndex);
      else nav.back();
    } finally {
      this.sending = false;
    }
  }
}
