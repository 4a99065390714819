import type { Lang } from '../types.ts';
import { cs } from './cs.ts';
import { en } from './en.ts';
import { ru } from './ru.ts';
import { sk } from './sk.ts';
import type { SituationTexts } from './types.ts';

export const SITUATIONS: Record<Lang, SituationTexts> = { cs, sk, en, ru };
