/**
 * The story view's narration as named states and a pure transition function: which voice, which
 * manifest (only the newest request's answer counts), the parts saved on the device, and the one
 * audio job the view may run — preparing a story's narration (also one still under way from an
 * earlier visit of the view, which is followed again), or narrating a text. Playing the
 * parts is the playback engine's (src/story/playback); a transition asks for it through effects,
 * and the controller beside this file runs them.
 */
import type { PrepareJob } from '@/engagement/pendingJobs';
import type { AudioManifest } from '@/service/records';
import type { Tempo } from '@/story/tempo';

export type NarrationMode = 'manifest' | 'text' | 'none';

/** No audio job runs. `progress` is the narrated text's last estimate (1 once it was narrated). */
export type NoJob = { name: 'idle'; progress: number };
export type Preparing = { name: 'preparing'; progress: number; message: string };
/** A text is being narrated; the estimate starts once the service has taken the job. */
export type Narrating = {
  name: 'narrating';
  progress: number;
  remainingSeconds: number | null;
  estimate: { seconds: number; startedAt: number } | null;
};

type Common = {
  /** "female", "male" or a custom voice slug. */
  voice: string;
  tempo: Tempo;
  error: string | null;
  /** The view has closed: nothing plays any more; running jobs end unseen but for their notice. */
  closed: boolean;
};

export type ManifestNarration = Common & {
  mode: 'manifest';
  manifest: AudioManifest | null;
  /** The newest manifest request; an answer to an older one is dropped. */
  request: number;
  /** Parts saved on the device, played instead of the manifest's. */
  localSegments: string[];
  job: NoJob | Preparing;
};

export type TextNarration = Common & {
  mode: 'text';
  /** The narrated file of this voice: played again until the voice changes or it fails twice. */
  file: { url: string; failedOnce: boolean } | null;
  job: NoJob | Narrating;
};

export type NoNarration = Common & { mode: 'none'; job: NoJob };

export type Narration = ManifestNarration | TextNarration | NoNarration;

export type NarrationEvent =
  | { type: 'toggle'; hasPlayer: boolean }
  | { type: 'restart'; hasPlayer: boolean }
  | { type: 'voice'; voice: string }
  | { type: 'manifest'; request: number; manifest: AudioManifest | null }
  | { type: 'local'; segments: string[] }
  | { type: 'prepare'; message: string }
  /** A preparation of this story in `job.voice`, started on an earlier visit, is still under way. */
  | { type: 'resumePreparation'; job: PrepareJob; message: string }
  | { type: 'prepProgress'; progress: number; message: string | null }
  | { type: 'prepDone'; manifest: AudioManifest; job: PrepareJob }
  | { type: 'jobFailed'; message: string }
  | { type: 'estimate'; seconds: number; startedAt: number }
  | { type: 'tick'; now: number }
  | { type: 'narrated'; url: string }
  | { type: 'playFailed'; message: string }
  | { type: 'tempo'; rate: Tempo }
  /** The stored speed, read when the view opens. */
  | { type: 'tempoLoaded'; rate: Tempo }
  | { type: 'error'; text: string | null }
  | { type: 'sleep' }
  | { type: 'close' };

export type NarrationEffect =
  | { kind: 'requestManifest'; request: number }
  | { kind: 'chooseLocal' }
  | { kind: 'startPreparation' }
  /** Look for a preparation of this story in the chosen voice still under way. */
  | { kind: 'findPreparation' }
  /** Follow a preparation started earlier to its end. */
  | { kind: 'followPreparation'; job: PrepareJob }
  /** Tell the parent the audio is ready (once per job, whichever view or follower sees it end). */
  | { kind: 'announce'; job: PrepareJob }
  | { kind: 'startNarration' }
  | { kind: 'startTimer' }
  | { kind: 'stopTimer' }
  /** Play the story's parts from the part that is next. */
  | { kind: 'playParts' }
  | { kind: 'playFromStart' }
  | { kind: 'playFile'; url: string }
  /** Pause or resume the player there is. */
  | { kind: 'togglePlayer' }
  | { kind: 'rewindFile' }
  | { kind: 'stopPlayback' }
  /** Let the player go and keep the part: sleep mode takes over. */
  | { kind: 'holdPlayback' }
  | { kind: 'saveTempo'; rate: Tempo };

export type Step = { state: Narration; effects: NarrationEffect[] };

export const ESTIMATE_TICK_MS = 250;
const DEFAULT_ESTIMATE_S = 20;
const MIN_ESTIMATE_S = 3;
const MAX_ESTIMATED_PROGRESS = 0.95;

const IDLE_JOB: NoJob = { name: 'idle', progress: 0 };

export function initialNarration(mode: NarrationMode, tempo: Tempo): Narration {
  const common = { voice: 'female', tempo, error: null, closed: false };
  if (mode === 'manifest') {
    return { ...common, mode, manifest: null, request: 1, localSegments: [], job: IDLE_JOB };
  }
  if (mode === 'text') return { ...common, mode, file: null, job: IDLE_JOB };
  return { ...common, mode, job: IDLE_JOB };
}

/** The estimate of a narrate-text job: the service's seconds (20 without), never under 3. */
export function estimateSeconds(estimatedSeconds: number | null | undefined): number {
  return Math.max(MIN_ESTIMATE_S, estimatedSeconds || DEFAULT_ESTIMATE_S);
}

const stay = (state: Narration): Step => ({ state, effects: [] });

function toggle(state: Narration, hasPlayer: boolean): Step {
  if (state.closed || state.job.name === 'narrating' || state.mode === 'none') return stay(state);
  const cleared = { ...state, error: null };
  if (hasPlayer) return { state: cleared, effects: [{ kind: 'togglePlayer' }] };
  if (cleared.mode === 'manifest') return { state: cleared, effects: [{ kind: 'playParts' }] };
  if (cleared.mode === 'text' && cleared.file) {
    return { state: cleared, effects: [{ kind: 'playFile', url: cleared.file.url }] };
  }
  const job: Narrating = { name: 'narrating', progress: 0, remainingSeconds: null, estimate: null };
  return { state: { ...cleared, job } as TextNarration, effects: [{ kind: 'startNarration' }] };
}

function restart(state: Narration, hasPlayer: boolean): Step {
  if (state.closed || state.job.name === 'narrating') return stay(state);
  if (state.mode === 'manifest')
    return { state: { ...state, error: null }, effects: [{ kind: 'playFromStart' }] };
  if (state.mode === 'text' && hasPlayer)
    return { state: { ...state, error: null }, effects: [{ kind: 'rewindFile' }] };
  return stay(state);
}

function changeVoice(state: Narration, voice: string): Step {
  if (state.closed || voice === state.voice || state.job.name !== 'idle') return stay(state);
  if (state.mode === 'manifest') {
    const request = state.request + 1;
    return {
      state: { ...state, voice, manifest: null, request },
      effects: [
        { kind: 'stopPlayback' },
        { kind: 'chooseLocal' },
        { kind: 'requestManifest', request },
        { kind: 'findPreparation' },
      ],
    };
  }
  if (state.mode === 'text')
    return { state: { ...state, voice, file: null }, effects: [{ kind: 'stopPlayback' }] };
  return { state: { ...state, voice }, effects: [] };
}

function manifestStep(state: ManifestNarration, event: NarrationEvent): Step {
  switch (event.type) {
    case 'manifest':
      if (event.request !== state.request || state.closed) return stay(state);
      return stay({ ...state, manifest: event.manifest });
    case 'local':
      return stay({ ...state, localSegments: event.segments });
    case 'prepare':
      if (state.job.name !== 'idle') return stay(state);
      return {
        state: { ...state, error: null, job: { name: 'preparing', progress: 0, message: event.message } },
        effects: [{ kind: 'startPreparation' }],
      };
    case 'resumePreparation':
      if (state.closed || state.job.name !== 'idle' || event.job.voice !== state.voice) return stay(state);
      return {
        state: { ...state, error: null, job: { name: 'preparing', progress: 0, message: event.message } },
        effects: [{ kind: 'followPreparation', job: event.job }],
      };
    case 'prepProgress':
      if (state.job.name !== 'preparing') return stay(state);
      return stay({
        ...state,
        job: { ...state.job, progress: event.progress, message: event.message ?? state.job.message },
      });
    case 'prepDone':
      // A prepared manifest outdates the requests still under way.
      return {
        state: {
          ...state,
          manifest: { ...event.manifest, ready: true },
          request: state.request + 1,
          job: IDLE_JOB,
        },
        effects: [{ kind: 'announce', job: event.job }],
      };
    default:
      return stay(state);
  }
}

function textStep(state: TextNarration, event: NarrationEvent): Step {
  const job = state.job;
  switch (event.type) {
    case 'estimate':
      if (job.name !== 'narrating') return stay(state);
      return {
        state: {
          ...state,
          job: { ...job, estimate: { seconds: event.seconds, startedAt: event.startedAt } },
        },
        effects: [{ kind: 'startTimer' }],
      };
    case 'tick': {
      if (job.name !== 'narrating' || !job.estimate) return stay(state);
      const elapsed = (event.now - job.estimate.startedAt) / 1000;
      const progress = Math.min(MAX_ESTIMATED_PROGRESS, elapsed / job.estimate.seconds);
      const remainingSeconds = Math.max(0, Math.ceil(job.estimate.seconds - elapsed));
      return stay({ ...state, job: { ...job, progress, remainingSeconds } });
    }
    case 'narrated': {
      const done = { ...state, job: { name: 'idle', progress: 1 } as NoJob };
      if (state.closed) return { state: done, effects: [{ kind: 'stopTimer' }] };
      return {
        state: { ...done, file: { url: event.url, failedOnce: false } },
        effects: [{ kind: 'stopTimer' }, { kind: 'playFile', url: event.url }],
      };
    }
    case 'playFailed': {
      // The file is played once more from a new player; failing again, it is narrated anew.
      const file = state.file && !state.file.failedOnce ? { ...state.file, failedOnce: true } : null;
      return stay({ ...state, file, error: event.message });
    }
    default:
      return stay(state);
  }
}

export function next(state: Narration, event: NarrationEvent): Step {
  switch (event.type) {
    case 'toggle':
      return toggle(state, event.hasPlayer);
    case 'restart':
      return restart(state, event.hasPlayer);
    case 'voice':
      return changeVoice(state, event.voice);
    case 'jobFailed':
      return {
        state: { ...state, error: event.message, job: IDLE_JOB } as Narration,
        effects: [{ kind: 'stopTimer' }],
      };
    case 'playFailed':
      return state.mode === 'text' ? textStep(state, event) : stay({ ...state, error: event.message });
    case 'tempo':
      return { state: { ...state, tempo: event.rate }, effects: [{ kind: 'saveTempo', rate: event.rate }] };
    case 'tempoLoaded':
      return state.closed ? stay(state) : stay({ ...state, tempo: event.rate });
    case 'error':
      return state.closed || state.error === event.text ? stay(state) : stay({ ...state, error: event.text });
    case 'sleep':
      return { state, effects: [{ kind: 'holdPlayback' }] };
    case 'close':
      return {
        state: { ...state, closed: true },
        effects: [{ kind: 'stopTimer' }, { kind: 'stopPlayback' }],
      };
    default:
      if (state.mode === 'manifest') return manifestStep(state, event);
      if (state.mode === 'text') return textStep(state, event);
      return stay(state);
  }
}
