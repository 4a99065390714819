/**
 * Narration of the story view, without React: a controller that owns the view's one audio player,
 * its audio jobs and its timers, and emits a state snapshot to subscribers.
 *
 * Built:
 * - manifest mode: the manifest for the story and the chosen voice, parts played one after
 *   another from one list taken at the start of a playthrough, "audio_started"/"audio_completed";
 *   `toggle`, `restart`, `zmenTempo`, `changeGender`; the stopped flag and the one-current-player
 *   guard (updates of a released or replaced player are ignored); a part whose player cannot be
 *   made stops playback there with its error, and the next play tries that part again;
 * - local copies (`lokalniAudio`): the voice copy first, the legacy copy only while the connection
 *   is not "ok";
 * - preparation jobs (`prepare`): progress and message, the result as a ready manifest, a notice or
 *   else an alert — also after the view has closed;
 * - text mode: a narrate-text job at the first play with the 250 ms estimate, one file player;
 * - the state follows the player: a part or file that fails to load or play lets its player go and
 *   shows ▶ with one error line in the locale, and the next play makes a new player for that part
 *   (text mode: the same file once more, then a new narration); a pause or a resume from outside
 *   the app (the lock screen, a headset, the notification, a phone call) moves `playing` with it;
 * - the lock screen: the playing part's player shows the story's title with the app's name and
 *   icon, each new part's player takes the role over, and releasing the player clears it;
 * - the next part warmed: once a part sounds (loaded, playing, not buffering), the next part's
 *   file is fetched ahead (`warmSource`), once, and the next part's player opens what that gave if
 *   it is there by the part's end — a local copy on a phone, the browser's cached address on the
 *   web; a warm that failed or has not finished leaves the next part to the network. Only the next
 *   part is warmed, and a warm counts only for the very next player made: any other (a play after
 *   a failure, sleep or a voice change, play from the start) opens its part's address;
 * - `leaveForSleep` (releases the player and keeps the part), `dispose`;
 * - `useNarration` (beside this file): one controller per story identity, disposed when the view
 *   closes or the story changes; local copies chosen again when the connection flips between
 *   "ok" and not; the locale's texts and the quota's own voices read at call time.
 *
 * Choices: only the answer to the newest manifest request is kept (an answer for a voice that
 * was left meanwhile is dropped), and a preparation result outdates requests still under way.
 *
 * The story view (src/story/view) calls `lokalniAudio` after saving or removing an offline copy,
 * starts `prepare` from tonight's plan, and releases the player through `leaveForSleep` before
 * sleep mode opens with the story's own parameters.
 */
import { defaultDeps, type NarrationDeps } from './deps';

import type { TranslateFn } from '@/i18n/engine';
import type { AudioManifest, Id, JobRecord, StoryRef, VoiceGender } from '@/service/records';
import {
  NOW_PLAYING_ARTIST,
  followPlayer,
  type FollowedPlayer,
  type Player,
  type PlayerEvents,
} from '@/story/player';
import type { Tempo } from '@/story/tempo';

export type { NarrationDeps } from './deps';

/** What the story view was given to narrate; `historyId` wins over `narrate` in every request. */
export type NarrationInput = {
  /** Used in the announcement of prepared audio. */
  title: string;
  historyId?: Id | null;
  narrate?: StoryRef | null;
  narrateText?: { text: string; language?: string | null } | null;
};

export type NarrationMode = 'manifest' | 'text' | 'none';

export type NarrationState = {
  mode: NarrationMode;
  /** "female", "male" or a custom voice slug. */
  voice: string;
  tempo: Tempo;
  manifest: AudioManifest | null;
  /** Local file URIs played instead of the manifest's parts. */
  localSegments: string[];
  preparing: boolean;
  /** 0..1 */
  prepProgress: number;
  prepMessage: string;
  generating: boolean;
  /** 0..1, estimated while a text is narrated. */
  textProgress: number;
  remainingSeconds: number | null;
  playing: boolean;
  currentPart: number;
  started: boolean;
  hasPlayer: boolean;
  error: string | null;
  /** Local parts exist, or the manifest is ready with at least one part. */
  audioReady: boolean;
  partCount: number;
};

export type NarrationOptions = {
  /** Texts in the current locale. */
  t?: TranslateFn;
  /** Slugs of the signed-in user's own voices. */
  customVoices?: () => readonly string[];
  deps?: Partial<NarrationDeps>;
};

export type NarrationController = {
  getState(): NarrationState;
  subscribe(listener: (state: NarrationState) => void): () => void;
  toggle(): Promise<void>;
  restart(): Promise<void>;
  prepare(): Promise<void>;
  changeGender(voice: string): void;
  zmenTempo(rate: Tempo): Promise<void>;
  lokalniAudio(): void;
  clearProg(): void;
  /** The one error line of the view also carries the view's own failures (offline save, plans, sequels). */
  setError(text: string | null): void;
  /** Sleep mode takes over: the player goes, the current part stays. */
  leaveForSleep(): void;
  /** The view closed: the player goes and nothing starts any more; running polls end unseen. */
  dispose(): void;
};

const ESTIMATE_TICK_MS = 250;
const DEFAULT_ESTIMATE_S = 20;
const MIN_ESTIMATE_S = 3;
const MAX_ESTIMATED_PROGRESS = 0.95;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function modeOf(input: NarrationInput): NarrationMode {
  if (input.historyId || input.narrate) return 'manifest';
  if (input.narrateText) return 'text';
  return 'none';
}

export function createNarration(input: NarrationInput, options: NarrationOptions = {}): NarrationController {
  const deps: NarrationDeps = { ...defaultDeps, ...options.deps };
  const t: TranslateFn = options.t ?? ((key, params) => deps.translate('cs', key, params));
  const customVoices = options.customVoices ?? (() => []);
  const mode = modeOf(input);
  const listeners = new Set<(state: NarrationState) => void>();

  let voice = 'female';
  let tempo: Tempo = deps.aktualniTempo();
  let manifest: AudioManifest | null = null;
  let localSegments: string[] = [];
  let preparing = false;
  let prepProgress = 0;
  let prepMessage = '';
  let generating = false;
  let textProgress = 0;
  let remainingSeconds: number | null = null;
  let player: Player | null = null;
  // The app's own play and pause of the current player, so that its reports are read rightly.
  let control: FollowedPlayer | null = null;
  // Text mode: the narrated file, played again by a new player after its player failed.
  let textFile: string | null = null;
  let textFileRetried = false;
  let playing = false;
  let currentPart = 0;
  let started = false;
  let stopped = false;
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  let error: string | null = null;
  let disposed = false;
  // Only the newest manifest answer counts; a preparation result also outdates older requests.
  let manifestSeq = 0;
  // The next part fetched ahead: its manifest address and, once the warm has succeeded, the
  // source its player opens (null while it runs or after it failed). The next player made takes
  // it or drops it.
  let ahead: { part: string; source: string | null } | null = null;

  function snapshot(): NarrationState {
    const manifestParts = manifest?.segments?.length ?? 0;
    return {
      mode,
      voice,
      tempo,
      manifest,
      localSegments,
      preparing,
      prepProgress,
      prepMessage,
      generating,
      textProgress,
      remainingSeconds,
      playing,
      currentPart,
      started,
      hasPlayer: player !== null,
      error,
      audioReady: localSegments.length > 0 || (manifest?.ready === true && manifestParts > 0),
      partCount: localSegments.length > 0 ? localSegments.length : manifestParts,
    };
  }

  let state = snapshot();

  function emit(): void {
    state = snapshot();
    for (const listener of [...listeners]) listener(state);
  }

  function voiceParam(): { voice: string } | { gender: VoiceGender } {
    return customVoices().includes(voice) ? { voice } : { gender: voice as VoiceGender };
  }

  function narrateFields(narrate: StoryRef) {
    const { code, style, language, conceptId } = narrate;
    return { code, style, language, ...(conceptId ? { conceptId } : {}) };
  }

  function record(name: 'audio_started' | 'audio_completed', part: number): void {
    void deps.zaznamenej(name, { part });
  }

  function releasePlayer(): void {
    const old = player;
    player = null;
    control = null;
    old?.release();
  }

  /** Starts fetching the part after `index` ahead of its player, unless that has begun already. */
  function warmAfter(index: number, parts: string[]): void {
    const part = parts[index + 1];
    if (part === undefined || ahead?.part === part) return;
    const own = { part, source: null as string | null };
    ahead = own;
    deps.warmSource(deps.mediaUrl(part)).then(
      (source) => {
        if (ahead === own) own.source = source;
      },
      () => {
        // Not tried again: the part plays from the network as it would have without the warm.
      },
    );
  }

  /** The source for a part's player: the warmed one when it is ready, else the part's address. */
  function sourceOf(part: string): string {
    const warmed = ahead?.part === part ? ahead.source : null;
    ahead = null;
    return warmed ?? deps.mediaUrl(part);
  }

  /** The lock screen, the notification and a headset show and control this player from now on. */
  function showOnLockScreen(own: Player): void {
    try {
      own.showOnLockScreen({ title: input.title, artist: NOW_PLAYING_ARTIST });
    } catch {
      // Without the lock screen controls the story still plays.
    }
  }

  /** The player reports playing again while the view shows it paused: resumed from outside. */
  function resumedOutside(): void {
    if (playing) return;
    playing = true;
    started = true;
    stopped = false;
    emit();
  }

  /** Paused from outside the app: the part's end must not move on, and ▶ plays it on. */
  function pausedOutside(): void {
    if (!playing) return;
    playing = false;
    stopped = true;
    emit();
  }

  /**
   * Makes `own` the current player and starts it: its reports count only while it is current,
   * an outside pause or resume moves the view, and it holds the lock screen.
   */
  function startFollowing(own: Player, events: Pick<PlayerEvents, 'failed' | 'finished' | 'status'>): void {
    const followed = followPlayer(
      own,
      { ...events, playing: resumedOutside, pausedOutside },
      { isCurrent: () => own === player },
    );
    control = followed;
    showOnLockScreen(own);
    followed.play();
  }

  function clearProg(): void {
    if (progressTimer !== null) clearInterval(progressTimer);
    progressTimer = null;
  }

  /** A player for a source as `deps.createPlayer` takes it: an absolute address or a file URI. */
  function makePlayer(source: string): Player {
    const made = deps.createPlayer(source);
    try {
      deps.applyTempo(made, deps.aktualniTempo());
    } catch (failure) {
      made.release();
      throw failure;
    }
    return made;
  }

  function currentParts(): string[] {
    if (localSegments.length > 0) return localSegments;
    return manifest?.segments?.map((segment) => segment.url) ?? [];
  }

  async function loadManifest(): Promise<void> {
    if (mode !== 'manifest') return;
    const seq = ++manifestSeq;
    let answer: AudioManifest | null;
    try {
      answer = input.historyId
        ? await deps.getHistoryManifest(input.historyId, voiceParam())
        : await deps.getAudioManifest({ ...narrateFields(input.narrate!), ...voiceParam() });
    } catch {
      answer = null;
    }
    if (seq !== manifestSeq || disposed) return;
    manifest = answer;
    emit();
  }

  function lokalniAudio(): void {
    if (mode !== 'manifest') {
      localSegments = [];
    } else {
      const key = deps.planKey({ historyId: input.historyId, ...input.narrate });
      const voiceCopy = deps.getOffline(`${key}#${voice}`);
      if (voiceCopy && voiceCopy.segments.length > 0) localSegments = voiceCopy.segments;
      else if (deps.aktualniStav() !== 'ok') localSegments = deps.getOffline(key)?.segments ?? [];
      else localSegments = [];
    }
    emit();
  }

  function playSegment(index: number, parts: string[]): void {
    if (parts.length === 0 || index >= parts.length) {
      playing = false;
      emit();
      return;
    }
    if (stopped) return;
    releasePlayer();
    let own: Player;
    try {
      own = makePlayer(sourceOf(parts[index]!));
    } catch (failure) {
      // Nothing plays now; the next play tries this part again.
      playing = false;
      currentPart = index;
      emit();
      throw failure;
    }
    player = own;
    currentPart = index;
    playing = true;
    started = true;
    if (index === 0) record('audio_started', parts.length);
    startFollowing(own, {
      status(status) {
        // Sounding: its own bytes have come, so the next part's no longer hold them up.
        if (status.playing && status.isLoaded && !status.isBuffering) warmAfter(index, parts);
      },
      failed() {
        // ▶ again at this part; the next play makes a new player for it, from the part's address.
        releasePlayer();
        playing = false;
        started = false;
        currentPart = index;
        error = t('story.audioFailed');
        emit();
      },
      finished() {
        if (!stopped && index + 1 < parts.length) {
          try {
            playSegment(index + 1, parts);
          } catch (failure) {
            error = messageOf(failure);
            emit();
          }
          return;
        }
        if (!stopped) record('audio_completed', parts.length);
        releasePlayer();
        playing = false;
        currentPart = 0;
        started = false;
        emit();
      },
    });
    emit();
  }

  /** Text mode: a player for the narrated file, started from its beginning. */
  function playTextFile(url: string): void {
    const own = makePlayer(deps.mediaUrl(url));
    player = own;
    textFileRetried = textFile === url;
    textFile = url;
    startFollowing(own, {
      failed() {
        releasePlayer();
        // A file that failed again is narrated anew at the next play.
        if (textFileRetried) textFile = null;
        playing = false;
        started = false;
        error = t('story.audioFailed');
        emit();
      },
      finished() {
        void own.seekTo(0);
        record('audio_completed', 1);
        playing = false;
        started = false;
        emit();
      },
    });
    playing = true;
    started = true;
    record('audio_started', 1);
  }

  async function playWholeText(): Promise<void> {
    const text = input.narrateText!;
    generating = true;
    textProgress = 0;
    remainingSeconds = null;
    emit();
    try {
      const handle = await deps.narrateText({
        text: text.text,
        ...(text.language ? { language: text.language } : {}),
        ...voiceParam(),
      });
      const estimate = Math.max(MIN_ESTIMATE_S, handle.estimatedSeconds || DEFAULT_ESTIMATE_S);
      const startedAt = deps.now();
      clearProg();
      progressTimer = setInterval(() => {
        const elapsed = (deps.now() - startedAt) / 1000;
        textProgress = Math.min(MAX_ESTIMATED_PROGRESS, elapsed / estimate);
        remainingSeconds = Math.max(0, Math.ceil(estimate - elapsed));
        emit();
      }, ESTIMATE_TICK_MS);
      const job: JobRecord<{ url: string }> = await deps.pollJob<{ url: string }>(
        handle.id,
        undefined,
        deps.NARRATE_TEXT_POLL.intervalMs,
        deps.NARRATE_TEXT_POLL.maxPolls,
      );
      clearProg();
      if (job.status !== 'done' || !job.result) throw new Error(job.error || t('story.failed'));
      textProgress = 1;
      if (stopped || disposed) return;
      textFile = null;
      playTextFile(job.result.url);
    } finally {
      clearProg();
      generating = false;
      emit();
    }
  }

  async function toggle(): Promise<void> {
    if (disposed || generating) return;
    error = null;
    try {
      if (playing && control) {
        stopped = true;
        control.pause();
        playing = false;
      } else if (control) {
        stopped = false;
        control.play();
        playing = true;
      } else if (mode === 'manifest') {
        stopped = false;
        playSegment(currentPart, currentParts());
      } else if (mode === 'text' && textFile) {
        stopped = false;
        playTextFile(textFile);
      } else if (mode === 'text') {
        stopped = false;
        await playWholeText();
      }
    } catch (failure) {
      clearProg();
      error = messageOf(failure);
      generating = false;
    }
    emit();
  }

  async function restart(): Promise<void> {
    if (disposed || generating) return;
    error = null;
    stopped = false;
    try {
      if (mode === 'manifest') {
        playSegment(0, currentParts());
      } else if (mode === 'text' && player && control) {
        const own = player;
        const followed = control;
        await own.seekTo(0);
        if (own !== player) return;
        followed.play();
        playing = true;
        started = true;
      }
    } catch (failure) {
      error = messageOf(failure);
    }
    emit();
  }

  async function prepare(): Promise<void> {
    if (mode !== 'manifest' || preparing) return;
    error = null;
    preparing = true;
    prepProgress = 0;
    prepMessage = t('story.preparing');
    emit();
    try {
      const handle = input.historyId
        ? await deps.prepareHistoryAudio(input.historyId, voiceParam())
        : await deps.prepareAudio({ ...narrateFields(input.narrate!), ...voiceParam() });
      const job = await deps.pollJob<AudioManifest>(
        handle.id,
        (update) => {
          prepProgress = update.progress ?? 0;
          if (update.message) prepMessage = update.message;
          emit();
        },
        deps.PREPARE_AUDIO_POLL.intervalMs,
        deps.PREPARE_AUDIO_POLL.maxPolls,
      );
      if (job.status !== 'done' || !job.result) throw new Error(job.error || t('story.prepareFailed'));
      manifestSeq += 1;
      manifest = { ...job.result, ready: true };
      emit();
      const params = { title: input.title };
      const shown = await deps.notifyNow(
        t('story.prepDoneNotifyTitle'),
        t('story.prepDoneNotifyBody', params),
      );
      if (!shown) deps.alert(t('story.prepareDoneTitle'), t('story.prepareDoneMsg', params));
    } catch (failure) {
      error = messageOf(failure);
    } finally {
      preparing = false;
      prepMessage = '';
      emit();
    }
  }

  function changeGender(next: string): void {
    if (disposed || next === voice || generating || preparing) return;
    stopped = true;
    voice = next;
    releasePlayer();
    textFile = null;
    playing = false;
    currentPart = 0;
    started = false;
    manifest = null;
    emit();
    lokalniAudio();
    void loadManifest();
  }

  async function zmenTempo(rate: Tempo): Promise<void> {
    tempo = rate;
    emit();
    await deps.ulozTempo(rate);
    if (player) deps.applyTempo(player, rate);
  }

  function leaveForSleep(): void {
    stopped = true;
    releasePlayer();
    playing = false;
    emit();
  }

  function dispose(): void {
    disposed = true;
    stopped = true;
    clearProg();
    releasePlayer();
    ahead = null;
    playing = false;
    listeners.clear();
  }

  // Opening the view.
  lokalniAudio();
  void loadManifest();
  void deps.nactiTempo().then(
    (loaded) => {
      if (disposed) return;
      tempo = loaded;
      emit();
    },
    () => {},
  );

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toggle,
    restart,
    prepare,
    changeGender,
    zmenTempo,
    lokalniAudio,
    clearProg,
    setError(text) {
      if (disposed || error === text) return;
      error = text;
      emit();
    },
    leaveForSleep,
    dispose,
  };
}
