/** One alarm as the host's alarm service schedules it. */
export interface AlarmSettings {
  id: number;
  /** The local moment, in milliseconds since the epoch. */
  dateTime: number;
  /** A sound among the app's assets, played once unless `loopAudio`. */
  assetAudioPath: string;
  loopAudio: boolean;
  vibrate: boolean;
  /** Fade-in of the sound, in milliseconds. */
  fadeDuration: number;
  notificationTitle: string;
  notificationBody: string;
  /** A notice when the app is killed while the alarm is pending. */
  warningNotificationOnKill: boolean;
  androidFullScreenIntent: boolean;
}

/** The host's one-shot alarms: set under an id (replacing one of the same id), stopped by id. */
export interface Alarms {
  /** Readies the service; called before the first set or stop. */
  init(): Promise<void>;
  /** Resolves whether the alarm was scheduled. */
  set(alarm: AlarmSettings): Promise<boolean>;
  stop(id: number): Promise<boolean>;
  /** Called with an alarm's id when it rings; returns the function that stops listening. */
  onRing(listener: (id: number) => void): () => void;
}
