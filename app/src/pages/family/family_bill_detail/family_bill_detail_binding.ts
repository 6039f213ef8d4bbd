/*
 * Registers the controller of the family detail list, reading the route's arguments up front in
 * dependencies() and not inside the factory that uses them.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { FamilyBillDetailLogic } from './family_bill_detail_logic';

export class FamilyBillDetailBinding implements Binding {
  dependencies(): void {
    const args = readRouteArgs(AppRoutes.familyBillDetail);
    nav.lazyPut(FamilyBillDetailLogic, () => new FamilyBillDetailLogic(args));
  }
}
