/*
 * Turns finished drawings into a stored or a cleared pattern, depending on the mode given by the
 * route. Drawings are handled one at a time under the busy flag; each either shows why it was
 * refused and leaves the page open, or succeeds and closes it. The prompt and reset text are
 * observable so that the page follows each step.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { GestureLock, patternText } from '../../../utils/gesture_lock';
import type { ArgsRead, LockSetArgs } from '../../../model/route_args';

export const MIN_GESTURE_DOTS = 4;

/** "/setting/lock/set": mode 0 draws a new pattern twice, mode 1 draws the stored one to clear it. */
export class LockSetLogic extends BaseController {
  mode = 0;
  prompt = '';
  resetText = '';
  /** The first drawing of mode 0, kept until it is confirmed or reset. */
  private firstPattern: number[] = [];
  /** A drawing is being checked or stored; drawings meanwhile are ignored. */
  private busy = false;

  constructor(args: ArgsRead<LockSetArgs> = {}) {
    super();
    // A missing type means setting a new pattern. A value other than 0 or 1 makes onFinishGesture
    // ignore every drawing.
    this.mode = args.type ?? 0;
    makeObservable(this, { prompt: observable, resetText: observable, onTapReset: action });
  }

  override onReady(): void {
    runInAction(() => (this.prompt = '请在下方绘制图案'));
  }

  onTapReset(): void {
    this.prompt = '请在下方绘制图案';
    this.resetText = '';
    this.firstPattern = [];
  }

  async onFinishGesture(indices: number[]): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.mode === 0) await this.setPattern(indices);
      else if (this.mode === 1) await this.clearPattern(indices);
    } finally {
      this.busy = false;
    }
  }

  private async setPattern(indices: number[]): Promise<void> {
    const toast = platform().toast;
    // Checked for both drawings, so a short confirmation is refused without losing the first one.
    if (indices.length < MIN_GESTURE_DOTS) {
      toast.show('请重新绘制,至少4个点');
      return;
    }
    if (this.firstPattern.length === 0) {
      this.firstPattern = indices;
      runInAction(() => {
        this.prompt = '再绘制一次';
        this.resetText = '重设图案';
      });
      return;
    }
    // The order of dots counts: 5-2-1-0 does not match 0-1-2-5. The first drawing stays, so the
    // user only has to repeat the confirmation.
    if (patternText(indices) !== patternText(this.firstPattern)) {
      toast.show('两次绘制不一致,请重绘');
      return;
    }
    if (!(await GestureLock.set(indices))) {
      toast.show('设置失败');
      return;
    }
    toast.show('设置成功');
    // If the page was closed during the write, going back would leave whichever page is now on
    // top.
    if (!this.closed) nav.back();
  }

  private async clearPattern(indices: number[]): Promise<void> {
    const toast = platform().toast;
    if (!(await GestureLock.matches(indices))) {
      toast.show('密码不正确,请重绘');
      return;
    }
    if (!(await GestureLock.clear())) {
      toast.show('清除失败');
      return;
    }
    toast.show('清除成功');
    if (!this.closed) nav.back();
  }
}
