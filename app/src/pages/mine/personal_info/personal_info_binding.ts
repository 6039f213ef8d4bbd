/*
 * Registers a factory for the page's logic, which the page then looks up by class.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { PersonalInfoLogic } from './personal_info_logic';

export class PersonalInfoBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(PersonalInfoLogic, () => new PersonalInfoLogic());
  }
}
