/*
 * Runs the post-export steps on throwaway copies of a tiny web build, and the inline scripts they
 * put in the page inside fake browser contexts. The steps execute in child Node processes that
 * print their answer as JSON; the files they rewrite are then read back from disk. Order counts in
 * the fixtures as in the export: the route chunks go into index.html while its entry tag is still
 * there, and only then are the deferred tags turned into the loader's list.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { PERSISTED_USER_KEY } from '../../src/platform/firebase-auth/persistence';
import { WEB_SECURE_STORE_PREFIX } from '../../src/platform/secure-store/web-store';

// The export step's post-processing is an ES module; it runs here as the export runs it, in Node.
const SHELL = path.join(__dirname, 'web-shell.mjs');
/**
 * Has to match the folder the steps read chunks from. It also goes into the `src` addresses, hence
 * the forward slashes.
 */
const SCRIPTS = '_expo/static/js/web';

/**
 * Writes a module the way Metro registers one: factory, id, dependency ids. In `body`, `r` is the
 * runtime's require, `m` the module and `d` the dependency list, so `r(d[0])` loads the first
 * dependency. `deps` is source text and goes in unquoted.
 */
const define = (id: number, deps: string, body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

// A metro runtime that defines modules and runs one; the entry runs the router, which asks for
// the welcome route (module 2) and reports whether it was already defined.
const RUNTIME = `var mods={};function __d(f,id,deps){mods[id]={f:f,deps:deps}}function __r(id){var m={exports:{}};var d=mods[id].deps;mods[id].f(globalThis,__r,null,null,m,m.exports,d);return m.exports}`;
/**
 * The `sources` decide what is preloaded: `index-b.js` holds a first-screen route, `later-c.js`
 * neither such a route nor a layout, and `entry-a.js` is passed over by its file name.
 */
const CHUNKS: Record<string, { code: string; sources: string[] }> = {
  'entry-a.js': {
    code: `${define(1, '[]', 'globalThis.routeWasDefined=!!mods[2];')}\n__r(1);\n`,
    sources: ['/node_modules/expo-router/entry.js'],
  },
  'index-b.js': {
    code: `${define(2, '[]', 'm.exports="welcome";')}\n`,
    sources: ['/src/app/(auth)/auth/index.tsx'],
  },
  'later-c.js': {
    code: `${define(3, '[]', 'm.exports="later";')}\n`,
    sources: ['/src/app/(protected)/notebook/index.tsx'],
  },
};
/**
 * `index-b.js` is left out on purpose, since the step has to add it. The tags keep the exact `src`
 * then `defer` shape that the later step's pattern matches.
 */
const HTML = `<!doctype html><html><head></head><body><div id="root"></div><script src="/${SCRIPTS}/__expo-metro-runtime-r.js" defer></script><script src="/${SCRIPTS}/__common-c.js" defer></script><script src="/${SCRIPTS}/entry-a.js" defer></script></body></html>`;

/**
 * Creates a fresh build folder for each call; the caller removes it.
 */
function exportFixture(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
  const dir = path.join(dist, SCRIPTS);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), HTML);
  writeFileSync(path.join(dir, '__expo-metro-runtime-r.js'), RUNTIME);
  // Neither this chunk nor the runtime gets a map, so the preload step, which goes through the
  // `.js.map` files, leaves both alone.
  writeFileSync(path.join(dir, '__common-c.js'), '');
  for (const [name, { code, sources }] of Object.entries(CHUNKS)) {
    writeFileSync(path.join(dir, name), `${code}//# sourceMappingURL=${name}.map\n`);
    // The step reads nothing but `sources` from a map, so no mappings are needed.
    writeFileSync(path.join(dir, `${name}.map`), JSON.stringify({ version: 3, sources }));
  }
  return dist;
}

/**
 * Answers the chunks' web addresses and, as a side effect, rewrites index.html and the chunks in
 * `dist`. `root` is joined in front of both the route names and the map sources, so the two can be
 * compared.
 */
function preloadChunks(dist: string, root: string): string[] {
  const script = `import { preloadFirstScreenChunks } from ${JSON.stringify(SHELL)};
console.log(JSON.stringify(preloadFirstScreenChunks(${JSON.stringify(dist)}, ${JSON.stringify(root)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

/**
 * Document order, which for deferred scripts is also the order they run in. Inline scripts have no
 * `src` and are skipped.
 */
const scriptOrder = (html: string) =>
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"[^>]*>/g)].map((match) => path.basename(match[1]));

describe('the first screens route chunks in index.html', () => {
  let dist: string;
  beforeEach(() => {
    dist = exportFixture();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('runs them after the common chunk and before the entry, and leaves later chunks out', () => {
    // The export names sources from the project root: the fixture's root is "/".
    expect(preloadChunks(dist, '/')).toEqual([`/${SCRIPTS}/index-b.js`]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(scriptOrder(html)).toEqual([
      '__expo-metro-runtime-r.js',
      '__common-c.js',
      'index-b.js',
      'entry-a.js',
    ]);
    // Covers the later chunk too: maps are removed for every chunk, preloaded or not.
    for (const name of Object.keys(CHUNKS)) {
      expect(existsSync(path.join(dist, SCRIPTS, `${name}.map`))).toBe(false);
      expect(readFileSync(path.join(dist, SCRIPTS, name), 'utf8')).not.toContain(
        'sourceMappingURL',
      );
    }
  });

  it('has the route defined by the time the entry runs the app', () => {
    preloadChunks(dist, '/');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // One context for all scripts, like the single global scope of a page: later chunks need the
    // `__d` and `__r` that the first one declares.
    const page = createContext({});
    for (const name of scriptOrder(html)) {
      runInContext(readFileSync(path.join(dist, SCRIPTS, name), 'utf8'), page);
    }
    // The entry sets this when it runs module 1, so it would be false if `index-b.js` came after
    // the entry.
    expect(runInContext('routeWasDefined', page)).toBe(true);
  });
});

describe('the welcome picture preload', () => {
  const scriptText = () => {
    const script = `import { welcomePicturePreloadScript } from ${JSON.stringify(SHELL)};
console.log(JSON.stringify(welcomePicturePreloadScript('/assets/welcome.png')));`;
    const html: string = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    // `runInContext` takes plain JavaScript, so the tags around it have to go.
    return html.replace(/^<script>/, '').replace(/<\/script>$/, '');
  };
  // Fetched once at collection, as the text is the same for every case below.
  const code = scriptText();

  it("looks for the stored user where the app's secure store keeps it", () => {
    // The export script keeps the key as its own literal. This ties it to the app's constants, so
    // a changed prefix or key fails here and not as a welcome picture loaded for signed-in users.
    expect(code).toContain(JSON.stringify(WEB_SECURE_STORE_PREFIX + PERSISTED_USER_KEY));
  });

  it.each([
    ['signed out on the welcome screen', '/', false, true],
    ['signed out on the sign-in start', '/auth', false, true],
    ['signed out on another screen', '/auth/email', false, false],
    ['signed in', '/', true, false],
    ['signed in on a tab', '/homepage/drill', true, false],
  ])('%s: preloaded and first paint shown: %s', (_label, pathname, signedIn, preloaded) => {
    const appended: { rel: string; href: string }[] = [];
    const classes = new Set<string>();
    const context = createContext({
      localStorage: {
        // Answers null for other keys, as real storage does; the script takes any value but null
        // as a signed-in user.
        getItem: (key: string) =>
          signedIn && key === 'kelvora.secure.v1:firebase-auth:persisted-user:v1' ? 'x' : null,
      },
      location: { pathname },
      document: {
        // A bare object will do, because the script only sets properties on it.
        createElement: () => ({}),
        head: { appendChild: (link: { rel: string; href: string }) => appended.push(link) },
        documentElement: { classList: { add: (name: string) => classes.add(name) } },
      },
    });
    runInContext(code, context);
    // The picture and the class go together: both checks follow the same flag, so one without the
    // other fails.
    expect(appended.map((link) => link.href)).toEqual(preloaded ? ['/assets/welcome.png'] : []);
    expect([...classes]).toEqual(preloaded ? ['first-paint'] : []);
  });
});

describe("the first screens' scripts asked for after the welcome copy's paint", () => {
  let dist: string;
  beforeEach(() => {
    dist = exportFixture();
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // `call` is source text placed after `shell.`, so its arguments must already be quoted as JSON.
  // A step that throws makes the child exit with an error and this function throw, which the
  // run-twice check relies on; stderr is dropped to keep that expected failure out of the test
  // output.
  const runShell = (call: string) => {
    const script = `import * as shell from ${JSON.stringify(SHELL)};
console.log(JSON.stringify(shell.${call}));`;
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  };
  // The order once `preloadChunks` has run, with the route chunk just before the entry.
  const all = ['__expo-metro-runtime-r.js', '__common-c.js', 'index-b.js', 'entry-a.js'];

  // The page as the loader sees it; `reportPaint` delivers the largest paint, `fireTimers` the timers.
  function page({
    firstPaint,
    visibility = 'visible',
    supported = ['largest-contentful-paint', 'paint'],
    observer = true,
  }: {
    firstPaint: boolean;
    visibility?: string;
    supported?: string[];
    observer?: boolean;
  }) {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const list =
      /<script id="first-screen-scripts" type="application\/json">([^<]*)<\/script>/.exec(html);
    // Matches only a loader that sits directly between the list and the end of the body, since it
    // reads the list element as soon as it runs.
    const loader = /<\/script><script>(\(function\(\)\{var list=[\s\S]*?)<\/script><\/body>/.exec(
      html,
    );
    const appended: { src: string; async: boolean }[] = [];
    const timers: (() => void)[] = [];
    // Stays null until the loader observes, so `reportPaint` does nothing on a page that never
    // did.
    let paint: (() => void) | null = null;
    let disconnected = false;
    class FakeObserver {
      static supportedEntryTypes = supported;
      constructor(private readonly callback: (entries: unknown, self: FakeObserver) => void) {}
      /**
       * A wrong option throws inside the loader's own `try`, which then asks for the scripts at
       * once; the test sees that as a list that should still be empty.
       */
      observe(options: { type: string; buffered: boolean }) {
        expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true });
        paint = () => this.callback({ getEntries: () => [{}] }, this);
      }
      disconnect() {
        disconnected = true;
      }
    }
    const context = createContext({
      window: { PerformanceObserver: observer ? FakeObserver : undefined },
      // Timers are only collected, so no test waits for the real second.
      setTimeout: (run: () => void) => timers.push(run),
      document: {
        visibilityState: visibility,
        getElementById: (id: string) =>
          id === 'first-screen-scripts' ? { textContent: list?.[1] } : null,
        // Starts as true, the browser's default for script elements made by code, so `inOrder`
        // proves that the loader turned it off.
        createElement: () => ({ src: '', async: true }),
        head: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
        documentElement: {
          classList: { contains: (name: string) => firstPaint && name === 'first-paint' },
        },
      },
    });
    // A missing loader raises an error here instead of leaving an empty page that looks like one
    // still waiting.
    runInContext(loader?.[1] ?? 'throw new Error("no loader")', context);
    return {
      asked: () => appended.map((script) => path.basename(script.src)),
      // Also true for an empty list, so it means something only beside a check of `asked`.
      inOrder: () => appended.every((script) => script.async === false),
      reportPaint: () => paint?.(),
      // Empties the queue before running it, so each timer fires once.
      fireTimers: () => timers.splice(0).forEach((run) => run()),
      disconnected: () => disconnected,
    };
  }

  it('moves every deferred script into the list in order, and the budget still counts them', () => {
    preloadChunks(dist, '/');
    expect(
      runShell(`loadScriptsAfterFirstPaint(${JSON.stringify(dist)})`).map((src: string) =>
        path.basename(src),
      ),
    ).toEqual(all);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).not.toMatch(/<script src="[^"]+" defer>/);
    // With the tags gone, the scripts can be counted only through the JSON list in the page.
    const counted: { src: string }[] = runShell(`entryScripts(${JSON.stringify(dist)})`);
    expect(counted.map((script) => path.basename(script.src))).toEqual(all);
    // Once is all: a page with no deferred script left is a step run twice.
    expect(() => runShell(`loadScriptsAfterFirstPaint(${JSON.stringify(dist)})`)).toThrow();
  });

  it('with the copy shown, asks for them once its largest paint is reported, once, in order', () => {
    preloadChunks(dist, '/');
    runShell(`loadScriptsAfterFirstPaint(${JSON.stringify(dist)})`);
    const shown = page({ firstPaint: true });
    expect(shown.asked()).toEqual([]);
    shown.reportPaint();
    expect(shown.asked()).toEqual(all);
    expect(shown.inOrder()).toBe(true);
    expect(shown.disconnected()).toBe(true);
    // The bound that follows changes nothing.
    shown.fireTimers();
    expect(shown.asked()).toEqual(all);

    // A new context with its own `done` flag, this time with no paint reported, so only the time
    // limit can start the scripts.
    const neverPainted = page({ firstPaint: true });
    neverPainted.fireTimers();
    expect(neverPainted.asked()).toEqual(all);
  });

  // Each case breaks one part of the loader's condition for waiting. No paint or timer is fired,
  // so whatever was asked for came from the first run of the loader.
  it.each([
    ['no copy shown (signed in, another address)', { firstPaint: false }],
    ['a hidden page', { firstPaint: true, visibility: 'hidden' }],
    ['no largest-paint reports', { firstPaint: true, supported: ['paint'] }],
    ['no performance observer', { firstPaint: true, observer: false }],
  ])('%s: asks for them at once, in order', (_label, options) => {
    preloadChunks(dist, '/');
    runShell(`loadScriptsAfterFirstPaint(${JSON.stringify(dist)})`);
    const now = page(options);
    expect(now.asked()).toEqual(all);
    expect(now.inOrder()).toBe(true);
  });
});

describe('the eager-compilation mark after the common chunk is split', () => {
  // The line break belongs to the mark, which counts only at the very start of a file.
  const MARK = '//# allFunctionsCalledOnLoad\n';
  const define = (id: number, deps: string, body = `m.exports=${id};`) =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
  // The entry needs 10; the signed-in start's feature list needs 11 as it loads and 14 only when
  // called; a later screen needs 12; the Beranda's content, which the day loads, needs 13.
  const FILES: Record<string, string> = {
    '__expo-metro-runtime-r.js': RUNTIME,
    '__common-c.js': [10, 11, 12, 13, 14].map((id) => define(id, '[]')).join('\n') + '\n',
    'entry-a.js': `${define(1, '[10]')}\n__r(1);\n`,
    'appFeatures-f.js': `${define(2, '[11,14]', 'r(d[0]);m.exports=()=>r(d[1]);')}\n`,
    'notebook-g.js': `${define(3, '[12]')}\n`,
    'HomepageContent-h.js': `${define(4, '[13]')}\n`,
  };
  let dist: string;
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it("marks the scripts the first screens run and what a signed-in start runs as it loads its part, not the rest of that part, the day's or later ones", () => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-shell-mark-'));
    const dir = path.join(dist, SCRIPTS);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), HTML);
    for (const [name, code] of Object.entries(FILES)) writeFileSync(path.join(dir, name), code);
    // The split has to come first: it puts the new common chunk's address into index.html, and the
    // marking step finds its files through that page.
    const script = `import { splitFirstScreenCommon, markFirstScreenScripts } from ${JSON.stringify(SHELL)};
const result = splitFirstScreenCommon(${JSON.stringify(dist)});
markFirstScreenScripts(${JSON.stringify(dist)});
console.log(JSON.stringify(result));`;
    const result: {
      nowName: string;
      soonName: string;
      soonRestName: string;
      dayName: string;
      laterName: string;
    } = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    const marked = (name: string) => readFileSync(path.join(dir, name), 'utf8').startsWith(MARK);
    // Checked by name first, because the split marks this part only when there is one.
    expect(result.soonName).toMatch(/^__common-soon-/);
    // `now` and `entry` get the mark through index.html, `soon` from the split itself; neither way
    // may reach the other three.
    expect({
      now: marked(result.nowName),
      entry: marked('entry-a.js'),
      soon: marked(result.soonName),
      soonRest: marked(result.soonRestName),
      day: marked(result.dayName),
      later: marked(result.laterName),
    }).toEqual({ now: true, entry: true, soon: true, soonRest: false, day: false, later: false });
  });
});
