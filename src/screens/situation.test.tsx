import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import SituationScreen from '@/screens/situation';
import type { Profile } from '@/service';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';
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
  // The profile's hero fills the field; the button names the story's language.
  expect(screen.getByDisplayValue('Zuzka')).toBeVisible();
  expect(startButton()).toHaveAccessibleName(`${cs('situations.create')} · ${cs('langNames.sk')}`);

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

test("a 402 answer shows the service's message, keeps the form and offers Premium", async () => {
  fetch.route('POST /api/mobile/situations/start', {
    status: 402,
    body: { detail: 'Situační příběhy jsou součástí Premium.', reason: 'situational_story' },
  });
  await open();
  const user = userEvent.setup();
  await user.press(screen.getByRole('checkbox', { name: 'Bojí se i ve dne' }));
  await user.press(startButton());

  expect(screen.getByTestId('situation-error')).toHaveTextContent('Situační příběhy jsou součástí Premium.');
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
