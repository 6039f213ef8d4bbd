import { BaseController } from '../../../common/base_controller';

/** The chooser keeps nothing: it writes the choice into the statistics controller it was opened for. */
export class ChooseInOutTypeLogic extends BaseController {}
