/**
 * Whether the app is in front of the user, and the moments worth acting on at once: the app
 * coming back to the foreground, going to the background, and (in a browser) the network
 * coming back.
 */
export interface AppActivityPort {
  /** True while the app is shown: an active app on a phone, a visible page in a browser. */
  inFront(): boolean;
  /** Called with true when the app comes to the front and with false when it leaves it. */
  onFrontChange(listener: (inFront: boolean) => void): () => void;
  /**
   * Called when the device says it is online again (a browser's `online` event). A phone reports
   * nothing here; its return to the foreground stands in.
   */
  onOnline(listener: () => void): () => void;
}
