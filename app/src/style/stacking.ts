/**
 * The stacking order of everything the app paints, bottom to top. This is the
 * one place that holds it: `installStacking` writes it into CSS custom
 * properties ("--qh-z-route" …) that the navigator's layers, the loading veil
 * and the toast read.
 *
 * Every route (page, sheet, dialog, popup) is one layer of its own: it is
 * isolated, so no z-index inside a page (a switch's knob, a sticky header)
 * can rise above a route pushed after it; routes stack in the order they
 * were pushed. Snackbars come above every route, the loading veil above
 * those, and toasts above everything.
 */
export const zOrder = {
  route: 0,
  snackbar: 1000,
  loading: 9999,
  toast: 10000,
} as const;

export type ZLayer = keyof typeof zOrder;

/** The CSS custom property of a layer: "--qh-z-" + its name. */
export function zVar(layer: ZLayer): string {
  return `--qh-z-${layer}`;
}

/** Writes the order into the document's custom properties. */
export function installStacking(doc: Document = document): void {
  for (const layer of Object.keys(zOrder) as ZLayer[]) doc.documentElement.style.setProperty(zVar(layer), String(zOrder[layer]));
}
