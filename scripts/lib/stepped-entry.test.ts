import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { runWithModule } from './runWithModule';

// The export step is an ES module; it runs here as the export runs it, in Node.
const STEPPED = path.join(__dirname, 'stepped-entry.mjs');

type Run = { top: number; order: number[]; self: number[]; direct?: number[] };
type Runs = { runs: Run[]; defined: number[] };

const fromModule = <T>(expression: string): T =>
  runWithModule<T>(STEPPED, 's', `console.log(JSON.stringify(${expression}));`);

// A metro runtime as the export's is: `__d` is assigned, `__r` evaluates a module once.
const RUNTIME = `var mods={};globalThis.__d=function(f,id,deps){mods[id]={f:f,deps:deps}};
globalThis.__r=function(id){var m=mods[id];if(m.state==='done')return m.module.exports;
if(m.state==='failed')throw m.error;m.module={exports:{}};m.state='running';
try{m.f(globalThis,__r,null,null,m.module,m.module.exports,m.deps)}catch(e){m.state='failed';m.error=e;throw e}
m.state='done';return m.module.exports};globalThis.log=[];`;
// The main module 0 takes 9, the app's start, which takes 1 and 2 and sets up the render; both
// take 3; 2 tries 4, which throws, and goes on without it. Once the main call is over, the
// router's render takes the route module 5 (with 6); later still a chunk the page loads
// afterwards defines 7, and then the page asks for 8.
const MODULES = [
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push(0)},0,[9]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);globalThis.render=function(){r(d[2])};log.push(9)},9,[1,2,5]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push(1)},1,[3]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);try{r(d[1])}catch(x){log.push('4 failed')}log.push(2)},2,[3,4]);`,
  `__d(function(g,r,i,a,m,e,d){log.push(3)},3,[]);`,
  `__d(function(g,r,i,a,m,e,d){throw new Error('no such device')},4,[]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log.push(5)},5,[6]);`,
  `__d(function(g,r,i,a,m,e,d){log.push(6)},6,[]);`,
  `__d(function(g,r,i,a,m,e,d){log.push(8)},8,[]);`,
].join('\n');
const LATER_CHUNK = `__d(function(g,r,i,a,m,e,d){log.push(7)},7,[]);`;

function recordedStart(): { runs: Runs; log: unknown[] } {
  const record: string = fromModule('s.recordEntryRunsScript.toString()');
  // Every reading of the clock is a millisecond later: a module's own time is what its own code
  // took between its nested ones.
  let clock = 0;
  const context = createContext({ performance: { now: () => (clock += 1) } });
  runInContext(
    `(${record})();${RUNTIME}${MODULES}__r(0);render();${LATER_CHUNK}__r(7);__r(8);`,
    context,
  );
  return { runs: context.__kelvoraEntryRuns, log: context.log };
}

describe("the entry's stepped evaluation", () => {
  it('records each run of modules in the order they finished, without a failed one, and what the page defined', () => {
    const { runs, log } = recordedStart();
    expect(runs.runs.map(({ top, order, direct }) => ({ top, order, direct }))).toEqual([
      { top: 0, order: [3, 1, 2, 9, 0], direct: [9] },
      { top: 5, order: [6, 5], direct: [6] },
      { top: 7, order: [7], direct: [] },
      { top: 8, order: [8], direct: [] },
    ]);
    expect(runs.runs.flatMap((run) => run.self).every((ms) => ms > 0)).toBe(true);
    expect(runs.defined).toEqual([0, 9, 1, 2, 3, 4, 5, 6, 8]);
    expect(log).toEqual([3, 1, '4 failed', 2, 9, 0, 6, 5, 7, 8]);
  });

  it.each([
    ['every module its own task', 0, [[3], [1], [2]]],
    ['all in one task', 50, [[3, 1, 2]]],
  ])('cuts the runs into steps by their time: %s', (_case, budget, steps) => {
    const runs: Runs = {
      runs: [{ top: 0, order: [3, 1, 2, 0], self: [10, 20, 10, 5] }],
      defined: [0, 1, 2, 3],
    };
    expect(fromModule(`s.entrySteps(${JSON.stringify(runs)}, ${budget})`)).toEqual(steps);
  });

  it("evaluates the main run and the render's, a step per task, up to a later chunk, the app's start last", () => {
    const { runs } = recordedStart();
    const call: string = fromModule(`s.steppedMainCall(s.entrySteps(${JSON.stringify(runs)}, 0))`);
    const tasks: (() => void)[] = [];
    const context = createContext({ setTimeout: (task: () => void) => tasks.push(task) });
    runInContext(`${RUNTIME}${MODULES}${call}`, context);
    // Every step waits for a task of its own, the first one too.
    expect(context.log).toEqual([]);
    let ran = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      ran += 1;
    }
    expect(ran).toBe(6);
    // The route modules come before the app's start (9), which sets up the render: begun between
    // the steps, the render would evaluate them in a task of its own.
    expect(context.log).toEqual([3, 1, '4 failed', 2, 6, 5, 9, 0]);
    runInContext('render()', context);
    expect(context.log).toHaveLength(8);
  });

  it('refuses a start that never evaluated the main module', () => {
    expect(() =>
      fromModule('s.entrySteps({ runs: [{ top: 7, order: [7], self: [1] }], defined: [7] })'),
    ).toThrow(/never evaluated the main module/);
  });

  it('rewrites the entry under a name of its new text, and the page loads that one', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'stepped-entry-'));
    const dir = path.join(dist, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'entry-0123456789abcdef0123456789abcdef.js'),
      `${MODULES}\n__r(0);\n`,
    );
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>',
    );
    const runs: Runs = {
      runs: [{ top: 0, order: [3, 1, 2, 0], self: [1, 1, 1, 1] }],
      defined: [0, 1, 2, 3, 4],
    };
    fromModule(`s.writeSteppedEntry(${JSON.stringify(dist)}, ${JSON.stringify(runs)})`);
    const [entry] = readdirSync(dir);
    expect(entry).toMatch(/^entry-[0-9a-f]{32}\.js$/);
    expect(entry).not.toBe('entry-0123456789abcdef0123456789abcdef.js');
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain(`/${entry}"`);
    const code = readFileSync(path.join(dir, entry), 'utf8');
    expect(code).not.toContain('\n__r(0);\n');
    expect(code).toContain('"3,-2,1"');
    rmSync(dist, { recursive: true, force: true });
  });
});
