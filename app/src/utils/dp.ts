import { screen } from './screen_util';

/** A length times the screen width divided by 360. */
export function dp(x: number): number {
  return x * screen.scaleDp;
}
