/*
 * Turns a route text into a target for the router. The text is parsed and tested again here, so
 * callers need not have normalised it; the accepted segments then pick a typed route or a path
 * pattern with its id as a parameter.
 */
import { hrefWithParams, type AnyHref } from '@/core/navigation/hrefs';
import { APP_ROUTES } from '@/core/navigation/routes';

import { acceptParsedRoute } from './allowList';
import { normalizeRawIncomingPath } from './rawPath';

/** The router's target of an accepted route, or null for an unsafe or unknown one. */
export function hrefFromDeepLinkRoute(route: string | null | undefined): AnyHref | null {
  const parsed = normalizeRawIncomingPath(route);
  if (!parsed) return null;
  const accepted = acceptParsedRoute(parsed);
  if (!accepted) return null;
  const { segments, params } = accepted;
  const query = Object.fromEntries(params);
  const [first, second, third, fourth] = segments;

  if (first === 'tryout' && second) {
    if (third === 'result') {
      return fourth === 'leaderboard'
        ? APP_ROUTES.tryout.resultLeaderboard(second)
        : APP_ROUTES.tryout.result(second);
    }
    return APP_ROUTES.tryout.detail(second);
  }
  if (first === 'homepage' && second === 'tryouts' && third) {
    // The id moves into params and the checked tail stays in the pattern:
    // "/homepage/tryouts/5/result" gives "/homepage/tryouts/[id]/result" with id 5.
    const base = `/homepage/tryouts/[id]${segments
      .slice(3)
      .map((s) => `/${s}`)
      .join('')}`;
    return hrefWithParams(base, { id: third });
  }
  if (first === 'drill' && second === 'session' && third) {
    return APP_ROUTES.drill.session(third);
  }
  if (first === 'lessons' && second) {
    if (third && fourth) return APP_ROUTES.lesson.content(second, third, fourth);
    if (third) return APP_ROUTES.lesson.module(second, third);
    return APP_ROUTES.lesson.subject(second);
  }
  // Routes without a case above keep their literal path, and this is the one place where the kept
  // query is used.
  return hrefWithParams(`/${segments.join('/')}`, query);
}
