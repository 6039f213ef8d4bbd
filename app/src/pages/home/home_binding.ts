import { nav } from '../../platform/navigator';
import { HomeLogic } from './home_logic';

/** Registers the home controller with the main page; it lives as long as the main page. */
export function registerHome(): void {
  nav.lazyPut(HomeLogic, () => new HomeLogic());
}
