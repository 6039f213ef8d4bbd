import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { ThemeValueModel } from '../../../model/theme_value_model';
import { ThemeUtil } from '../../../utils/theme_util';
import { UserUtil } from '../../../utils/user_util';
import { palette } from '../../../style/palette';
import { openRoute } from '../../../model/route_args';
import type { ArgsRead, ThemeListArgs } from '../../../model/route_args';

/** The eight themes in index order (the index is what `ThemeUtil` stores). */
export const THEME_ENTRIES: readonly ThemeValueModel[] = [
  new ThemeValueModel('默认皮肤', palette.themePreview[0]),
  new ThemeValueModel('橙色阳光', palette.themePreview[1]),
  new ThemeValueModel('豆绿清新', palette.themePreview[2]),
  // The preview button shows a blue of its own; the applied theme colour is the theme's.
  new ThemeValueModel('清新淡蓝', palette.themePreview[3]),
  new ThemeValueModel('碧水青绿', palette.themePreview[4]),
  new ThemeValueModel('幻紫迷离', palette.themePreview[5]),
  new ThemeValueModel('玫瑰嫣红', palette.themePreview[6]),
  new ThemeValueModel('古木棕影', palette.themePreview[7]),
];

/** "/setting/themeList": the eight themes of the personal ledger or of one account book. */
export class ThemeListLogic extends BaseController {
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  bookId: string | null = null;
  readonly entries = THEME_ENTRIES;
  currentIndex = 0;

  constructor(args: ArgsRead<ThemeListArgs> = {}) {
    super();
    this.billTypeEnum = args.billTypeEnum ?? this.billTypeEnum;
    this.bookId = args.bookId === undefined ? null : String(args.bookId);
    this.currentIndex = ThemeUtil.getThemeIndex(this.bookId, this.billTypeEnum);
    makeObservable(this, { currentIndex: observable, switchTheme: action });
  }

  /** Opens the preview; "使用主题" there applies the theme. */
  async onTapTheme(index: number): Promise<void> {
    const used = (await openRoute(AppRoutes.themeDetail, { selectedIndex: index, model: this.entries[index] })) as boolean | undefined;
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
