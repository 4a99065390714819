/** A trimmed line made only of two or more of one of these characters, e.g. "----" or "***". */
const SEPARATOR = /^(?:-{2,}|\*{2,}|_{2,}|={2,}|—{2,})$/;
const ENDS_CLAUSE = /[.!?…:;,"“”»)]$/u;

/**
 * The words of a story text as they should be spoken: without separator lines, heading and quotation marks,
 * bullets, bold/emphasis markers and pictographs. Every line ends in punctuation, so that a chapter heading is
 * followed by a pause instead of running into the first sentence.
 */
export function speakableText(text: string): string {
  const lines: string[] = [];
  for (const raw of text.replace(/\r/g, '').split('\n')) {
    const trimmed = raw.trim();
    if (!trimmed || SEPARATOR.test(trimmed)) continue;
    const line = trimmed
      .replace(/^#+\s*/, '')
      .replace(/^(?:>\s?)+/, '')
      .replace(/^[-•]\s+/, '')
      .replace(/\*+/g, '')
      .replace(/_{2,}/g, '')
      .replace(/[\p{Extended_Pictographic}\u{FE0F}\u{200D}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!line) continue;
    lines.push(ENDS_CLAUSE.test(line) ? line : `${line}.`);
  }
  return lines.join('\n');
}

const SHORT_LIMIT = 80;

/** The first sentence of a text, or its first ~80 characters cut at a word boundary when the sentence is longer. */
export function firstSentence(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const end = flat.search(/[.!?…](?=\s|$)/u);
  const sentence = end >= 0 ? flat.slice(0, end + 1) : flat;
  if (sentence.length <= SHORT_LIMIT) return sentence;
  const cut = sentence.lastIndexOf(' ', SHORT_LIMIT);
  return sentence.slice(0, cut > 0 ? cut : SHORT_LIMIT);
}

/** Rough length of the narration of a text: 2.5 words a second, at least one second. */
export function estimateSeconds(text: string): number {
  const words = speakableText(text).match(/[\p{L}\p{N}]+(?:[-'’][\p{L}\p{N}]+)*/gu)?.length ?? 0;
  return Math.max(1, Math.ceil(words / 2.5));
}
