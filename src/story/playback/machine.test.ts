/*
 * Checks the state machine one transition at a time: each row hands `next` a state, an event and a
 * context, and compares the complete answer, the new state together with the effects asked for. No
 * player or timer is involved and nothing is carried from row to row, so rows can be added or
 * moved freely. The small builders fill in the usual values, leaving visible in a row only what
 * its case depends on.
 */
import { IDLE, next, type PlaybackContext, type PlaybackEvent, type PlaybackState } from './machine';

import type { AudioStatus } from '@/platform/types';

/**
 * Positions count from 0, so part 2 is the last one here, while in `FILE` part 0 is both first and
 * last.
 */
const PARTS: PlaybackContext = { count: 3, atEnd: 'release' };
const FILE: PlaybackContext = { count: 1, atEnd: 'rewind' };

/**
 * Unless overridden, the player is loaded, one second into ten, and not playing, so a bare report
 * already describes a stop. The given fields are spread last and win.
 */
function report(status: Partial<AudioStatus>): PlaybackEvent {
  return {
    type: 'report',
    status: {
      isLoaded: true,
      didJustFinish: false,
      playing: false,
      currentTime: 1,
      duration: 10,
      isBuffering: false,
      error: null,
      ...status,
    },
  };
}

/**
 * `playing` is false here as well, so the end has to be recognised before the stop; otherwise the
 * last part would become a pause from outside instead of a completion.
 */
const FINISHED = report({ didJustFinish: true });
const SOUNDING = report({ playing: true });

/**
 * `heard` turns true once the part is reported playing; until then a stop is taken for loading,
 * not for a pause. `sourceHeard` says whether an end may count: true from the start on a new
 * player, false after a part is put on the same one, until a report other than an end arrives.
 * `playing(1, false, false)` is thus part 1 just after the switch.
 */
const playing = (part: number, heard = true, sourceHeard = true): PlaybackState => ({
  name: 'playing',
  part,
  heard,
  sourceHeard,
});
/**
 * `by` tells who paused: the app, something outside it, or the file's own end, which keeps the
 * player rewound for a replay.
 */
const paused = (part: number, by: 'app' | 'outside' | 'end' = 'app'): PlaybackState => ({
  name: 'paused',
  part,
  sourceHeard: true,
  by,
});

// Columns: name, state before, event, context, state after, effects. The order of effects is part
// of the contract, because the engine runs them in turn and stops at a failed one: with `open`
// ahead of `record`, a story that cannot be opened records no start.
test.each<[string, PlaybackState, PlaybackEvent, PlaybackContext, PlaybackState, unknown[]]>([
  [
    'the first play makes the player and counts as the story’s start',
    IDLE,
    { type: 'play', at: 0 },
    PARTS,
    playing(0, false),
    [
      { kind: 'open', part: 0, on: 'new' },
      { kind: 'record', name: 'audio_started' },
    ],
  ],
  [
    'a play later in the story (after sleep mode) records no start',
    { name: 'idle', next: 2 },
    { type: 'play', at: 2 },
    PARTS,
    playing(2, false),
    [{ kind: 'open', part: 2, on: 'new' }],
  ],
  [
    'play from the start while playing puts part 1 on the same player',
    playing(2),
    { type: 'play', at: 0 },
    PARTS,
    playing(0, false, false),
    [
      { kind: 'open', part: 0, on: 'same' },
      { kind: 'record', name: 'audio_started' },
    ],
  ],
  ['nothing to play', IDLE, { type: 'play', at: 0 }, { count: 0, atEnd: 'release' }, IDLE, []],
  [
    'a part’s end puts the next part on the same player',
    playing(0),
    FINISHED,
    PARTS,
    playing(1, false, false),
    [{ kind: 'open', part: 1, on: 'same' }],
  ],
  [
    'the last part’s end records the completion and lets the player go',
    playing(2),
    FINISHED,
    PARTS,
    IDLE,
    [{ kind: 'record', name: 'audio_completed' }, { kind: 'release' }],
  ],
  [
    'a narrated file’s end keeps its player, rewound',
    playing(0),
    FINISHED,
    FILE,
    paused(0, 'end'),
    [
      { kind: 'record', name: 'audio_completed' },
      { kind: 'seekStart', thenPlay: false },
    ],
  ],
  [
    'a late end of the part before, after the next part was put on, changes nothing',
    playing(1, false, false),
    FINISHED,
    PARTS,
    playing(1, false, false),
    [],
  ],
  [
    'the new part’s first report makes its end count from then on',
    playing(1, false, false),
    report({ isLoaded: false, currentTime: 0, duration: 0 }),
    PARTS,
    playing(1, false, true),
    [],
  ],
  [
    'an end while paused by the app goes no further and records nothing',
    paused(1),
    FINISHED,
    PARTS,
    IDLE,
    [{ kind: 'release' }],
  ],
  [
    'an end while paused from outside (lock screen, a call) goes no further either',
    paused(1, 'outside'),
    FINISHED,
    PARTS,
    IDLE,
    [{ kind: 'release' }],
  ],
  [
    'a part heard sounding fetches the next one ahead',
    playing(0, false),
    SOUNDING,
    PARTS,
    playing(0),
    [{ kind: 'warm', part: 1 }],
  ],
  ['the last part fetches nothing ahead', playing(2, false), SOUNDING, PARTS, playing(2), []],
  [
    'playing while buffering is heard, but fetches nothing yet',
    playing(0, false),
    report({ playing: true, isBuffering: true }),
    PARTS,
    playing(0),
    [],
  ],
  [
    'a stop reported after it was heard playing is a pause from outside',
    playing(1),
    report({ playing: false }),
    PARTS,
    paused(1, 'outside'),
    [],
  ],
  ['a stall is no pause', playing(1), report({ isBuffering: true }), PARTS, playing(1), []],
  [
    'a stop before it was heard playing (still loading) is no pause',
    playing(1, false),
    report({ playing: false }),
    PARTS,
    playing(1, false),
    [],
  ],
  [
    'playing reported while paused is a resume from outside',
    paused(1, 'outside'),
    SOUNDING,
    PARTS,
    playing(1),
    [{ kind: 'warm', part: 2 }],
  ],
  [
    'a failure lets the player go and keeps the part for the next play',
    playing(1),
    report({ isLoaded: false, error: 'Playback error (code 4)' }),
    PARTS,
    { name: 'idle', next: 1 },
    [{ kind: 'release' }, { kind: 'failed', message: null }],
  ],
  [
    'a part that cannot be opened shows its own message',
    playing(1, false, false),
    { type: 'openFailed', part: 1, message: 'Soubor nejde otevřít' },
    PARTS,
    { name: 'idle', next: 1 },
    [{ kind: 'release' }, { kind: 'failed', message: 'Soubor nejde otevřít' }],
  ],
  ['reports without a player count for nothing', IDLE, FINISHED, PARTS, IDLE, []],
  ['the app’s pause', playing(1), { type: 'pause' }, PARTS, paused(1), [{ kind: 'pause' }]],
  [
    'the app’s resume listens anew',
    paused(1, 'outside'),
    { type: 'resume' },
    PARTS,
    playing(1, false),
    [{ kind: 'play' }],
  ],
  [
    'a rewound file plays from its start',
    paused(0, 'end'),
    { type: 'rewind' },
    FILE,
    playing(0, false),
    [{ kind: 'seekStart', thenPlay: true }],
  ],
  ['stop: part 1 next', paused(2), { type: 'stop' }, PARTS, IDLE, [{ kind: 'release' }]],
  [
    'hold for sleep mode keeps the part',
    playing(2),
    { type: 'hold' },
    PARTS,
    { name: 'idle', next: 2 },
    [{ kind: 'release' }],
  ],
])('%s', (_name, state, event, context, after, effects) => {
  // Compares the whole result, so an extra, absent or reordered effect fails the row too, and an
  // empty list states that nothing may be done.
  expect(next(state, event, context)).toEqual({ state: after, effects });
});
