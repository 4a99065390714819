import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth.ts';
import {
  catalog,
  seedMessages,
  situations,
  writeSequel,
  writeSituationStory,
  writeStory,
  type Lang,
} from './content/index.ts';
import type {
  Account,
  EventBatch,
  Fault,
  FeedbackEntry,
  Invite,
  Job,
  JobMode,
  Latency,
  Profile,
  RequestEntry,
  StoredMessage,
  StoredStory,
} from './types.ts';

export const LANGS: Lang[] = ['cs', 'en', 'sk', 'ru'];
export const DEFAULT_LANGUAGES = ['cs', 'en', 'ru', 'sk'];
export const DEFAULT_MOOD = 'usinani';

export type DemoAccount = {
  email: string;
  name: string;
  defaultPassword: string;
  passwordEnv: string;
  /** The password given in the environment, if any. */
  fromEnv: () => string | undefined;
};

export const DEMO_FREE: DemoAccount = {
  email: 'rodic@dremlik.test',
  name: 'Jana',
  defaultPassword: 'dremlik-demo',
  passwordEnv: 'DREMLIK_DEMO_PASSWORD',
  fromEnv: () => process.env.DREMLIK_DEMO_PASSWORD,
};
export const DEMO_PREMIUM: DemoAccount = {
  email: 'premium@dremlik.test',
  name: 'Petr',
  defaultPassword: 'dremlik-premium',
  passwordEnv: 'DREMLIK_PREMIUM_PASSWORD',
  fromEnv: () => process.env.DREMLIK_PREMIUM_PASSWORD,
};
export const INVITE_MANY = 'DREMLIK-PILOT';
export const INVITE_ONCE = 'JEDNOU-2026';

/**
 * The seeded history stories that flows and tests start from. Ids are the same after every reset.
 * - `freeStory`: the free account's one story (a sequel there is refused as Premium-only).
 * - `series`: the premium account's series of three parts, oldest first; the middle part has both
 *   neighbours, the last one is where a new part continues.
 * - `prepared`: narrated in the female voice from the start, so playback can begin at once.
 * - `long`: a long story of many chapters that is not narrated yet, to prepare and hear to the end.
 * - `slovak`: a story of one part in Slovak (for the Slovak profile).
 * - `situation`: a story written for a life situation, with its parent guide.
 * - `unlistedMood`: Tobiáš's story under a mood the catalogue no longer lists.
 * - `deletedProfile`: two stories of a child profile the account has since deleted (Matěj), one
 *   under a listed mood and one under an unlisted one.
 * - `noProfile`: a story made before the account had profiles.
 * The last three are older than the others, so the newest stories stay where they were.
 */
export const SEEDED = {
  freeStory: 'demo-ema-1',
  series: ['demo-petr-series-1', 'demo-petr-series-2', 'demo-petr-series-3'],
  prepared: 'demo-petr-series-1',
  long: 'demo-petr-long',
  slovak: 'demo-petr-sk',
  situation: 'demo-petr-situation',
  unlistedMood: 'demo-petr-ukolebavka',
  deletedProfile: ['demo-matej-1', 'demo-matej-2'],
  noProfile: 'demo-petr-bez-profilu',
} as const;

/** Moods that stories may carry although the catalogue does not offer them (any more). */
export const UNLISTED_MOODS = ['ukolebavka', 'vanoce'] as const;

/** The child profile the premium account has deleted; its stories keep its name. */
export const DELETED_PROFILE: Profile = {
  id: 'pr-matej',
  name: 'Matěj',
  age: 3,
  language: 'cs',
  heroName: 'Matěj',
  heroGender: 'male',
};

/** The premium account's history story whose narration (female voice) is made at start. */
export const PREPARED_STORY_ID: string = SEEDED.prepared;

/** The kept lists are capped so that a long demo session does not grow without end. */
const KEEP = 1000;

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

export function demoPassword(demo: DemoAccount): string {
  return demo.fromEnv() || demo.defaultPassword;
}

/** The demo accounts' hashes, made once per process: a reset then costs no key stretching. */
const demoHashes = new Map<string, Promise<string>>();

function demoHash(demo: DemoAccount): Promise<string> {
  const password = demoPassword(demo);
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

function ago(now: number, hours: number): string {
  return new Date(now - hours * 3600_000).toISOString();
}

export function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

function messagesFor(account: 'number' | 'text', now: number): StoredMessage[] {
  const perLang = LANGS.map((lang) => [lang, seedMessages(lang)] as const);
  const count = Math.min(...perLang.map(([, list]) => list.length));
  const out: StoredMessage[] = [];
  for (let i = 0; i < count; i++) {
    const byLang: StoredMessage['byLang'] = {};
    for (const [lang, list] of perLang) byLang[lang] = { title: list[i].title, text: list[i].text };
    const cs = perLang[0][1][i];
    out.push({
      id: account === 'number' ? i + 1 : `m-${i + 1}`,
      kind: cs.kind,
      created_at: ago(now, 24 * (count - i) + 2),
      title: cs.title,
      text: cs.text,
      byLang,
    });
  }
  return out;
}

function stored(
  id: string,
  written: { title: string; body: string; chapters: string[]; words: number; readMinutes: number },
  extra: Omit<StoredStory, 'id' | 'title' | 'body' | 'chapters' | 'words' | 'readMinutes'>,
): StoredStory {
  return {
    id,
    title: written.title,
    body: written.body,
    chapters: written.chapters,
    words: written.words,
    readMinutes: written.readMinutes,
    ...extra,
  };
}

function profileStory(
  id: string,
  profile: Profile,
  lang: Lang,
  mood: string,
  lengthMin: number,
  createdAt: string,
  seed: number,
): StoredStory {
  const written = writeStory(
    {
      heroName: profile.heroName ?? undefined,
      heroGender: profile.heroGender,
      mood,
      lengthMin,
      age: profile.age,
      language: lang,
    },
    seed,
  );
  return stored(id, written, {
    mood,
    language: lang,
    heroName: profile.heroName ?? undefined,
    heroGender: profile.heroGender,
    createdAt,
    profileId: profile.id,
    profileName: profile.name,
  });
}

/** The next part of a seeded series, written the way a sequel job writes it. */
function sequelOf(prev: StoredStory, id: string, createdAt: string, seed: number): StoredStory {
  const part = prev.part ?? 1;
  const text = writeSequel(
    {
      title: prev.title,
      heroName: prev.heroName,
      heroGender: prev.heroGender,
      language: prev.language,
      mood: prev.mood,
      part,
    },
    seed,
  );
  return stored(id, text, {
    mood: prev.mood,
    language: prev.language,
    heroName: prev.heroName,
    heroGender: prev.heroGender,
    createdAt,
    profileId: prev.profileId,
    profileName: prev.profileName,
    seriesId: prev.seriesId ?? prev.id,
    part: part + 1,
  });
}

async function seedAccounts(now: number): Promise<Account[]> {
  const ema: Profile = {
    id: 'pr-ema',
    name: 'Ema',
    age: 5,
    language: 'cs',
    heroName: 'Ema',
    heroGender: 'female',
  };
  const tobias: Profile = {
    id: 'pr-tobias',
    name: 'Tobiáš',
    age: 6,
    language: 'cs',
    heroName: 'Tobiáš',
    heroGender: 'male',
  };
  const zuzka: Profile = {
    id: 'pr-zuzka',
    name: 'Zuzka',
    age: 4,
    language: 'sk',
    heroName: 'Zuzka',
    heroGender: 'female',
  };

  const free: Account = {
    id: 'u-jana',
    email: DEMO_FREE.email,
    name: DEMO_FREE.name,
    passwordHash: await demoHash(DEMO_FREE),
    isPremium: false,
    used: 0,
    voiceUsed: 0,
    customVoices: [],
    profiles: [ema],
    history: [profileStory(SEEDED.freeStory, ema, 'cs', DEFAULT_MOOD, 5, ago(now, 30), 11)],
    messages: messagesFor('number', now),
    messageIds: 'number',
    nextMessage: 0,
    createdAt: ago(now, 24 * 20),
  };

  // Premium: a series of three parts, a long story, a Slovak story and a situation story.
  const first = profileStory(SEEDED.series[0], tobias, 'cs', DEFAULT_MOOD, 5, ago(now, 72), 21);
  first.seriesId = first.id;
  first.part = 1;
  const second = sequelOf(first, SEEDED.series[1], ago(now, 50), 22);
  const third = sequelOf(second, SEEDED.series[2], ago(now, 28), 24);
  const slovak = profileStory(SEEDED.slovak, zuzka, 'sk', DEFAULT_MOOD, 3, ago(now, 26), 23);
  const long = profileStory(SEEDED.long, tobias, 'cs', 'dobrodruzstvi', 8, ago(now, 10), 25);
  const history = [long, slovak, third, second, first];
  const def = situations('cs').find((s) => {
    const action = s.offerFor(tobias.age);
    return action === 'offer_story' || action === 'allow_with_warning';
  });
  if (def) {
    const text = writeSituationStory(def, {
      heroName: tobias.heroName ?? undefined,
      lengthMin: 5,
      language: 'cs',
      age: tobias.age,
      warn: false,
    });
    history.unshift(
      stored(SEEDED.situation, text, {
        mood: DEFAULT_MOOD,
        language: 'cs',
        heroName: tobias.heroName ?? undefined,
        heroGender: tobias.heroGender,
        createdAt: ago(now, 5),
        profileId: tobias.id,
        profileName: tobias.name,
        situationId: def.id,
        situationTitle: def.title,
        parentGuide: text.parentGuide,
      }),
    );
  }

  // Older stories for every kind of grouping in My stories.
  const unlisted = profileStory(SEEDED.unlistedMood, tobias, 'cs', DEFAULT_MOOD, 4, ago(now, 96), 26);
  unlisted.mood = UNLISTED_MOODS[0];
  const matejFirst = profileStory(
    SEEDED.deletedProfile[0],
    DELETED_PROFILE,
    'cs',
    'priroda',
    3,
    ago(now, 120),
    27,
  );
  const matejSecond = profileStory(
    SEEDED.deletedProfile[1],
    DELETED_PROFILE,
    'cs',
    'legrace',
    3,
    ago(now, 144),
    28,
  );
  matejSecond.mood = UNLISTED_MOODS[1];
  const orphan = profileStory(SEEDED.noProfile, tobias, 'cs', 'odvaha', 4, ago(now, 168), 29);
  delete orphan.profileId;
  delete orphan.profileName;
  history.push(unlisted, matejFirst, matejSecond, orphan);

  const premium: Account = {
    id: 'u-petr',
    email: DEMO_PREMIUM.email,
    name: DEMO_PREMIUM.name,
    passwordHash: await demoHash(DEMO_PREMIUM),
    isPremium: true,
    used: 0,
    voiceUsed: 0,
    customVoices: [{ slug: 'babicka', label: 'Babička' }],
    profiles: [tobias, zuzka],
    history,
    messages: messagesFor('text', now),
    messageIds: 'text',
    nextMessage: 0,
    createdAt: ago(now, 24 * 40),
  };
  for (const account of [free, premium]) account.nextMessage = account.messages.length + 1;
  return [free, premium];
}

type Written = { title: string; body: string; chapters: string[]; words: number; readMinutes: number };

/**
 * `count` more stories for the account, older than every story it has, newest first: for scale
 * tests of My stories. They cycle through the account's profiles, a deleted profile and no
 * profile, the catalogue's moods and unlisted ones, situations, and series of three parts. The
 * texts are written once per kind and shared, so thousands cost little.
 */
export function generatedHistory(account: Account, count: number, now = Date.now()): StoredStory[] {
  const oldest = account.history.reduce(
    (min, story) => Math.min(min, Date.parse(story.createdAt) || min),
    now,
  );
  const owners: (Profile | null)[] = [...account.profiles, DELETED_PROFILE, null];
  const moods = [...catalog('cs').moods.map((mood) => mood.id), ...UNLISTED_MOODS];
  const texts = new Map<string, Written>();
  const once = <T>(cache: Map<string, T>, key: string, make: () => T): T => {
    let value = cache.get(key);
    if (value === undefined) {
      value = make();
      cache.set(key, value);
    }
    return value;
  };
  const defs = new Map<Lang, ReturnType<typeof situations>>();

  const out: StoredStory[] = [];
  let seriesIds: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = account.history.length + i + 1;
    // Every tenth story starts a series of three, listed newest part first; its parts share the
    // child, the mood and the language of the series' first story here.
    const inSeries = i % 10 < 3;
    const base = inSeries ? i - (i % 10) : i;
    const owner = owners[base % owners.length];
    const hero = owner ?? DELETED_PROFILE;
    const lang = LANGS.includes(hero.language as Lang) ? (hero.language as Lang) : 'cs';
    const mood = moods[base % moods.length];
    const langDefs = once(defs, lang, () => situations(lang));
    const def = !inSeries && i % 9 === 4 && langDefs.length > 0 ? langDefs[i % langDefs.length] : null;

    let id = newId('gen');
    let series: { seriesId: string; part: number } | null = null;
    if (inSeries) {
      // The series is named after its first part, the last of the three here.
      if (i % 10 === 0) seriesIds = [id, newId('gen'), newId('gen')];
      id = seriesIds[i % 10];
      series = { seriesId: seriesIds[2], part: 3 - (i % 10) };
    }
    const text = def
      ? once(texts, `sit/${def.id}/${lang}`, () =>
          writeSituationStory(def, {
            heroName: hero.heroName ?? undefined,
            lengthMin: 4,
            language: lang,
            age: hero.age,
            warn: false,
          }),
        )
      : once(texts, `${lang}/${mood}/${hero.id}`, () =>
          writeStory(
            {
              heroName: hero.heroName ?? undefined,
              heroGender: hero.heroGender,
              mood,
              lengthMin: 4,
              age: hero.age,
              language: lang,
            },
            n,
          ),
        );
    out.push({
      id,
      title: `${text.title} · ${n}`,
      body: text.body,
      chapters: text.chapters,
      words: text.words,
      readMinutes: text.readMinutes,
      mood: def ? DEFAULT_MOOD : mood,
      language: lang,
      heroName: hero.heroName ?? undefined,
      heroGender: hero.heroGender,
      createdAt: new Date(oldest - (i + 1) * 3600_000).toISOString(),
      ...(owner ? { profileId: owner.id, profileName: owner.name } : {}),
      ...(def ? { situationId: def.id, situationTitle: def.title } : {}),
      ...(series ?? {}),
    });
  }
  return out;
}

/** Everything the service knows. `reset` puts back the seeded demo data and clears every switch. */
export class ServiceState {
  accounts: Account[] = [];
  /** token → account id */
  tokens = new Map<string, string>();
  invites: Invite[] = [];
  jobs = new Map<string, Job>();
  feedback: FeedbackEntry[] = [];
  events: EventBatch[] = [];
  requests: RequestEntry[] = [];
  faults: Fault[] = [];
  latency: Latency[] = [];
  jobMode: JobMode = 'normal';
  jobPaceMs: number | null = null;
  /** The least time an audio job takes; null: as long as its narration. */
  audioPaceMs: number | null = null;
  languages: string[] | null = null;

  async reset(): Promise<void> {
    const accounts = await seedAccounts(Date.now());
    // Assigned in one go, so that no request sees half of the old and half of the new state.
    this.accounts = accounts;
    this.tokens = new Map();
    this.invites = [
      { code: INVITE_MANY, maxUses: null, uses: 0 },
      { code: INVITE_ONCE, maxUses: 1, uses: 0 },
    ];
    this.jobs = new Map();
    this.feedback = [];
    this.events = [];
    this.requests = [];
    this.faults = [];
    this.latency = [];
    this.jobMode = 'normal';
    this.jobPaceMs = null;
    this.audioPaceMs = null;
    this.languages = null;
  }

  accountById(id: string | undefined): Account | undefined {
    return id === undefined ? undefined : this.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    return this.accounts.find((a) => a.email === email);
  }

  accountForToken(token: string | null): Account | undefined {
    return token ? this.accountById(this.tokens.get(token)) : undefined;
  }

  addMessage(
    account: Account,
    message: { kind: string; title?: string; text: string; created_at?: string },
  ): StoredMessage {
    const n = account.nextMessage++;
    const record: StoredMessage = {
      id: account.messageIds === 'number' ? n : `m-${n}`,
      kind: message.kind,
      created_at: message.created_at ?? new Date().toISOString(),
      title: message.title,
      text: message.text,
    };
    account.messages.push(record);
    return record;
  }
}
