const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i;

/**
 * The root page of the service's web host, where the phone app is offered. The host may be
 * configured as an origin ("https://dremlik.cz") or a bare host name ("dremlik.cz", served over
 * HTTPS); without one it is the origin of the service base URL, and with neither (a web build
 * served by the service itself) the root of the page's own site.
 */
export function webAppUrl(webHost: string, apiBase: string): string {
  const host = webHost.trim();
  if (host) return `${ORIGIN.exec(host)?.[1] ?? `https://${host.split('/')[0]}`}/`;
  return `${ORIGIN.exec(apiBase.trim())?.[1] ?? ''}/`;
}
