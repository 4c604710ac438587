/*
 * Turns a route's segments into the screen descriptor used for analytics. The segments are cleaned
 * first and then tried against SCREEN_PATTERNS in order; the first matching row supplies name and
 * template. Without a row, a homepage path may be named after its tab, and any other path gets a
 * name joined from its segments.
 */
import type { AnalyticsScreenDescriptor } from '@/core/telemetry/analytics';

import { SCREEN_PATTERNS, type ScreenPattern } from './screenPatterns';
import { resolveTabForPathname } from './tabs';

const GROUP_SEGMENT = /^\(.*\)$/;

function normalizeSegments(segments: readonly string[]): string[] {
  return segments
    .map((segment) => {
      // decodeURIComponent throws on a malformed escape such as a lone '%'; the raw text is then
      // kept, so a bad link still gets a descriptor.
      try {
        return decodeURIComponent(segment).trim();
      } catch {
        return segment.trim();
      }
    })
    .filter((segment) => segment.length > 0 && !GROUP_SEGMENT.test(segment) && segment !== 'index');
}

/**
 * The camelCase split has to run before lowercasing: 'timeAnalysis' becomes 'time_analysis', and
 * 'subtest-analytics' becomes 'subtest_analytics'.
 */
function toNamePiece(segment: string): string {
  return segment
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s-]+/g, '_')
    .replace(/[^A-Za-z0-9_]/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '')
    .toLowerCase();
}

/**
 * Returns null for no match, but an empty object for a match without parameters. The caller's
 * truthiness test relies on that difference.
 */
function matchRow(row: ScreenPattern, segments: string[]): Record<string, string> | null {
  if (row.match.length !== segments.length) return null;
  const captured: Record<string, string> = {};
  for (let index = 0; index < segments.length; index += 1) {
    const entry = row.match[index];
    const segment = segments[index];
    if (typeof entry === 'string') {
      if (entry !== segment) return null;
    } else {
      if (!segment) return null;
      captured[entry.param] = segment;
    }
  }
  return captured;
}

export function getAnalyticsScreenDescriptor(
  segments: readonly string[],
): AnalyticsScreenDescriptor {
  const normalized = normalizeSegments(segments);
  const pathname = `/${normalized.join('/')}`;
  for (const row of SCREEN_PATTERNS) {
    const captured = matchRow(row, normalized);
    if (!captured) continue;
    // Captured values are spread last, so they win over extraContext on an equal key.
    const contextParams = { ...row.extraContext, ...captured };
    const descriptor: AnalyticsScreenDescriptor = {
      screenName: row.screenName,
      pathname,
      routeTemplate: row.routeTemplate,
      dedupeKey: `${row.screenName}:${pathname}`,
    };
    if (Object.keys(contextParams).length > 0) descriptor.contextParams = contextParams;
    return descriptor;
  }
  if (normalized[0] === 'homepage') {
    const tab = resolveTabForPathname(pathname);
    if (tab) {
      const screenName = `homepage_${tab}`;
      return {
        screenName,
        pathname,
        routeTemplate: pathname,
        dedupeKey: `${screenName}:${pathname}`,
      };
    }
  }
  const pieces = normalized.map(toNamePiece).filter((piece) => piece.length > 0);
  const screenName = pieces.length > 0 ? pieces.join('_') : 'root';
  return { screenName, pathname, routeTemplate: pathname, dedupeKey: `${screenName}:${pathname}` };
}

export function getAnalyticsScreenDescriptorFromPath(
  pathname: string | null | undefined,
): AnalyticsScreenDescriptor {
  // A missing path becomes a single empty segment, which is filtered out, giving the name 'root'
  // and the pathname '/'.
  const bare = (pathname ?? '').split(/[?#]/)[0];
  return getAnalyticsScreenDescriptor(bare.split('/'));
}
