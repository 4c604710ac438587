/**
 * The first value of a route parameter: expo-router hands a repeated query key over as an array.
 * Anything that is not text (absent, or a malformed value) reads as undefined.
 */
export function firstRouteParam(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
