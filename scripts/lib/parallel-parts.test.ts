/*
 * Tests that cutting a bundle script at module boundaries changes neither its text nor what it
 * does when run. Small hand-written chunks in the bundler's format go through the real step in a
 * separate Node process. The first test compares the pieces' text with the whole; the second cuts
 * a temporary export on disk, then runs the scripts in page order in a tiny module system and
 * compares the logs.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { runWithModule } from './runWithModule';

// The step is an ES module of the export; it runs here as the export runs it, in Node.
const STEP = path.join(__dirname, 'parallel-parts.mjs');

/**
 * The body must print exactly one JSON value, since the child's whole output is parsed as the
 * answer.
 */
const runStep = (body: string): unknown => runWithModule(STEP, 'step', body);

const HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * Writes one definition as the bundler does: the body reaches a dependency as r(d[0]), where d is
 * the list of ids given in deps.
 */
const define = (id: number, deps: string, body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;
// A common chunk with a head of its own and an entry whose main module logs what it imports.
const COMMON = `${HINT}(function(){globalThis.head=1})();\n${[
  define(10, '[]', 'm.exports="ten";'),
  define(11, '[10]', '/* a licence\n  on two lines */m.exports=r(d[0])+"+eleven";'),
  define(12, '[]', 'm.exports="twelve";'),
  define(13, '[11,12]', 'm.exports=[r(d[0]),r(d[1])].join(",");'),
].join('\n')}\n`;
const ENTRY = `${HINT}${[
  define(1, '[13]', 'log.push(r(d[0]));'),
  define(2, '[]', 'm.exports=2;'),
].join('\n')}\n__r(1);\n\n//# debugId=abc\n`;

/** Runs the scripts in order with a minimal module system; answers what the main module logged. */
function runInOrder(scripts: string[]): string[] {
  // The log array is shared with the sandbox, so what a factory pushes inside it can be read here
  // afterwards.
  const context = createContext({ log: [] as string[], globalThis: {} });
  runInContext(
    `var factories={},cache={};
     function __d(f,id,deps){factories[id]={f:f,deps:deps}}
     function __r(id){if(!cache[id]){var m={exports:{}};cache[id]=m;
       factories[id].f(null,__r,null,null,m,m.exports,factories[id].deps)}return cache[id].exports}`,
    context,
  );
  for (const script of scripts) runInContext(script, context);
  return context.log as string[];
}

describe('cutting the first screens’ scripts in two', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // A cut needs a definition that follows a line break. The common chunk has four after its head
  // and takes the one nearest the middle; the entry has one, module 2, because module 1 opens the
  // text; the single module has none, so it stays one piece.
  it.each([
    ['the common chunk', COMMON, 2],
    ['the entry, its main call last', ENTRY, 2],
    ['a single module', `${HINT}${define(1, '[]', 'log.push("one");')}\n__r(1);\n`, 1],
  ])('%s: halves that start with a module, each marked, together the whole', (_, code, count) => {
    const pieces = runStep(
      `console.log(JSON.stringify(step.splitAtModules(${JSON.stringify(code)}, 2)));`,
    ) as string[];
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) expect(piece.startsWith(HINT)).toBe(true);
    // The first piece is left out because it may open with the chunk's own head instead of a
    // module.
    for (const piece of pieces.slice(1)) expect(piece.slice(HINT.length)).toMatch(/^__d\(function/);
    // Each piece carries its own copy of the mark, so it comes off every piece before they are
    // joined.
    expect(pieces.map((piece) => piece.slice(HINT.length)).join('')).toBe(code.slice(HINT.length));
  });

  it('loads the halves in place of each script, in order, and they run as the whole did', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'parallel-parts-'));
    dirs.push(dist);
    const dir = path.join(dist, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    // The step finds scripts in index.html by a stem and 32 hexadecimal digits, so the made-up
    // names keep that form.
    const commonName = `__common-${'a'.repeat(32)}.js`;
    const entryName = `entry-${'b'.repeat(32)}.js`;
    writeFileSync(path.join(dir, commonName), COMMON);
    writeFileSync(path.join(dir, entryName), ENTRY);
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><body>${tag(commonName)}${tag(`index-${'c'.repeat(32)}.js`)}${tag(entryName)}</body></html>`,
    );
    const whole = runInOrder([COMMON, ENTRY]);

    const cuts = runStep(
      `console.log(JSON.stringify(step.splitFirstScreenScripts(${JSON.stringify(dist)})));`,
    ) as { from: string; to: string[] }[];

    expect(cuts.map((cut) => cut.from)).toEqual([commonName, entryName]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
    expect(loaded).toEqual([...cuts[0].to, `index-${'c'.repeat(32)}.js`, ...cuts[1].to]);
    // The last half keeps the name the rest of the build looks for; the first is told apart.
    expect(cuts[1].to[1]).toMatch(/^entry-[0-9a-f]{32}\.js$/);
    expect(cuts[1].to[0]).toMatch(/^entry-part1-[0-9a-f]{32}\.js$/);
    // The two uncut originals must be gone. The index script appears in the page but was never
    // written to disk, so the folder holds just the halves.
    expect(readdirSync(dir).sort()).toEqual([...cuts[0].to, ...cuts[1].to].sort());
    const scripts = [...cuts[0].to, ...cuts[1].to].map((name) =>
      readFileSync(path.join(dir, name), 'utf8'),
    );
    // Module 1 requires 13, which joins 11 (itself "ten" plus "+eleven") and 12 with a comma.
    expect(whole).toEqual(['ten+eleven,twelve']);
    expect(runInOrder(scripts)).toEqual(whole);
  });
});
