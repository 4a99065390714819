/**
 * The premium screen's own work, without React: the two voice samples (a job, then one player),
 * turning Premium on with the return home after it, and turning it off. The screen draws the state
 * and disposes the controller when it closes.
 *
 * A sample holds both sample buttons until its player ends. A player that fails to load or play
 * lets them go with one error line; so does a pause from outside the app (a phone call, another
 * app's audio, a headset), without a line, and the sample's player goes with it, so that it cannot
 * start again on its own when the call ends.
 */
import { popisChyby, type TranslateFn } from '@/i18n';
import { JOB_POLL, mediaUrl, pollJob, voiceSample, type AudioFileResult } from '@/service';
import { audioFile } from '@/service/answers';
import { createPlayer, followPlayer, type Player } from '@/story/player';

export type Tier = 'free' | 'premium';

/** How long the done box stays before the screen gives way to home. */
export const RETURN_HOME_MS = 1600;

export type PremiumState = {
  /** The sample being prepared or played; while set, neither sample starts. */
  tier: Tier | null;
  /** Turning Premium on is under way. */
  busy: boolean;
  /** Premium was turned on from this screen. */
  done: boolean;
  /** The last failure of a sample or of turning on; worded when drawn. */
  failure: unknown;
};

/** A sample job that ended without a file and said nothing about why. */
export class SampleFailed extends Error {
  constructor() {
    super('the voice sample ended without a file');
    this.name = 'SampleFailed';
  }
}

/** The sample's file could not be loaded or played; the platform's own message is not shown. */
export class SamplePlayFailed extends Error {
  constructor(platformMessage: string) {
    super(platformMessage);
    this.name = 'SamplePlayFailed';
  }
}

/** The text shown for a failure, in the locale of `t`. */
export function failureText(failure: unknown, t: TranslateFn): string {
  if (failure instanceof SampleFailed) return t('premium.sampleFailed');
  if (failure instanceof SamplePlayFailed) return t('premium.samplePlayFailed');
  return popisChyby(failure, t);
}

export type PremiumOptions = {
  /** Read when a sample is asked for. */
  language: () => string;
  /** Read when Premium is turned on. */
  reason: () => string | undefined;
  activatePremium: (reason?: string | null) => Promise<void>;
  deactivatePremium: () => Promise<void>;
  goHome: () => void;
};

export type PremiumController = {
  getState(): PremiumState;
  subscribe(listener: () => void): () => void;
  playSample(tier: Tier): Promise<void>;
  activate(): Promise<void>;
  /** Settles once the switch has ended; a failure is not shown and never rejects. */
  deactivate(): Promise<void>;
  /** The screen closed: playback stops and the return home is called off. */
  dispose(): void;
};

export const INITIAL_STATE: PremiumState = { tier: null, busy: false, done: false, failure: null };

function sampleFile(result: AudioFileResult | null | undefined): string | null {
  const url = result?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

export function createPremiumController(options: PremiumOptions): PremiumController {
  let state = INITIAL_STATE;
  const listeners = new Set<() => void>();
  let player: Player | null = null;
  let homeTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  function update(changes: Partial<PremiumState>) {
    if (disposed) return;
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  }

  function releasePlayer() {
    player?.release();
    player = null;
  }

  async function playSample(tier: Tier): Promise<void> {
    // One sample at a time, also for a tap that arrives before the buttons are drawn as busy.
    if (disposed || state.tier !== null) return;
    update({ tier, failure: null });
    try {
      const { id } = await voiceSample({ tier, language: options.language() });
      const job = await pollJob<AudioFileResult>(
        id,
        undefined,
        JOB_POLL.intervalMs,
        JOB_POLL.maxPolls,
        audioFile,
      );
      // The screen closed while the job ran: nothing is played.
      if (disposed) return;
      const file = job.status === 'done' ? sampleFile(job.result) : null;
      if (file === null) throw job.error ? new Error(job.error) : new SampleFailed();
      releasePlayer();
      const made = createPlayer(mediaUrl(file));
      player = made;
      followPlayer(
        made,
        {
          finished() {
            update({ tier: null });
          },
          failed(message) {
            releasePlayer();
            update({ tier: null, failure: new SamplePlayFailed(message) });
          },
          pausedOutside() {
            releasePlayer();
            update({ tier: null });
          },
        },
        // A late report of a sample already let go changes nothing.
        { isCurrent: () => player === made },
      ).play();
    } catch (failure) {
      update({ failure, tier: null });
    }
  }

  async function activate(): Promise<void> {
    if (disposed || state.busy || state.done) return;
    update({ busy: true, failure: null });
    try {
      await options.activatePremium(options.reason());
      if (disposed) return;
      update({ done: true });
      homeTimer = setTimeout(() => {
        homeTimer = null;
        if (!disposed) options.goHome();
      }, RETURN_HOME_MS);
    } catch (failure) {
      update({ failure });
    } finally {
      update({ busy: false });
    }
  }

  function deactivate(): Promise<void> {
    // The session takes over the new user and quota; a failure leaves everything as it was.
    return options.deactivatePremium().catch(() => {});
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    playSample,
    activate,
    deactivate,
    dispose() {
      if (disposed) return;
      disposed = true;
      releasePlayer();
      if (homeTimer !== null) clearTimeout(homeTimer);
      homeTimer = null;
      listeners.clear();
    },
  };
}
