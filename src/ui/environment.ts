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
  const isDevelopment = host !== productionHost.toLowerCase();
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
