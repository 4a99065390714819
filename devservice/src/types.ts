/** Records the service keeps in memory. Answers are built from them in routes/. */

import type { Lang } from './content/index.ts';

export type HeroGender = 'any' | 'female' | 'male';

export type NarratorEntry = { slug: string; label: string };

export type Profile = {
  id: string;
  name: string;
  age: number;
  language: string;
  heroName: string | null;
  heroGender: HeroGender;
};

/** One story in a user's history, with everything needed to show, continue and narrate it. */
export type StoredStory = {
  id: string;
  title: string;
  body: string;
  chapters: string[];
  mood: string;
  language: Lang;
  heroName?: string;
  heroGender?: HeroGender;
  readMinutes: number;
  words: number;
  createdAt: string;
  profileId?: string;
  profileName?: string;
  seriesId?: string;
  part?: number;
  situationId?: string;
  situationTitle?: string;
  parentGuide?: string;
};

/** A message as kept: seeded ones carry a text per language, added ones one text for all. */
export type StoredMessage = {
  id: string | number;
  kind: string;
  created_at: string;
  title?: string;
  text: string;
  byLang?: Partial<Record<Lang, { title?: string; text: string }>>;
};

export type Account = {
  id: string;
  email: string;
  name: string;
  passwordHash: string;
  isPremium: boolean;
  /** Stories written this month (the remaining count is derived from the plan's limit). */
  used: number;
  /** Premium-voice narrations this month. */
  voiceUsed: number;
  customVoices: NarratorEntry[];
  profiles: Profile[];
  /** Newest first. */
  history: StoredStory[];
  messages: StoredMessage[];
  /** Numeric message ids for one account, text ids for another. */
  messageIds: 'number' | 'text';
  nextMessage: number;
  createdAt: string;
};

export type Invite = { code: string; maxUses: number | null; uses: number };

export type JobKind = 'story' | 'sequel' | 'situation' | 'prepare-audio' | 'narrate-text' | 'voice-sample';

export type JobStatus = 'queued' | 'running' | 'done' | 'error';

export type Job = {
  id: string;
  kind: JobKind;
  /** The account the job belongs to; null for jobs anyone may poll (voice samples signed out). */
  userId: string | null;
  status: JobStatus;
  progress: number;
  message?: string;
  result?: unknown;
  error?: string;
  input: unknown;
  createdAt: string;
};

export type JobMode = 'normal' | 'fail' | 'fail-silent' | 'hang';

export type Fault = {
  status: number;
  paths?: string[];
  methods?: string[];
  abort?: boolean;
  body?: unknown;
};

export type Latency = { ms: number; paths?: string[] };

export type FeedbackEntry = { receivedAt: string; user: string | null; body: unknown };

export type EventBatch = { receivedAt: string; body: unknown };

export type RequestEntry = { method: string; path: string; query: Record<string, string>; auth: boolean };

export const FREE_LIMIT = 5;
export const PREMIUM_LIMIT = 60;
export const PREMIUM_VOICE_LIMIT = 20;
export const FREE_PROFILE_LIMIT = 1;
export const PREMIUM_PROFILE_LIMIT = 5;
