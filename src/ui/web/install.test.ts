import {
  INSTALL_DISMISSED_KEY,
  createInstallOffer,
  installOffer,
  isIosSafari,
  type InstallEnvironment,
  type InstallPromptEvent,
} from './install';

const UA = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPadDesktopSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  iPhoneFacebook:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/470.0.0.41.107]',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

test.each([
  ['prompt available', 'prompt', { promptAvailable: true }],
  ['prompt available, page not used yet', 'none', { promptAvailable: true, used: false }],
  ['iOS Safari, page not used yet', 'none', { iosSafari: true, used: false }],
  ['iOS Safari', 'iosHint', { iosSafari: true }],
  ['a browser without either', 'none', {}],
  ['already installed, prompt available', 'none', { standalone: true, promptAvailable: true }],
  ['already installed on iOS', 'none', { standalone: true, iosSafari: true }],
  ['dismissed, prompt available', 'none', { dismissed: true, promptAvailable: true }],
  ['dismissed on iOS', 'none', { dismissed: true, iosSafari: true }],
] as const)('%s → %s', (_, expected, given) => {
  expect(
    installOffer({
      standalone: false,
      iosSafari: false,
      promptAvailable: false,
      dismissed: false,
      used: true,
      ...given,
    }),
  ).toBe(expected);
});

test.each([
  ['iPhone Safari', true, UA.iPhoneSafari, 5],
  ['iPad Safari asking for desktop pages', true, UA.iPadDesktopSafari, 5],
  ['Safari on a Mac', false, UA.iPadDesktopSafari, 0],
  ['Chrome on iPhone', false, UA.iPhoneChrome, 5],
  ["Facebook's in-app view", false, UA.iPhoneFacebook, 5],
  ['Chrome on Android', false, UA.androidChrome, 5],
])('%s counts as iOS Safari: %s', (_, expected, userAgent, touchPoints) => {
  expect(isIosSafari(userAgent, touchPoints)).toBe(expected);
});

/** A page: the window's events, a display mode and a store, all in memory. */
function page({
  userAgent = UA.androidChrome,
  stored = null as string | null,
  standalone = false,
  readFails = false,
  used = true,
  early = null as InstallPromptEvent | null,
} = {}) {
  const events = new EventTarget();
  const displayListeners: (() => void)[] = [];
  const useListeners: (() => void)[] = [];
  const writes: [string, string][] = [];
  const state = { standalone };
  const env: InstallEnvironment = {
    events,
    userAgent,
    maxTouchPoints: 5,
    isStandalone: () => state.standalone,
    onDisplayModeChange: (listener) => displayListeners.push(listener),
    onFirstUse: (listener) => useListeners.push(listener),
    earlyPrompt: () => early,
    getItem: (key) =>
      readFails
        ? Promise.reject(new Error('blocked'))
        : Promise.resolve(key === INSTALL_DISMISSED_KEY ? stored : null),
    setItem: async (key, value) => {
      writes.push([key, value]);
    },
  };
  const store = createInstallOffer(env);
  const firstUse = () => useListeners.forEach((listener) => listener());
  if (used) firstUse();
  return {
    store,
    firstUse,
    writes,
    /** Fires the browser's offer; `outcome` is what the user answers in its dialog. */
    offerInstall(outcome: 'accepted' | 'dismissed' = 'accepted') {
      const event = new Event('beforeinstallprompt', { cancelable: true }) as InstallPromptEvent;
      const prompt = jest.fn(() => Promise.resolve());
      Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
      events.dispatchEvent(event);
      return { event, prompt };
    },
    installed() {
      events.dispatchEvent(new Event('appinstalled'));
    },
    enterStandalone() {
      state.standalone = true;
      displayListeners.forEach((listener) => listener());
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the browser offer is kept for the install button; its "yes" hides the bar without remembering a no', async () => {
  const p = page();
  const changes = jest.fn();
  p.store.subscribe(changes);
  const { event, prompt } = p.offerInstall('accepted');
  expect(event.defaultPrevented).toBe(true);
  // Nothing is offered before the stored answer is known.
  expect(p.store.offer()).toBe('none');
  await settle();
  expect(p.store.offer()).toBe('prompt');
  expect(changes).toHaveBeenCalledTimes(1);

  await p.store.install();
  expect(prompt).toHaveBeenCalledTimes(1);
  expect(p.store.offer()).toBe('none');
  p.installed();
  expect(p.store.offer()).toBe('none');
  expect(p.writes).toEqual([]);
});

test('a "no" in the browser dialog counts as a dismissal', async () => {
  const p = page();
  p.offerInstall('dismissed');
  await settle();
  await p.store.install();
  expect(p.writes).toEqual([[INSTALL_DISMISSED_KEY, '1']]);
  // The browser offers again on the next page load; the offer stays away.
  p.offerInstall();
  expect(p.store.offer()).toBe('none');
});

test('closing the iOS hint hides it and remembers it', async () => {
  const p = page({ userAgent: UA.iPhoneSafari });
  await settle();
  expect(p.store.offer()).toBe('iosHint');
  p.store.dismiss();
  expect(p.store.offer()).toBe('none');
  expect(p.writes).toEqual([[INSTALL_DISMISSED_KEY, '1']]);
});

test.each([
  ['a stored dismissal', { stored: '1' }],
  ['an installed app', { standalone: true }],
])('%s offers nothing, also when the browser offers installation', async (_, given) => {
  const p = page({ userAgent: UA.iPhoneSafari, ...given });
  p.offerInstall();
  await settle();
  expect(p.store.offer()).toBe('none');
});

test.each([
  ['an empty text', ''],
  ['JSON of a record', '{"dismissed":true}'],
  ['another number', '0'],
])('a damaged dismissal (%s) is no dismissal: the offer is made', async (_, stored) => {
  const p = page({ stored });
  p.offerInstall();
  await settle();
  expect(p.store.offer()).toBe('prompt');
});

test('the offer goes away when the app gets installed or the page moves into the app window', async () => {
  const viaEvent = page();
  viaEvent.offerInstall();
  await settle();
  viaEvent.installed();
  expect(viaEvent.store.offer()).toBe('none');

  const viaDisplayMode = page({ userAgent: UA.iPhoneSafari });
  await settle();
  viaDisplayMode.enterStandalone();
  expect(viaDisplayMode.store.offer()).toBe('none');
});

test('an unreadable store still lets the offer be made and dismissed for the page', async () => {
  const p = page({ readFails: true });
  p.offerInstall();
  await settle();
  expect(p.store.offer()).toBe('prompt');
  p.store.dismiss();
  expect(p.store.offer()).toBe('none');
});

test('the offer waits until the parent has used the page', async () => {
  const p = page({ used: false });
  p.offerInstall();
  await settle();
  expect(p.store.offer()).toBe('none');
  p.firstUse();
  expect(p.store.offer()).toBe('prompt');
});

test('an offer the page kept before the app had loaded is made once the page is used', async () => {
  const early = Object.assign(new Event('beforeinstallprompt'), {
    prompt: jest.fn(() => Promise.resolve()),
    userChoice: Promise.resolve({ outcome: 'accepted' as const }),
  });
  const p = page({ early, used: false });
  await settle();
  expect(p.store.offer()).toBe('none');
  p.firstUse();
  expect(p.store.offer()).toBe('prompt');
  await p.store.install();
  expect(early.prompt).toHaveBeenCalledTimes(1);
});
