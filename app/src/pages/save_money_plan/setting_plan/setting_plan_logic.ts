import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../../common/ad_base_controller';
import { SaveMoneyMode } from '../../../model/save_plan_model';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { nav } from '../../../platform/navigator';
import { platform } from '../../../platform';
import { dateText } from '../../../utils/date_format';
import { modePreset, planEndDate, planTotalText, periodTypeList } from '../../../utils/plan_figures';
import { newUuid } from '../../../utils/user_util';
import { TextEditingController } from '../../../utils/text_controller';

export const MSG_NO_NAME = '请输入计划名称';
export const MSG_NO_MONEY = '请输入存钱金额';
export const MSG_NO_LENGTH = '请输入周期长度';

/** The wish list of plan names. */
export const wishList = ['存钱去旅行', '存钱买套房', '存钱换台新手机', '存钱养只小可爱', '存钱买个心仪的包', '存钱实现个小愿望', '存钱计划结婚', '存钱孝敬父母', '存钱养娃', '存钱实现财务自由'];

export interface SettingPlanDeps {
  post: typeof post;
  /** Closes the page with its result. */
  close(result?: unknown): void;
}

/** The create page of a saving plan in the mode chosen on the tab. */
export class SettingPlanLogic extends AdBaseController {
  coverIndex = 0;
  readonly nameController = new TextEditingController();
  readonly moneyController = new TextEditingController();
  readonly periodLenController = new TextEditingController();
  periodTypeIndex = 0;
  readonly saveMoneyMode: SaveMoneyMode;
  startDate = dateText(new Date());
  /** A save is on its way (the ad or the request); taps on "保存" are ignored. */
  saving = false;

  private readonly deps: SettingPlanDeps;

  constructor(mode: SaveMoneyMode | undefined, deps: Partial<SettingPlanDeps> = {}) {
    super();
    this.saveMoneyMode = mode ?? SaveMoneyMode.custom;
    this.deps = { post, close: (r) => nav.back(r), ...deps };
    makeObservable(this, {
      coverIndex: observable,
      periodTypeIndex: observable,
      startDate: observable,
      saving: observable,
      endDate: computed,
      totalText: computed,
      setCover: action,
      setPeriodType: action,
      setStartDate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const preset = modePreset(this.saveMoneyMode);
    runInAction(() => (this.periodTypeIndex = preset.periodTypeIndex));
    this.periodLenController.setText(preset.periodLen);
    void this.onCheckShowPlayIcon();
  }

  /** Only the custom mode lets the user choose the period type and length. */
  get isCustom(): boolean {
    return this.saveMoneyMode === SaveMoneyMode.custom;
  }

  get periodText(): string {
    return periodTypeList[this.periodTypeIndex];
  }

  get endDate(): string {
    return planEndDate(this.startDate, this.saveMoneyMode, this.periodTypeIndex, this.periodLenController.text);
  }

  get totalText(): string {
    return planTotalText(this.moneyController.text, this.periodLenController.text);
  }

  /** Whether "保存" first plays a rewarded video. */
  get playsAd(): boolean {
    return this.saveMoneyMode === SaveMoneyMode.fiftyTwoWeek || this.saveMoneyMode === SaveMoneyMode.threeHundredSixtyFiveDay;
  }

  setCover(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index <= 5) this.coverIndex = index;
  }

  setPeriodType(index: number): void {
    if (this.isCustom && index >= 0 && index < periodTypeList.length) this.periodTypeIndex = index;
  }

  setStartDate(text: string): void {
    this.startDate = text.slice(0, 10);
  }

  /**
   * Checks that the name, the amount and the length are not empty, in this
   * order; what they hold (an amount of 0 too) is the server's to judge. The
   * 52-week and 365-day plans play a rewarded video first.
   */
  async doClickSave(): Promise<void> {
    if (this.saving) return;
    const toast = (t: string) => platform().toast.show(t);
    if (this.nameController.text === '') return toast(MSG_NO_NAME);
    if (this.moneyController.text === '') return toast(MSG_NO_MONEY);
    if (this.periodLenController.text === '') return toast(MSG_NO_LENGTH);
    runInAction(() => (this.saving = true));
    if (!this.playsAd) {
      await this.onSaveAction();
      return;
    }
    // The plan is saved when the video closes, and also when it fails or does not show.
    await this.showRewardAction({ uuid: newUuid(), onShow: () => undefined, onClose: () => void this.onSaveAction() });
  }

  async onSaveAction(): Promise<void> {
    runInAction(() => (this.saving = true));
    try {
      const reply = await this.deps.post(Api.savePlan, {
        name: this.nameController.text,
        url: this.coverIndex,
        money: this.moneyController.text,
        periodType: this.periodTypeIndex + 1,
        periodLen: this.periodLenController.text,
        mode: this.saveMoneyMode.code,
        startDate: this.startDate,
        endDate: this.endDate,
      });
      if (reply.isSuccess && !this.closed) this.deps.close(true);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
