import { FamilyMembersController } from '../../../common/family_members_controller';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { toast } from '../../../platform';
import { nicknameProblem } from '../../../utils/family_members';
import { TextEditingController } from '../../../utils/text_controller';

/** The two members of the family ledger, and the user's own family nickname. */
export class FamilyMemberLogic extends FamilyMembersController {
  /** The nickname dialog's text; it keeps what was typed while the page lives. */
  readonly nicknameController = new TextEditingController();

  constructor(deps: { post?: typeof post } = {}) {
    super(deps.post ?? post);
  }

  /**
   * The nickname dialog's "确定": the name to send, without the blanks around
   * it; undefined (with a toast saying why, the dialog stays) when the typed
   * text cannot be a name.
   */
  checkNickname(): string | undefined {
    const typed = this.nicknameController.text;
    const problem = nicknameProblem(typed);
    if (problem) {
      toast(problem);
      return undefined;
    }
    return typed.trim();
  }

  async onTapUpdateNickname(nickname: string): Promise<void> {
    const reply = await this.postFn(Api.familyUpdateMyInfo, { nickname });
    if (reply.isSuccess && !this.closed) await this._doGetFamilyCustomer();
  }
}
