/*
 * Holds the form for a new category, a name and a chosen icon, and posts it to the server.
 * `onInit` must run before the form is shown, since it takes the kind and owner from the route
 * arguments and builds the icon groups. `done` checks the name and passes it to `addCustomType`,
 * whose boolean tells the page whether to close. `isSaving` spans the request and blocks a second
 * one.
 */
import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import { BillTypeEnum, billKindText } from '../../../../config/bill_type_enum';
import { ledgerOwner } from '../../../../utils/ledger_owner';
import { eventBus, EventName, EventObj } from '../../../../eventbus/event_bus';
import { BaseController } from '../../../../common/base_controller';
import { post } from '../../../../network/http_manager';
import type { RequestParams } from '../../../../network/request_interceptors';
import { ICON_GROUPS, TypeUtil, type TypeEntity } from '../../../../utils/type_util';
import { cleanName } from '../../../../utils/tag_store';
import { toast } from '../../../../platform';
import type { AddCustomCategoryArgs, ArgsRead } from '../../../../model/route_args';

export const MSG_CATEGORY_NAME_EMPTY = '请输入类别名称';
/** A category name takes at most this many characters. */
export const CATEGORY_NAME_MAX = 4;

/** One icon group of the chooser. */
export interface ClassModel {
  title: string;
  typeList: TypeEntity[];
  image: string;
}

/** A user-defined category: a name and an icon of the fourteen groups, created on the server. */
export class AddCustomCategoryLogic extends BaseController {
  name = '';
  type = 1;
  /**
   * Holds the settings entity only until `onInit` picks a real icon.
   */
  selectTypeEntity: TypeEntity = TypeUtil._getInstance().getSetEntity();
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  classList: ClassModel[] = [];
  isSaving = false;

  constructor(private readonly args: ArgsRead<AddCustomCategoryArgs> = {}) {
    super();
    makeObservable(this, { name: observable, type: observable, selectTypeEntity: observableRef, isSaving: observable, setName: action, setSelectTypeEntity: action });
  }

  override onInit(): void {
    this.type = this.args.type ?? 1;
    this.billTypeEnum = this.args.billTypeEnum ?? BillTypeEnum.person;
    const types = TypeUtil._getInstance();
    this.classList = ICON_GROUPS.map((g) => ({ title: g.title, typeList: types.getTypeListByType(g.key), image: g.image }));
    // An icon is chosen from the start, so `done` checks just the name. This needs the first group
    // to have at least one icon.
    this.selectTypeEntity = this.classList[0].typeList[0];
  }

  get title(): string {
    return '添加' + billKindText(this.type) + '类别';
  }

  setName(text: string): void {
    this.name = text;
  }

  setSelectTypeEntity(e: TypeEntity): void {
    this.selectTypeEntity = e;
  }

  /** "完成": resolves true when the category was created (the page then closes). */
  async done(): Promise<boolean> {
    // A second tap during the request stops here; the flag is set before the first `await`, so two
    // quick taps cannot both pass.
    if (this.isSaving) return false;
    const name = cleanName(this.name);
    if (name === null) {
      toast(MSG_CATEGORY_NAME_EMPTY);
      return false;
    }
    return this.addCustomType(name);
  }

  async addCustomType(name: string): Promise<boolean> {
    const owner = ledgerOwner(this.billTypeEnum);
    // The owner's fields are spread last and would win over a field of the same name.
    const body: RequestParams = { iconName: this.selectTypeEntity.id, categoryName: name, categoryType: this.type, ...owner.customCategoryBody() };
    runInAction(() => (this.isSaving = true));
    try {
      const r = await post(owner.customCategoryUrl(), body);
      // The name and icon stay as they are, so the user can try again.
      if (!r.isSuccess) return false;
      // Fired only after success and before the page learns of it, so listeners hear of the new
      // category before the page closes.
      eventBus.fire(new EventObj(EventName.refreshCategory));
      return true;
    } finally {
      // Runs also when `post` throws; otherwise the flag would stay set and `done` would refuse
      // every later attempt.
      runInAction(() => (this.isSaving = false));
    }
  }
}
