/*
 * Checks the narration's transitions as pure data: a state and an event go into `next`, and the
 * resulting state and the list of effects are compared with what a row expects. No player, timer
 * or service takes part, because effects are only described here and it is the controller that
 * runs them. Small builders and shared constants produce the states, so a row spells out only what
 * differs from a freshly opened narration. A separate table at the end covers how a reported
 * estimate becomes the length used for the progress display.
 */
import {
  estimateSeconds,
  initialNarration,
  next,
  type Narrating,
  type Narration,
  type NarrationEffect,
  type NarrationEvent,
  type NarrationMode,
  type Preparing,
} from './machine';

import type { PrepareJob } from '@/engagement/pendingJobs';
import type { AudioManifest } from '@/service/records';

/**
 * Picks the member of the `Narration` union whose `mode` is M. This lets the compiler refuse a
 * patch that mixes modes, such as a `file` on a manifest narration or a `manifest` on a text one.
 */
type Of<M extends NarrationMode> = Extract<Narration, { mode: M }>;

/** A narration that has just opened in `mode` at speed 1, with `patch` on top. */
function at<M extends NarrationMode>(mode: M, patch: Partial<Of<M>> = {}): Narration {
  // The patch is spread last and only one level deep, so a patched `job` or `file` replaces the
  // whole object and has to be complete. Fields left out keep their initial values, and some rows
  // lean on that: the one that follows STORED sets no voice, so it needs the initial voice to be
  // "female". The cast is there because the compiler cannot prove that a spread with a generic
  // partial is still a member of the union.
  return { ...initialNarration(mode, 1), ...patch } as Narration;
}

/**
 * Ready and with one part, so it stands for audio that can be played. Rows share this one object,
 * which is harmless only as long as `next` never writes into the state it is given.
 */
const MANIFEST: AudioManifest = { ready: true, segments: [{ url: '/media/p0.mp3' }] };
/**
 * Has a part but is not ready. The row for a finished preparation passes it in and expects `ready:
 * true` back, which proves that the transition sets the flag itself instead of trusting the
 * answer. Its different URL also shows which manifest survived when an outdated answer arrives.
 */
const UNPREPARED: AudioManifest = { ready: false, segments: [{ url: '/media/u0.mp3' }] };
/**
 * A file that has not failed yet, exactly as the `narrated` event must create it. The first
 * `playFailed` turns `failedOnce` to true and keeps the file, the second sets the file to null.
 * Playing it again in between leaves the flag true, so a retry does not earn another one.
 */
const FILE = { url: '/media/text.mp3', failedOnce: false };
/** A preparation of history story h1 in the female voice, started on an earlier visit. */
const STORED: PrepareJob = {
  kind: 'prepare',
  jobId: 'j7',
  owner: 'id:a',
  startedAt: 1000,
  planKey: 'h:h1',
  voice: 'female',
  title: 'O lišce',
};

/**
 * The defaults are the job right after a start: progress 0 and the message carried by the event.
 * Rows about a job already running pass "Kapitola 1" and 0.4 instead, because a wrongly accepted
 * second start would reset both and so become visible.
 */
const preparing = (message = 'Připravuji…', progress = 0): Preparing => ({
  name: 'preparing',
  progress,
  message,
});
/** A text job whose estimate (if any) was `seconds` long, from the time 1000. */
const narrating = (seconds?: number, patch: Partial<Narrating> = {}): Narrating => ({
  name: 'narrating',
  progress: 0,
  remainingSeconds: null,
  estimate: seconds === undefined ? null : { seconds, startedAt: 1000 },
  ...patch,
});
/**
 * The job after a failure, with the progress back at 0. A text narrated to its end is idle too but
 * keeps progress 1, so those rows write their job out. `as const` keeps the name a literal type,
 * which the job union needs.
 */
const IDLE = { name: 'idle', progress: 0 } as const;

/**
 * In order: the test's title, the state before, the event, the state expected after it and the
 * effects expected from it. The two states have the same type, so swapping them would compile and
 * reverse the meaning of the row.
 */
type Row = [string, Narration, NarrationEvent, Narration, NarrationEffect[]];

/**
 * An ignored event has equal states on both sides and no effects, so an error already shown must
 * survive it, as in the row with nothing to narrate. Request numbers keep late answers out: a new
 * voice moves 3 to 4 and a finished preparation 2 to 3, after which an answer with the old number
 * is dropped. For the ticks, 2.75 s of an estimated 8 s give 0.34375 and 5.25 s left, shown as 6;
 * 12 s of 10 would give 1.2, which is held at 0.95 with 0 left. A text narrated after closing
 * still ends its job but is not played.
 */
const rows: Row[] = [
  // ▶ / ❚❚
  [
    'toggle with a player pauses or resumes it and clears the error',
    at('manifest', { manifest: MANIFEST, error: 'Soubor nejde otevřít' }),
    { type: 'toggle', hasPlayer: true },
    at('manifest', { manifest: MANIFEST }),
    [{ kind: 'togglePlayer' }],
  ],
  [
    'toggle in text mode with a player pauses or resumes the file',
    at('text', { file: FILE }),
    { type: 'toggle', hasPlayer: true },
    at('text', { file: FILE }),
    [{ kind: 'togglePlayer' }],
  ],
  [
    'toggle without a player plays the parts from the next one',
    at('manifest', { manifest: MANIFEST, error: 'Soubor nejde otevřít' }),
    { type: 'toggle', hasPlayer: false },
    at('manifest', { manifest: MANIFEST }),
    [{ kind: 'playParts' }],
  ],
  [
    'toggle in text mode with a narrated file plays the file without a new job',
    at('text', { file: { ...FILE, failedOnce: true }, error: 'Soubor nejde otevřít' }),
    { type: 'toggle', hasPlayer: false },
    at('text', { file: { ...FILE, failedOnce: true } }),
    [{ kind: 'playFile', url: FILE.url }],
  ],
  [
    'toggle in text mode without a file starts narrating and clears the error',
    at('text', { error: 'Hlas selhal', job: { name: 'idle', progress: 1 } }),
    { type: 'toggle', hasPlayer: false },
    at('text', { job: narrating() }),
    [{ kind: 'startNarration' }],
  ],
  [
    'toggle while the text is narrated is ignored',
    at('text', { job: narrating(10) }),
    { type: 'toggle', hasPlayer: false },
    at('text', { job: narrating(10) }),
    [],
  ],
  [
    'toggle after the view closed is ignored',
    at('text', { closed: true }),
    { type: 'toggle', hasPlayer: false },
    at('text', { closed: true }),
    [],
  ],
  [
    'toggle of a closed view with a manifest is ignored',
    at('manifest', { manifest: MANIFEST, closed: true }),
    { type: 'toggle', hasPlayer: true },
    at('manifest', { manifest: MANIFEST, closed: true }),
    [],
  ],
  [
    'toggle with nothing to narrate is ignored',
    at('none', { error: 'Offline' }),
    { type: 'toggle', hasPlayer: false },
    at('none', { error: 'Offline' }),
    [],
  ],

  // ⏮
  [
    'restart of a manifest plays from part 1 and clears the error',
    at('manifest', { manifest: MANIFEST, error: 'Soubor nejde otevřít' }),
    { type: 'restart', hasPlayer: false },
    at('manifest', { manifest: MANIFEST }),
    [{ kind: 'playFromStart' }],
  ],
  [
    'restart in text mode with a player rewinds the file',
    at('text', { file: FILE, error: 'Soubor nejde otevřít' }),
    { type: 'restart', hasPlayer: true },
    at('text', { file: FILE }),
    [{ kind: 'rewindFile' }],
  ],
  [
    'restart in text mode without a player does nothing',
    at('text', { file: FILE, error: 'Soubor nejde otevřít' }),
    { type: 'restart', hasPlayer: false },
    at('text', { file: FILE, error: 'Soubor nejde otevřít' }),
    [],
  ],
  [
    'restart while the text is narrated does nothing',
    at('text', { job: narrating(10) }),
    { type: 'restart', hasPlayer: true },
    at('text', { job: narrating(10) }),
    [],
  ],
  [
    'restart after the view closed does nothing',
    at('manifest', { closed: true }),
    { type: 'restart', hasPlayer: true },
    at('manifest', { closed: true }),
    [],
  ],

  // The voice
  [
    'a new voice drops the manifest and asks for the next one',
    at('manifest', { manifest: MANIFEST, request: 3 }),
    { type: 'voice', voice: 'male' },
    at('manifest', { voice: 'male', manifest: null, request: 4 }),
    [
      { kind: 'stopPlayback' },
      { kind: 'chooseLocal' },
      { kind: 'requestManifest', request: 4 },
      { kind: 'findPreparation' },
    ],
  ],
  [
    'a new voice in text mode forgets the narrated file',
    at('text', { file: FILE }),
    { type: 'voice', voice: 'babicka' },
    at('text', { voice: 'babicka', file: null }),
    [{ kind: 'stopPlayback' }],
  ],
  [
    'a new voice while preparing is ignored',
    at('manifest', { manifest: MANIFEST, job: preparing() }),
    { type: 'voice', voice: 'male' },
    at('manifest', { manifest: MANIFEST, job: preparing() }),
    [],
  ],
  [
    'a new voice while the text is narrated is ignored',
    at('text', { job: narrating(10) }),
    { type: 'voice', voice: 'male' },
    at('text', { job: narrating(10) }),
    [],
  ],
  [
    'the voice already chosen changes nothing',
    at('manifest', { manifest: MANIFEST, voice: 'male', request: 2 }),
    { type: 'voice', voice: 'male' },
    at('manifest', { manifest: MANIFEST, voice: 'male', request: 2 }),
    [],
  ],

  // Manifest answers
  [
    'the answer to the newest request is kept',
    at('manifest', { request: 2 }),
    { type: 'manifest', request: 2, manifest: MANIFEST },
    at('manifest', { request: 2, manifest: MANIFEST }),
    [],
  ],
  [
    'the answer to an older request is dropped',
    at('manifest', { request: 3, manifest: UNPREPARED }),
    { type: 'manifest', request: 2, manifest: MANIFEST },
    at('manifest', { request: 3, manifest: UNPREPARED }),
    [],
  ],
  [
    'an answer after the view closed is dropped',
    at('manifest', { request: 2, closed: true }),
    { type: 'manifest', request: 2, manifest: MANIFEST },
    at('manifest', { request: 2, closed: true }),
    [],
  ],

  // Preparing a story's narration
  [
    'prepare starts the job with its message and clears the error',
    at('manifest', { manifest: UNPREPARED, error: 'Offline' }),
    { type: 'prepare', message: 'Připravuji…' },
    at('manifest', { manifest: UNPREPARED, job: preparing('Připravuji…') }),
    [{ kind: 'startPreparation' }],
  ],
  [
    'prepare while preparing starts no second job',
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    { type: 'prepare', message: 'Připravuji…' },
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    [],
  ],
  [
    'progress of the preparation shows its message',
    at('manifest', { job: preparing('Připravuji…') }),
    { type: 'prepProgress', progress: 0.4, message: 'Kapitola 1' },
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    [],
  ],
  [
    'progress without a message keeps the one shown',
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    { type: 'prepProgress', progress: 0.6, message: null },
    at('manifest', { job: preparing('Kapitola 1', 0.6) }),
    [],
  ],
  [
    'a prepared manifest is ready, outdates the requests in flight and is announced',
    at('manifest', { manifest: null, request: 2, job: preparing('Kapitola 3', 0.9) }),
    { type: 'prepDone', manifest: UNPREPARED, job: STORED },
    at('manifest', { manifest: { ...UNPREPARED, ready: true }, request: 3 }),
    [{ kind: 'announce', job: STORED }],
  ],
  [
    'a preparation still under way in this voice is followed, shown as preparing from the start',
    at('manifest', { manifest: UNPREPARED, error: 'Offline' }),
    { type: 'resumePreparation', job: STORED, message: 'Připravuji…' },
    at('manifest', { manifest: UNPREPARED, job: preparing('Připravuji…') }),
    [{ kind: 'followPreparation', job: STORED }],
  ],
  [
    'a preparation under way for another voice than the chosen one is not followed',
    at('manifest', { voice: 'male' }),
    { type: 'resumePreparation', job: STORED, message: 'Připravuji…' },
    at('manifest', { voice: 'male' }),
    [],
  ],
  [
    'a preparation under way found while one already runs is not followed twice',
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    { type: 'resumePreparation', job: STORED, message: 'Připravuji…' },
    at('manifest', { job: preparing('Kapitola 1', 0.4) }),
    [],
  ],
  [
    'a preparation under way found after the view closed is not followed',
    at('manifest', { closed: true }),
    { type: 'resumePreparation', job: STORED, message: 'Připravuji…' },
    at('manifest', { closed: true }),
    [],
  ],
  [
    'a preparation under way means nothing to a narrated text',
    at('text'),
    { type: 'resumePreparation', job: STORED, message: 'Připravuji…' },
    at('text'),
    [],
  ],
  [
    'a failed preparation shows its message and the job ends',
    at('manifest', { manifest: UNPREPARED, job: preparing('Kapitola 1', 0.4) }),
    { type: 'jobFailed', message: 'Hlas selhal' },
    at('manifest', { manifest: UNPREPARED, error: 'Hlas selhal' }),
    [{ kind: 'stopTimer' }],
  ],

  // Narrating a text
  [
    'the estimate of the narration starts the timer',
    at('text', { job: narrating() }),
    { type: 'estimate', seconds: 10, startedAt: 1000 },
    at('text', { job: narrating(10) }),
    [{ kind: 'startTimer' }],
  ],
  [
    'an estimate with no narration under way is ignored',
    at('text'),
    { type: 'estimate', seconds: 10, startedAt: 1000 },
    at('text'),
    [],
  ],
  [
    'a tick before the estimate is ignored',
    at('text', { job: narrating() }),
    { type: 'tick', now: 5000 },
    at('text', { job: narrating() }),
    [],
  ],
  [
    'a tick shows the elapsed share and the seconds left, rounded up',
    at('text', { job: narrating(8) }),
    { type: 'tick', now: 1000 + 2750 },
    at('text', { job: narrating(8, { progress: 0.34375, remainingSeconds: 6 }) }),
    [],
  ],
  [
    'a tick past the estimate stays under 95 % with no seconds left',
    at('text', { job: narrating(10, { progress: 0.9, remainingSeconds: 1 }) }),
    { type: 'tick', now: 1000 + 12_000 },
    at('text', { job: narrating(10, { progress: 0.95, remainingSeconds: 0 }) }),
    [],
  ],
  [
    'a narrated text keeps its file and plays it',
    at('text', { job: narrating(10, { progress: 0.5, remainingSeconds: 5 }) }),
    { type: 'narrated', url: FILE.url },
    at('text', { file: FILE, job: { name: 'idle', progress: 1 } }),
    [{ kind: 'stopTimer' }, { kind: 'playFile', url: FILE.url }],
  ],
  [
    'a text narrated after the view closed is not played',
    at('text', { closed: true, job: narrating(10) }),
    { type: 'narrated', url: FILE.url },
    at('text', { closed: true, job: { name: 'idle', progress: 1 } }),
    [{ kind: 'stopTimer' }],
  ],
  [
    'a failed narration shows its message and stops the timer',
    at('text', { job: narrating(10, { progress: 0.5, remainingSeconds: 5 }) }),
    { type: 'jobFailed', message: 'Hlas selhal' },
    at('text', { error: 'Hlas selhal', job: IDLE }),
    [{ kind: 'stopTimer' }],
  ],

  // A file that cannot play
  [
    'the first failure of the file keeps it for one more play',
    at('text', { file: FILE, job: { name: 'idle', progress: 1 } }),
    { type: 'playFailed', message: 'Přehrání selhalo' },
    at('text', {
      file: { ...FILE, failedOnce: true },
      error: 'Přehrání selhalo',
      job: { name: 'idle', progress: 1 },
    }),
    [],
  ],
  [
    'the second failure of the file drops it, so the next play narrates anew',
    at('text', { file: { ...FILE, failedOnce: true } }),
    { type: 'playFailed', message: 'Přehrání selhalo' },
    at('text', { file: null, error: 'Přehrání selhalo' }),
    [],
  ],
  [
    'a part that cannot play shows the failure and keeps the manifest',
    at('manifest', { manifest: MANIFEST, request: 2 }),
    { type: 'playFailed', message: 'Přehrání selhalo' },
    at('manifest', { manifest: MANIFEST, request: 2, error: 'Přehrání selhalo' }),
    [],
  ],

  // Speed, sleep mode, closing
  [
    'a chosen speed is stored',
    at('manifest'),
    { type: 'tempo', rate: 0.9 },
    at('manifest', { tempo: 0.9 }),
    [{ kind: 'saveTempo', rate: 0.9 }],
  ],
  [
    'the stored speed read at the start is not stored again',
    at('text'),
    { type: 'tempoLoaded', rate: 0.85 },
    at('text', { tempo: 0.85 }),
    [],
  ],
  [
    'sleep mode takes the player over and the state stays',
    at('manifest', { manifest: MANIFEST }),
    { type: 'sleep' },
    at('manifest', { manifest: MANIFEST }),
    [{ kind: 'holdPlayback' }],
  ],
  [
    'closing stops the timer and the playback',
    at('text', { job: narrating(10), file: null }),
    { type: 'close' },
    at('text', { job: narrating(10), closed: true }),
    [{ kind: 'stopTimer' }, { kind: 'stopPlayback' }],
  ],
];

// Each row becomes a test of its own, named by its first item through `%s`, so a failure points to
// the transition concerned. A new transition needs only a new row.
test.each(rows)('%s', (_name, state, event, expectedState, expectedEffects) => {
  // The copy has to be deep and taken before the call. A plain reference would change together
  // with the state, and the last assertion could then never fail. It works because a narration
  // holds plain data; `structuredClone` throws on functions.
  const before = structuredClone(state);
  // One event is applied to one state. Sequences are covered by rows that start from the state an
  // earlier event would have left, for example with `failedOnce` already true.
  const step = next(state, event);
  // Compares by value through all levels, so fields the row does not mention are checked against
  // their initial values too, and an unexpected change anywhere fails. Whether an ignored event
  // returns the same object or an equal one is not tested.
  expect(step.state).toEqual(expectedState);
  // Order and length both count. The controller starts effects in list order, so a finished
  // narration stops its timer before the file plays, and a new voice stops the old playback before
  // local parts are chosen and the next manifest is requested.
  expect(step.effects).toEqual(expectedEffects);
  // The state given is left as it was.
  expect(state).toEqual(before);
});

// A missing, null or zero estimate falls back to 20 s, a shorter one is raised to 3 s, and 3 and
// 45 pass unchanged. The result is what ticks divide the elapsed time by, so a zero must not get
// through. `%p` prints undefined and null distinctly in the titles.
test.each([
  [undefined, 20],
  [null, 20],
  [0, 20],
  [1, 3],
  [3, 3],
  [45, 45],
])('an estimate of %p s counts as %p s', (given, seconds) => {
  // The controller passes the service's `estimatedSeconds` through this same function before it
  // dispatches `estimate`, so the state never holds the raw value. `toBe` compares without
  // conversion, so a null handed back would fail here.
  expect(estimateSeconds(given)).toBe(seconds);
});
