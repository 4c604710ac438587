export type HrefParams = Record<string, string>;
export type HrefObject = { pathname: string; params: HrefParams };
/** A path string, or a route pattern with its parameters; the router takes both. */
export type AppHref = string | HrefObject;

export type ParamInput = string | number | boolean | null | undefined;
export type ParamRecord = Record<string, ParamInput>;

/** Drops null and absent values and turns the rest into text; the bare path when nothing remains. */
export function hrefWithParams(path: string, params?: ParamRecord | null): AppHref {
  const kept: HrefParams = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    kept[key] = String(value);
  }
  return Object.keys(kept).length > 0 ? { pathname: path, params: kept } : path;
}

export function hrefOr(href: AppHref | null | undefined | false, fallback: AppHref): AppHref {
  return href === null || href === undefined || href === false ? fallback : href;
}

/** The href as a route value for the router (the exam screen checks its target with it). */
export function hrefRoute(href: AppHref): AppHref {
  return href;
}

/** The path part of an href: a string up to its query or hash, or the record's pathname. */
export function hrefPathname(href: AppHref): string {
  if (typeof href !== 'string') return href.pathname;
  const cut = href.search(/[?#]/);
  return cut === -1 ? href : href.slice(0, cut);
}
