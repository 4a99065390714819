import { beginStartUp, type StartUpRequests } from './operations';

let early: Promise<StartUpRequests> | null = null;

/**
 * Reads the stored token and sends the start-up's requests while the app is still being set up,
 * before its first render, so their answers are on their way while the first frame is drawn. Only
 * where the app runs: a page pre-rendered at build time has no session.
 */
export function startSessionEarly(): void {
  if (typeof window === 'undefined') return;
  early ??= beginStartUp();
}

/** The requests begun early, once: the session's start-up takes them, a later one begins anew. */
export function takeEarlyStart(): Promise<StartUpRequests> | undefined {
  const taken = early ?? undefined;
  early = null;
  return taken;
}
