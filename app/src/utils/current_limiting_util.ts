/** One app-wide debounce timer: an action runs 200 ms after the last call, unless another call comes first. */
export class CurrentLimitingUtil {
  private static pending: ReturnType<typeof setTimeout> | undefined;
  private constructor() {}

  static debounce(action: () => void): void {
    if (CurrentLimitingUtil.pending !== undefined) clearTimeout(CurrentLimitingUtil.pending);
    CurrentLimitingUtil.pending = setTimeout(() => {
      CurrentLimitingUtil.pending = undefined;
      action();
    }, 200);
  }
}
