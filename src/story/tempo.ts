import { getItem, setItem } from '@/service/storage';
import { INVALID, readStoredText, type Check } from '@/service/stored';

/** The playback speeds, in the order the story view offers them. No other rate is used. */
export const TEMPA = [1, 0.95, 0.9, 0.85] as const;

export type Tempo = (typeof TEMPA)[number];

/** Where the chosen speed is remembered across starts. */
export const TEMPO_KEY = 'dremlik.tempo';

// One speed for the whole process; every new narrating player takes it.
let current: Tempo = 1;

function asTempo(value: number): Tempo | null {
  return TEMPA.find((preset) => preset === value) ?? null;
}

// The decimal number a text begins with: digits with an optional fraction, no exponent ("9e-1"
// begins with 9, not 0.9).
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/;

/** A stored speed: a text that begins with exactly one of the presets. */
const storedTempo: Check<Tempo> = (value) => {
  const number = typeof value === 'string' ? LEADING_DECIMAL.exec(value)?.[0] : undefined;
  return (number === undefined ? null : asTempo(Number(number))) ?? INVALID;
};

/** The speed that new players take. */
export function aktualniTempo(): Tempo {
  return current;
}

/** The stored form: the shortest decimal text with a full stop ("1", "0.95", "0.9", "0.85"). */
export function zapisTempa(rate: Tempo): string {
  return String(rate);
}

/** The form shown on the speed chips, with a decimal comma in every language: "0,95×". */
export function popisTempa(rate: Tempo): string {
  return zapisTempa(rate).replace('.', ',') + '×';
}

/**
 * Loads the remembered speed and answers the current one. Only a stored text that begins with
 * exactly one of the presets counts ("0.90" is 0.9); anything else, and a failing read, leaves
 * the current speed as it was.
 */
export async function nactiTempo(): Promise<Tempo> {
  try {
    const preset = readStoredText(await getItem(TEMPO_KEY), storedTempo);
    if (preset !== null) current = preset;
  } catch {
    // Keep the current speed.
  }
  return current;
}

/**
 * Makes the rate the current speed at once, then remembers it. A failing write keeps the speed
 * for this run only. A rate that is not a preset is refused and changes nothing.
 */
export async function ulozTempo(rate: Tempo): Promise<void> {
  const preset = asTempo(rate);
  if (preset === null) throw new RangeError(`Unknown playback speed ${String(rate)}`);
  current = preset;
  try {
    await setItem(TEMPO_KEY, zapisTempa(preset));
  } catch {
    // The speed still holds until the app is closed.
  }
}
