import type { Href } from 'expo-router';

export type HrefParams = Record<string, string>;
/** A path of the route tree, or a route pattern with its parameters: tsc checks it against src/app. */
export type AppHref = Href;
/** A pattern of the route tree ("/notebook/[itemId]"), without its parameters. */
export type RoutePattern = Extract<Href, object>['pathname'];
/**
 * The href of a screen still to be built (see PLANNED_ROUTE_PATHS): kept in the route table, but
 * no router takes it until its route file lands and its pattern joins the route tree.
 */
export type PlannedHref = string | { pathname: string; params: HrefParams };
/** Either kind, for the helpers that only read an href. */
export type AnyHref = AppHref | PlannedHref;
export type HrefObject = { pathname: string; params: HrefParams };

/** What `hrefWithParams` gives for a path: a link target once the path is in the route tree. */
export type HrefFor<P extends string> = P extends RoutePattern ? AppHref : PlannedHref;

export type ParamInput = string | number | boolean | null | undefined;
export type ParamRecord = Record<string, ParamInput>;

/** Drops null and absent values and turns the rest into text; the bare path when nothing remains. */
export function hrefWithParams<P extends string>(path: P, params?: ParamRecord | null): HrefFor<P> {
  const kept: HrefParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    kept[key] = String(value);
  }
  return (Object.keys(kept).length > 0 ? { pathname: path, params: kept } : path) as HrefFor<P>;
}

export function hrefOr<H extends AnyHref>(href: H | null | undefined | false, fallback: H): H {
  return href === null || href === undefined || href === false ? fallback : href;
}

/** The href as a route value for the router (the exam screen checks its target with it). */
export function hrefRoute<H extends AnyHref>(href: H): H {
  return href;
}

/** The path part of an href: a string up to its query or hash, or the record's pathname. */
export function hrefPathname(href: AnyHref): string {
  if (typeof href !== 'string') return href.pathname;
  const cut = href.search(/[?#]/);
  return cut === -1 ? href : href.slice(0, cut);
}

/**
 * A link that knowingly points at a screen still to be built (it opens the not-found screen until
 * then). Every such place goes through here, so they are easy to find when the screen lands.
 */
export function plannedLink(href: AnyHref): AppHref {
  return href as AppHref;
}

/**
 * A target that arrives from outside (a deep link, a notification, a stored resume point) once the
 * deep-link table accepted it. It may name a screen still to be built: the not-found screen answers.
 */
export function acceptedLink(href: AnyHref): AppHref {
  return href as AppHref;
}

/**
 * True for a route inside the app: one leading "/" and no scheme or host ("//host", "a:b" and
 * back-slash tricks are out). A route record is judged by its pathname.
 */
export function isInAppRoute(href: unknown): boolean {
  const path =
    typeof href === 'string'
      ? href
      : typeof href === 'object' && href !== null && !Array.isArray(href)
        ? (href as { pathname?: unknown }).pathname
        : null;
  if (typeof path !== 'string') return false;
  const trimmed = path.trim();
  if (trimmed !== path || !path.startsWith('/') || path.startsWith('//')) return false;
  // A back-slash or a control character lets some URL parsers read a host into the path.
  return !/[\\\u0000-\u001f]/.test(path);
}
