import { KNOWN_ROUTE_WORDS } from './allowList';
import { TELEMETRY_UNKNOWN } from './config';
import { normalizeRawIncomingPath } from './rawPath';

/** Known route words stay; numbers and every other value become placeholders. */
function telemetrySegment(segment: string): string {
  if (KNOWN_ROUTE_WORDS.has(segment)) return segment;
  if (/^\d+$/.test(segment)) return ':id';
  return ':value';
}

/** A form of a route or link that is safe to log: no identifiers, no free text, no query. */
export function sanitizeDeepLinkRouteForTelemetry(input: string | null | undefined): string {
  const parsed = normalizeRawIncomingPath(input);
  if (!parsed) return TELEMETRY_UNKNOWN;
  if (parsed.segments.length === 0) return '/';
  return `/${parsed.segments.map(telemetrySegment).join('/')}`;
}
