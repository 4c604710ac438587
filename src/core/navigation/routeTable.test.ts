/*
 * Compares the route files on disk with the paths named in APP_ROUTES. One helper walks the app
 * directory, the other walks the table and calls its builders; table paths without a file must
 * then equal PLANNED_ROUTE_PATHS, so both a missing and a stale entry fail the test.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { APP_ROUTES, PLANNED_ROUTE_PATHS } from './routes';

const APP_DIR = path.join(__dirname, '../../app');

/** The path patterns of the route files: groups and "index" dropped, layouts and "+" files skipped. */
function routeFilePatterns(dir = APP_DIR, prefix: string[] = []): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const segment = /^\(.*\)$/.test(entry.name) ? [] : [entry.name];
      return routeFilePatterns(path.join(dir, entry.name), [...prefix, ...segment]);
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === '_layout' || name.startsWith('+')) return [];
    // An index file adds no segment: drill/index.tsx gives '/drill', and one at the top level
    // gives '/'.
    return ['/' + [...prefix, ...(name === 'index' ? [] : [name])].join('/')];
  });
}

/** Every path pattern the table names: its strings, and what its builders give for sample ids. */
function tablePatterns(node: unknown, out = new Set<string>()): Set<string> {
  if (typeof node === 'string') out.add(node.split('?')[0]);
  else if (typeof node === 'function') {
    // The sample '1' also passes isPositiveId, so jurusanWithDetail takes its search branch here,
    // not the hub.
    const href: unknown = (node as (...args: unknown[]) => unknown)('1', '1');
    tablePatterns(
      typeof href === 'object' && href ? (href as { pathname: string }).pathname : href,
      out,
    );
  } else if (node && typeof node === 'object') {
    for (const value of Object.values(node)) tablePatterns(value, out);
  }
  return out;
}

describe('the named route table', () => {
  it('lists exactly the paths that have no route file yet as planned', () => {
    const built = new Set(routeFilePatterns());
    const withoutRouteFile = [...tablePatterns(APP_ROUTES)].filter((p) => !built.has(p)).sort();
    expect(withoutRouteFile).toEqual([...PLANNED_ROUTE_PATHS].sort());
  });
});
