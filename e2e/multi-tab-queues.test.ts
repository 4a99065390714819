import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

/** Where the web app keeps the feedback outbox and the usage-event queue (document files in localStorage). */
const OUTBOX_KEY = 'dremlik.doc:zpetna-vazba-fronta.json';
const EVENTS_KEY = 'dremlik.doc:analytika-fronta.json';

const SEEDED_BODIES = 12;
const SEEDED_EVENTS = 120;

/** Feedback bodies and usage events as an earlier version of the app stored them: without ids. */
const seededBodies = Array.from({ length: SEEDED_BODIES }, (_, i) => ({
  text: `Uložená zpráva ${i + 1}`,
  locale: 'cs',
  screen: 'home',
  appVersion: '1.0.0',
  platform: 'android',
}));
const seededEvents = Array.from({ length: SEEDED_EVENTS }, (_, i) => ({
  name: 'audio_started',
  props: { part: i + 1 },
}));

type Received = { text: string };
type Event = { name: string; reason?: string; props?: { part: number } };

const feedbackTexts = async () =>
  (await control<{ items: { body: Received }[] }>('/feedback')).items.map(({ body }) => body.text);
const receivedEvents = async () =>
  (await control<{ batches: { body: { events: Event[] } }[] }>('/events')).batches.flatMap(
    ({ body }) => body.events,
  );
const storedLength = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(name) ?? '[]') as unknown[]).length, key);

/** Another tab of the same browser profile, whose uncaught errors fail the test. */
async function tab(context: BrowserContext, errors: Error[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

/** The same values counted: those that occur more than once, with their counts. */
function repeated(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 1));
}

/** Whether `done` comes true within `attempts` looks, 100 ms apart. */
async function eventually(done: () => Promise<boolean>, attempts = 20): Promise<boolean> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

async function until(what: string, done: () => Promise<boolean>): Promise<void> {
  if (!(await eventually(done, 150))) throw new Error(`timed out waiting until ${what}`);
}

/** Sends one feedback text from the home screen's form and waits for the "queued" notice. */
async function queueFeedback(page: Page, text: string) {
  const entry = page.getByRole('button', { name: 'Něco nesedí? Napište nám' });
  const field = page.getByLabel('Co se stalo, co vám chybí, co se vám líbilo…');
  if (!(await field.isVisible())) await entry.click();
  if (!(await field.isVisible())) await entry.click(); // the form showed the notice of the last text
  await field.fill(text);
  await page.getByRole('button', { name: 'Odeslat', exact: true }).click();
  await page.getByText('Teď není připojení — zpráva se odešle sama, jakmile budete zase online.').waitFor();
}

e2eTest(
  'two tabs flushing the same outbox and event queue while a third queues: every body and event arrives once, none is lost',
  async ({ page: first, context }) => {
    const errors: Error[] = [];
    await signInViaApi(first, DEMO.free.email, DEMO.free.password);
    await store(first, {
      [OUTBOX_KEY]: JSON.stringify(seededBodies),
      [EVENTS_KEY]: JSON.stringify(seededEvents),
    });

    // The third tab opens while the service is down: its start-up flush sends nothing.
    const third = await tab(context, errors);
    await control('/fault', { status: 503 });
    await open(third, '/');
    await third.getByRole('button', { name: 'Něco nesedí? Napište nám' }).waitFor();
    // Its own feedback gets no answer the first time it is sent, so it is queued; every other
    // request of the tab goes through, so it flushes as well whenever its connection comes back.
    const triedOnce = new Set<string>();
    await third.route('**/api/mobile/feedback', async (route) => {
      const text = (JSON.parse(route.request().postData() ?? '{}') as Received).text;
      if (text.startsWith('Třetí') && !triedOnce.has(text)) {
        triedOnce.add(text);
        await route.abort('internetdisconnected');
      } else await route.continue();
    });

    // The service is back but slow, so that flushes overlap: two tabs start together, each
    // flushing the outbox at start-up and sending events as the premium screen records one.
    await control('/latency', { ms: 300, paths: ['/api/mobile/feedback', '/api/mobile/events'] });
    await control('/fault', undefined, 'DELETE');
    const second = await tab(context, errors);
    await Promise.all([open(first, '/premium?reason=prvni'), open(second, '/premium?reason=druhy')]);

    // Meanwhile the third tab queues feedback and records an event.
    await queueFeedback(third, 'Třetí karta 1');
    await queueFeedback(third, 'Třetí karta 2');
    await open(third, '/premium?reason=treti');

    // The seeded bodies go out by the flushes already running.
    await until(
      'the seeded feedback has arrived',
      async () => (await feedbackTexts()).length >= SEEDED_BODIES,
    );

    // Then the tabs take turns until everything queued has gone out: a reload flushes the outbox
    // at start-up, and each showing of the premium screen records an event and sends the oldest
    // batch. Batches go oldest first, so once a round's own event has arrived, so has every
    // event recorded before it.
    await control('/latency', { ms: 0, paths: ['/api/mobile/feedback', '/api/mobile/events'] });
    const tabs = [first, second, third];
    const expectedTexts = [...seededBodies.map((body) => body.text), 'Třetí karta 1', 'Třetí karta 2'];
    let round = 0;
    // What never arrives, or arrives twice, the checks after the rounds tell.
    for (let drained = false; !drained && round < 30;) {
      round += 1;
      const reason = `kolo-${round}`;
      await open(tabs[round % tabs.length], `/premium?reason=${reason}`);
      const arrived = await eventually(async () =>
        (await receivedEvents()).some((event) => event.reason === reason),
      );
      const texts = await feedbackTexts();
      drained = arrived && expectedTexts.every((text) => texts.includes(text));
    }

    const texts = await feedbackTexts();
    assert.deepEqual(repeated(texts), {}, 'no feedback body arrived twice');
    assert.deepEqual([...texts].sort(), [...expectedTexts].sort());

    const events = await receivedEvents();
    const keys = events.map((event) => `${event.name}:${event.reason ?? ''}:${event.props?.part ?? ''}`);
    assert.deepEqual(repeated(keys), {}, 'no event arrived twice');
    const parts = events.filter((event) => event.name === 'audio_started').map((event) => event.props?.part);
    assert.deepEqual(
      [...parts].sort((a, b) => (a ?? 0) - (b ?? 0)),
      seededEvents.map((event) => event.props.part),
    );
    const reasons = events.filter((event) => event.name === 'paywall_shown').map((event) => event.reason);
    const expectedReasons = [
      'prvni',
      'druhy',
      'treti',
      ...Array.from({ length: round }, (_, i) => `kolo-${i + 1}`),
    ];
    assert.deepEqual([...reasons].sort(), expectedReasons.sort());
    // Every event went out without the id it was stored with.
    assert.equal(
      events.every((event) => !('id' in event)),
      true,
    );

    for (const page of tabs) {
      await until('the outbox and the event queue are empty in every tab', async () => {
        return (await storedLength(page, OUTBOX_KEY)) === 0 && (await storedLength(page, EVENTS_KEY)) === 0;
      });
    }

    // Each change of the outbox ran under its lock, which left its fence in localStorage and in
    // IndexedDB alike, for the next holder to wait for.
    const fences = await first.evaluate(async (name) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('dremlik-locks');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const kept = await new Promise<unknown>((resolve, reject) => {
        const reading = database.transaction('fences').objectStore('fences').get(name);
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      database.close();
      return { kept, shown: Number(localStorage.getItem(`dremlik.fence:${name}`)) };
    }, 'queue:zpetna-vazba-fronta.json');
    assert.ok(typeof fences.kept === 'number' && fences.kept > SEEDED_BODIES, JSON.stringify(fences));
    assert.equal(fences.shown, fences.kept);

    if (errors.length > 0)
      throw new Error(`uncaught errors in a tab:\n${errors.map((e) => e.stack).join('\n')}`);
  },
);

/** Whether any tab of the page's browser context holds or waits for a lock of a stored queue. */
const queueLocksBusy = (page: Page) =>
  page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return [...held, ...pending].some((lock) => lock.name?.startsWith('dremlik.lock:queue:'));
  });

/**
 * Feedback and usage events an earlier version stored, more of both queued by every tab while the
 * service refuses them, then the service back but slow: the tabs' flushes take turns with a body
 * or a batch on its way most of the time.
 */
async function queuedWhileRefusedThenSlow(first: Page, context: BrowserContext, tabCount: number) {
  const errors: Error[] = [];
  const bodies = seededBodies.slice(0, 10);
  const events = seededEvents.slice(0, 60);
  await signInViaApi(first, DEMO.free.email, DEMO.free.password);
  await store(first, { [OUTBOX_KEY]: JSON.stringify(bodies), [EVENTS_KEY]: JSON.stringify(events) });
  const tabs = [first];
  while (tabs.length < tabCount) tabs.push(await tab(context, errors));

  await control('/fault', { status: 503, paths: ['/api/mobile/feedback', '/api/mobile/events'] });
  const expectedTexts = bodies.map((body) => body.text);
  const expectedReasons: string[] = [];
  for (const [index, page] of tabs.entries()) {
    await open(page, '/');
    for (const n of [1, 2]) {
      const text = `Karta ${index + 1}, zpráva ${n}`;
      await queueFeedback(page, text);
      expectedTexts.push(text);
    }
    for (const n of [1, 2]) {
      const reason = `karta-${index + 1}-${n}`;
      await open(page, `/premium?reason=${reason}`);
      await until(`event ${reason} is queued`, async () =>
        (await page.evaluate((key) => localStorage.getItem(key) ?? '', EVENTS_KEY)).includes(reason),
      );
      expectedReasons.push(reason);
    }
  }

  // Back, but slow. Every tab hears that the device is online again, asks the service at once and,
  // answered, flushes the outbox: the flushes start together and take turns.
  await control('/fault', undefined, 'DELETE');
  await control('/latency', { ms: 400, paths: ['/api/mobile/feedback', '/api/mobile/events'] });
  await Promise.all(tabs.map((page) => page.evaluate(() => window.dispatchEvent(new Event('online')))));
  await until('all the feedback has arrived', async () => {
    const texts = await feedbackTexts();
    return expectedTexts.every((text) => texts.includes(text));
  });

  // Events go out as new ones are recorded, a batch each: a tab is shown the premium screen again
  // only once no tab holds a queue, so that no page is left while its request is on the way.
  const batches = async () => (await control<{ batches: unknown[] }>('/events')).batches.length;
  for (let round = 1; round <= 10; round += 1) {
    const arrived = await receivedEvents();
    const reasons = arrived.map((event) => event.reason ?? '');
    const allParts = arrived.filter((event) => event.name === 'audio_started').length >= events.length;
    if (allParts && expectedReasons.every((reason) => reasons.includes(reason))) break;
    await until('no tab holds a queue', async () => !(await queueLocksBusy(first)));
    const before = await batches();
    const reason = `kolo-${round}`;
    await open(tabs[round % tabs.length], `/premium?reason=${reason}`);
    expectedReasons.push(reason);
    await until(`a batch has arrived after ${reason}`, async () => (await batches()) > before);
  }

  const texts = await feedbackTexts();
  assert.deepEqual(repeated(texts), {}, 'no feedback body arrived twice');
  assert.deepEqual([...texts].sort(), [...expectedTexts].sort(), 'every feedback body arrived');
  const received = await receivedEvents();
  const keys = received.map((event) => `${event.name}:${event.reason ?? ''}:${event.props?.part ?? ''}`);
  assert.deepEqual(repeated(keys), {}, 'no event arrived twice');
  assert.deepEqual(
    received.filter((event) => event.name === 'audio_started').map((event) => event.props?.part),
    events.map((event) => event.props.part),
    'every stored event arrived, in order',
  );
  assert.deepEqual(
    received
      .filter((event) => event.name === 'paywall_shown')
      .map((event) => event.reason)
      .sort(),
    [...expectedReasons].sort(),
    'every queued event arrived',
  );
  for (const page of tabs) {
    await until('the outbox and the event queue are empty in every tab', async () => {
      return (await storedLength(page, OUTBOX_KEY)) === 0 && (await storedLength(page, EVENTS_KEY)) === 0;
    });
  }
  if (errors.length > 0)
    throw new Error(`uncaught errors in a tab:\n${errors.map((e) => e.stack).join('\n')}`);
}

for (const [run, tabCount] of [3, 2, 3, 2, 3].entries()) {
  e2eTest(
    `run ${run + 1} of 5, ${tabCount} tabs: stored and newly queued feedback and events sent to a slow service arrive once each, none lost`,
    ({ page, context }) => queuedWhileRefusedThenSlow(page, context, tabCount),
  );
}
