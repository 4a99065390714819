import { LANGS, type Lang } from './types.ts';

/** The content language of a request value: one of the four, anything else (or nothing) is Czech. */
export function toLang(value: unknown): Lang {
  if (typeof value !== 'string') return 'cs';
  const code = value.trim().toLowerCase().split(/[-_]/)[0];
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : 'cs';
}
