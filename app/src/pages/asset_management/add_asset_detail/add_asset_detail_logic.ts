/*
 * Runs an account form whose rows come from the route arguments. rowBehaviour derives from a row
 * and the model what the field demands, and both the page and the check before saving go by it.
 * onInit creates one text controller per row, and the two lists are paired by index from then on.
 * Saving collects the texts under each row's postValue, then either returns an edited copy to the
 * previous route or posts the texts and goes back to the asset index.
 */
import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import type { Params } from '../../../model/add_asset_bean';
import { readAssetArgs } from '../../../model/asset_args';
import { CategoryList } from '../../../model/asset_data_bean';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { assetAmountText, isAssetAmount } from '../../../utils/asset_text';
import { TextEditingController } from '../../../utils/text_controller';
import type { ArgsRead, AssetArgs } from '../../../model/route_args';

/**
 * Applied by the page to entered text; prefill does not shorten a longer value to it.
 */
export const MAX_FIELD_LENGTH = 20;

/** How one row of a server-defined form behaves. */
export interface RowBehaviour {
  keyboard: 'text' | 'numberDecimal';
  hint: string;
  readOnly: boolean;
  required: boolean;
  /** An amount: a number with at most two decimals. */
  amount: boolean;
}

export function rowBehaviour(row: Params, model: CategoryList): RowBehaviour {
  const decimal = (row.showType ?? '') === 'decimal';
  // The key alone also makes an amount: a text row keyed 'amount' is checked as a number once
  // filled, yet may stay empty.
  const amount = decimal || row.postValue === 'amount';
  if ((row.postValue ?? '') === 'name') {
    // A flag of 1 makes the name read-only and optional; a missing flag counts as 0, so the name
    // is editable and required. A decimal name row is required either way.
    const fixed = Math.trunc(model.useCategoryName ?? 0) === 1;
    return { keyboard: decimal ? 'numberDecimal' : 'text', hint: model.name ?? '', readOnly: fixed, required: !fixed || decimal, amount: decimal };
  }
  if (decimal) return { keyboard: 'numberDecimal', hint: '金额', readOnly: false, required: true, amount };
  return { keyboard: 'text', hint: '(选填)', readOnly: false, required: false, amount };
}

/** The text a row starts with. */
function prefill(row: Params, model: CategoryList, isEdit: boolean): string {
  // The name is filled in both modes, as a tapped sub-category has already put it into the model.
  // Amount, remark and card number are filled only when editing.
  switch (row.postValue ?? '') {
    case 'name':
      return model.name ?? '';
    case 'amount':
      return isEdit ? assetAmountText(model.amount) : '';
    case 'remark':
      return isEdit ? (model.remark ?? '') : '';
    case 'card_number':
      return isEdit ? (model.cardNumber ?? '') : '';
    default:
      return '';
  }
}

/** The form of an account: adds it, or (in edit mode) hands the edited values back to the account page. */
export class AddAssetDetailLogic extends BaseController {
  formParams: Params[] = [];
  assetModel = new CategoryList();
  isEdit = false;
  textControllers: TextEditingController[] = [];
  /** True while the add request runs: further taps are ignored. */
  busy = false;

  constructor(private readonly args: ArgsRead<AssetArgs> = {}) {
    super();
    makeObservable(this, { busy: observable });
  }

  override onInit(): void {
    const a = readAssetArgs(this.args);
    this.assetModel = a.model;
    this.formParams = a.params;
    this.isEdit = a.isEdit;
    // Must follow the three assignments above, because prefill reads the model and the mode.
    this.textControllers = this.formParams.map((row) => new TextEditingController(prefill(row, this.assetModel, this.isEdit)));
  }

  get title(): string {
    const name = this.assetModel.name ?? '';
    return name === '' ? '添加资产' : '添加' + name;
  }

  behaviour(index: number): RowBehaviour {
    return rowBehaviour(this.formParams[index], this.assetModel);
  }

  /** Checks every row (each failure shows its own toast) and collects the texts under their keys. */
  collect(): Record<string, string> | null {
    const body: Record<string, string> = {};
    let valid = true;
    this.formParams.forEach((row, i) => {
      const text = this.textControllers[i]?.text ?? '';
      const b = this.behaviour(i);
      if (b.required && text === '') {
        platform().toast.show('请输入' + (row.showTxt ?? ''));
        valid = false;
      } else if (b.amount && text !== '' && !isAssetAmount(text)) {
        platform().toast.show('请输入正确的金额');
        valid = false;
      }
      // If two rows share a postValue, the later row's text wins.
      body[row.postValue ?? ''] = text;
    });
    return valid ? body : null;
  }

  /** The model with the form's values; a value the form has no row for keeps the model's. */
  editedModel(body: Record<string, string>): CategoryList {
    // The trip through JSON yields a separate object, so the assignments below leave the model
    // passed in as it was.
    const m = CategoryList.fromJson(this.assetModel.toJson());
    // The test is whether the form had the row, not whether it was filled: a cleared remark
    // arrives as '' and replaces the old one.
    if ('name' in body) m.name = body.name;
    if ('amount' in body) m.amount = Number(body.amount);
    if ('remark' in body) m.remark = body.remark;
    if ('card_number' in body) m.cardNumber = body.card_number;
    return m;
  }

  async onTapSave(): Promise<void> {
    if (this.busy) return;
    const body = this.collect();
    if (!body) return;
    if (this.isEdit) {
      const result: AssetArgs = { CategoryList: this.editedModel(body), Params: this.formParams };
      // The opener gets this result from the promise of its nav.open call; nothing is posted in
      // this mode.
      nav.back(result);
      return;
    }
    const id = (n: number | undefined) => (n === undefined ? '' : String(n));
    // Written after collect, so the model's ids win over a form row with the same key.
    body.assetTypeId = id(this.assetModel.assetTypeId);
    body.assetCategoryId = id(this.assetModel.assetCategoryId);
    this.busy = true;
    try {
      const reply = await post(Api.assetAddAsset, body);
      // The page may have been left during the request; navigating then would pull the user off
      // another page.
      if (reply.isSuccess && !this.closed) nav.backTo(AppRoutes.assetIndex);
    } finally {
      // Also reached when the request throws, so the form can be submitted again.
      this.busy = false;
    }
  }
}
