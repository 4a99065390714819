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
 *
 * The story view calls `lokalniAudio` after saving or removing an offline copy, starts `prepare`
 * from tonight's plan, and lets the player go through `leaveForSleep` before sleep mode opens.
 */
import { defaultDeps, type NarrationDeps } from './deps';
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

import type { TranslateFn } from '@/i18n/engine';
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

export function createNarration(input: NarrationInput, options: NarrationOptions = {}): NarrationController {
  const deps: NarrationDeps = { ...defaultDeps, ...options.deps };
  const t: TranslateFn = options.t ?? ((key, params) => deps.translate('cs', key, params));
  const customVoices = options.customVoices ?? (() => []);
  const mode = modeOf(input);
  const listeners = new Set<(state: NarrationState) => void>();

  let state = initialNarration(mode, deps.aktualniTempo());
  let progressTimer: ReturnType<typeof setInterval> | null = null;
  const playback: Playback = createPlayback([], {
    deps,
    nowPlaying: { title: input.title, artist: NOW_PLAYING_ARTIST },
    failureText: () => t('story.audioFailed'),
    atEnd: mode === 'text' ? 'rewind' : 'release',
    onFailure: (message) => void dispatch({ type: 'playFailed', message }),
  });
  let snapshot = snapshotOf(state, playback.getState());

  function emit(): void {
    snapshot = snapshotOf(state, playback.getState());
    for (const listener of [...listeners]) listener(snapshot);
  }

  /** Applies an event and runs its effects; resolves when the asynchronous ones have ended. */
  function dispatch(event: NarrationEvent): Promise<void> {
    const step = next(state, event);
    state = step.state;
    const running = step.effects.map(run);
    emit();
    return Promise.all(running).then(() => {});
  }

  function voiceParam(): { voice: string } | { gender: VoiceGender } {
    return customVoices().includes(state.voice)
      ? { voice: state.voice }
      : { gender: state.voice as VoiceGender };
  }

  function narrateFields(narrate: StoryRef) {
    const { code, style, language, conceptId } = narrate;
    return { code, style, language, ...(conceptId ? { conceptId } : {}) };
  }

  function run(effect: NarrationEffect): Promise<void> | void {
    switch (effect.kind) {
      case 'requestManifest':
        return requestManifest(effect.request);
      case 'chooseLocal':
        return void dispatch({ type: 'local', segments: chooseLocal() });
      case 'startPreparation':
        return runPreparation();
      case 'announce':
        return announce();
      case 'startNarration':
        return runNarration();
      case 'startTimer':
        return startTimer();
      case 'stopTimer':
        return clearProg();
      case 'saveTempo':
        return saveTempo(effect.rate);
      default:
        return runPlayback(effect);
    }
  }

  function runPlayback(effect: NarrationEffect): void {
    switch (effect.kind) {
      case 'playParts':
        return playback.play(playback.getState().index, partsOf(state));
      case 'playFromStart':
        return playback.play(0, partsOf(state));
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

  async function requestManifest(request: number): Promise<void> {
    let answer: AudioManifest | null;
    try {
      answer = input.historyId
        ? await deps.getHistoryManifest(input.historyId, voiceParam())
        : await deps.getAudioManifest({ ...narrateFields(input.narrate!), ...voiceParam() });
    } catch {
      answer = null;
    }
    await dispatch({ type: 'manifest', request, manifest: answer });
  }

  /** The voice copy when it has parts, else the legacy copy while the connection is not "ok". */
  function chooseLocal(): string[] {
    const key = deps.planKey({ historyId: input.historyId, ...input.narrate });
    const voiceCopy = deps.getOffline(`${key}#${state.voice}`);
    if (voiceCopy && voiceCopy.segments.length > 0) return voiceCopy.segments;
    if (deps.aktualniStav() !== 'ok') return deps.getOffline(key)?.segments ?? [];
    return [];
  }

  async function runPreparation(): Promise<void> {
    try {
      const handle = input.historyId
        ? await deps.prepareHistoryAudio(input.historyId, voiceParam())
        : await deps.prepareAudio({ ...narrateFields(input.narrate!), ...voiceParam() });
      const job = await deps.pollJob<AudioManifest>(
        handle.id,
        (update) =>
          void dispatch({
            type: 'prepProgress',
            progress: update.progress ?? 0,
            message: update.message ?? null,
          }),
        deps.PREPARE_AUDIO_POLL.intervalMs,
        deps.PREPARE_AUDIO_POLL.maxPolls,
      );
      if (job.status !== 'done' || !job.result) throw new Error(job.error || t('story.prepareFailed'));
      await dispatch({ type: 'prepDone', manifest: job.result });
    } catch (failure) {
      await dispatch({ type: 'jobFailed', message: messageOf(failure) });
    }
  }

  async function announce(): Promise<void> {
    const params = { title: input.title };
    try {
      const shown = await deps.notifyNow(
        t('story.prepDoneNotifyTitle'),
        t('story.prepDoneNotifyBody', params),
      );
      if (!shown) deps.alert(t('story.prepareDoneTitle'), t('story.prepareDoneMsg', params));
    } catch (failure) {
      await dispatch({ type: 'error', text: messageOf(failure) });
    }
  }

  async function runNarration(): Promise<void> {
    const text = input.narrateText!;
    try {
      const handle = await deps.narrateText({
        text: text.text,
        ...(text.language ? { language: text.language } : {}),
        ...voiceParam(),
      });
      await dispatch({
        type: 'estimate',
        seconds: estimateSeconds(handle.estimatedSeconds),
        startedAt: deps.now(),
      });
      const job = await deps.pollJob<{ url: string }>(
        handle.id,
        undefined,
        deps.NARRATE_TEXT_POLL.intervalMs,
        deps.NARRATE_TEXT_POLL.maxPolls,
      );
      if (job.status !== 'done' || !job.result?.url) throw new Error(job.error || t('story.failed'));
      await dispatch({ type: 'narrated', url: job.result.url });
    } catch (failure) {
      await dispatch({ type: 'jobFailed', message: messageOf(failure) });
    }
  }

  function startTimer(): void {
    clearProg();
    progressTimer = setInterval(() => void dispatch({ type: 'tick', now: deps.now() }), ESTIMATE_TICK_MS);
  }

  function clearProg(): void {
    if (progressTimer !== null) clearInterval(progressTimer);
    progressTimer = null;
  }

  async function saveTempo(rate: Tempo): Promise<void> {
    await deps.ulozTempo(rate);
    playback.setRate(rate);
  }

  // The engine's own changes (a part's end, a pause from the lock screen) reach the subscribers.
  playback.subscribe(() => emit());

  // Opening the view.
  if (mode === 'manifest') {
    void dispatch({ type: 'local', segments: chooseLocal() });
    if (state.mode === 'manifest') void requestManifest(state.request);
  }
  deps.nactiTempo().then(
    (loaded) => {
      void dispatch({ type: 'tempoLoaded', rate: loaded });
    },
    () => {},
  );

  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toggle: () => dispatch({ type: 'toggle', hasPlayer: playback.getState().hasPlayer }),
    restart: () => dispatch({ type: 'restart', hasPlayer: playback.getState().hasPlayer }),
    prepare: () => dispatch({ type: 'prepare', message: t('story.preparing') }),
    changeGender: (voice) => void dispatch({ type: 'voice', voice }),
    zmenTempo: (rate) => dispatch({ type: 'tempo', rate }),
    lokalniAudio() {
      if (state.mode === 'manifest') void dispatch({ type: 'local', segments: chooseLocal() });
    },
    clearProg,
    setError: (text) => void dispatch({ type: 'error', text }),
    leaveForSleep: () => void dispatch({ type: 'sleep' }),
    dispose() {
      void dispatch({ type: 'close' });
      playback.dispose();
      listeners.clear();
    },
  };
}
