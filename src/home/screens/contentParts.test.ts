import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

const HERE = __dirname;
const resolve = (base: string) =>
  ['.web.tsx', '.tsx', '.web.ts', '.ts', '/index.tsx', '/index.ts']
    .map((end) => base + end)
    .find((file) => existsSync(file) && statSync(file).isFile());

/** The Beranda's own files a file imports statically (not type-only, not lazily), itself included. */
function reachOf(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  for (const [, source] of text.matchAll(
    /^(?:import|export)(?!\s+type\b)[^;]*?from\s+'(\.[^']*)'/gms,
  )) {
    const next = resolve(join(dirname(file), source));
    if (next) reachOf(next, seen);
  }
  return seen;
}

const parts = [
  ...readFileSync(join(HERE, 'contentParts.web.ts'), 'utf8').matchAll(/import\('(\.[^']+)'\)/g),
]
  .map((match) => match[1])
  .filter((source) => source !== './HomepageContent')
  .map((source) => {
    const file = resolve(join(HERE, source));
    if (!file) throw new Error(`no module for ${source}`);
    return { source, file };
  });

describe("the Beranda widgets' parts", () => {
  it('are modules the widgets import, each after the listed parts it imports', () => {
    const widgets = reachOf(join(HERE, 'HomepageContent.tsx'));
    expect(parts.length).toBeGreaterThan(0);
    expect(parts.filter(({ file }) => !widgets.has(file)).map(({ source }) => source)).toEqual([]);
    const late = parts.flatMap(({ source, file }, index) =>
      parts
        .slice(index + 1)
        .filter((later) => reachOf(file).has(later.file))
        .map((later) => `${source} needs ${later.source}`),
    );
    expect(late).toEqual([]);
  });
});
