/*
 * Splits small hand-written bundles into temporary folders and checks both the chunk files that
 * come out and the loading code carried by the up-front part. The bundles are strings of
 * `__d(...)` definitions, and the splitter gets them through script text that prints its answer as
 * JSON. Layout tests then look for module ids in the written parts and read the `parts` and
 * `needing` tables. Loader tests run the text before the first definition in a `node:vm` context
 * with a stub loader, so the order of requests can be observed without a browser. The temporary
 * folders are gathered in one list and removed after the last test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { runWithModule } from './runWithModule';

// The splitter is an ES module of the export step; it runs here as the export runs it, in Node.
const SPLITTER = path.join(__dirname, 'split-common.mjs');

/**
 * `body` is source text, not a closure: it sees the module as `split`, so test values must be
 * written into it with `JSON.stringify`, and the result comes back through `console.log`.
 */
const runSplitter = (body: string): unknown => runWithModule(SPLITTER, 'split', body);

/**
 * `deps` is pasted in as source, so it can be a plain array or the object form with `paths`. The
 * parameter names matter to the bodies: `r` requires, `i` and `a` import, and `d` is the
 * dependency map, so `r(d[0])` asks for the first entry. `define(11, '[]')` ends in `},11,[]);`,
 * the text later checks search for.
 */
const define = (id: number, deps: string, body = `m.exports=${id};`) =>
  `__d(function(g,r,i,a,m,_e,d){${body}},${id},${deps});`;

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

interface SplitResult {
  nowName: string;
  soonName: string;
  laterName: string;
  /**
   * Web paths with a leading slash, unlike the three names above, which are bare file names.
   */
  needing: string[];
}

describe('splitting the common chunk', () => {
  // Each test splits the fixture in a folder of its own, so no test relies on another's output.
  const dirs: string[] = [];
  // Folders are listed before anything is written to them, so one left by a failing test is
  // removed too.
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // `scriptsDir` and `webDir` are the same folder here, which makes a chunk's web path simply a
  // slash and its file name. The start's chunk is listed in both `otherFiles` and `soonFiles`.
  function splitFixture(): { dir: string; result: SplitResult } {
    const dir = mkdtempSync(path.join(tmpdir(), 'split-common-'));
    dirs.push(dir);
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
    const result = runSplitter(`
      const dir = ${JSON.stringify(dir)};
      const at = (name) => dir + '/' + name;
      const result = split.splitCommonChunk({
        scriptsDir: dir,
        webDir: dir,
        commonFile: at('__common-e.js'),
        firstFiles: [at('entry-a.js'), at('index-b.js')],
        otherFiles: [at('later-c.js'), at('own-d.js'), at('start-f.js')],
        soonFiles: [at('start-f.js')],
      });
      console.log(JSON.stringify(result));`) as SplitResult;
    return { dir, result };
  }

  // Module 10 is the trap: its string holds `},9,[1]);`, which looks like the end of a definition,
  // and its comment spans two lines. For module 2, dependency 3 has an entry in `paths`, which
  // marks it lazy, so just 11 is left.
  it('reads each definition with its eager dependencies, lazy ones left out', () => {
    const parsed = runSplitter(`
      const read = (code) => split.parseChunk(code).modules.map(({ id, deps }) => ({ id, deps }));
      console.log(JSON.stringify({
        common: read(${JSON.stringify(files['__common-e.js'])}),
        index: read(${JSON.stringify(files['index-b.js'])}),
        entry: read(${JSON.stringify(files['entry-a.js'])}),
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
    });
  });

  // Module 1 reaches 10 and module 2 reaches 11, so both stay up front. Module 6 requires 13 as it
  // runs, which puts 13 in the soon part. Module 12 is wanted by route 3 and by a lazy import, so
  // it goes to the later part.
  it('keeps up front what the first screens reach, gives the signed-in start its part, and names the chunks that need each part', () => {
    const { dir, result } = splitFixture();
    const names = readdirSync(dir);
    expect(names).not.toContain('__common-e.js');
    // Matches the array form of the dependency list, which all modules of the common chunk use; a
    // definition with object-form dependencies would not be found this way.
    const has = (name: string, id: number) =>
      readFileSync(path.join(dir, name), 'utf8').includes(`},${id},[`);
    expect([10, 11, 12, 13].filter((id) => has(result.nowName, id))).toEqual([10, 11]);
    expect([10, 11, 12, 13].filter((id) => has(result.soonName, id))).toEqual([13]);
    expect([10, 11, 12, 13].filter((id) => has(result.laterName, id))).toEqual([12]);
    // The later part is itself listed because 12 needs 13 from the soon part. `own-d.js` is
    // absent, since its one dependency sits beside it.
    expect(result.needing).toEqual([`/${result.laterName}`, '/later-c.js', '/start-f.js']);
    // The lazy import now names the part its module moved to.
    expect(readFileSync(path.join(dir, 'start-f.js'), 'utf8')).toContain(
      `},6,{"0":13,"1":12,"2":99,"paths":{"12":"/${result.laterName}"}});`,
    );
    // The loading code stands before the first definition, so the first piece of the split is all
    // of it.
    const hook = readFileSync(path.join(dir, result.nowName), 'utf8').split('\n__d(')[0];
    // The numbers are positions in `parts`. Route 3 gets `[0,1]` because 12 brings in 13; the
    // start's chunk gets `[0]` because its import of 12 is lazy and must not hold it back.
    expect(hook).toContain(
      `parts=["/${result.soonName}","/${result.laterName}"],needing={"/${result.laterName}":[0],"/later-c.js":[0,1],"/start-f.js":[0]}`,
    );
  });

  // The hook the up-front part carries: it wraps the loader the entry chunk installs.
  function hookedLoader(
    needing: Record<string, number[]>,
    failLaterOnce = false,
    held: Map<string, () => void> | null = null,
  ) {
    const { dir, result } = splitFixture();
    const code = readFileSync(path.join(dir, result.nowName), 'utf8');
    // Cutting off the definitions lets the hook run alone, in a context that has no `__d`.
    const hook = code.slice(0, code.indexOf('\n__d('));
    const requested: string[] = [];
    // The page's head: what the hook warms is noted by address.
    const warmed: string[] = [];
    const document = {
      head: { appendChild: (link: { href: string }) => warmed.push(link.href) },
      createElement: () => ({ href: '' }),
    };
    // Counts down in the stub, so just the first request for the later part fails and a retry
    // succeeds.
    let failures = failLaterOnce ? 1 : 0;
    const context = createContext({
      __METRO_GLOBAL_PREFIX__: '',
      document,
      // What the entry chunk installs: here it notes each request.
      entryLoader: (src: string) => {
        // Noted before the outcome is known, so a failed request counts as well.
        requested.push(src);
        if (src.includes('__common-later') && failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('offline'));
        }
        // With `held`, a request stays pending until the test calls the stored resolver, which
        // lets it stop between two loads.
        if (held) return new Promise<void>((resolve) => held.set(src, resolve));
        return Promise.resolve();
      },
    });
    // Real part names differ with the output, so fixed ones are swapped in: position 0 is the soon
    // part and 1 the later part. The `needing` pattern stops at the first closing brace, which
    // works because the table holds arrays and no nested objects.
    runInContext(
      hook
        .replace(/parts=\[[^\]]*\]/, 'parts=["/__common-soon-x.js","/__common-later-y.js"]')
        .replace(/needing=\{[^}]*\}/, `needing=${JSON.stringify(needing)}`),
      context,
    );
    // The order matters: the hook must have run before the loader is assigned. Reading the global
    // back gives the wrapped loader, which is why it has a `partsFor` that the stub lacks.
    runInContext('globalThis.__loadBundleAsync = entryLoader;', context);
    const load = runInContext('globalThis.__loadBundleAsync', context) as ((
      src: string,
    ) => Promise<void>) & { partsFor: (src: string) => string[] };
    return { load, requested, warmed };
  }

  it('loads each part once, alongside the first chunk that needs it', async () => {
    const { load, requested } = hookedLoader({
      '/start.js': [0],
      '/needs-a.js': [0, 1],
      '/needs-b.js': [1],
    });
    await load('/free.js');
    expect(requested).toEqual(['/free.js']);
    await load('/start.js');
    expect(requested).toEqual(['/free.js', '/__common-soon-x.js', '/start.js']);
    // Both chunks need part 1 at the same moment, so the second must share the request already
    // under way. Part 0 was loaded by the start and is not asked for again.
    await Promise.all([load('/needs-a.js'), load('/needs-b.js')]);
    expect(requested.filter((src) => src.includes('__common-'))).toEqual([
      '/__common-soon-x.js',
      '/__common-later-y.js',
    ]);
    // The order of the two chunks is left open, since they wait for different sets of parts.
    expect(requested).toEqual(expect.arrayContaining(['/needs-a.js', '/needs-b.js']));
    // A lazy import that names a part directly gets the loaded one.
    await load('/__common-later-y.js');
    expect(requested.filter((src) => src.includes('__common-later'))).toHaveLength(1);
  });

  // Three loads leave one link in the head. `/free.js` waits for no part, so it gets none.
  it('warms a chunk that waits for its parts once, however often it is loaded', async () => {
    const { load, warmed } = hookedLoader({ '/needs-a.js': [0, 1] });
    for (let visit = 0; visit < 3; visit += 1) await load('/needs-a.js');
    await load('/free.js');
    expect(warmed).toEqual(['/needs-a.js']);
  });

  it('names the parts a chunk waits for that no load has asked for, in their order, for a fetch ahead', async () => {
    const { load, requested } = hookedLoader({
      '/__common-later-y.js': [0],
      '/needs-a.js': [1],
      '/needs-b.js': [0],
    });
    // `/needs-a.js` lists just part 1, but that part needs part 0, so the answer follows the table
    // through parts and puts the earlier one first.
    expect(load.partsFor('/needs-a.js')).toEqual(['/__common-soon-x.js', '/__common-later-y.js']);
    expect(load.partsFor('/__common-later-y.js')).toEqual(['/__common-soon-x.js']);
    expect(load.partsFor('/free.js')).toEqual([]);
    // Asking for names must not start a load.
    expect(requested).toEqual([]);
    await load('/needs-b.js');
    expect(load.partsFor('/needs-a.js')).toEqual(['/__common-later-y.js']);
  });

  it('asks for a part again after a failed load', async () => {
    const { load, requested } = hookedLoader({ '/needs-a.js': [1] }, true);
    // The part's failure reaches whoever asked for the chunk. It must not be remembered as loaded,
    // or the second call would reuse the rejected promise.
    await expect(load('/needs-a.js')).rejects.toThrow('offline');
    await expect(load('/needs-a.js')).resolves.toBeUndefined();
    expect(requested.filter((src) => src.includes('__common-later'))).toHaveLength(2);
  });

  it('runs a chunk only after its parts, and the later part only after the one before it', async () => {
    const held = new Map<string, () => void>();
    const { load, requested } = hookedLoader(
      { '/__common-later-y.js': [0], '/needs-a.js': [0, 1] },
      false,
      held,
    );
    // Resolving a request moves the hook on through several chained promises, so a few microtask
    // turns are let pass before the requests are checked. A `src` that was not requested has no
    // resolver, and the call throws.
    const settle = async (src: string) => {
      held.get(src)!();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    let done = false;
    const loading = load('/needs-a.js').then(() => (done = true));
    await Promise.resolve();
    // Until the first part has run, neither the later part nor the chunk may run.
    expect(requested).toEqual(['/__common-soon-x.js']);
    await settle('/__common-soon-x.js');
    expect(requested).toEqual(['/__common-soon-x.js', '/__common-later-y.js']);
    await settle('/__common-later-y.js');
    expect(requested).toEqual(['/__common-soon-x.js', '/__common-later-y.js', '/needs-a.js']);
    // The chunk has been requested but has not finished, so the caller's promise must still be
    // pending.
    expect(done).toBe(false);
    await settle('/needs-a.js');
    await loading;
    expect(done).toBe(true);
  });

  // Splits `files` in a folder of their own; the groups name the chunks by file name.
  function splitFiles(
    files: Record<string, string>,
    groups: {
      first: string[];
      other: string[];
      /**
       * A group left out disappears in `JSON.stringify` and reaches the splitter as an empty list.
       */
      soon?: string[];
      day?: string[];
      deferred?: string[];
    },
  ) {
    const dir = mkdtempSync(path.join(tmpdir(), 'split-common-'));
    dirs.push(dir);
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
    const result = runSplitter(`
      const dir = ${JSON.stringify(dir)};
      const at = (names) => (names ?? []).map((name) => dir + '/' + name);
      const groups = ${JSON.stringify(groups)};
      console.log(JSON.stringify(split.splitCommonChunk({
        scriptsDir: dir,
        webDir: dir,
        commonFile: dir + '/__common-e.js',
        firstFiles: at(groups.first),
        otherFiles: at(groups.other),
        soonFiles: at(groups.soon),
        dayFiles: at(groups.day),
        deferredFiles: at(groups.deferred),
      })));`) as SplitResult & { dayName: string; soonRestName: string; deferredName: string };
    // Ids come back in the order of `among`, not in the order the file holds them.
    const ids = (name: string, among: number[]) =>
      among.filter((id) => readFileSync(path.join(dir, name), 'utf8').includes(`},${id},[`));
    // The loader's table: the parts in order, and the parts each chunk needs.
    const table = () => {
      const hook = readFileSync(path.join(dir, result.nowName), 'utf8').split('\n__d(')[0];
      // Relies on `needing` following `parts` directly; without a match the next line throws and
      // the test fails.
      const found = /parts=(\[[^\]]*\]),needing=(\{[^}]*\})/.exec(hook)!;
      return { parts: JSON.parse(found[1]), needing: JSON.parse(found[2]) };
    };
    return { result, ids, table };
  }

  it("gives what the day's other chunks share a part of its own, so the rest waits for a later screen", () => {
    // The signed-in start's chunk (6) needs 13 as it runs and 17 only when called; a chunk the
    // day loads (7) needs 14, which needs 13 and 16; a later screen (3) needs 15, which needs 14.
    const day = {
      'entry-a.js': `${define(1, '[10]', 'r(d[0]);')}\n__r(1);\n`,
      'start-f.js': define(6, '[13,17]', 'r(d[0]);m.exports=()=>r(d[1]);') + '\n',
      'day-g.js': define(7, '[14]') + '\n',
      'later-c.js': define(3, '[15]') + '\n',
      '__common-e.js': [
        define(10, '[]'),
        define(13, '[]'),
        define(14, '[13,16]'),
        define(15, '[14]'),
        define(16, '[]'),
        define(17, '[]'),
      ].join('\n'),
    };
    const { result, ids, table } = splitFiles(day, {
      first: ['entry-a.js'],
      other: ['start-f.js', 'day-g.js', 'later-c.js'],
      soon: ['start-f.js'],
      day: ['day-g.js'],
    });
    const names = [
      result.nowName,
      result.soonRestName,
      result.soonName,
      result.dayName,
      result.laterName,
    ];
    // Module 17 is a dependency of 6 but is required inside a function, so it lands in the rest,
    // apart from 13, which runs on load. Module 14 takes 16 with it into the day's part, while 13
    // stays in the start's.
    expect(names.map((name) => ids(name, [10, 13, 14, 15, 16, 17]))).toEqual([
      [10],
      [17],
      [13],
      [14, 16],
      [15],
    ]);
    // Each part runs after the ones before it (what the start runs on load after the start's
    // rest); the day's chunk needs no later part.
    const [, rest, soon, dayPart, later] = names.map((name) => `/${name}`);
    const { parts, needing } = table();
    // The up-front part is not in the list, so position 0 is the start's rest.
    expect(parts).toEqual([rest, soon, dayPart, later]);
    // Parts wait for all parts before them, but chunks wait for what they reach: `/day-g.js` skips
    // position 0 because nothing it needs leads to 17.
    expect(needing).toEqual({
      [soon]: [0],
      [dayPart]: [0, 1],
      [later]: [0, 1, 2],
      '/day-g.js': [1, 2],
      '/later-c.js': [1, 2, 3],
      '/start-f.js': [0, 1],
    });
  });

  it("gives what the start's deferred chunks share a part after the day's, so they never wait for the later screens' part", () => {
    // The day's chunk (7) needs 14; the start's deferred steps (8) need 18, which needs 14 and
    // 19; a later screen (3) needs 15, which needs 18.
    const deferred = {
      'entry-a.js': `${define(1, '[10]', 'r(d[0]);')}\n__r(1);\n`,
      'day-g.js': define(7, '[14]') + '\n',
      'steps-h.js': define(8, '[18]') + '\n',
      'later-c.js': define(3, '[15]') + '\n',
      '__common-e.js': [
        define(10, '[]'),
        define(14, '[]'),
        define(15, '[18]'),
        define(18, '[14,19]'),
        define(19, '[]'),
      ].join('\n'),
    };
    const { result, ids, table } = splitFiles(deferred, {
      first: ['entry-a.js'],
      other: ['day-g.js', 'steps-h.js', 'later-c.js'],
      day: ['day-g.js'],
      deferred: ['steps-h.js'],
    });
    const names = [result.nowName, result.dayName, result.deferredName, result.laterName];
    // Module 14 is needed by both the day's chunk and the deferred steps; the earlier part keeps
    // it, and 18 and 19 form the deferred part.
    expect(names.map((name) => ids(name, [10, 14, 15, 18, 19]))).toEqual([
      [10],
      [14],
      [18, 19],
      [15],
    ]);
    const [, dayPart, deferredPart, later] = names.map((name) => `/${name}`);
    const { parts, needing } = table();
    expect(parts).toEqual([dayPart, deferredPart, later]);
    expect(needing).toEqual({
      [deferredPart]: [0],
      [later]: [0, 1],
      '/day-g.js': [0],
      '/steps-h.js': [0, 1],
      '/later-c.js': [0, 1, 2],
    });
  });

  // Each body belongs to a module with dependencies `[5,6]`, so `d[0]` means 5 and `d[1]` means 6.
  // Results follow the order in the text, hence `[6, 5]` in the third case, where both branches of
  // the condition count although one would run.
  it.each([
    ['a require in the body', 'r(d[0]);', [5]],
    ['default and namespace imports', 'const x=i(d[0]),y=a(d[1]);', [5, 6]],
    ['in a condition or an argument of a call', 'm.exports=g.x?f(r(d[1])):r(d[0]).y;', [6, 5]],
    ['only inside functions', 'm.exports=()=>r(d[0]);function f(){return i(d[1])}', []],
    ['in methods and getters', 'm.exports={get x(){return r(d[0])},y(){a(d[1])}};', []],
    ['in a class body', 'class C{static z=1;m(){r(d[0])}}m.exports=C;', []],
    ['another function named like the require, or another map', 'r(q[0]);z(d[1]);', []],
  ])('finds the modules a factory requires as it runs: %s', (_label, body, expected) => {
    const found = runSplitter(`
      const [module] = split.parseChunk(${JSON.stringify(`\n${define(9, '[5,6]', body)}\n`)}).modules;
      console.log(JSON.stringify(split.requiredOnLoad(module)));`);
    expect(found).toEqual(expected);
  });
});
