import { BaseController } from '../../../common/base_controller';

/** The rate table holds nothing: its figures are fixed texts. */
export class LoadRateLogic extends BaseController {}
