/*
 * Keeps the end choice as a draft that the user can change freely; the opener receives it only
 * when onBack closes the route with it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import type { TimingEndChoice } from '../../../model/timing_list_bean';
import { nav } from '../../../platform/navigator';
import type { ArgsRead, TimingEndArgs } from '../../../model/route_args';

/** "/setting/timing/end": whether and on which day the repetition ends. */
export class TimingEndLogic extends BaseController {
  option = 0;
  date = new Date();

  constructor(args: ArgsRead<TimingEndArgs> = {}) {
    super();
    // Any index other than 1, including a missing one, counts as no end.
    this.option = args.index === 1 ? 1 : 0;
    // With option 0 a passed date is ignored and today stays: index 0 with 31 January 2030 opens
    // at today.
    if (this.option !== 0 && args.dateTime) this.date = args.dateTime;
    makeObservable(this, { option: observable, date: observableRef, onTapItem: action, onSelectDate: action });
  }

  onTapItem(option: number): void {
    this.option = option;
  }

  onSelectDate(date: Date): void {
    this.date = date;
  }

  onBack(): void {
    const choice: TimingEndChoice = { index: this.option, dateTime: this.date };
    nav.back(choice);
  }
}
