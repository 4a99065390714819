/*
 * Exercises the situation stories, the message list and feedback against a running service,
 * through the app's own client. Situation tests sign in, pick entries whose action is offer_story,
 * start them with or without screening answers, and follow the resulting job to the story and its
 * history entry. Records are checked for shape first and for meaning afterwards. The control calls
 * reach what the client does not offer: adding a message and reading back the feedback received.
 * The service is reset once, so what one test creates is still there for the next.
 */
import type { SituationStartBody, WrittenStory } from '@/service';

import { DEMO, client, control, failureOf, finishedJob, resetService, signIn } from './client';
import {
  MESSAGE,
  OFFER_ACTIONS,
  SITUATION_ENTRY,
  expectList,
  expectSituation,
  expectSituationStart,
  expectWrittenStory,
} from './shapes';

beforeAll(resetService);
// Each test starts signed out; the signed-out feedback case relies on this.
afterEach(() => client.setToken(null));

const AGE = 5;

/**
 * Only these entries are used to start a story; the other offer actions are left out. The
 * signed-in account is whichever the calling test chose.
 */
async function storySituations(language = 'cs') {
  const entries = await client.getSituations(AGE, language);
  return entries.filter((entry) => entry.offerAction === 'offer_story');
}

/**
 * The signals are the ids of screening questions, so an empty list means that none was raised.
 */
function startBody(situationId: string, signals: string[]): SituationStartBody {
  return { situationId, age: AGE, signals, heroName: 'Ema', lengthMin: 3, language: 'cs' };
}

describe('situations', () => {
  test.each(['cs', 'en', 'sk', 'ru'])('the list and each situation in %s', async (language) => {
    await signIn(DEMO.premium);
    const entries = await client.getSituations(AGE, language);
    expectList(entries, SITUATION_ENTRY, 'situations');
    for (const entry of entries) {
      const situation = await client.getSituation(entry.id, AGE, language);
      expectSituation(situation);
      // The list and the detail call must agree on the title in every language.
      expect(situation.title).toBe(entry.title);
    }
  });

  test('every offer action occurs for some age from 0 to 12', async () => {
    await signIn(DEMO.premium);
    const seen = new Set<string>();
    for (let age = 0; age <= 12; age += 1) {
      for (const entry of await client.getSituations(age, 'cs')) seen.add(entry.offerAction);
    }
    // Both sides are sorted, so order does not matter, but the sets must be equal: an action that
    // never occurs fails, and so does one that is not listed.
    expect([...seen].sort()).toEqual([...OFFER_ACTIONS].sort());
  });

  test('without screening answers the story is written as a job', async () => {
    await signIn(DEMO.premium);
    const [entry] = await storySituations();
    const started = await client.startSituation(startBody(entry.id, []));
    expectSituationStart(started);
    // The outcome's own name is left open; it must only be neither of the two that screening
    // answers lead to.
    expect(['refer', 'warn']).not.toContain(started.outcome);
    const story = await finishedJob<WrittenStory>(started.job?.id as string);
    expectWrittenStory(story);
    expect(story.id).toEqual(expect.any(String));
    // The id in the job's result is the link to the history, where the entry must name the
    // situation it came from.
    const item = (await client.getHistory('cs')).find((history) => history.id === story.id);
    expect(item).toMatchObject({ situationId: entry.id, situationTitle: entry.title });
  });

  test('a serious screening answer refers without a job, a milder one warns and writes', async () => {
    await signIn(DEMO.premium);
    const outcomes = new Map<string, unknown>();
    for (const entry of await storySituations()) {
      const { safetyQuestions } = await client.getSituation(entry.id, AGE, 'cs');
      for (const question of safetyQuestions) {
        // The break leaves only the inner loop. Later situations are still read, but nothing more
        // is started once both outcomes have been seen.
        if (outcomes.has('refer') && outcomes.has('warn')) break;
        // One question at a time, so that the outcome can be put down to that single answer.
        const started = await client.startSituation(startBody(entry.id, [question.id]));
        expectSituationStart(started);
        expect(['refer', 'warn']).toContain(started.outcome);
        expect(started.notice).toEqual(expect.objectContaining({ reason: expect.any(String) }));
        // Keeps the first start of each outcome; the job of the first warn is the one awaited
        // below.
        if (!outcomes.has(started.outcome)) outcomes.set(started.outcome, started);
      }
    }

    const refer = outcomes.get('refer') as Awaited<ReturnType<typeof client.startSituation>>;
    const warn = outcomes.get('warn') as Awaited<ReturnType<typeof client.startSituation>>;
    expect(refer).toBeDefined();
    // An absent job and a null one count as the same, as in the shape check.
    expect(refer.job ?? null).toBeNull();
    expect(warn).toBeDefined();
    const story = await finishedJob<WrittenStory>(warn.job?.id as string);
    expectWrittenStory(story);
    expect(story.parentGuide).toEqual(expect.any(String));
  });

  test('situation stories need premium', async () => {
    await signIn(DEMO.free);
    // A free account can list the situations; it is the start that is refused, with a reason
    // naming the feature.
    const [entry] = await storySituations();
    const failure = await failureOf(() => client.startSituation(startBody(entry.id, [])));
    expect(failure.status).toBe(402);
    expect(failure.reason).toBe('situational_story');
  });

  test('an unknown situation answers 404', async () => {
    await signIn(DEMO.premium);
    expect((await failureOf(() => client.getSituation('no-such-situation', AGE, 'cs'))).status).toBe(404);
  });
});

describe('messages and feedback', () => {
  test('messages hold a reply and an announcement, in the asked language, and new ones arrive', async () => {
    await signIn(DEMO.free);
    const cs = await client.getMessages('cs');
    expectList(cs, MESSAGE, 'messages');
    expect(cs.map((message) => message.kind)).toContain('announcement');
    expect(cs.some((message) => message.kind !== 'announcement')).toBe(true);
    const en = await client.getMessages('en');
    // Guards against the language being ignored: identical texts in both answers would fail.
    expect(en.map((message) => message.text)).not.toEqual(cs.map((message) => message.text));

    // Adds a message for this account from the service's side, so the next read shows that the
    // list is not fixed.
    await control('/messages', {
      email: DEMO.free.email,
      kind: 'reply',
      title: 'Díky',
      text: 'Odpověď na zpětnou vazbu',
    });
    const after = await client.getMessages('cs');
    expectList(after, MESSAGE, 'messages');
    expect(after).toContainEqual(
      expect.objectContaining({ kind: 'reply', text: 'Odpověď na zpětnou vazbu' }),
    );
  });

  test.each([
    ['signed in', DEMO.free],
    ['signed out', null],
  ])('feedback sent %s is kept', async (_case, account) => {
    // Without an account no token is set, and the feedback must then be kept with user null.
    if (account) await signIn(account);
    // The case name makes the text differ between the two runs, so one run cannot be satisfied by
    // the other's entry.
    const text = `Pohádka se líbila (${_case})`;
    await client.sendFeedback({
      text,
      locale: 'cs',
      screen: 'home',
      storyId: null,
      appVersion: '1.2.3',
      platform: 'android',
    });
    const { items } = await control<{ items: { body: unknown; user: string | null }[] }>('/feedback');
    expect(items).toContainEqual(
      expect.objectContaining({
        body: expect.objectContaining({ text, screen: 'home', locale: 'cs' }),
        user: account ? account.email : null,
      }),
    );
  });
});
