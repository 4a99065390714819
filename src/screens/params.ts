import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/ui/useHydrated';

/** A route parameter as expo-router hands it over: absent, one text or a repeated one. */
export type RouteParam = string | string[] | undefined;

/** The first value of a route parameter, as given (an empty text stays empty). */
export function paramValue(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The route's query parameters, or null while the web app takes over a pre-rendered page: that
 * page was rendered without a query, so the first frame draws the screen as if it had none, and
 * the parameters come with the next one. On a phone they are there from the first frame.
 */
export function useQueryParams<T extends Record<string, RouteParam>>(): Partial<T> | null {
  const params = useLocalSearchParams() as Partial<T>;
  return useHydrated() ? params : null;
}
