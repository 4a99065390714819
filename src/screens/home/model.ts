import type { Href } from 'expo-router';

import type { PlanRecord } from '@/engagement/plans';
import type { TextKey } from '@/i18n';
import type { Quota, StavSite, User } from '@/service';

/** Stories left, counting an absent or null `remaining` as none. */
export function remainingOf(quota: Quota): number {
  return quota.remaining ?? 0;
}

/** The second line of the account line, or null when it has none. */
export function quotaLine(
  user: User | null,
  quota: Quota | null,
): { key: 'home.quotaLeft'; n: number } | { key: 'home.premiumUnlimited' } | null {
  if (user && quota && !quota.unlimited) return { key: 'home.quotaLeft', n: remainingOf(quota) };
  if (user?.isPremium) return { key: 'home.premiumUnlimited' };
  return null;
}

/** The text of the premium line; null when the user already has Premium. */
export function premiumLineKey(
  user: User | null,
  quota: Quota | null,
): 'home.runningLow' | 'home.discoverPremium' | null {
  if (user?.isPremium) return null;
  const low = Boolean(user && quota && !quota.unlimited && remainingOf(quota) <= 3);
  return low ? 'home.runningLow' : 'home.discoverPremium';
}

/** The subtitle of a tile that needs the service; its own while the service answers. */
export function tileSubtitleKey(own: TextKey, online: boolean, stav: StavSite): TextKey {
  if (online) return own;
  return stav === 'server' ? 'net.tileServer' : 'net.tileOffline';
}

function present(value: string | number | null | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** Where a scheduled story opens: its saved story, else its concept story; null when it names neither. */
export function planHref(plan: PlanRecord): Href | null {
  const target = plan.target ?? {};
  if (present(target.historyId)) {
    return { pathname: '/saved', params: { id: String(target.historyId) } };
  }
  if (present(target.code)) {
    const params: Record<string, string> = { code: String(target.code), title: plan.title ?? '' };
    if (present(target.style)) params.style = String(target.style);
    if (present(target.language)) params.language = String(target.language);
    if (present(target.conceptId)) params.conceptId = String(target.conceptId);
    return { pathname: '/story', params };
  }
  return null;
}

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i;

/**
 * The privacy page on the service's web host. The host may be configured as an origin
 * ("https://dremlik.cz") or a bare host name ("dremlik.cz", served over HTTPS). Without one the
 * page lives on the service's own origin; with no base URL either (a web build served by the
 * service itself) the path is relative to the page.
 */
export function privacyUrl(webHost: string, apiBase: string): string {
  const host = webHost.trim();
  if (host) return `${ORIGIN.exec(host)?.[1] ?? `https://${host.split('/')[0]}`}/soukromi`;
  return `${ORIGIN.exec(apiBase.trim())?.[1] ?? ''}/soukromi`;
}

/** "v1.2.3", "v? · 2026-01-05". */
export function versionText(appVersion: string | null, buildDate: string | null): string {
  return `v${appVersion || '?'}${buildDate ? ` · ${buildDate}` : ''}`;
}
