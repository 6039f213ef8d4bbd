import type * as DatePickers from './date_pickers';
import type * as PickerUtils from './picker_util';
import { errorText, logger } from '../../platform/log_util';

/**
 * The pickers, with their wheel and its gesture and animation libraries, load
 * on their first use: the tabs that offer them do not wait for them at start.
 */
export function withDatePickers(use: (m: typeof DatePickers) => unknown): void {
  import('./date_pickers').then(use, (e: unknown) => logger.e('选择器加载失败：' + errorText(e)));
}

/** `withDatePickers` for `PickerUtil`. */
export function withPickerUtil(use: (m: typeof PickerUtils) => unknown): void {
  import('./picker_util').then(use, (e: unknown) => logger.e('选择器加载失败：' + errorText(e)));
}
