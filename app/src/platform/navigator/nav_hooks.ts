import { nav as appNavigator, useNavigator, type Navigator } from '.';

/** The navigator that draws the calling component, else the app's. */
export function useNav(): Navigator {
  try {
    return useNavigator();
  } catch {
    return appNavigator;
  }
}

/** Takes the keyboard focus away from the page (closes the soft keyboard). */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Closes the top route when one lies below it, asking its pop guards first. */
export function backIfPossible(n: Navigator): void {
  if (n.canPop()) void n.maybePop();
}
