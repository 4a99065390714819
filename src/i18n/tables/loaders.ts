import type { Texts } from './en';
import { en } from './en';
import { ru } from './ru';
import { sk } from './sk';

type LaterCode = 'en' | 'ru' | 'sk';

/**
 * On a phone every table is part of the app's one bundle anyway: they are all there from the
 * start, so a stored locale is ready for the very first frame.
 */
export const bundledTables: Partial<Record<LaterCode, Texts>> = { en, ru, sk };

export const tableLoaders: Record<LaterCode, () => Promise<Texts>> = {
  en: () => Promise.resolve(en),
  ru: () => Promise.resolve(ru),
  sk: () => Promise.resolve(sk),
};
