/**
 * When and how the web app offers to be added to the home screen. Browsers that can install it
 * themselves (Chromium's `beforeinstallprompt`) get a bar with an install button that opens the
 * browser's own dialog; Safari on iPhone and iPad, which has no such event, gets the hint to use
 * Share → Add to Home Screen. Nothing is offered once the app runs installed, or after the user
 * has turned the offer down in this browser. The offer waits until the parent has begun to use the
 * page (a tap, a key, a scroll): it does not arrive over a page that is still being read, and does
 * not count as what the page first showed.
 */
import { oneOf, readStoredText } from '@/service/stored';

/** What the browser can tell about the page. */
export type InstallSituation = {
  /** The page runs as an installed app (display mode standalone). */
  standalone: boolean;
  /** Safari on iOS or iPadOS, where only the Share menu adds the page to the home screen. */
  iosSafari: boolean;
  /** The browser has offered installation and its prompt is kept for the install button. */
  promptAvailable: boolean;
  /** The user has turned the offer down before. */
  dismissed: boolean;
  /** The parent has used the page since it opened. */
  used: boolean;
};

/** 'prompt': the bar with the install button; 'iosHint': the Share hint; 'none': nothing. */
export type InstallOffer = 'none' | 'prompt' | 'iosHint';

export function installOffer(s: InstallSituation): InstallOffer {
  if (s.standalone || s.dismissed || !s.used) return 'none';
  if (s.promptAvailable) return 'prompt';
  return s.iosSafari ? 'iosHint' : 'none';
}

/**
 * Safari on an iPhone, iPod or iPad. iPadOS asks for desktop pages and calls itself a Mac, so a
 * "Macintosh" with a touch screen counts too. Other browsers on iOS name themselves (CriOS,
 * FxiOS, …), and apps that open pages in their own view (Facebook, Instagram) cannot add them.
 */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  const apple = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  if (!apple || !/Safari\//.test(userAgent) || !/Version\//.test(userAgent)) return false;
  return !/CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|YaBrowser|DuckDuckGo|Ddg\/|GSA\/|FBAN|FBAV|Instagram|Line\//.test(
    userAgent,
  );
}

/** Where the page's head script keeps an offer that came before the app had loaded. */
export const EARLY_INSTALL_PROMPT = '__dremlikInstallPrompt';

/** Where a dismissal is remembered (the secure store, localStorage on the web). */
export const INSTALL_DISMISSED_KEY = 'dremlik.web.installDismissed';
/** What a dismissal is stored as; any other value is no dismissal. */
const DISMISSED = '1';

/** Chromium's `beforeinstallprompt` event; its prompt can be shown once. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The page's surroundings, given by the web component and by tests. */
export type InstallEnvironment = {
  /** Where `beforeinstallprompt` and `appinstalled` arrive: the window. */
  events: Pick<EventTarget, 'addEventListener'>;
  userAgent: string;
  maxTouchPoints: number;
  /** Whether the page runs as an installed app now. */
  isStandalone(): boolean;
  /** Calls back when the display mode changes (a tab moved into the installed app's window). */
  onDisplayModeChange(listener: () => void): void;
  /** Calls back once, when the parent first taps, presses a key or scrolls on the page. */
  onFirstUse(listener: () => void): void;
  /** The browser's offer if it came before the app had loaded (the page kept it), else null. */
  earlyPrompt(): InstallPromptEvent | null;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type InstallOfferStore = {
  offer(): InstallOffer;
  subscribe(listener: () => void): () => void;
  /** Opens the browser's install dialog; the bar goes away, and a "no" there counts as a dismissal. */
  install(): Promise<void>;
  /** Hides the offer and remembers it, so it does not come back in this browser. */
  dismiss(): void;
};

/**
 * Follows the browser's events and the stored dismissal. Make it once per page, as early as
 * possible: `beforeinstallprompt` fires once, soon after the page has loaded.
 */
export function createInstallOffer(env: InstallEnvironment): InstallOfferStore {
  const iosSafari = isIosSafari(env.userAgent, env.maxTouchPoints);
  const listeners = new Set<() => void>();
  let prompt: InstallPromptEvent | null = env.earlyPrompt();
  let installed = false;
  // Nothing is offered until the stored answer is known, so a declined bar never flashes.
  let dismissed = true;
  let used = false;
  let current: InstallOffer = 'none';

  function update() {
    const next = installOffer({
      standalone: installed || env.isStandalone(),
      iosSafari,
      promptAvailable: prompt !== null,
      dismissed,
      used,
    });
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  }

  function remember() {
    dismissed = true;
    update();
    env.setItem(INSTALL_DISMISSED_KEY, DISMISSED).catch(() => {});
  }

  env.events.addEventListener('beforeinstallprompt', (event) => {
    // Keeps the browser's own mini bar away: the app makes the offer itself.
    event.preventDefault();
    prompt = event as InstallPromptEvent;
    update();
  });
  env.events.addEventListener('appinstalled', () => {
    installed = true;
    prompt = null;
    update();
  });
  env.onDisplayModeChange(update);
  env.onFirstUse(() => {
    used = true;
    update();
  });
  env.getItem(INSTALL_DISMISSED_KEY).then(
    (stored) => {
      dismissed = readStoredText(stored, oneOf(DISMISSED)) !== null;
      update();
    },
    // An unreadable store cannot hold a dismissal either: the offer is made, and a dismissal
    // holds for this page.
    () => {
      dismissed = false;
      update();
    },
  );

  return {
    offer: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async install() {
      const event = prompt;
      if (!event) return;
      prompt = null;
      update();
      try {
        await event.prompt();
        if ((await event.userChoice).outcome === 'dismissed') remember();
      } catch {
        // The browser refused to show its dialog; the menu still offers installation.
      }
    },
    dismiss: remember,
  };
}
