import { useSyncExternalStore } from 'react';

/**
 * Whether the service can be reached right now, learnt only from the request pipeline's traffic:
 * "ok" — the last answer was below 500; "server" — the service answered 500 or above;
 * "spojeni" — no answer arrived at all. While it is not "ok", recovery.ts sends the light request
 * whose answer brings it back.
 */
export type StavSite = 'ok' | 'server' | 'spojeni';

export type PosluchacStavu = (stav: StavSite) => void;

let stav: StavSite = 'ok';
// A Set keeps the order of adding and holds a listener once however often it is added.
const posluchaci = new Set<PosluchacStavu>();

function zmen(novy: StavSite): void {
  if (novy === stav) return;
  stav = novy;
  // A copy, so a listener that unsubscribes (or subscribes) while being told does not disturb the round.
  for (const posluchac of [...posluchaci]) posluchac(novy);
}

/** Reports the HTTP status of a response that arrived. */
export function nahlasOdpoved(status: number): void {
  zmen(status >= 500 ? 'server' : 'ok');
}

/** Reports that a request got no response. */
export function nahlasVypadek(): void {
  zmen('spojeni');
}

export function aktualniStav(): StavSite {
  return stav;
}

export function jsmeOnline(): boolean {
  return stav === 'ok';
}

/** Calls the listener with the new state after each change; returns the function that removes it. */
export function odebirej(posluchac: PosluchacStavu): () => void {
  posluchaci.add(posluchac);
  return () => {
    posluchaci.delete(posluchac);
  };
}

/** The connection state for a screen, redrawn on every change while the screen is shown. */
export function useStavSite(): StavSite {
  return useSyncExternalStore(odebirej, aktualniStav, drawnAhead);
}

// A web page rendered ahead at build time shows "ok", and the app's first frame over it must draw
// the same, also when a request has failed in the meantime; the real state follows a frame later.
const drawnAhead = (): StavSite => 'ok';

/** True while the connection state is "ok". */
export function useOnline(): boolean {
  return useStavSite() === 'ok';
}

/** Tests only: back to "ok" with no listeners. */
export function __resetMonitor(): void {
  stav = 'ok';
  posluchaci.clear();
}
