import { platform } from '../../platform';

/**
 * Draws the marked element (a repaint boundary: the element the screen hands
 * in, for example a poster card) into a PNG at the device pixel ratio.
 * Resolves to undefined when nothing is mounted or any step fails; it never
 * rejects.
 */
export async function screenShot(ref: { current: Element | null } | Element | null | undefined): Promise<Uint8Array | undefined> {
  const el = ref && 'current' in ref ? ref.current : ref;
  if (!el || !el.isConnected) return undefined;
  try {
    return await platform().screenshot.capture(el);
  } catch {
    return undefined;
  }
}
