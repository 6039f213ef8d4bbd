/*
 * Registers a lazy factory for the feedback controller and hands it the app's dialog as its
 * confirm function.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { askInDialog } from '../../../widgets/confirm_question';
import { FeedbackLogic } from './feedback_logic';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(FeedbackLogic, () => new FeedbackLogic(askInDialog));
  }
}
