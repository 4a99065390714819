/**
 * Runs a task once the page has loaded and the browser is idle (at the latest 5 s later), off the
 * page's start path: for what should be at hand later without slowing the first frames.
 */
export function whenIdle(task: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 5000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
