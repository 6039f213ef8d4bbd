import { nav } from '../../platform/navigator';
import { HomeLogic } from './home_logic';

/** Registers the home controller with the main page; it lives as long as the main page. */
export function registerHome(): void {
  nav.lazyPut(HomeLogic, () => new HomeLogic());
}

/** The page of the home tab, fetched in a chunk of its own. */
export const loadHomePage = () => import('./home_page').then((m) => m.HomePage);
