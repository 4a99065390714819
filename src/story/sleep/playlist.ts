/**
 * What sleep mode plays: the story and voice from the route, the offline copies of that story, the
 * service's manifest, and the rule that picks one list of parts from them. The copies are the
 * signed-in account's: the offline store shows no other account's, and none while signed out.
 */
import { planKey } from '@/engagement/plans';
import { get, list } from '@/library';
import { getAudioManifest, getHistoryManifest } from '@/service/endpoints';
import type { AudioManifest, AudioOptions, VoiceGender } from '@/service/records';

/** The route's parameters as the story view passes them; any may be absent. */
export type SleepTarget = {
  title?: string;
  /** Slug of a custom voice. */
  voice?: string;
  gender?: string;
  historyId?: string;
  conceptId?: string;
  code?: string;
  style?: string;
  language?: string;
};

/** The chosen narrator: the custom voice, else the gender, else "female". */
export function voiceIdOf(target: SleepTarget): string {
  return target.voice || target.gender || 'female';
}

/** What audio requests carry: the custom voice's slug, else the gender when one was given. */
export function voiceParamOf(target: SleepTarget): Pick<AudioOptions, 'voice' | 'gender'> {
  if (target.voice) return { voice: target.voice };
  if (target.gender) return { gender: target.gender as VoiceGender };
  return {};
}

/** The story's plan key, which also names its offline copies. */
export function targetKey(target: SleepTarget): string {
  const { historyId, conceptId, code, style, language } = target;
  return planKey({ historyId: historyId || undefined, conceptId, code, style, language });
}

const segmentsOf = (record: { segments?: unknown } | null | undefined): string[] =>
  Array.isArray(record?.segments) ? (record.segments as string[]) : [];

/** The parts of the story's copy in the chosen voice ([] without one). */
export function voiceCopy(key: string, voiceId: string): string[] {
  return segmentsOf(get(`${key}#${voiceId}`));
}

/**
 * The parts of the story's newest copy in any voice, else of its legacy copy without a voice.
 * A voice copy is read through `get`, which checks its parts are on disk and finds them again
 * after the document directory has moved; one that fails that check keeps the parts it lists.
 */
export function newestCopy(key: string): string[] {
  const newest = list().find((record) => typeof record.key === 'string' && record.key.startsWith(`${key}#`));
  if (newest) {
    const checked = get(newest.key);
    return checked ? checked.segments : segmentsOf(newest);
  }
  return segmentsOf(get(key));
}

/**
 * Asks the service for the story's manifest in the chosen voice: a history story by its id, a
 * collection story by its fields (language "cs" when absent). Null when the target names neither.
 */
export function requestManifest(target: SleepTarget): Promise<AudioManifest> | null {
  const voice = voiceParamOf(target);
  if (target.historyId) return getHistoryManifest(target.historyId, voice);
  if (target.code) {
    return getAudioManifest({
      code: target.code,
      style: target.style ?? '',
      language: target.language || 'cs',
      ...(target.conceptId ? { conceptId: target.conceptId } : {}),
      ...voice,
    });
  }
  return null;
}

export type PlaylistInput = {
  voiceCopy: readonly string[];
  manifest: AudioManifest | null;
  loadError: string | null;
  newestCopy: readonly string[];
};

export type Playlist = {
  parts: readonly string[];
  /** A copy in another voice plays because the chosen one cannot be had. */
  otherVoice: boolean;
};

const NONE: readonly string[] = [];

/**
 * The copy in the chosen voice, else the manifest's addresses, else — only when the manifest
 * failed — the newest copy in another voice. Otherwise nothing (yet).
 */
export function playlistOf({ voiceCopy, manifest, loadError, newestCopy }: PlaylistInput): Playlist {
  if (voiceCopy.length > 0) return { parts: voiceCopy, otherVoice: false };
  const addresses = manifest?.segments?.map((segment) => segment.url) ?? NONE;
  if (addresses.length > 0) return { parts: addresses, otherVoice: false };
  if (loadError !== null && newestCopy.length > 0) return { parts: newestCopy, otherVoice: true };
  return { parts: NONE, otherVoice: false };
}
