import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { ThemeValueModel } from '../../../model/theme_value_model';
import { nav } from '../../../platform/navigator';
import { ThemeUtil } from '../../../utils/theme_util';
import { UserUtil } from '../../../utils/user_util';

/** The eight themes in index order (the index is what `ThemeUtil` stores). */
export const THEME_ENTRIES: readonly ThemeValueModel[] = [
  new ThemeValueModel('默认皮肤', '#4844FF'),
  new ThemeValueModel('橙色阳光', '#E7802A'),
  new ThemeValueModel('豆绿清新', '#00B4D8'),
  // The preview button shows this blue; the applied theme colour is #2E77FF.
  new ThemeValueModel('清新淡蓝', '#2669E7'),
  new ThemeValueModel('碧水青绿', '#04BE97'),
  new ThemeValueModel('幻紫迷离', '#6D76EA'),
  new ThemeValueModel('玫瑰嫣红', '#F03A5D'),
  new ThemeValueModel('古木棕影', '#BB8900'),
];

/** "/setting/themeList": the eight themes of the personal ledger or of one account book. */
export class ThemeListLogic extends BaseController {
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: string | null = null;
  readonly entries = THEME_ENTRIES;
  currentIndex = 0;

  constructor(args: unknown) {
    super();
    if (args && typeof args === 'object') {
      const a = args as { billTypeEnum?: unknown; bookId?: unknown };
      if (Number(a.billTypeEnum) === BillTypeEnum.accountBook) this.billTypeEnum = BillTypeEnum.accountBook;
      else if (Number(a.billTypeEnum) === BillTypeEnum.family) this.billTypeEnum = BillTypeEnum.family;
      this.bookId = a.bookId === undefined || a.bookId === null ? null : String(a.bookId);
    }
    this.currentIndex = ThemeUtil.getThemeIndex(this.bookId, this.billTypeEnum);
    makeObservable(this, { currentIndex: observable, switchTheme: action });
  }

  /** Opens the preview; "使用主题" there applies the theme. */
  async onTapTheme(index: number): Promise<void> {
    const used = await nav.open<boolean>(AppRoutes.themeDetail, { selectedIndex: index, model: this.entries[index] });
    if (used === true && !this.closed) this.switchTheme(index);
  }

  /** Stores and applies the theme; without a signed-in account it only starts the sign-in. */
  switchTheme(index: number): void {
    if (!UserUtil.isLogin()) {
      void UserUtil.getInstance().onLogin();
      return;
    }
    this.currentIndex = index;
    void ThemeUtil.saveThemeIndex(this.bookId, this.billTypeEnum, index);
  }
}
