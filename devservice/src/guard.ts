import path from 'node:path';

/**
 * How the service reads a request's path, and who may use the control switches.
 *
 * The router decodes percent escapes before it matches a route, so "/%5F%5Fcontrol/state" reaches
 * the control API and "/%61pi/…" the API. Every decision about a path — the control guard, the
 * fault and latency switches, the request log — is therefore taken on the decoded path and on its
 * normalised form ("." and ".." segments and repeated slashes resolved), never on the raw URL.
 */

export type RequestPath = {
  /** The path with its percent escapes decoded once, as the router matches it. */
  decoded: string;
  /** The decoded path with ".", ".." and repeated slashes resolved. */
  normalized: string;
};

/** The path of a request URL; null when it is not a path or does not decode (a broken escape, a NUL). */
export function requestPath(url: string): RequestPath | null {
  const raw = url.split(/[?#]/)[0];
  if (!raw.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  return { decoded, normalized: path.posix.normalize(decoded.replace(/\\/g, '/')) };
}

/** Whether either form of the path satisfies the test. */
export function eitherForm(target: RequestPath, test: (urlPath: string) => boolean): boolean {
  return test(target.decoded) || test(target.normalized);
}

export const CONTROL_PREFIX = '/__control';

/** Anything under the control prefix, also a near miss such as "/__controls", is guarded. */
export function isControlPath(target: RequestPath): boolean {
  return eitherForm(target, (p) => p.startsWith(CONTROL_PREFIX));
}

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || /^(0{1,4}:){7}0{0,3}1$/.test(address);
}

/** A Host header that names this machine: localhost, a 127.x address or [::1], with any port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/:\d+$/, '');
  if (name === 'localhost' || name === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** What the guard looks at in a request to /__control/. */
export type ControlCall = {
  remoteAddress: string | undefined;
  headers: { host?: string; origin?: string; 'content-type'?: string };
};

export type Refusal = { status: number; detail: string };

/**
 * Why a call of the control switches is refused, or null when it may go on.
 *
 * - Only a peer on the loopback interface may call them (403).
 * - A body must be JSON (415): a web page of another origin can send JSON only after a preflight,
 *   which the service never grants, while a plain-text or form body goes out without one.
 * - A page may not call them either (403): a Host that is not this machine is a page that rebound
 *   its own name to this address, and an Origin other than the service's own is a page of another
 *   site (browsers name the origin of every cross-origin request, also of a bodyless POST).
 *
 * Nothing else is required, so a plain `curl -X POST …` with a JSON body, or none, works.
 */
export function controlRefusal(call: ControlCall): Refusal | null {
  if (!isLoopback(call.remoteAddress)) return { status: 403, detail: 'Forbidden' };
  const type = call.headers['content-type'];
  if (type !== undefined && mediaType(type) !== 'application/json') {
    return { status: 415, detail: 'The control switches take JSON bodies only' };
  }
  const { host, origin } = call.headers;
  if (host !== undefined && !isLoopbackHost(host)) return { status: 403, detail: 'Forbidden' };
  if (
    origin !== undefined &&
    (host === undefined || origin.toLowerCase() !== `http://${host.toLowerCase()}`)
  ) {
    return { status: 403, detail: 'The control switches take no calls from web pages' };
  }
  return null;
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}
