import type { PlatformViews } from './platform_view';

/** The web host draws its views in a page of its own, which the program frames. */
export class FramePlatformViews implements PlatformViews {
  constructor(private readonly origin: string) {}

  surfaceUrl(viewType: string, params: Record<string, string>): string | null {
    const q = new URLSearchParams({ viewType, ...params });
    return `${this.origin}/platform_view.html#${q.toString()}`;
  }
}
