import type { Texts } from './en';

type LaterCode = 'en' | 'ru' | 'sk';

/**
 * In a browser each table but Czech is a chunk of its own, fetched when its locale is chosen or
 * found stored: the start bundle carries only the texts of the first frame.
 */
export const bundledTables: Partial<Record<LaterCode, Texts>> = {};

export const tableLoaders: Record<LaterCode, () => Promise<Texts>> = {
  en: () => import('./en').then((module) => module.en),
  ru: () => import('./ru').then((module) => module.ru),
  sk: () => import('./sk').then((module) => module.sk),
};
