/*
 * Registers the category settings logic, built lazily from the route arguments. The page's confirm
 * dialog is passed in as a function, so the logic need not import the page.
 */
import { nav, type Binding } from '../../../../platform/navigator';
import { AppRoutes } from '../../../../config/app_routes';
import { readRouteArgs } from '../../../../utils/route_arg_readers';
import { confirmCategoryDelete } from './set_category_page';
import { SetCategoryLogic } from './set_category_logic';

export class SetCategoryBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.setCategory);
    nav.lazyPut(SetCategoryLogic, () => new SetCategoryLogic(args, confirmCategoryDelete));
  }
}
