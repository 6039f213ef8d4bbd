/**
 * A broadcast stream of ad ids: an added text reaches the listeners present
 * at that moment; nothing is kept for later listeners.
 */
export class AdSubject {
  private readonly listeners = new Set<(id: string) => void>();

  add(id: string): void {
    for (const l of [...this.listeners]) l(id);
  }

  listen(listener: (id: string) => void): { cancel(): void } {
    // One wrapper per subscription, so the same function can subscribe twice.
    const entry = (id: string) => listener(id);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** The 15 subjects that the ad events are routed to. */
export class TypeListener {
  readonly splashShowSubject = new AdSubject();
  readonly splashFinishedSubject = new AdSubject();
  readonly rewardRewardSubject = new AdSubject();
  readonly rewardShowSubject = new AdSubject();
  readonly rewardInvalidSubject = new AdSubject();
  readonly rewardCloseSubject = new AdSubject();
  readonly interstitialLoadedSubject = new AdSubject();
  readonly interstitialShowSubject = new AdSubject();
  readonly interstitialCloseSubject = new AdSubject();
  readonly fullLoadedSubject = new AdSubject();
  readonly fullShowSubject = new AdSubject();
  readonly fullCloseSubject = new AdSubject();
  readonly feedLoadedSubject = new AdSubject();
  readonly feedInvalidSubject = new AdSubject();
  readonly hotSplashStartSubject = new AdSubject();
}

export type AdSubjectName = {
  [K in keyof TypeListener]: TypeListener[K] extends AdSubject ? K : never;
}[keyof TypeListener];
