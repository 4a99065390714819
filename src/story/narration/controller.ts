/**
 * Narration of the story view, without React. The state and its transitions are in machine.ts;
 * this runs their effects — the service's manifest, preparation and narrate-text jobs, the copies
 * saved on the device, the estimate timer — and hands the playing to the playback engine, whose
 * one player serves the whole story. It emits a snapshot of both to subscribers.
 *
 * Manifest mode plays the local parts (the voice copy; the legacy copy only while the connection
 * is not "ok"), else the manifest's; the list is taken when a playthrough starts. Text mode
 * narrates the text at the first play and keeps the file on its player, rewound at its end, so
 * the next play replays it; a file that fails plays once more, then the next play narrates anew.
 * A finished preparation is announced with a notice, else an alert — also after the view closed.
 * A preparation is remembered while it runs: the view opened again for the same story and voice
 * (or after the app was closed) follows it instead of starting another, and its end is announced
 * once, by whichever follower sees it first (see preparations.ts for the one without a view).
 *
 * The story view calls `lokalniAudio` after saving or removing an offline copy, starts `prepare`
 * from tonight's plan, and lets the player go through `leaveForSleep` before sleep mode opens.
 */
import { defaultDeps, type NarrationDeps } from './deps';
import { announcePrepared } from './preparations';
import {
  ESTIMATE_TICK_MS,
  estimateSeconds,
  initialNarration,
  next,
  type Narration,
  type NarrationEffect,
  type NarrationEvent,
  type NarrationMode,
} from './machine';

import { pollingEnded, type PrepareJob } from '@/engagement/pendingJobs';
import type { TranslateFn } from '@/i18n/engine';
import { audioFile, audioManifest } from '@/service/answers';
import type { AudioManifest, Id, StoryRef, VoiceGender } from '@/service/records';
import { createPlayback, type Playback, type PlaybackSnapshot } from '@/story/playback';
import { NOW_PLAYING_ARTIST } from '@/story/player';
import type { Tempo } from '@/story/tempo';

export type { NarrationDeps } from './deps';
export type { NarrationMode } from './machine';

/** What the story view was given to narrate; `historyId` wins over `narrate` in every request. */
export type NarrationInput = {
  /** Used in the announcement of prepared audio and on the lock screen. */
  title: string;
  historyId?: Id | null;
  narrate?: StoryRef | null;
  narrateText?: { text: string; language?: string | null } | null;
};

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
  /** A playthrough is under way (playing or paused; not a file rewound after its end). */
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function modeOf(input: NarrationInput): NarrationMode {
  if (input.historyId || input.narrate) return 'manifest';
  if (input.narrateText) return 'text';
  return 'none';
}

/** The parts a playthrough plays: the local ones when there are any, else the manifest's. */
function partsOf(state: Narration): string[] {
  if (state.mode !== 'manifest') return [];
  if (state.localSegments.length > 0) return state.localSegments;
  return state.manifest?.segments?.map((segment) => segment.url) ?? [];
}

export function snapshotOf(state: Narration, playback: PlaybackSnapshot): NarrationState {
  const manifest = state.mode === 'manifest' ? state.manifest : null;
  const localSegments = state.mode === 'manifest' ? state.localSegments : [];
  const manifestParts = manifest?.segments?.length ?? 0;
  const job = state.job;
  return {
    mode: state.mode,
    voice: state.voice,
    tempo: state.tempo,
    manifest,
    localSegments,
    preparing: job.name === 'preparing',
    prepProgress: job.name === 'preparing' ? job.progress : 0,
    prepMessage: job.name === 'preparing' ? job.message : '',
    generating: job.name === 'narrating',
    textProgress: job.name === 'preparing' ? 0 : job.progress,
    remainingSeconds: job.name === 'narrating' ? job.remainingSeconds : null,
    playing: playback.playing,
    currentPart: playback.index,
    started: playback.hasPlayer && !playback.ended,
    hasPlayer: playback.hasPlayer,
    error: state.error,
    audioReady: localSegments.length > 0 || (manifest?.ready === true && manifestParts > 0),
    partCount: localSegments.length > 0 ? localSegments.length : manifestParts,
  };
}

/** The controller of one story view: its narration state, the effects it runs and its player. */
class Narrator implements NarrationController {
  private readonly deps: NarrationDeps;
  private readonly t: TranslateFn;
  private readonly customVoices: () => readonly string[];
  private readonly listeners = new Set<(state: NarrationState) => void>();
  private readonly playback: Playback;
  private state: Narration;
  private snapshot: NarrationState;
  private progressTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly input: NarrationInput,
    options: NarrationOptions,
  ) {
    const deps: NarrationDeps = { ...defaultDeps, ...options.deps };
    this.deps = deps;
    this.t = options.t ?? ((key, params) => deps.translate('cs', key, params));
    this.customVoices = options.customVoices ?? (() => []);
    const mode = modeOf(input);
    this.state = initialNarration(mode, deps.aktualniTempo());
    this.playback = createPlayback([], {
      deps,
      nowPlaying: { title: input.title, artist: NOW_PLAYING_ARTIST },
      failureText: () => this.t('story.audioFailed'),
      atEnd: mode === 'text' ? 'rewind' : 'release',
      onFailure: (message) => void this.dispatch({ type: 'playFailed', message }),
    });
    this.snapshot = snapshotOf(this.state, this.playback.getState());
    // The engine's own changes (a part's end, a pause from the lock screen) reach the subscribers.
    this.playback.subscribe(() => this.emit());
    this.open();
  }

  getState = (): NarrationState => this.snapshot;

  subscribe = (listener: (state: NarrationState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  toggle = (): Promise<void> =>
    this.dispatch({ type: 'toggle', hasPlayer: this.playback.getState().hasPlayer });

  restart = (): Promise<void> =>
    this.dispatch({ type: 'restart', hasPlayer: this.playback.getState().hasPlayer });

  prepare = (): Promise<void> => this.dispatch({ type: 'prepare', message: this.t('story.preparing') });

  changeGender = (voice: string): void => void this.dispatch({ type: 'voice', voice });

  zmenTempo = (rate: Tempo): Promise<void> => this.dispatch({ type: 'tempo', rate });

  lokalniAudio = (): void => {
    if (this.state.mode === 'manifest') void this.dispatch({ type: 'local', segments: this.chooseLocal() });
  };

  clearProg = (): void => {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  };

  setError = (text: string | null): void => void this.dispatch({ type: 'error', text });

  leaveForSleep = (): void => void this.dispatch({ type: 'sleep' });

  dispose = (): void => {
    void this.dispatch({ type: 'close' });
    this.playback.dispose();
    this.listeners.clear();
  };

  /** Opening the view: the local parts, the manifest and the stored speed. */
  private open(): void {
    const state = this.state;
    if (state.mode === 'manifest') {
      void this.dispatch({ type: 'local', segments: this.chooseLocal() });
      void this.requestManifest(state.request);
      void this.findPreparation();
    }
    this.deps.nactiTempo().then(
      (loaded) => void this.dispatch({ type: 'tempoLoaded', rate: loaded }),
      () => {},
    );
  }

  private emit(): void {
    this.snapshot = snapshotOf(this.state, this.playback.getState());
    for (const listener of [...this.listeners]) listener(this.snapshot);
  }

  /** Applies an event and runs its effects; resolves when the asynchronous ones have ended. */
  private dispatch(event: NarrationEvent): Promise<void> {
    const step = next(this.state, event);
    this.state = step.state;
    const running = step.effects.map((effect) => this.run(effect));
    this.emit();
    return Promise.all(running).then(() => {});
  }

  private run(effect: NarrationEffect): Promise<void> | void {
    switch (effect.kind) {
      case 'requestManifest':
        return this.requestManifest(effect.request);
      case 'chooseLocal':
        return void this.dispatch({ type: 'local', segments: this.chooseLocal() });
      case 'startPreparation':
        return this.runPreparation();
      case 'findPreparation':
        return this.findPreparation();
      case 'followPreparation':
        return this.followPreparation(effect.job, true);
      case 'announce':
        return this.announce(effect.job);
      case 'startNarration':
        return this.runNarration();
      case 'startTimer':
        return this.startTimer();
      case 'stopTimer':
        return this.clearProg();
      case 'saveTempo':
        return this.saveTempo(effect.rate);
      default:
        return this.runPlayback(effect);
    }
  }

  private runPlayback(effect: NarrationEffect): void {
    const playback = this.playback;
    switch (effect.kind) {
      case 'playParts':
        return playback.play(playback.getState().index, partsOf(this.state));
      case 'playFromStart':
        return playback.play(0, partsOf(this.state));
      case 'playFile':
        return playback.play(0, [effect.url]);
      case 'togglePlayer':
        return playback.toggle();
      case 'rewindFile':
        return playback.rewind();
      case 'stopPlayback':
        return playback.stop();
      case 'holdPlayback':
        return playback.hold();
    }
  }

  private voiceParam(): { voice: string } | { gender: VoiceGender } {
    const voice = this.state.voice;
    return this.customVoices().includes(voice) ? { voice } : { gender: voice as VoiceGender };
  }

  private storyFields() {
    const { code, style, language, conceptId } = this.input.narrate!;
    return { code, style, language, ...(conceptId ? { conceptId } : {}), ...this.voiceParam() };
  }

  private async requestManifest(request: number): Promise<void> {
    const { historyId } = this.input;
    let answer: AudioManifest | null;
    try {
      answer = historyId
        ? await this.deps.getHistoryManifest(historyId, this.voiceParam())
        : await this.deps.getAudioManifest(this.storyFields());
    } catch {
      answer = null;
    }
    await this.dispatch({ type: 'manifest', request, manifest: answer });
  }

  /** The voice copy when it has parts, else the legacy copy while the connection is not "ok". */
  private chooseLocal(): string[] {
    const { deps, input } = this;
    const key = deps.planKey({ historyId: input.historyId, ...input.narrate });
    const voiceCopy = deps.getOffline(`${key}#${this.state.voice}`);
    if (voiceCopy && voiceCopy.segments.length > 0) return voiceCopy.segments;
    if (deps.aktualniStav() !== 'ok') return deps.getOffline(key)?.segments ?? [];
    return [];
  }

  /** The preparation of this story in the chosen voice still under way for the signed-in account. */
  private async storedPreparation(): Promise<PrepareJob | null> {
    const { deps, input } = this;
    const key = deps.planKey({ historyId: input.historyId, ...input.narrate });
    const voice = this.state.voice;
    const [job] = await deps.pendingJobs(
      'prepare',
      (stored) => stored.planKey === key && stored.voice === voice,
    );
    return job ?? null;
  }

  private async findPreparation(): Promise<void> {
    const job = await this.storedPreparation();
    if (job) await this.dispatch({ type: 'resumePreparation', job, message: this.t('story.preparing') });
  }

  /** Follows the preparation still under way, else starts one and remembers it at once. */
  private async runPreparation(): Promise<void> {
    const { deps, input } = this;
    const stored = await this.storedPreparation();
    if (stored) return this.followPreparation(stored, true);
    let job: PrepareJob;
    try {
      const handle = input.historyId
        ? await deps.prepareHistoryAudio(input.historyId, this.voiceParam())
        : await deps.prepareAudio(this.storyFields());
      const planKey = deps.planKey({ historyId: input.historyId, ...input.narrate });
      job = await deps.remember({
        kind: 'prepare',
        jobId: handle.id,
        planKey,
        voice: this.state.voice,
        title: input.title,
      });
    } catch (failure) {
      return this.dispatch({ type: 'jobFailed', message: messageOf(failure) });
    }
    return this.followPreparation(job, false);
  }

  private async followPreparation(job: PrepareJob, resumed: boolean): Promise<void> {
    const { deps } = this;
    let record;
    try {
      record = await deps.followJob<AudioManifest>(
        job,
        (update) =>
          void this.dispatch({
            type: 'prepProgress',
            progress: update.progress ?? 0,
            message: update.message ?? null,
          }),
        { poll: deps.pollJob, settings: deps.PREPARE_AUDIO_POLL, resumed, result: audioManifest },
      );
    } catch (failure) {
      // Without an answer the job may still run: it stays remembered for the next try.
      if (pollingEnded(failure)) this.settleShown(job);
      return this.dispatch({ type: 'jobFailed', message: messageOf(failure) });
    }
    if (record.status !== 'done' || !record.result) {
      this.settleShown(job);
      return this.dispatch({ type: 'jobFailed', message: record.error || this.t('story.prepareFailed') });
    }
    return this.dispatch({ type: 'prepDone', manifest: record.result, job });
  }

  /** A failure shown in the open view ends the job's record; a closed view leaves it for the next visit. */
  private settleShown(job: PrepareJob): void {
    if (!this.state.closed) void this.deps.settle(job);
  }

  /** Announces the prepared audio, unless another follower of the same job already has. */
  private async announce(job: PrepareJob): Promise<void> {
    const { deps, t } = this;
    try {
      if (!(await deps.settle(job))) return;
      await announcePrepared(deps, t, this.input.title);
    } catch (failure) {
      await this.dispatch({ type: 'error', text: messageOf(failure) });
    }
  }

  private async runNarration(): Promise<void> {
    const { deps } = this;
    const text = this.input.narrateText!;
    try {
      const handle = await deps.narrateText({
        text: text.text,
        ...(text.language ? { language: text.language } : {}),
        ...this.voiceParam(),
      });
      const seconds = estimateSeconds(handle.estimatedSeconds);
      await this.dispatch({ type: 'estimate', seconds, startedAt: deps.now() });
      const { intervalMs, maxPolls } = deps.NARRATE_TEXT_POLL;
      const job = await deps.pollJob(handle.id, undefined, intervalMs, maxPolls, audioFile);
      if (job.status !== 'done' || !job.result?.url) throw new Error(job.error || this.t('story.failed'));
      await this.dispatch({ type: 'narrated', url: job.result.url });
    } catch (failure) {
      await this.dispatch({ type: 'jobFailed', message: messageOf(failure) });
    }
  }

  private startTimer(): void {
    this.clearProg();
    this.progressTimer = setInterval(
      () => void this.dispatch({ type: 'tick', now: this.deps.now() }),
      ESTIMATE_TICK_MS,
    );
  }

  private async saveTempo(rate: Tempo): Promise<void> {
    await this.deps.ulozTempo(rate);
    this.playback.setRate(rate);
  }
}

export function createNarration(input: NarrationInput, options: NarrationOptions = {}): NarrationController {
  return new Narrator(input, options);
}
