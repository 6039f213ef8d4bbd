/** What the host says about the installed program. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The app's life-cycle states as the host reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface SystemUiStyle {
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

/** The host's own services for the whole app: leaving, screen settings, package information, life cycle. */
export interface SystemHost {
  /** Ends the app (the host closes it) with the exit code. */
  exit(code: number): Promise<void>;
  /** Locks the screen to the two portrait orientations. */
  setPortrait(): Promise<void>;
  setSystemUiStyle(style: SystemUiStyle): Promise<void>;
  /** Rejects when the host cannot tell. */
  packageInfo(): Promise<PackageInfo>;
  /** Life-cycle changes; returns the function that stops listening. */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
}

export const LIFECYCLE_STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached', 'hidden'];
