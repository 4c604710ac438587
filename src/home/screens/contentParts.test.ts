import { webModuleGraph, type ModuleGraph } from '@/ui/testing/webModuleGraph';

// Read from the web bundle's module graph (resolved as the bundler does) and the parts list's
// syntax tree.
const PARTS = 'src/home/screens/contentParts.web.ts';
const WIDGETS = 'src/home/screens/HomepageContent.tsx';
let graph: ModuleGraph;
beforeAll(() => {
  graph = webModuleGraph([PARTS, WIDGETS]);
}, 120_000);

/** The Beranda's own files a file runs with it (static imports, not type-only), itself included. */
const reachOf = (file: string) => graph.closure([file], (next) => next.startsWith('src/home/'));

const parts = () => {
  const items = graph.listsOf(PARTS).lists.HOMEPAGE_CONTENT_PARTS;
  if (!items) throw new Error(`${PARTS} has no HOMEPAGE_CONTENT_PARTS`);
  return items.flatMap((item) =>
    item.kind === 'import'
      ? [{ source: item.specifier, file: graph.resolve(PARTS, item.specifier) }]
      : [],
  );
};

describe("the Beranda widgets' parts", () => {
  it('are modules the widgets import, each after the listed parts it imports', () => {
    const listed = parts();
    const widgets = reachOf(WIDGETS);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.filter(({ file }) => !widgets.has(file)).map(({ source }) => source)).toEqual([]);
    const late = listed.flatMap(({ source, file }, index) =>
      listed
        .slice(index + 1)
        .filter((later) => reachOf(file).has(later.file))
        .map((later) => `${source} needs ${later.source}`),
    );
    expect(late).toEqual([]);
  });
});
