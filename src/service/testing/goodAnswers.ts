/**
 * One answer of the shape the app reads for every kind of service answer, for tests of the
 * requests and of the screens built on them.
 */

export const GOOD_USER = { name: 'Jana', isPremium: false };

export const GOOD_QUOTA = { limit: 3, remaining: 2, unlimited: false };

export const GOOD_CONCEPT = { id: 'k1', name: 'Odvaha', numThemes: 4, locked: false };

export const GOOD_MOOD = { id: 'usinani', emoji: '🌙', label: 'Usínání' };

export const GOOD_CATALOG = {
  moods: [GOOD_MOOD],
  quickStories: { sequels: { enabled: true, premiumOnly: true } },
  bedtimes: [[19, 30]],
};

export const GOOD_THEME = {
  id: 't1',
  label: 'Strach ze tmy',
  ready: true,
  storyCode: 'tma',
  style: 'klid',
  language: 'cs',
};

export const GOOD_CONCEPT_CATALOG = {
  ...GOOD_CATALOG,
  conceptId: 'k1',
  levels: [{ level: 1, title: 'Začátek', subtitle: '', values: [GOOD_THEME] }],
};

export const GOOD_STORY = {
  title: 'O tmě',
  body: 'Byla jednou jedna tma.',
  conceptId: 'k1',
  storyCode: 'tma',
  style: 'klid',
  language: 'cs',
};

export const GOOD_HANDLE = { id: 'j1' };

export const GOOD_JOB = { status: 'running', progress: 0.5, message: 'Píšu…' };

export const GOOD_MANIFEST = { ready: true, segments: [{ url: '/media/a.mp3' }] };

export const GOOD_HISTORY_ITEM = {
  id: 'h1',
  title: 'O Emě',
  language: 'cs',
  readMinutes: 5,
  words: 600,
  createdAt: '2026-12-01T19:30:00Z',
};

export const GOOD_SAVED_STORY = { id: 'h1', title: 'O Emě', body: 'Ema usnula.', readMinutes: 5 };

export const GOOD_SERIES = { seriesId: 's1', current: 1, items: [{ id: 'h1', title: 'O Emě', part: 1 }] };

export const GOOD_SITUATION_ENTRY = {
  id: 'sit1',
  title: 'První den ve školce',
  age: { min: 3, max: 6 },
  storyJob: 'odvaha',
  offerAction: 'offer_story',
};

export const GOOD_SITUATION = {
  title: 'První den ve školce',
  storyJob: 'odvaha',
  childMessage: 'Maminka se vrátí.',
  safetyQuestions: [{ id: 'q1', text: 'Pláče dítě celé dny?' }],
};

export const GOOD_SITUATION_START = { outcome: 'story', job: GOOD_HANDLE };

export const GOOD_PROFILE = { id: 'p1', name: 'Ema', age: 4, language: 'cs', heroGender: 'female' };

export const GOOD_MESSAGE = {
  id: 7,
  kind: 'announcement',
  created_at: '2026-12-01T08:00:00Z',
  text: 'Nové příběhy!',
};
