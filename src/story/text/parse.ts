/**
 * Plain-text conventions of the texts the service writes: the story body (title, subtitle lines,
 * a separator, then headings and paragraphs), the parent guide's reduced mark-up (paragraphs,
 * "> " quotations, "- " bullet lists) and "**" bold runs.
 */
import type { StoryBlock } from '@/service/records';

export type { StoryBlock };

/** A block of the parent guide. */
export type PruvodceBlok =
  { typ: 'citat'; text: string } | { typ: 'odstavec'; text: string } | { typ: 'odrazky'; polozky: string[] };

/** A run of a bold-marked text. */
export type TucnaCast = { text: string; bold: boolean };

/** Two or more of one of these characters alone on a line; mixed characters do not count. */
const SEPARATOR = /^(?:-{2,}|\*{2,}|_{2,}|={2,}|—{2,})$/;
/** A numbered chapter: digits, "." or ")", then white space. */
const NUMBERED = /^\d+[.)]\s/;
const HEADING_MAX_LENGTH = 52;
const CLOSING = ['.', '!', '?', '…', '"', '“', '”'];

export function isSeparator(line: string): boolean {
  return SEPARATOR.test(line);
}

/** Whether one trimmed line of a story's body is a heading rather than a paragraph. */
export function isHeading(line: string): boolean {
  if (NUMBERED.test(line)) return true;
  if (line.length === 0 || line.length > HEADING_MAX_LENGTH) return false;
  const first = String.fromCodePoint(line.codePointAt(0)!);
  if (first.toUpperCase() !== first) return false;
  return !CLOSING.some((mark) => line.endsWith(mark));
}

/**
 * Blocks of a plain story text: the first line is the title, the lines before the first separator
 * line are subtitles, and after it each line is a heading or a paragraph. Separators are not shown.
 */
export function parseText(text: string): StoryBlock[] {
  const blocks: StoryBlock[] = [];
  let hasTitle = false;
  let inBody = false;
  for (const raw of text.replace(/\r/g, '').split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    if (isSeparator(line)) {
      inBody = true;
    } else if (!hasTitle) {
      hasTitle = true;
      blocks.push({ type: 'title', text: line });
    } else if (!inBody) {
      blocks.push({ type: 'subtitle', text: line });
    } else {
      blocks.push({ type: isHeading(line) ? 'heading' : 'paragraph', text: line });
    }
  }
  return blocks;
}

/**
 * Blocks of the parent guide. Chunks are separated by blank lines; a chunk led by a "## " line is
 * left out whole.
 */
export function rozdelNaBloky(text: string): PruvodceBlok[] {
  const blocks: PruvodceBlok[] = [];
  for (const chunk of text.split(/\n\s*\n/)) {
    const lines = chunk
      .split('\n')
      .map((line) => line.trimEnd())
      .filter((line) => line !== '');
    if (lines.length === 0 || lines[0].startsWith('## ')) continue;

    if (lines.every((line) => line === '>' || line.startsWith('> '))) {
      blocks.push({ typ: 'citat', text: lines.map((line) => line.replace(/^> ?/, '')).join(' ') });
    } else if (!lines[0].startsWith('- ')) {
      blocks.push({ typ: 'odstavec', text: lines.join(' ') });
    } else {
      const polozky: string[] = [];
      for (const line of lines) {
        if (line.startsWith('- ')) polozky.push(line.slice(2));
        else polozky[polozky.length - 1] += ' ' + line.trim();
      }
      blocks.push({ typ: 'odrazky', polozky });
    }
  }
  return blocks;
}

/**
 * The runs of a text split at every "**": the pieces at odd positions are bold, so an unpaired
 * marker makes the rest bold. Empty pieces are left out.
 */
export function tucneCasti(text: string): TucnaCast[] {
  return text
    .split('**')
    .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
    .filter((part) => part.text !== '');
}
