/**
 * A control's label as the parent sees it may open or close with a symbol: "＋ Přidat profil",
 * "▸ Laskavost", "Pohádka 🌙". The symbol is decoration: a screen reader should say the words, and
 * a folding control tells open or closed by its state, not by ▸ or ▾. `splitLabel` finds the
 * symbols at either end so that they can be drawn hidden from assistive technology.
 */

// Emoji and pictographs, with their joiners, variation selectors and skin tones, and the arrows,
// chevrons, stars and marks the app draws beside words.
const SYMBOL = String.raw`[\p{Extended_Pictographic}\p{Emoji_Modifier}\u200D\uFE0E\uFE0F\u20E3▸▾▴◂▹▿›‹»«＋→←↑↓★☆✓✔•·]`;
const LEADING = new RegExp(String.raw`^(?:${SYMBOL}|\s)*`, 'u');
const TRAILING = new RegExp(String.raw`(?:${SYMBOL}|\s)*$`, 'u');
const ANY_SYMBOL = new RegExp(SYMBOL, 'u');

export type LabelParts = {
  /** Symbols (with the space after them) before the words, or empty. */
  lead: string;
  /** The words: what the control is named by. */
  words: string;
  /** Symbols (with the space before them) after the words, or empty. */
  trail: string;
};

/** The end of `text` that `pattern` matches, when it holds a symbol and not only spaces. */
function symbolsAt(text: string, pattern: RegExp): string {
  const found = pattern.exec(text)?.[0] ?? '';
  return ANY_SYMBOL.test(found) ? found : '';
}

/**
 * The label cut into its symbols and its words. A label of symbols alone ("▶") has no words: it
 * stays whole in `lead`, and its control needs a spoken name of its own.
 */
export function splitLabel(label: string): LabelParts {
  const lead = symbolsAt(label, LEADING);
  if (lead.length === label.length) return { lead: label, words: '', trail: '' };
  const rest = label.slice(lead.length);
  const trail = symbolsAt(rest, TRAILING);
  return { lead, words: rest.slice(0, rest.length - trail.length), trail };
}

/** What a control with this label is called by a screen reader: its words, or the label itself. */
export function spokenLabel(label: string): string {
  const { words } = splitLabel(label);
  return words.trim() || label;
}

/**
 * A row's texts sit in separate boxes, which a browser joins into the row's visible text without
 * a space between them; the trailing space keeps the last word of one apart from the next one's
 * first, so that what is seen reads as the row's spoken name.
 */
export function apart(text: string): string {
  return `${text} `;
}
