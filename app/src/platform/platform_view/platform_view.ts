/**
 * Views that the host draws inside the program's layout (the native feed ad).
 * The program places a surface for a view type; what is drawn in it is the host's.
 */
export interface PlatformViews {
  /** The address of the host's surface for the view type and its creation parameters; null when this host draws no views. */
  surfaceUrl(viewType: string, params: Record<string, string>): string | null;
}
