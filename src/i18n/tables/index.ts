import type { LocaleCode } from '../engine';
import { cs } from './cs';
import { en, type Texts } from './en';
import { ru } from './ru';
import { sk } from './sk';

/** The text table of every locale the app knows. A locale is known exactly when it has a table here. */
export const TABLES: Record<LocaleCode, Texts> = { cs, en, ru, sk };

export type { Texts };
