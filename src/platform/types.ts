/**
 * The device facilities the app uses, one small port each. Every port has an Expo implementation
 * (`name.ts`), a browser sibling where the web differs (`name.web.ts`) and an in-memory fake
 * for tests (`name.fake.ts`, wired in by jest.setup.ts). Feature code imports these ports only.
 */

/** Secure key-value store of texts. */
export interface SecureStorePort {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  /**
   * The stored text read at once, on the calling thread, or null when the key is absent. For the
   * little the first frame needs (the locale); everything else reads with `getItem`.
   */
  getItemNow(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Files in the app's document directory. Paths are relative to that directory, use "/" and hold
 * every name literally, never percent-encoded ("offline/h:12#female/meta.json" is the file
 * "meta.json" in the folder "h:12#female"); "" is the directory itself and "." or ".." are
 * refused. Whole-text reads and writes are synchronous.
 */
export interface DocumentFilesPort {
  /** Whether large files (offline audio copies) can be kept: false on the web. */
  readonly isAvailable: boolean;
  /** The whole text of a file, or null when it does not exist. */
  readText(path: string): string | null;
  /** Writes a file whole, creating missing parent folders. */
  writeText(path: string, text: string): void;
  exists(path: string): boolean;
  /** Creates a folder with its missing parents; an existing folder is fine. */
  makeDir(path: string): void;
  /** Deletes a file or a folder with its content; a missing one is fine. */
  remove(path: string): void;
  /** Names of the entries directly in a folder; [] when it does not exist. */
  list(path: string): string[];
  /**
   * Downloads an address into a file (overwriting it, creating missing parent folders) and
   * resolves with the file's local address (a "file:" URI, as `uriOf` gives). Rejects when the
   * download fails, an answer outside 200–299 included; a failed download leaves no file there.
   */
  download(url: string, path: string): Promise<string>;
  /** An address the audio player can open for a file: a "file:" URI with the names percent-encoded. */
  uriOf(path: string): string;
}

export type AudioStatus = {
  isLoaded: boolean;
  didJustFinish: boolean;
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Still fetching the source, before the first sound or after a stall. */
  isBuffering: boolean;
  /**
   * The platform's message when the source failed to load or to play (a missing file, an
   * answer outside 200–299, a decoder error, a `play` the platform refused); null otherwise.
   * A failed player has stopped and reports `playing` false.
   */
  error: string | null;
};

/** What the lock screen, the notification and a browser's media controls show for a player. */
export type NowPlaying = {
  title: string;
  artist: string;
  /** An image address; the app's icon without one. */
  artworkUrl?: string;
};

export type RateQuality = 'low' | 'medium' | 'high';

/** One player; it plays one source at a time and can be given the next (`replace`). */
export interface AudioPlayerPort {
  play(): void;
  /**
   * Puts another source on this same player, which starts loading it at once; a paused or ended
   * player stays paused until `play`, a playing one plays on. The lock screen role and the volume stay; the rate is to be set again (a new
   * source on iOS and in a browser starts at the default rate and pitch algorithm). Reports the
   * platform sent about the previous source may still arrive after this call.
   */
  replace(source: string): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setVolume(volume: number): void;
  /**
   * Sets the rate at once, also while playing. `quality` is the pitch-correction quality, 'high'
   * when omitted; in a browser the pitch is kept only with 'high', whatever `setPitchCorrection` says.
   */
  setRate(rate: number, quality?: RateQuality): void;
  /** Whether rate changes keep the voice's pitch; switch it on before setting a rate. */
  setPitchCorrection(on: boolean): void;
  /** Stops and frees the player; later calls on it do nothing and it sends no more updates. */
  release(): void;
  /**
   * Status updates (loaded, playing, just finished, failed…); returns the unsubscribe function.
   * A playing player reports about twice a second. `playing` also changes when something outside
   * the app pauses or resumes the player: the lock screen or notification controls, a headset
   * button, a browser's media keys, a phone call or another app taking the audio.
   */
  onStatus(listener: (status: AudioStatus) => void): () => void;
  /**
   * Makes this player the one the lock screen, the media notification, headset buttons and (on
   * the web) the browser's media session show and control, taking the role from any other player.
   * On Android this also keeps playback alive in the background for longer than a few minutes;
   * it needs the audio mode without `duckOthers`.
   */
  showOnLockScreen(info: NowPlaying): void;
  /** What the lock screen shows for this player, when it holds the role; nothing otherwise. */
  updateNowPlaying(info: NowPlaying): void;
  /** Removes this player from the lock screen controls, if it holds them; `release` does too. */
  clearLockScreen(): void;
}

export type AudioMode = {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  /**
   * Lower other apps' audio while ours plays instead of pausing it. Lock screen controls (and so
   * sustained background playback on Android) need this off.
   */
  duckOthers: boolean;
};

export type PlayerOptions = {
  /**
   * Keeps the audio session active while the player pauses or changes source (iOS lets it go
   * 0.1 s after a pause or an end otherwise, and a background app cannot take it back); the
   * owner gives it up with `endSession` once playback stops for good. For narration.
   */
  holdSession?: boolean;
};

export interface AudioPort {
  createPlayer(source: string, options?: PlayerOptions): AudioPlayerPort;
  /**
   * Lets the audio session go after a player made with `holdSession` stopped for good (iOS: other
   * apps may play again). Nothing elsewhere: on Android the same call would refuse every later play.
   */
  endSession(): Promise<void>;
  setAudioMode(mode: AudioMode): Promise<void>;
  /**
   * Fetches a source ahead of its player, so that a player made for it later starts without
   * waiting on the network. Resolves with the source to give that player: in a browser the same
   * address (the browser's HTTP cache then holds the bytes), on a phone the "file:" URI of a copy
   * in the cache directory. A local source (of another scheme than http(s): a "file:" URI, an
   * asset) resolves as it is, fetching nothing; an address without a scheme is the page's own in a
   * browser. Rejects when the fetch fails; the source then plays from the network as before.
   */
  warm(source: string): Promise<string>;
}

export type NotificationContent = { title: string; body: string; data?: Record<string, string> };

/** Local notifications. */
export interface NotificationsPort {
  /** False where local notifications cannot be shown at all (the web). */
  readonly isAvailable: boolean;
  /** Whether permission is granted, asking the user when it has not been decided yet. */
  ensurePermission(): Promise<boolean>;
  /** Shows a notification now. */
  showNow(content: NotificationContent): Promise<void>;
  /** Schedules one notification at a date; resolves with its id. */
  scheduleAt(date: Date, content: NotificationContent): Promise<string>;
  cancel(id: string): Promise<void>;
  /** Lets notifications show while the app is in the foreground. */
  setForegroundPresentation(): void;
}

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Alert dialogs with buttons. */
export interface DialogsPort {
  /** Without buttons the dialog has one "OK" button. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** External links and mail. */
export interface LinksPort {
  openUrl(url: string): Promise<void>;
  /** Opens the mail composer (a mailto: address) with the subject percent-encoded. */
  openMail(to: string, subject?: string, body?: string): Promise<void>;
}

/** Build configuration and environment, fixed for the life of the app. */
export type BuildConfig = {
  /** The service base URL as configured (the request pipeline removes one trailing "/"). */
  apiBase: string;
  /** Host name of the production service, against which the development strip compares. */
  productionHost: string;
  /** The service's web host (privacy page, the web variant's link to the app). */
  webHost: string;
  supportEmail: string;
  /** The app version, or null when the build has none. */
  appVersion: string | null;
  buildDate: string | null;
  /** True when the app runs inside the platform's development host app (Expo Go). */
  inDevHost: boolean;
  /** True when the app runs as a web page. */
  isWebPage: boolean;
  /** Host name of the web page (empty outside a page). */
  pageHost: string;
};

/** The device locale. */
export interface LocalePort {
  /** BCP 47 tag of the device's first locale, e.g. "cs-CZ"; "cs" when unknown. */
  deviceLocaleTag(): string;
}
