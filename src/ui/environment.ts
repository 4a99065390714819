import { buildConfig } from '@/platform/buildConfig';
import { API_BASE } from '@/service/api';

/**
 * The host the app talks to: the service base URL without its http(s) scheme, path and port,
 * lower-cased. An empty base URL means "same origin", so the page's host applies (empty outside
 * a web page).
 */
export function hostOf(apiBase: string, pageHost: string): string {
  if (apiBase === '') return pageHost;
  let rest = apiBase.replace(/^https?:\/\//i, '');
  const slash = rest.indexOf('/');
  if (slash >= 0) rest = rest.slice(0, slash);
  const colon = rest.indexOf(':');
  if (colon >= 0) rest = rest.slice(0, colon);
  return rest.toLowerCase();
}

export type EnvironmentDescriptor = {
  /** True when the app talks to a service other than production. */
  isDevelopment: boolean;
  /** Text of the development strip; empty in production. */
  label: string;
};

export function describeEnvironment(
  apiBase: string,
  productionHost: string,
  pageHost: string,
  isWebPage: boolean,
): EnvironmentDescriptor {
  const host = hostOf(apiBase, isWebPage ? pageHost : '');
  // Without a production host no build is the production one, whatever its host.
  const isDevelopment = productionHost === '' || host !== productionHost.toLowerCase();
  return { isDevelopment, label: isDevelopment ? `VÝVOJ · ${host}` : '' };
}

const current = describeEnvironment(
  API_BASE,
  buildConfig.productionHost,
  buildConfig.pageHost,
  buildConfig.isWebPage,
);

/** Fixed for the life of the app. */
export const JE_VYVOJ: boolean = current.isDevelopment;
export const POPIS_PROSTREDI: string = current.label;

/**
 * Whether the strip is already known when the web app's pages are rendered ahead, at build time,
 * before any page host is: the base URL names the service, or no production host is set.
 */
export const PRUH_ZNAM_PREDEM: boolean = API_BASE !== '' || buildConfig.productionHost === '';

/** The strip's text as far as it is known ahead ("VÝVOJ · " while the page's host is not). */
export const POPIS_PREDEM: string = describeEnvironment(
  API_BASE,
  buildConfig.productionHost,
  '',
  false,
).label;
