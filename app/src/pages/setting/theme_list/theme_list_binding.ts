import { nav, type Binding } from '../../../platform/navigator';
import { ThemeListLogic } from './theme_list_logic';
import type { BillTypeEnum } from '../../../config/bill_type_enum';

/** The owner whose theme is chosen (`bookId` for an account book); without them the personal one. */
export interface ThemeListArgs {
  billTypeEnum: BillTypeEnum;
  /** The book's id as the server gives it, a number or its text. */
  bookId?: number | string;
}

export class ThemeListBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as ThemeListArgs | undefined;
    nav.lazyPut(ThemeListLogic, () => new ThemeListLogic(args));
  }
}
