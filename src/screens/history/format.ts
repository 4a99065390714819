import type { TranslateFn } from '@/i18n';
import type { HistoryItem } from '@/service';

const formats = new Map<string, Intl.DateTimeFormat | null>();

/** One formatter per locale: a long list formats a date per row. */
function formatFor(locale: string): Intl.DateTimeFormat | null {
  let format = formats.get(locale);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' });
    } catch {
      format = null;
    }
    formats.set(locale, format);
  }
  return format;
}

/** Day, month and year in figures as the locale writes them; null when the text is no valid date. */
export function storyDate(createdAt: unknown, locale: string): string | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return null;
  return formatFor(locale)?.format(time) ?? new Date(time).toLocaleDateString();
}

/** A row's second line: minutes, the hero, the date, and for a row that cannot open now, why. */
export function metaLine(item: HistoryItem, t: TranslateFn, locale: string, unavailable: boolean): string {
  const parts = [t('mine.min', { n: typeof item.readMinutes === 'number' ? item.readMinutes : 0 })];
  if (typeof item.heroName === 'string' && item.heroName !== '') {
    parts.push(t('mine.withHero', { name: item.heroName }));
  }
  const date = storyDate(item.createdAt, locale);
  if (date !== null) parts.push(date);
  if (unavailable) parts.push(t('mine.needsNetwork'));
  return parts.join(' · ');
}
