import { nav, type Binding } from '../../../../platform/navigator';
import { confirmCategoryDelete } from './set_category_page';
import { SetCategoryLogic, type SetCategoryArgs } from './set_category_logic';

export class SetCategoryBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as SetCategoryArgs | undefined;
    nav.lazyPut(SetCategoryLogic, () => new SetCategoryLogic(args, confirmCategoryDelete));
  }
}
