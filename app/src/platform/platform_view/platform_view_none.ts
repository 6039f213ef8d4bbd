import type { PlatformViews } from './platform_view';

/** A host that draws no views into the page: every surface stays empty. */
export class NoPlatformViews implements PlatformViews {
  surfaceUrl(): string | null {
    return null;
  }
}
