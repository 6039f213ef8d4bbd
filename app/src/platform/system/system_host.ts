/*
 * Carries the app's system requests to the host as method calls and brings the host's life-cycle
 * events back to a listener. The commands wait for the host and drop its reply, so a failed call
 * rejects to the caller; package information is checked before it is handed on. Each subscription
 * lasts until the caller runs the function it was given.
 */
import { eventChannel, methodChannel } from '../channel/channels';
import { LIFECYCLE_STATES, type AppLifecycleState, type PackageInfo, type SystemHost, type SystemUiStyle } from './system';

/** Channel of the host's system services. */
export const SYSTEM_CHANNEL = 'qh_system';
/** Event stream of the app's life-cycle states. */
export const LIFECYCLE_CHANNEL = 'qh_lifecycle';

/**
 * Anything but a string becomes the empty text, with no conversion: a build number sent as the
 * number 42 comes back as '', not '42'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The system services through the host channels. */
export class SystemHostChannel implements SystemHost {
  private get ch() {
    return methodChannel(SYSTEM_CHANNEL);
  }

  async exit(code: number): Promise<void> {
    await this.ch.invokeMethod('exit', { code });
  }

  async setPortrait(): Promise<void> {
    await this.ch.invokeMethod('setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] });
  }

  async setSystemUiStyle(style: SystemUiStyle): Promise<void> {
    await this.ch.invokeMethod('setSystemUIOverlayStyle', style);
  }

  async packageInfo(): Promise<PackageInfo> {
    const r = (await this.ch.invokeMethod('getPackageInfo')) as Record<string, unknown> | null;
    // The application name is the one required field; a null reply or one without it rejects. The
    // other three fields fall back to '' instead.
    if (!r || typeof r !== 'object' || typeof r.appName !== 'string') throw new Error('no package information');
    return { appName: r.appName, packageName: text(r.packageName), version: text(r.version), buildNumber: text(r.buildNumber) };
  }

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    const sub = eventChannel(LIFECYCLE_CHANNEL)
      .receiveBroadcastStream()
      .listen((data) => {
        // The stream's data is untyped, so a value outside the known states is dropped here and
        // the casts hold for whatever reaches the listener.
        if (LIFECYCLE_STATES.includes(data as AppLifecycleState)) listener(data as AppLifecycleState);
      });
    return () => sub.cancel();
  }
}
