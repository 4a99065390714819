/** Whether the app draws beyond a pre-rendered page's first frame: always on a phone, which has none. */
export function useHydrated(): boolean {
  return true;
}
