import type { Lang } from '../types.ts';
import { cs } from './cs.ts';
import { en } from './en.ts';
import { ru } from './ru.ts';
import { sk } from './sk.ts';
import type { CollectionTexts } from './types.ts';

export const COLLECTIONS: Record<Lang, CollectionTexts> = { cs, sk, en, ru };
