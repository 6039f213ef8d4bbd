import { nav, type Binding } from '../../../../platform/navigator';
import { AddCustomCategoryLogic, type AddCustomCategoryArgs } from './add_custom_category_logic';

export class AddCustomCategoryBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments as AddCustomCategoryArgs | undefined;
    nav.lazyPut(AddCustomCategoryLogic, () => new AddCustomCategoryLogic(args));
  }
}
