import { loadTable } from '@/i18n';
import { TABLE_CODES } from '@/i18n/tables';
import { codeChunks } from '@/platform/codeChunks';
import { whenIdle } from '@/platform/idle';
import { odebirej } from '@/service/monitor';

/**
 * Keeps the app's code at hand in a browser: once the app has started and the browser is idle,
 * the code of every screen and every locale table is fetched, so the parent can move around
 * without a connection, and then the whole build is kept for opening the app without one. A
 * chunk that failed to arrive tries again as soon as the service answers again (or the browser
 * is online again). Returns the function that stops listening.
 */
export function keepCodeAtHand(): () => void {
  codeChunks.start();
  const stopListening = odebirej((stav) => {
    if (stav === 'ok') codeChunks.retryNow();
  });
  whenIdle(() => {
    const tables = TABLE_CODES.map((code) => loadTable(code).catch(() => {}));
    void Promise.all([codeChunks.prefetchScreens(), ...tables]).then(() => {
      codeChunks.markAllAtHand();
      // The whole build is kept for the next open without a connection, once this one has what it needs.
      codeChunks.keepAppOffline();
    });
  });
  return stopListening;
}
