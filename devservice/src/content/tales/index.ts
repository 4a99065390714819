import type { Lang } from '../types.ts';
import { cs } from './cs.ts';
import { en } from './en.ts';
import { ru } from './ru.ts';
import { sk } from './sk.ts';
import type { TaleTexts } from './types.ts';

export const TALES: Record<Lang, TaleTexts> = { cs, sk, en, ru };
