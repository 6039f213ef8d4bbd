import { nav } from '../../platform/navigator';
import { showChooseSaveMoneyMode } from '../../widgets/dialog/choose_save_money_mode';
import { SaveMoneyPlanLogic } from './save_money_plan_logic';

/** Registers the one saving-plans controller of the main page (an existing one stays). */
export function registerSaveMoneyPlan(): void {
  if (!nav.isRegistered(SaveMoneyPlanLogic)) nav.lazyPut(SaveMoneyPlanLogic, () => new SaveMoneyPlanLogic({ chooseMode: showChooseSaveMoneyMode }));
}

/** The main page selected the saving-plans tab: the list reloads. */
export function onSaveMoneyPlanSelected(): void {
  if (nav.isRegistered(SaveMoneyPlanLogic)) void nav.find(SaveMoneyPlanLogic).onGetPlanList();
}

/** The page of the saving-plan tab, fetched in a chunk of its own. */
export const loadSaveMoneyPlanPage = () => import('./save_money_plan_page').then((m) => m.SaveMoneyPlanPage);
