import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

// The splitter is an ES module of the export step; it runs here as the export runs it, in Node.
const SPLITTER = path.join(__dirname, 'split-common.mjs');

function runSplitter(body: string): unknown {
  const script = `import * as split from ${JSON.stringify(SPLITTER)};\n${body}`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const define = (id: number, deps: string, body = `m.exports=${id};`) =>
  `__d(function(g,r,i,a,m,_e,d){${body}},${id},${deps});`;

interface Split {
  nowName: string;
  pieces: { name: string; file: string; soon: boolean; modules: number }[];
  needing: string[];
}

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

// Writes the chunks to a fresh folder and splits them as the export does; the split rewrites them.
function splitIn(
  files: Record<string, string>,
  {
    first,
    other,
    soon,
    pieceBytes,
  }: { first: string[]; other: string[]; soon: string[]; pieceBytes?: number },
  after = '',
) {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-common-'));
  dirs.push(dir);
  for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
  const at = (names: string[]) => JSON.stringify(names.map((name) => path.join(dir, name)));
  const result = runSplitter(`
    const result = split.splitCommonChunk({
      scriptsDir: ${JSON.stringify(dir)},
      webDir: ${JSON.stringify(dir)},
      commonFile: ${JSON.stringify(path.join(dir, '__common-e.js'))},
      firstFiles: ${at(first)},
      otherFiles: ${at(other)},
      soonFiles: ${at(soon)},
      ${pieceBytes === undefined ? '' : `pieceBytes: ${pieceBytes},`}
    });
    ${after}
    console.log(JSON.stringify(result));`) as Split;
  const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
  const idsIn = (name: string) =>
    [...read(name).matchAll(/\},(\d+),(\[[\d,]*\]|\{.*\})\);$/gm)].map((match) => Number(match[1]));
  const hook = read(result.nowName).split('\n__d(')[0];
  return { dir, result, read, idsIn, hook };
}

// entry (1) needs 10; the first screen's route (2) needs 11 and imports route 3 lazily; route 3
// needs 12, which needs 11 and 13; route 4 needs only modules in its own chunk; the signed-in
// start's chunk (6) needs 13 and imports 12 lazily (12 sits in the common chunk, so the export
// gives that import no path).
const files = {
  'entry-a.js': `${define(1, '[10]', 'r(d[0]);')}\n__r(1);\n\n//# debugId=x\n`,
  'index-b.js': define(2, `{"0":11,"1":3,"paths":{"3":"/later-c.js"}}`) + '\n',
  'later-c.js': define(3, '[12]') + '\n',
  'own-d.js': `${define(4, '[5]')}\n${define(5, '[]')}\n`,
  'start-f.js':
    define(6, '{"0":13,"1":12,"2":99,"paths":{}}', 'r(d[0]);m.exports=()=>r(d[2])(d[1],d.paths);') +
    '\n',
  '__common-e.js': [
    define(10, '[]', '/* a\n  multi-line licence */m.exports={a:"},9,[1]);"};'),
    define(11, '[]'),
    define(12, '[11,13]'),
    define(13, '[]'),
  ].join('\n'),
};
const chunks = {
  first: ['entry-a.js', 'index-b.js'],
  other: ['later-c.js', 'own-d.js', 'start-f.js'],
  soon: ['start-f.js'],
};

describe('splitting the common chunk', () => {
  it('reads each definition with its eager dependencies, lazy ones left out', () => {
    // 7 imports 12 lazily and requires it at once through another index; 13 only lazily.
    const both = define(
      7,
      '{"0":12,"1":99,"2":12,"3":13,"paths":{}}',
      'const a=r(d[0]);m.exports=()=>[r(d[1])(d[2],d.paths),r(d[1])(d[3],d.paths)];',
    );
    const parsed = runSplitter(`
      const read = (code) => split.parseChunk(code).modules.map(({ id, deps }) => ({ id, deps }));
      console.log(JSON.stringify({
        common: read(${JSON.stringify(files['__common-e.js'])}),
        index: read(${JSON.stringify(files['index-b.js'])}),
        entry: read(${JSON.stringify(files['entry-a.js'])}),
        both: read(${JSON.stringify(both)}),
      }));`);
    expect(parsed).toEqual({
      common: [
        { id: 10, deps: [] },
        { id: 11, deps: [] },
        { id: 12, deps: [11, 13] },
        { id: 13, deps: [] },
      ],
      index: [{ id: 2, deps: [11] }],
      entry: [{ id: 1, deps: [10] }],
      both: [{ id: 7, deps: [12, 99, 12] }],
    });
  });

  it('keeps up front what the first screens reach, puts the signed-in start first, and names the chunks that need the pieces', () => {
    const { dir, result, read, idsIn, hook } = splitIn(files, chunks);
    const names = readdirSync(dir);
    expect(names).not.toContain('__common-e.js');
    expect(idsIn(result.nowName)).toEqual([10, 11]);
    expect(result.pieces.map((piece) => [piece.soon, idsIn(piece.name)])).toEqual([
      [true, [13]],
      [false, [12]],
    ]);
    expect(result.needing).toEqual(['/later-c.js', '/start-f.js']);
    // The lazy import now names the piece its module moved to.
    expect(read('start-f.js')).toContain(
      `},6,{"0":13,"1":12,"2":99,"paths":{"12":"/${result.pieces[1].name}"}});`,
    );
    const stem = result.pieces[0].name.replace(/0\.js$/, '');
    expect(result.pieces[1].name).toBe(`${stem}1.js`);
    expect(hook).toContain(`dir="/",stem="${stem}",needing={"later-c.js":1,"start-f.js":0}`);
    // The up-front part and the entry are left as they were, but for the hook.
    expect(read('entry-a.js')).toBe(files['entry-a.js']);
  });

  // The later modules 20–23 in the common chunk's order, then 30, which the signed-in start needs:
  // 20 needs 23 (defined after it), 21 and 22 need each other; chunk 7 needs 21, chunk 8 needs 20
  // (so 23 too), chunk 9 imports 22, 20 and 30 lazily only.
  const pieceFiles = {
    'entry-a.js': `${define(1, '[10]', 'r(d[0]);')}\n__r(1);\n`,
    'start-s.js': define(6, '[30]') + '\n',
    'one-t.js': define(7, '[21]') + '\n',
    'far-u.js': define(8, '[20]') + '\n',
    'lazy-v.js':
      define(
        9,
        '{"0":22,"1":99,"2":20,"3":30,"paths":{}}',
        'm.exports=()=>[r(d[1])(d[0],d.paths),r(d[1])(d[2],d.paths),r(d[1])(d[3],d.paths)];',
      ) + '\n',
    '__common-e.js': [
      define(10, '[]'),
      define(20, '[23]'),
      define(21, '[22]'),
      define(22, '[21]'),
      define(23, '[]'),
      define(30, '[]'),
    ].join('\n'),
  };
  const pieceChunks = {
    first: ['entry-a.js'],
    other: ['start-s.js', 'one-t.js', 'far-u.js', 'lazy-v.js'],
    soon: ['start-s.js'],
  };

  it.each([
    {
      // A lazy import requires a defined module at once: what it needs never comes in a later
      // piece, and a cycle stays in one.
      bound: 1,
      pieces: [[30], [23], [20], [21, 22]],
      needing: { far: 2, one: 3, start: 0 },
      lazy: 3,
    },
    {
      bound: 1_000_000,
      pieces: [[30], [23, 20, 21, 22]],
      needing: { far: 1, one: 1, start: 0 },
      lazy: 1,
    },
    {
      // Two of the later modules fit in a piece.
      bound: 2 * (define(20, '[23]').length + 1),
      pieces: [[30], [23, 20], [21, 22]],
      needing: { far: 1, one: 2, start: 0 },
      lazy: 2,
    },
  ])(
    'cuts the later modules into pieces of at most $bound bytes, in order, each chunk with the last piece it needs',
    ({ bound, pieces, needing, lazy }) => {
      const { result, read, idsIn, hook } = splitIn(
        pieceFiles,
        { ...pieceChunks, pieceBytes: bound },
        'split.markSoonPieces(result);',
      );
      expect(result.pieces.map((piece) => idsIn(piece.name))).toEqual(pieces);
      expect(result.pieces.map((piece) => piece.soon)).toEqual(pieces.map((_, i) => i === 0));
      const table = /needing=(\{[^}]*\})/.exec(hook)![1];
      expect(JSON.parse(table)).toEqual({
        'far-u.js': needing.far,
        'one-t.js': needing.one,
        'start-s.js': needing.start,
      });
      // A lazy import of a later module names the last piece, one of the signed-in start's modules
      // the last of its pieces.
      const paths = /},9,(\{.*\})\);$/m.exec(read('lazy-v.js'))![1];
      expect(JSON.parse(paths).paths).toEqual({
        20: `/${result.pieces[lazy].name}`,
        22: `/${result.pieces[lazy].name}`,
        30: `/${result.pieces[0].name}`,
      });
      // Only what the signed-in start runs before its first screen is compiled eagerly.
      expect(
        result.pieces.map((piece) => read(piece.name).startsWith('//# allFunctionsCalledOnLoad\n')),
      ).toEqual(pieces.map((_, i) => i === 0));
    },
  );

  // The hook the up-front part carries, with pieces "/p-0.js"… (names in "/") and the given table
  // of the last piece each script needs: it wraps the
  // loader the entry chunk installs, which here notes each request and each preload.
  function hookedLoader(
    needing: Record<string, number>,
    { failOnce = '', held = null as Map<string, () => void> | null } = {},
  ) {
    const { hook } = splitIn(files, chunks);
    const requested: string[] = [];
    const preloaded: string[] = [];
    let failures = failOnce ? 1 : 0;
    const context = createContext({
      __METRO_GLOBAL_PREFIX__: '',
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: { rel: string; href: string }) => preloaded.push(link.href) },
      },
      entryLoader: (src: string) => {
        requested.push(src);
        if (src === failOnce && failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('offline'));
        }
        if (held) return new Promise<void>((resolve) => held.set(src, resolve));
        return Promise.resolve();
      },
    });
    runInContext(
      hook
        .replace(/dir="[^"]*",stem="[^"]*"/, 'dir="/",stem="p-"')
        .replace(/needing=\{[^}]*\}/, `needing=${JSON.stringify(needing)}`),
      context,
    );
    runInContext('globalThis.__loadBundleAsync = entryLoader;', context);
    const load = runInContext('globalThis.__loadBundleAsync', context) as (
      src: string,
    ) => Promise<void>;
    return { load, requested, preloaded };
  }

  it.each([
    { name: 'a chunk needing no piece loads alone', loads: ['/free.js'], requested: ['/free.js'] },
    {
      name: 'a chunk comes after every piece up to the last it needs',
      loads: ['/needs-2.js'],
      requested: ['/p-0.js', '/p-1.js', '/p-2.js', '/needs-2.js'],
    },
    {
      name: 'pieces already run are not asked for again',
      loads: ['/needs-0.js', '/needs-2.js', '/needs-2b.js'],
      requested: ['/p-0.js', '/needs-0.js', '/p-1.js', '/p-2.js', '/needs-2.js', '/needs-2b.js'],
    },
    {
      name: 'a lazy import naming a piece gets the pieces before it',
      loads: ['/p-2.js', '/p-0.js'],
      requested: ['/p-0.js', '/p-1.js', '/p-2.js'],
    },
    {
      name: 'a piece reaching past itself brings what it reaches',
      loads: ['/p-1.js'],
      requested: ['/p-0.js', '/p-1.js', '/p-2.js', '/p-3.js'],
    },
    {
      name: 'a script of the same prefix that is no piece loads alone',
      loads: ['/p-x.js', '/p-1.js.map', '/q/p-1.js'],
      requested: ['/p-x.js', '/p-1.js.map', '/q/p-1.js'],
    },
  ])('$name', async ({ loads, requested: expected }) => {
    const { load, requested } = hookedLoader({
      'needs-0.js': 0,
      'needs-2.js': 2,
      'needs-2b.js': 2,
      'p-1.js': 3,
    });
    for (const src of loads) await load(src);
    expect(requested).toEqual(expected);
  });

  it('asks again for a piece that failed, and for none that ran', async () => {
    const { load, requested } = hookedLoader({ 'needs-2.js': 2 }, { failOnce: '/p-1.js' });
    await expect(load('/needs-2.js')).rejects.toThrow('offline');
    expect(requested).toEqual(['/p-0.js', '/p-1.js']);
    await expect(load('/needs-2.js')).resolves.toBeUndefined();
    expect(requested).toEqual(['/p-0.js', '/p-1.js', '/p-1.js', '/p-2.js', '/needs-2.js']);
  });

  it('runs each piece only after the one before it, and a chunk only after its last piece, all fetched from the start', async () => {
    const held = new Map<string, () => void>();
    const { load, requested, preloaded } = hookedLoader(
      { 'needs-1.js': 1, 'needs-2.js': 2 },
      { held },
    );
    const settle = async (src: string) => {
      held.get(src)!();
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    };
    const done: string[] = [];
    const loading = ['/needs-2.js', '/needs-1.js'].map((src) =>
      load(src).then(() => done.push(src)),
    );
    await Promise.resolve();
    // Both fetch everything they wait for at once, each piece once.
    expect(preloaded).toEqual(['/p-0.js', '/p-1.js', '/p-2.js', '/needs-2.js', '/needs-1.js']);
    expect(requested).toEqual(['/p-0.js']);
    await settle('/p-0.js');
    expect(requested).toEqual(['/p-0.js', '/p-1.js']);
    await settle('/p-1.js');
    expect(requested).toEqual(['/p-0.js', '/p-1.js', '/p-2.js', '/needs-1.js']);
    await settle('/needs-1.js');
    expect(done).toEqual(['/needs-1.js']);
    await settle('/p-2.js');
    expect(requested.slice(4)).toEqual(['/needs-2.js']);
    expect(done).toEqual(['/needs-1.js']);
    await settle('/needs-2.js');
    await Promise.all(loading);
    expect(done).toEqual(['/needs-1.js', '/needs-2.js']);
  });
});

describe('cutting modules into pieces', () => {
  it.each([
    { sizes: [[10], [10], [10]], bound: 22, pieces: [[0, 1], [2]] },
    { sizes: [[10], [10]], bound: 22, pieces: [[0, 1]] },
    { sizes: [[10], [30], [10]], bound: 22, pieces: [[0], [1], [2]] },
    // Modules that need each other are not cut apart, even past the bound.
    { sizes: [[10], [10, 10]], bound: 22, pieces: [[0], [1, 2]] },
    { sizes: [[30]], bound: 22, pieces: [[0]] },
    { sizes: [], bound: 22, pieces: [] },
  ])('groups of sizes $sizes within $bound bytes', ({ sizes, bound, pieces }) => {
    // Each module counts its text and the line break joining it to the next.
    const cut = runSplitter(`
      let id = 0;
      const groups = ${JSON.stringify(sizes)}.map((group) => group.map((size) => ({ id: id++, text: 'x'.repeat(size) })));
      console.log(JSON.stringify(split.inPieces(groups, ${bound}).map((piece) => piece.map((m) => m.id))));`);
    expect(cut).toEqual(pieces);
  });

  it.each([
    {
      name: 'keeps an order that already works',
      deps: { 1: [], 2: [1], 3: [2] },
      groups: [[1], [2], [3]],
    },
    {
      name: 'puts what a module needs before it',
      deps: { 1: [3], 2: [], 3: [2] },
      groups: [[2], [3], [1]],
    },
    {
      name: 'keeps a cycle together, after what it needs',
      deps: { 1: [2], 2: [3, 1], 3: [], 4: [1] },
      groups: [[3], [1, 2], [4]],
    },
    {
      name: 'ignores modules that are not among them',
      deps: { 1: [99], 2: [1] },
      groups: [[1], [2]],
    },
  ])('$name', ({ deps, groups }) => {
    const order = runSplitter(`
      const modules = Object.entries(${JSON.stringify(deps)}).map(([id, deps]) => ({ id: Number(id), deps, text: '' }));
      console.log(JSON.stringify(split.inNeedOrder(modules).map((group) => group.map((m) => m.id))));`);
    expect(order).toEqual(groups);
  });
});
