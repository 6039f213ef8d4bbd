import { nav, requireArgs, type Binding } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { isJsonObject } from '../../network/model_json';
import { FindPasswordStep2Logic } from './find_password_step2_logic';

export class FindPasswordStep2Binding implements Binding {
  dependencies(): void {
    // The number and the code come from step 1; without them step 1 opens.
    const args = nav.arguments;
    requireArgs(isJsonObject(args) && typeof args.mobile === 'string' && args.mobile !== '' && typeof args.code === 'string' && args.code !== '', AppRoutes.findPasswordStep1);
    nav.lazyPut(FindPasswordStep2Logic, () => new FindPasswordStep2Logic());
  }
}
