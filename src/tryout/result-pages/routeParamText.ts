import { firstRouteParam } from '@/core/navigation';

/** A route parameter's first value as text; an absent or malformed one reads as empty text. */
export function routeParamText(value: unknown): string {
  return firstRouteParam(value) ?? '';
}
