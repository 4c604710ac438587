import { webModuleGraph, type ListItem, type ModuleGraph } from '@/ui/testing/webModuleGraph';

// What the web start-up runs, read from the bundle's module graph (resolved as the bundler does:
// tsconfig paths, ".web" files first, type-only and lazy imports told apart) and from the step
// lists' syntax trees.
const LAZY = 'src/shell/boot/lazyModules.web.ts';
const WIDGETS = 'src/home/screens/HomepageContent.tsx';
let graph: ModuleGraph;
beforeAll(() => {
  graph = webModuleGraph([
    LAZY,
    'src/shell/features.ts',
    'src/ui/index.ts',
    WIDGETS,
    'src/home/screens/HomepageView.web.tsx',
    'src/shell/boot/fonts.ts',
    'src/ui/network/NetworkBanner.tsx',
  ]);
}, 120_000);

const lazyLists = () => Object.entries(graph.listsOf(LAZY).lists);
const itemsOf = (name: string) => {
  const items = graph.listsOf(LAZY).lists[name];
  if (!items) throw new Error(`${LAZY} has no list ${name}`);
  return items;
};

/** The modules the items import, in order, with the lists they spread in place. */
function modulesOf(file: string, items: readonly ListItem[]): string[] {
  return items.flatMap((item) => {
    if (item.kind === 'import') return [graph.resolve(file, item.specifier)];
    if (item.kind === 'steps') return [];
    const { lists, named } = graph.listsOf(file);
    const own = lists[item.name];
    if (own) return modulesOf(file, own);
    const from = named[item.name];
    if (!from) throw new Error(`${file} spreads ${item.name}, which it neither holds nor imports`);
    const partsFile = graph.resolve(file, from);
    const parts = graph.listsOf(partsFile).lists[item.name];
    if (!parts) throw new Error(`${partsFile} has no list ${item.name}`);
    return modulesOf(partsFile, parts);
  });
}

const relativeTo = (dir: string) => (file: string) => file.slice(dir.length + 1);

// The web start-up loads the feature descriptors one by one from its own list; a descriptor
// missing there is only evaluated in the last, long step.
describe('web start-up feature parts', () => {
  const lazyImports = () => graph.importsOf(LAZY).filter((entry) => entry.dynamic);

  it('lists every feature descriptor the feature list imports', () => {
    const descriptor = /\/feature\.tsx?$/;
    const listed = graph
      .staticImports('src/shell/features.ts')
      .map((entry) => entry.resolved)
      .filter((file) => descriptor.test(file))
      .sort();
    const parts = lazyImports()
      .map((entry) => entry.resolved)
      .filter((file) => descriptor.test(file))
      .sort();
    expect(listed.length).toBeGreaterThan(0);
    expect(parts).toEqual(listed);
  });

  it('lists every folder of the interface kit index', () => {
    const folderOf = (file: string) => /^src\/ui\/([a-z-]+)\/index(\.web)?\.tsx?$/.exec(file)?.[1];
    const unique = (names: (string | undefined)[]) =>
      [...new Set(names.filter((name): name is string => Boolean(name)))].sort();
    const folders = unique(
      graph.staticImports('src/ui/index.ts').map((entry) => folderOf(entry.resolved)),
    );
    const parts = unique(lazyImports().map((entry) => folderOf(entry.resolved)));
    expect(folders.length).toBeGreaterThan(0);
    expect(parts).toEqual(folders);
  });
});

// The goal setup's screen and the questionnaire's answers (with the profile form's schemas) are
// a long task of their own: the Beranda must not bring them, only the route does.
describe('web start-up: what the Beranda does not load', () => {
  it('its widgets do not reach the goal setup or the questionnaire answers', () => {
    const files = graph.closure(['src/home/screens/HomepageView.web.tsx', WIDGETS], (file) =>
      file.startsWith('src/'),
    );
    expect(files.size).toBeGreaterThan(100);
    expect(
      [...files].filter((file) =>
        /^src\/(planning\/goal-setup|profile\/questionnaire-answers|profile\/questionnaire|app)\//.test(
          file,
        ),
      ),
    ).toEqual([]);
  });
});

// The strip above every screen and the icon fonts are on every first screen; the whole Material
// set's glyph table is not needed there.
describe('web first screen: the strip and the icon fonts', () => {
  it('do not reach the whole Material glyph table', () => {
    const files = graph.closure(['src/shell/boot/fonts.ts', 'src/ui/network/NetworkBanner.tsx']);
    const libraries = [...files].flatMap((file) =>
      graph
        .staticImports(file)
        .filter((entry) => !entry.local)
        .map((entry) => entry.resolved),
    );
    expect(libraries).toContain('node_modules/@expo/vector-icons/createIconSet.js');
    expect(
      libraries.filter((file) => /vector-icons\/(build\/)?MaterialIcons\./.test(file)),
    ).toEqual([]);
  });
});

// The result model runs part by part in the features' steps, which reach it through the tryout
// data: a module missing from its parts, a part before one it imports, a feature index it imports
// listed after it, or an earlier step that already reaches the folder would run that tree inside
// one step.
describe.each([
  { folder: 'tryout/result-model', list: 'RESULT_MODEL_PARTS', in: ['FEATURE_PARTS'] },
])('web start-up: $folder in parts', ({ folder, list, in: stepLists }) => {
  const DIR = `src/${folder}`;
  const INDEX = () => graph.resolve(LAZY, `@/${folder}`);
  const PARTS_FILE = () => graph.resolve(LAZY, `@/${folder}/parts.startup`);
  const inDir = (file: string) => file.startsWith(`${DIR}/`);
  const local = relativeTo(DIR);
  // The first screens' modules (the active program with the catalog's registry and subjects) and
  // the kit (its folders are the list's first steps) have run.
  const alreadyRun =
    /^@\/(core|platform|ui)\/|^@\/ui$|^@\/identity$|^@\/catalog\/(active-program|registry|subjects)$/;
  // The shell may not name these (not feature entries); they are small: the game rules' pure
  // module, the answer judging and the tryout group's score readers.
  const small = /^@\/gamification\/pure$|^@\/questions\/pure$|^@\/tryout\/scores$/;
  /** The folder's modules the index runs, and the other features' modules they import. */
  const walkFolder = () => {
    const own = new Map<string, string[]>();
    const outside = new Map<string, string>();
    const walk = (file: string) => {
      if (own.has(file)) return;
      const imports: string[] = [];
      own.set(file, imports);
      for (const entry of graph.staticImports(file)) {
        if (!entry.local) continue;
        if (inDir(entry.resolved)) {
          imports.push(entry.resolved);
          walk(entry.resolved);
        } else outside.set(entry.resolved, entry.specifier);
      }
    };
    walk(INDEX());
    own.delete(INDEX());
    return { own, outside };
  };
  const parts = () => {
    const [items] = Object.values(graph.listsOf(PARTS_FILE()).lists);
    return modulesOf(PARTS_FILE(), items ?? []);
  };
  /** Where in a list the folder's parts come, and the modules its steps run before them. */
  const stepsOf = (name: string) => {
    const items = itemsOf(name);
    const at = items.findIndex(
      (item) => item.kind === 'import' && graph.resolve(LAZY, item.specifier) === PARTS_FILE(),
    );
    return {
      at,
      before: modulesOf(LAZY, at < 0 ? [] : items.slice(0, at)),
      runs: items.findIndex((item, i) => i > at && item.kind === 'steps' && item.name === list),
      index: items.findIndex(
        (item) => item.kind === 'import' && graph.resolve(LAZY, item.specifier) === INDEX(),
      ),
    };
  };

  it('lists each module the index runs once, after the modules it imports', () => {
    const { own } = walkFolder();
    const listed = parts();
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.map(local).sort()).toEqual([...own.keys()].map(local).sort());
    const late = listed.flatMap((file, at) =>
      (own.get(file) ?? [])
        .filter((dependency) => listed.indexOf(dependency) > at)
        .map((dependency) => `${local(file)} before ${local(dependency)}`),
    );
    expect(late).toEqual([]);
  });

  it.each(stepLists)('comes in %s after every feature index its modules import', (name) => {
    const { at, before, runs, index } = stepsOf(name);
    expect(at).toBeGreaterThan(0);
    expect(runs).toBeGreaterThan(at);
    expect(index).toBeGreaterThan(runs);
    const listed = new Set(before);
    const { outside } = walkFolder();
    expect(outside.size).toBeGreaterThan(0);
    const missing = [...outside]
      .filter(
        ([file, specifier]) =>
          specifier.startsWith('@/') &&
          !alreadyRun.test(specifier) &&
          !small.test(specifier) &&
          !listed.has(file),
      )
      .map(([, specifier]) => specifier);
    expect(missing.sort()).toEqual([]);
  });

  // An index that imports this one (the screens built on it) must come after its parts.
  it.each(stepLists)('is not reached by the steps of %s before its parts', (name) => {
    const { before } = stepsOf(name);
    const early = [...graph.closure(before, (file) => file.startsWith('src/'))]
      .filter(inDir)
      .map(local);
    expect(early).toEqual([]);
  });

  // The other lists run beside the Beranda's: one that reaches the folder's index would run it
  // whole. Its descriptor (with what that imports) is one of the parts, so its step may run it.
  it('is reached by no other list beyond its descriptor', () => {
    const descriptor = [`${DIR}/feature.ts`, `${DIR}/feature.tsx`].find((file) => graph.has(file));
    const allowed = descriptor ? graph.closure([descriptor]) : new Set<string>();
    const names = (items: readonly ListItem[]) =>
      items.flatMap((item) => (item.kind === 'import' ? [] : [item.name]));
    const reached = lazyLists()
      // A list that runs the parts, and what runs after it, are checked above.
      .filter(
        ([name, items]) => !stepLists.some((run) => name === run || names(items).includes(run)),
      )
      .flatMap(([name, items]) =>
        items.flatMap((item) => {
          if (item.kind !== 'import') return [];
          const entry = graph.resolve(LAZY, item.specifier);
          return [...graph.closure([entry], (file) => file.startsWith('src/'))]
            .filter((file) => inDir(file) && !allowed.has(file))
            .map((file) => `${name}: ${item.specifier} runs ${local(file)}`);
        }),
      );
    expect(reached).toEqual([]);
  });
});
