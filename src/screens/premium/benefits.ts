import type { TextKey, TextParams } from '@/i18n';
import type { Quota } from '@/service';

/** The quota's plan numbers; each is a count above 0, or null when the quota gives none. */
export type PlanNumbers = {
  freeLimit: number | null;
  premiumLimit: number | null;
  voiceLimit: number | null;
};

function counted(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function planNumbers(quota: Quota | null): PlanNumbers {
  return {
    freeLimit: counted(quota?.freeLimit),
    premiumLimit: counted(quota?.premiumLimit),
    voiceLimit: counted(quota?.premiumVoiceLimit),
  };
}

/** One line of what Premium gives: an icon, a title and a subtitle with its placeholders. */
export type Benefit = {
  icon: string;
  title: TextKey;
  subtitle: TextKey;
  params?: TextParams;
};

/** The monthly-stories benefit, worded by what the quota tells about the two plans. */
export function quotaBenefit({ freeLimit, premiumLimit, voiceLimit }: PlanNumbers): Benefit {
  if (premiumLimit !== null && voiceLimit !== null) {
    return {
      icon: '∞',
      title: 'premium.b3tKvota',
      subtitle: 'premium.b3sKvotaHlas',
      params: { n: premiumLimit, v: voiceLimit, z: freeLimit ?? 0 },
    };
  }
  if (premiumLimit !== null) {
    return {
      icon: '∞',
      title: 'premium.b3tKvota',
      subtitle: 'premium.b3sKvota',
      params: { n: premiumLimit, z: freeLimit ?? 0 },
    };
  }
  if (freeLimit !== null) {
    return { icon: '∞', title: 'premium.b3t', subtitle: 'premium.b3s', params: { n: freeLimit } };
  }
  return { icon: '∞', title: 'premium.b3t', subtitle: 'premium.b3sPlain' };
}

/** What Premium gives today, in order; the situations line only where situation stories need Premium. */
export function todayBenefits(quota: Quota | null, situationsPremium: boolean): Benefit[] {
  const list: Benefit[] = [
    { icon: '\u{1F399}\u{FE0F}', title: 'premium.b2t', subtitle: 'premium.b2s' },
    quotaBenefit(planNumbers(quota)),
    { icon: '📚', title: 'premium.b4t', subtitle: 'premium.b4s' },
  ];
  if (situationsPremium) list.push({ icon: '💛', title: 'premium.b5t', subtitle: 'premium.b5s' });
  return list;
}

/** What is being worked on, shown with dimmed icons. */
export const COMING_FEATURES: readonly Benefit[] = [
  { icon: '❤\u{FE0F}', title: 'premium.c1t', subtitle: 'premium.c1s' },
  { icon: '📖', title: 'premium.c2t', subtitle: 'premium.c2s' },
  { icon: '🎧', title: 'premium.c3t', subtitle: 'premium.c3s' },
];

/**
 * The premium voice's monthly limit when a premium account has used it up (the note then names
 * it); null otherwise, also when the quota does not say how much is left.
 */
export function voiceSpentLimit(premium: boolean, quota: Quota | null): number | null {
  if (!premium || quota?.voiceRemaining !== 0) return null;
  return planNumbers(quota).voiceLimit;
}
