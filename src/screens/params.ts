/** A route parameter as expo-router hands it over: absent, one text or a repeated one. */
export type RouteParam = string | string[] | undefined;

/** The first value of a route parameter, as given (an empty text stays empty). */
export function paramValue(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
