import { nav } from '../../platform/navigator';
import { MineLogic, type MineHost } from './mine_logic';

/** Registers the one me-tab controller of the main page (an existing one stays). */
export function registerMine(host: MineHost): void {
  if (!nav.isRegistered(MineLogic)) nav.lazyPut(MineLogic, () => new MineLogic({ host }));
}

/** The main page selected the me tab. */
export function onMineSelected(): void {
  if (nav.isRegistered(MineLogic)) nav.find(MineLogic).onTabSelected();
}

/** The page of the me tab, fetched in a chunk of its own. */
export const loadMinePage = () => import('./mine_page').then((m) => m.MinePage);
