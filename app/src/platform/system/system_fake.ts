/*
 * Keeps exit codes, styles and a count of portrait requests in public fields for a test to read,
 * and passes life-cycle states from `emit` to the listeners registered through `onLifecycle`.
 */
import type { AppLifecycleState, PackageInfo, SystemHost, SystemUiStyle } from './system';

/** Records what the app asked of the host; for tests. */
export class FakeSystemHost implements SystemHost {
  readonly exits: number[] = [];
  readonly styles: SystemUiStyle[] = [];
  portrait = 0;
  /**
   * Set to null, it makes `packageInfo` reject, as a host that cannot tell does.
   */
  info: PackageInfo | null = { appName: '晴禾账簿', packageName: 'com.qinghe.ledger', version: '1.0.0', buildNumber: '1' };
  /**
   * A function registered twice is held once, so either returned function stops it.
   */
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();

  async exit(code: number): Promise<void> {
    this.exits.push(code);
  }
  async setPortrait(): Promise<void> {
    this.portrait += 1;
  }
  async setSystemUiStyle(style: SystemUiStyle): Promise<void> {
    this.styles.push(style);
  }
  async packageInfo(): Promise<PackageInfo> {
    if (!this.info) throw new Error('no package information');
    return this.info;
  }
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Sends a life-cycle change as the host would. */
  emit(state: AppLifecycleState): void {
    // Listeners run synchronously, in registration order; one that throws keeps the later ones
    // from hearing the state.
    this.listeners.forEach((l) => l(state));
  }
}
