import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PENDING_JOBS_KEY } from '@/engagement/pendingJobs';
import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import SituationScreen from '@/screens/situation';
import type { Profile } from '@/service';
import { setAccount } from '@/service/account';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';
import { spokenLabel } from '@/ui/glyphs';
import { fieldsAndKeyboardScroll } from '@/ui/keyboardTesting';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => mockAuth }));

const cs = (key: TextKeyInput) => translate('cs', key);
const Stub = () => null;

const ZUZKA: Profile = { id: 'pr-zuzka', name: 'Zuzka', age: 4, language: 'sk', heroName: 'Zuzka' };
const DETAIL = {
  title: 'Strach ze tmy',
  storyJob: 'Pojmenuje strach a najde malé světlo.',
  childMessage: 'Tma je jen noc bez světla.',
  safetyQuestions: [
    { id: 'a', text: 'Strach trvá déle než měsíc' },
    { id: 'b', text: 'Bojí se i ve dne' },
  ],
  parentGuide: 'Mluvte **klidně**.',
};
const STORY = { id: 'h9', title: 'Zuzka a lucernička', body: 'Byl večer.', readMinutes: 5 };
const NOTICE = {
  reason: 'Ubližování sourozenci patří k odborníkovi.',
  boundaries: ['Příběh nenahradí péči.', 'Při ohrožení volejte 155.'],
};

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;

async function open(url = '/situation?id=tma') {
  app = renderRouter(
    { situation: SituationScreen, situations: Stub, premium: Stub, index: Stub },
    { initialUrl: url, wrapper: withI18n },
  );
  await act(async () => {});
}

function answerStart(start: object, job?: object) {
  fetch.route('POST /api/mobile/situations/start', { body: start });
  if (job) fetch.route('GET /api/jobs/j1', { body: job });
}

const startButton = () => screen.getByTestId('situation-start');
const pressStart = () => fireEvent.press(startButton());
const submitHero = () => fireEvent(screen.getByTestId('situation-hero'), 'submitEditing');
const sentStart = () => JSON.parse(fetch.sent('POST /api/mobile/situations/start')[0]!.body!);

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = { user: { name: 'Petr', isPremium: true }, quota: null };
  fetch = installFakeFetch()
    .route('GET /api/mobile/profiles', { body: { items: [ZUZKA], limit: 3 } })
    .route('GET /api/mobile/situations/tma', { body: DETAIL })
    .route(/^GET \/api\/mobile\/history\/h9\//, { status: 404, body: { detail: 'Nic' } });
});
afterEach(() => fetch.restore());

test("asks in the profile's age and language, and starts with the signals in tick order, the hero and the length", async () => {
  answerStart({ outcome: 'story', job: { id: 'j1' } }, { status: 'done', result: STORY });
  await open();
  expect(fetch.sent('GET /api/mobile/situations/tma').at(-1)!.url).toMatch(/\?age=4&language=sk$/);
  expect(screen.getByText(`„${DETAIL.childMessage}“`)).toBeVisible();
  // The profile's hero fills the field; the button names the story's language (its ✨ is drawn only).
  expect(screen.getByDisplayValue('Zuzka')).toBeVisible();
  expect(startButton()).toHaveAccessibleName(
    `${spokenLabel(cs('situations.create'))} · ${cs('langNames.sk')}`,
  );

  const user = userEvent.setup();
  await user.press(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' }));
  await user.press(screen.getByRole('checkbox', { name: 'Strach trvá déle než měsíc' }));
  await user.press(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' }));
  expect(screen.getByRole('checkbox', { name: 'Strach trvá déle než měsíc' })).toBeChecked();
  await user.clear(screen.getByTestId('situation-hero'));
  await user.type(screen.getByTestId('situation-hero'), '  Ema ');
  await user.press(screen.getByRole('radio', { name: '8 min' }));
  expect(screen.getByRole('radio', { name: '8 min' })).toBeChecked();
  await user.press(startButton());

  expect(sentStart()).toEqual({
    situationId: 'tma',
    age: 4,
    signals: ['a'],
    heroName: 'Ema',
    lengthMin: 8,
    language: 'sk',
    profileId: 'pr-zuzka',
  });
  // The story replaces the form, under the situation's title, with the situation's guide.
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
  expect(screen.getByText(DETAIL.title)).toBeVisible();
  expect(screen.queryByTestId('situation-form')).toBeNull();
  await user.press(screen.getByRole('button', { name: /Pro rodiče/ }));
  expect(screen.getByTestId('parent-guide')).toHaveTextContent('Mluvte klidně.');
});

test("the situation is shown in the story's language, its guide folds with its state announced", async () => {
  // Zuzka's stories are Slovak, the interface Czech.
  await open();
  const title = screen.getByRole('heading', { name: DETAIL.title });
  expect([title.props['aria-level'], title.props.lang]).toEqual([1, 'sk']);
  const written = [DETAIL.storyJob, `„${DETAIL.childMessage}“`].map((text) => screen.getByText(text));
  const question = screen.getByRole('checkbox', { name: 'Bojí se i ve dne' });
  expect(
    [...written, question].map((shown) => [shown.props.lang, shown.props.accessibilityLanguage]),
  ).toEqual([
    ['sk', 'sk'],
    ['sk', 'sk'],
    ['sk', 'sk'],
  ]);
  expect(screen.getByText(cs('situations.childMessage')).props.lang).toBeUndefined();

  const guide = screen.getByRole('button', { name: cs('story.forParents') });
  expect(guide).not.toBeExpanded();
  await userEvent.setup().press(guide);
  expect(guide).toBeExpanded();
  expect(screen.getByTestId('parent-guide')).toHaveTextContent('Mluvte klidně.');
});

test('a double tap on start starts one story', async () => {
  let answer!: (value: { body: object }) => void;
  fetch.route('POST /api/mobile/situations/start', () => new Promise((resolve) => (answer = resolve)));
  fetch.route('GET /api/jobs/j1', { body: { status: 'done', result: STORY } });
  await open();

  act(() => {
    fireEvent.press(startButton());
    fireEvent.press(startButton());
  });
  await act(async () => answer({ body: { outcome: 'story', job: { id: 'j1' } } }));

  expect(fetch.sent('POST /api/mobile/situations/start')).toHaveLength(1);
  expect(screen.getByText(STORY.title)).toBeVisible();
});

test.each<[string, (() => void)[]]>([
  ['Enter in the hero field, then the button', [submitHero, pressStart]],
  ['the button, then Enter in the hero field', [pressStart, submitHero]],
  ['Enter twice', [submitHero, submitHero]],
])('%s while the start is on its way: one story', async (_case, presses) => {
  let answer!: (value: { body: object }) => void;
  fetch.route('POST /api/mobile/situations/start', () => new Promise((resolve) => (answer = resolve)));
  fetch.route('GET /api/jobs/j1', { body: { status: 'done', result: STORY } });
  await open();

  act(() => presses.forEach((press) => press()));
  expect(fetch.sent('POST /api/mobile/situations/start')).toHaveLength(1);
  await act(async () => answer({ body: { outcome: 'story', job: { id: 'j1' } } }));

  expect(fetch.sent('POST /api/mobile/situations/start')).toHaveLength(1);
  expect(sentStart()).toMatchObject({ situationId: 'tma', heroName: 'Zuzka' });
  expect(screen.getByText(STORY.title)).toBeVisible();
});

test('the hero field under the checklist stays clear of the keyboard', async () => {
  await open();
  expect(fieldsAndKeyboardScroll()).toEqual([{ field: cs('quick.heroName'), clear: true }]);
});

test('a referral shows the reason and every boundary, starts no job, and leads back to the list', async () => {
  // A job in a referral answer is ignored.
  answerStart({ outcome: 'refer', notice: NOTICE, job: { id: 'j1' } }, { status: 'done', result: STORY });
  await open();
  const user = userEvent.setup();
  await user.press(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' }));
  await user.press(startButton());

  expect(screen.getByText(cs('situations.referTitle'))).toBeVisible();
  expect(screen.getByText(NOTICE.reason)).toBeVisible();
  for (const line of NOTICE.boundaries) expect(screen.getByText(`•  ${line}`)).toBeVisible();
  expect(fetch.sent(/^GET \/api\/jobs\//)).toEqual([]);

  await user.press(screen.getByRole('button', { name: cs('situations.backToList') }));
  expect(app.getPathname()).toBe('/situations');
});

test('a warning writes the story and marks it with the note for parents', async () => {
  answerStart({ outcome: 'warn', notice: NOTICE, job: { id: 'j1' } }, { status: 'done', result: STORY });
  await open();
  await userEvent.setup().press(startButton());
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
  expect(screen.getByText(cs('situations.warnBadge'))).toBeVisible();
  // The notice's content itself is not shown.
  expect(screen.queryByText(NOTICE.reason)).toBeNull();
});

test('a 402 answer shows the app’s own text, keeps the form and offers Premium', async () => {
  fetch.route('POST /api/mobile/situations/start', {
    status: 402,
    body: { detail: 'Situační příběhy jsou součástí Premium.', reason: 'situational_story' },
  });
  await open();
  const user = userEvent.setup();
  await user.press(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' }));
  await user.press(startButton());

  expect(screen.getByTestId('situation-error')).toHaveTextContent(cs('err.situational_story'));
  expect(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' })).toBeChecked();
  expect(startButton()).toBeEnabled();
  await user.press(screen.getByRole('button', { name: cs('quick.upgrade') }));
  expect(app.getPathname()).toBe('/premium');
  expect(app.getSearchParams()).toEqual({ reason: 'situational_story' });
});

test('a job that fails without an error text shows the generic failure and keeps the form', async () => {
  answerStart({ outcome: 'story', job: { id: 'j1' } }, { status: 'error' });
  await open();
  await userEvent.setup().press(startButton());
  expect(screen.getByTestId('situation-error')).toHaveTextContent(cs('quick.failed'));
  expect(screen.queryByRole('button', { name: cs('quick.upgrade') })).toBeNull();
  expect(screen.getByTestId('situation-form')).toBeVisible();
});

test('without a profile or questions: age 7 in the interface language, no checklist, no signals', async () => {
  fetch
    .route('GET /api/mobile/profiles', { body: { items: [], limit: 3 } })
    .route('GET /api/mobile/situations/tma', { body: { ...DETAIL, safetyQuestions: [] } });
  answerStart({ outcome: 'story', job: { id: 'j1' } }, { status: 'done', result: STORY });
  await open();
  expect(screen.queryByTestId('situation-screening')).toBeNull();
  await userEvent.setup().press(startButton());
  expect(sentStart()).toEqual({ situationId: 'tma', age: 7, signals: [], lengthMin: 5, language: 'cs' });
});

test('a failed detail request shows its message instead of the form', async () => {
  fetch.route('GET /api/mobile/situations/tma', { status: 404, body: { detail: 'Situace nenalezena.' } });
  await open();
  expect(screen.getByText('Situace nenalezena.')).toBeVisible();
  expect(screen.queryByTestId('situation-form')).toBeNull();
});

describe('a story still being written when the screen was left', () => {
  let refreshQuota: jest.Mock;
  function storedJob(patch: object = {}) {
    const job = {
      kind: 'situation',
      jobId: 'j7',
      owner: 'id:a',
      startedAt: Date.now() - 5000,
      situationId: 'tma',
    };
    fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify([{ ...job, ...patch }]));
  }
  const storedJobs = () => JSON.parse(fakeSecureStore.data.get(PENDING_JOBS_KEY) ?? '[]');

  beforeEach(() => {
    setAccount('id:a');
    refreshQuota = jest.fn(() => Promise.resolve());
    mockAuth = { ...mockAuth, refreshQuota };
    fetch.route('GET /api/jobs/j7', { body: { status: 'done', result: STORY } });
  });

  test.each([
    ['without a note', false, DETAIL.title],
    ['with its note for parents', true, cs('situations.warnBadge')],
  ])('is shown %s when the screen opens again, without a second start', async (_case, warned, subtitle) => {
    storedJob({ warned });
    await open();
    expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
    expect(screen.getByText(subtitle)).toBeVisible();
    expect(fetch.sent('POST /api/mobile/situations/start')).toEqual([]);
    expect(storedJobs()).toEqual([]);
    expect(refreshQuota).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another situation', { situationId: 'sourozenec' }],
    ['another account', { owner: 'id:b' }],
  ])('a story of %s is not followed and stays stored', async (_case, patch) => {
    storedJob(patch);
    await open();
    expect(screen.getByTestId('situation-form')).toBeVisible();
    expect(startButton()).toBeEnabled();
    expect(fetch.sent('GET /api/jobs/j7')).toEqual([]);
    expect(storedJobs()).toHaveLength(1);
  });

  test('a story started now is remembered until it is shown', async () => {
    let answerJob!: (answer: object) => void;
    answerStart({ outcome: 'warn', notice: NOTICE, job: { id: 'j8' } });
    fetch.route('GET /api/jobs/j8', () => new Promise((resolve) => (answerJob = resolve)));
    await open();
    await userEvent.setup().press(startButton());
    expect(storedJobs()).toEqual([
      expect.objectContaining({
        kind: 'situation',
        jobId: 'j8',
        owner: 'id:a',
        situationId: 'tma',
        warned: true,
      }),
    ]);
    await act(async () => answerJob({ body: { status: 'done', result: STORY } }));
    expect(screen.getByText(cs('situations.warnBadge'))).toBeVisible();
    expect(storedJobs()).toEqual([]);
  });
});

test('signed out, the service’s 401 asks the parent to sign in, and the situation comes once signed in', async () => {
  mockAuth = { user: null, quota: null };
  fetch.route('GET /api/mobile/situations/tma', { status: 401, body: { detail: 'Not authenticated' } });
  await open();
  expect(screen.getByText(cs('situations.loginPrompt'))).toBeVisible();
  expect(screen.queryByText('Not authenticated')).toBeNull();
  expect(screen.getByTestId('sign-in-prompt-login')).toBeEnabled();

  fetch.route('GET /api/mobile/situations/tma', { body: DETAIL });
  await act(async () => setAccount('id:petr'));
  expect(screen.getByText(`„${DETAIL.childMessage}“`)).toBeTruthy();
});
