import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import StoryScreen, { storyTitle, storyTitleLanguage } from '@/screens/story';
import type { User } from '@/service';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch, type SentRequest } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

const cs = (key: TextKeyInput) => translate('cs', key);
const FREE: User = { name: 'Jana', isPremium: false };
const STYLES = [
  { style: 'babicka', label: 'Babička', flavour: 'Laskavě a pomalu' },
  { style: 'skritek', label: 'Skřítek' },
];
const NARRATOR: Record<string, string> = { babicka: 'babička', skritek: 'skřítek' };
const REMEMBER = `☆ ${cs('variant.remember')}`;
const REMEMBERED = `★ ${cs('variant.remembered')}`;
const THEME_KEY = 'dremlik.variant.theme._.laskavost.lask-01';
const PREF_KEY = 'dremlik.variant.pref._.laskavost';

let fetch: FakeFetch;

const styleOf = (request: SentRequest) => new URL(request.url).searchParams.get('style');
/** The collection story as the service tells it in the asked style. */
function story(request: SentRequest) {
  const style = styleOf(request) ?? '';
  return {
    body: {
      title: 'Půjčím ti vláček',
      subtitle: `Vypráví ${NARRATOR[style]}`,
      body: `Vláček, jak ho vypráví ${NARRATOR[style]}.`,
      readMinutes: 4,
      conceptId: 'laskavost',
      storyCode: 'lask-01',
      style,
      language: 'cs',
    },
  };
}

function url(params: Record<string, string | undefined>) {
  const given = Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return `/story?${new URLSearchParams(given)}`;
}
const WITH_VARIANTS = {
  code: 'lask-01',
  style: 'babicka',
  language: 'cs',
  conceptId: 'laskavost',
  title: 'Vláček',
};

async function open(params: Record<string, string | undefined>) {
  renderRouter({ story: StoryScreen, premium: () => null }, { initialUrl: url(params), wrapper: withI18n });
  await act(async () => {});
}

const storyRequests = () => fetch.sent('GET /api/mobile/story');
const chip = (name: string) => within(screen.getByTestId('variant-picker')).getByRole('radio', { name });
/** The star: a toggle, on exactly while it says the shown narrator is the collection's favourite. */
function star(name: string) {
  const toggle = screen.getByRole('togglebutton', { name });
  expect(toggle.props.accessibilityState).toMatchObject({ checked: name === REMEMBERED });
  return toggle;
}
const told = (narrator: string) => screen.queryByText(`Vláček, jak ho vypráví ${narrator}.`);

/** Holds the story answers for one style until released. */
function holdStyle(style: string): () => Promise<void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const inner = global.fetch;
  global.fetch = ((address: string, init?: RequestInit) =>
    String(address).includes('/api/mobile/story?') && String(address).includes(`style=${style}`)
      ? gate.then(() => inner(address, init))
      : inner(address, init)) as typeof global.fetch;
  return async () => {
    release();
    await act(async () => {});
  };
}

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  fakeSecureStore.reset();
  mockAuth = { user: FREE, quota: null };
  fetch = installFakeFetch()
    .route('GET /api/mobile/story', story)
    .route('GET /api/mobile/audio-manifest', { body: { ready: false, segments: [] } });
});
afterEach(() => fetch.restore());

test('starring the active narrator marks its chip; starring again clears it', async () => {
  const user = userEvent.setup();
  await open({ ...WITH_VARIANTS, styles: JSON.stringify(STYLES) });
  expect(screen.getByText(cs('variant.heading'))).toBeVisible();
  expect(chip('Babička')).toBeChecked();
  expect(chip('Skřítek')).not.toBeChecked();
  expect(screen.getByText('Laskavě a pomalu')).toBeVisible();
  expect(told('babička')).toBeVisible();
  expect(star(REMEMBER)).toBeVisible();

  await user.press(star(REMEMBER));
  expect(chip('★ Babička')).toBeChecked();
  expect(star(REMEMBERED)).toBeVisible();
  expect(fakeSecureStore.data.get(PREF_KEY)).toBe('babicka');

  // Another narrator: its line offers the star, the starred chip keeps its star.
  await user.press(chip('Skřítek'));
  expect(star(REMEMBER)).toBeVisible();
  expect(chip('★ Babička')).not.toBeChecked();
  await user.press(chip('★ Babička'));
  await user.press(star(REMEMBERED));
  expect(chip('Babička')).toBeChecked();
  expect(star(REMEMBER)).toBeVisible();
  expect(fakeSecureStore.data.has(PREF_KEY)).toBe(false);
});

test("the collection's favourite is starred when the screen opens", async () => {
  fakeSecureStore.data.set(PREF_KEY, 'skritek');
  await open({ ...WITH_VARIANTS, styles: JSON.stringify(STYLES) });
  expect(chip('★ Skřítek')).not.toBeChecked();
  expect(star(REMEMBER)).toBeVisible();
});

test('switching the narrator loads that variant and remembers it for the theme; the active chip does nothing', async () => {
  const user = userEvent.setup();
  await open({ ...WITH_VARIANTS, styles: JSON.stringify(STYLES) });
  await user.press(chip('Babička'));
  expect(storyRequests()).toHaveLength(1);
  expect(fakeSecureStore.data.has(THEME_KEY)).toBe(false);

  await user.press(chip('Skřítek'));
  expect(told('skřítek')).toBeVisible();
  expect(told('babička')).toBeNull();
  expect(storyRequests().map(styleOf)).toEqual(['babicka', 'skritek']);
  expect(Object.fromEntries(new URL(storyRequests()[1].url).searchParams)).toEqual({
    code: 'lask-01',
    style: 'skritek',
    language: 'cs',
    concept_id: 'laskavost',
  });
  expect(fakeSecureStore.data.get(THEME_KEY)).toBe('skritek');
  // The story view is in manifest mode for the variant shown.
  const manifest = fetch.sent('GET /api/mobile/audio-manifest').at(-1)!;
  expect(new URL(manifest.url).searchParams.get('style')).toBe('skritek');
});

test('an answer for a narrator the user has left is dropped', async () => {
  const user = userEvent.setup();
  const release = holdStyle('babicka');
  await open({ ...WITH_VARIANTS, styles: JSON.stringify(STYLES) });
  expect(told('babička')).toBeNull();
  await user.press(chip('Skřítek'));
  expect(told('skřítek')).toBeVisible();
  await release();
  expect(told('skřítek')).toBeVisible();
  expect(told('babička')).toBeNull();
  expect(chip('Skřítek')).toBeChecked();
});

test('without a collection id switching works, but nothing is remembered and the star does nothing', async () => {
  const user = userEvent.setup();
  await open({ ...WITH_VARIANTS, conceptId: undefined, styles: JSON.stringify(STYLES) });
  await user.press(chip('Skřítek'));
  expect(told('skřítek')).toBeVisible();
  expect(new URL(storyRequests()[1].url).searchParams.has('concept_id')).toBe(false);
  await user.press(star(REMEMBER));
  expect(star(REMEMBER)).toBeVisible();
  expect(fakeSecureStore.data.size).toBe(0);
});

test.each([
  ['no variants (a plan from home)', undefined, false, false],
  ['a list that does not parse', '[{"style":', false, false],
  ['one variant', JSON.stringify(STYLES.slice(0, 1)), false, true],
])('%s', async (_name, styles, picker, caption) => {
  await open({ ...WITH_VARIANTS, styles });
  expect(told('babička')).toBeVisible();
  expect(screen.queryByTestId('variant-picker') !== null).toBe(picker);
  expect(screen.queryByTestId('variant-author') !== null).toBe(caption);
  if (caption) {
    const author = within(screen.getByTestId('variant-author'));
    expect(author.getByText('Babička')).toBeVisible();
    expect(author.getByText('Laskavě a pomalu')).toBeVisible();
  }
});

test('a failed load shows its message; the picker stays and another narrator loads again', async () => {
  const user = userEvent.setup();
  fetch.route('GET /api/mobile/story', (request) =>
    styleOf(request) === 'babicka' ? { status: 404, body: { detail: 'Příběh nenalezen.' } } : story(request),
  );
  await open({ ...WITH_VARIANTS, styles: JSON.stringify(STYLES) });
  expect(screen.getByText('Příběh nenalezen.')).toBeVisible();
  await user.press(chip('Skřítek'));
  expect(told('skřítek')).toBeVisible();
  expect(screen.queryByText('Příběh nenalezen.')).toBeNull();
});

test.each([
  [undefined, 'Pohádka'],
  ['', 'Pohádka'],
  ['Vláček', 'Vláček'],
])('the header title of %j is %j', (title, expected) => {
  expect(storyTitle(title)).toBe(expected);
});

test.each([
  ['Vláčik', 'sk', 'sk'],
  // The generic title is Czech, whatever the story's language.
  [undefined, 'sk', 'cs'],
  ['', undefined, 'cs'],
  // A title without its story's language has no language of its own.
  ['Vláček', undefined, undefined],
  ['Vláček', '', undefined],
])('the header title of %j in a story of %j is read in %j', (title, language, expected) => {
  expect(storyTitleLanguage(title, language)).toBe(expected);
});
