import { FamilyMembersController } from '../../../common/family_members_controller';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { errorText, logger } from '../../../platform/log_util';
import { nav } from '../../../platform/navigator';
import { monthOfDate } from '../../../utils/family_members';
import type { RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

export interface FamilySettingDeps {
  post: typeof post;
  open: (route: string, args?: unknown) => Promise<unknown>;
  /** Removes every route above the main page. */
  backToMain: () => void;
}

/** The settings of the family ledger: the members, the month the user shares from, the export and leaving the family. */
export class FamilySettingLogic extends FamilyMembersController {
  private readonly deps: FamilySettingDeps;
  private exiting = false;

  constructor(deps: Partial<FamilySettingDeps> = {}) {
    const all: FamilySettingDeps = { post, open: (route, args) => nav.open(route, args), backToMain: () => nav.backTo(AppRoutes.main), ...deps };
    super(all.post);
    this.deps = all;
  }

  /** The share start picker's day: only its month is sent; the row then shows what the server holds. */
  async doUpdateMyInfo(date: Date): Promise<void> {
    const reply = await this.deps.post(Api.familyUpdateMyInfo, { shareStartMonth: monthOfDate(date) });
    if (reply.isSuccess && !this.closed) await this._doGetFamilyCustomer();
  }

  /** Leaves the family ledger, which dissolves it, and goes back to the main page. */
  async doExitFamily(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    try {
      const reply = await this.deps.post(Api.familyQuitFamilyAccount, {});
      if (reply.isSuccess && !this.closed) this.deps.backToMain();
    } finally {
      this.exiting = false;
    }
  }

  onTapExportData(): void {
    void this.go(AppRoutes.exportData, { type: BillTypeEnum.family });
  }

  onTapFamilyMember(): void {
    void this.go(AppRoutes.familyMember);
  }

  private go<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.deps.open(route, args[0]).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
  }
}
