/*
 * Registers a factory for the step 1 logic, which the page then looks up by class.
 */
import { nav, type Binding } from '../../platform/navigator';
import { FindPasswordStep1Logic } from './find_password_step1_logic';

export class FindPasswordStep1Binding implements Binding {
  dependencies(): void {
    nav.lazyPut(FindPasswordStep1Logic, () => new FindPasswordStep1Logic());
  }
}
