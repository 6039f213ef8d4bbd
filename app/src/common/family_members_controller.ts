import { action, makeObservable, observableRef } from 'mobx';
import { FamilyMemberModel } from '../model/family_member_model';
import type { post } from '../network/http_manager';
import { readFamilyMembers } from '../utils/family_members';
import { BaseController } from './base_controller';
import { ServerLoad } from './server_load';

/** A screen that shows the two members of the family ledger: loaded once it is shown, and again after each change. */
export abstract class FamilyMembersController extends BaseController {
  /** Empty (every field unset) until the first load succeeds; replaced as a whole by each later one. */
  memberModel = new FamilyMemberModel();
  private readonly load = new ServerLoad(this);

  constructor(protected readonly postFn: typeof post) {
    super();
    makeObservable<FamilyMembersController, 'setModel'>(this, { memberModel: observableRef, setModel: action });
  }

  private setModel(m: FamilyMemberModel): void {
    this.memberModel = m;
  }

  override onReady(): void {
    void this._doGetFamilyCustomer();
  }

  async _doGetFamilyCustomer(): Promise<void> {
    const m = await this.load.run(
      () => readFamilyMembers(this.postFn),
      (read) => read !== undefined,
    );
    if (m) this.setModel(m);
  }
}
