// The entry's module evaluation in steps. Run at once, `__r(0)` evaluates every module the root
// imports in one task, and the router's first render then evaluates the route modules of the
// layouts and the first screen in another, each several hundred milliseconds on a slow phone,
// while no tap is handled. The export's own run in Chromium (first-paint.mjs) records which
// modules those evaluated and in what order they finished; the entry then requires them in that
// order, a few milliseconds' worth per task, and calls `__r(0)` last, when the modules it needs are
// evaluated. Requiring them in the order they finished is the order they ran in, so no module
// sees another state. What the main module imports itself starts the app as it runs (the
// router's entry asks for the root's first render), so it runs in `__r(0)` too: a render begun
// between the steps would evaluate the route modules not yet stepped in one of its tasks.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';
// One task's share, as measured on the build machine: about four times that on a slow phone.
const STEP_BUDGET_MS = 6;
const MAIN_CALL = '__r(0);';

/**
 * Runs in the page before its scripts: notes, for every top-level module evaluation, the modules
 * it evaluated in the order they finished and each one's own time. Read back with
 * `readEntryRuns`.
 */
export function recordEntryRunsScript() {
  const runs = [];
  const defined = [];
  Object.defineProperty(globalThis, '__kelvoraEntryRuns', { value: { runs, defined } });
  const stack = [];
  let define;
  let run = null;
  let running = false;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) => {
        // What the page's own scripts define, before the first module runs.
        if (!running) defined.push(id);
        return metroDefine(
          function timed(...args) {
            running = true;
            if (stack.length === 0) {
              run = { top: id, order: [], self: [], direct: [] };
              runs.push(run);
            }
            const direct = stack.length === 1;
            const at = performance.now();
            let done = false;
            stack.push(0);
            try {
              const value = factory.apply(this, args);
              done = true;
              return value;
            } finally {
              const spent = performance.now() - at;
              const inner = stack.pop();
              if (stack.length > 0) stack[stack.length - 1] += spent;
              // A module that threw is left to its importer, as it was.
              if (done) {
                run.order.push(id);
                run.self.push(spent - inner);
                if (direct) run.direct.push(id);
              }
            }
          },
          id,
          deps,
        );
      };
    },
  });
}

/** The recorded runs, from the page. */
export const readEntryRuns = (page) => page.evaluate(() => globalThis.__kelvoraEntryRuns);

/**
 * The main module's run and the runs after it (the route modules the router loads while it
 * renders), cut into steps of about the budget's time each, but for the modules `__r(0)` runs. A
 * run is taken only while all its modules are the page's own: one that reaches a chunk loaded
 * later stops the list there.
 */
export function entrySteps({ runs, defined }, budgetMs = STEP_BUDGET_MS) {
  const start = runs.findIndex((run) => run.top === 0);
  if (start < 0) throw new Error('the start-up never evaluated the main module');
  const own = new Set(defined);
  const steps = [];
  let step = [];
  let spent = 0;
  // The main module and what it imports itself are what `__r(0)` runs last.
  const last = new Set([0, ...(runs[start].direct ?? [])]);
  for (const run of runs.slice(start)) {
    if (!run.order.every((id) => own.has(id))) break;
    run.order.forEach((id, index) => {
      if (last.has(id)) return;
      if (step.length > 0 && spent + run.self[index] > budgetMs) {
        steps.push(step);
        step = [];
        spent = 0;
      }
      step.push(id);
      spent += run.self[index];
    });
  }
  if (step.length > 0) steps.push(step);
  return steps;
}

/**
 * The call that replaces the entry's `__r(0);`. The steps travel as text: each id as its
 * difference from the one before (";" between steps), about half the bytes once compressed.
 */
export function steppedMainCall(steps) {
  let previous = 0;
  const text = steps
    .map((step) =>
      step
        .map((id) => {
          const delta = id - previous;
          previous = id;
          return delta;
        })
        .join(','),
    )
    .join(';');
  return (
    `(function(t){var p=0,s=t.split(";").map(function(x){return x.split(",").map(function(d){return p+=+d})}),` +
    `i=0,c=typeof MessageChannel=="function"?new MessageChannel:null;` +
    // A module that throws here throws again for its importer, where the start handles it.
    `function next(){if(i<s.length){var b=s[i++];for(var j=0;j<b.length;j++)try{__r(b[j])}catch(e){}` +
    `if(c)c.port2.postMessage(0);else setTimeout(next,0);return}` +
    `if(c)c.port1.onmessage=null;__r(0)}` +
    // Even the first step waits for a task of its own: the script's own evaluation is one.
    `if(c){c.port1.onmessage=next;c.port2.postMessage(0)}else setTimeout(next,0)})(${JSON.stringify(text)});`
  );
}

/** Rewrites the entry chunk of the export so that its main call runs in steps. */
export function writeSteppedEntry(dist, runs) {
  const dir = path.join(dist, SCRIPTS_DIR);
  const name = readdirSync(dir).find((file) => /^entry-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error('the export has no entry chunk');
  const file = path.join(dir, name);
  const code = readFileSync(file, 'utf8');
  const at = code.lastIndexOf(`\n${MAIN_CALL}\n`);
  if (at < 0) throw new Error(`the entry chunk does not end with ${MAIN_CALL}`);
  const steps = entrySteps(runs);
  const stepped =
    code.slice(0, at + 1) + steppedMainCall(steps) + code.slice(at + 1 + MAIN_CALL.length);
  // Served as immutable: another text gets another name.
  const renamed = `entry-${createHash('md5').update(stepped).digest('hex')}.js`;
  writeFileSync(path.join(dir, renamed), stepped);
  if (renamed !== name) rmSync(file);
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const src = `/${SCRIPTS_DIR}/${name}`;
  if (!html.includes(`src="${src}"`)) throw new Error(`index.html does not load ${src}`);
  writeFileSync(
    indexFile,
    html.replace(`src="${src}"`, () => `src="/${SCRIPTS_DIR}/${renamed}"`),
  );
  return { steps: steps.length, modules: steps.reduce((sum, step) => sum + step.length, 0) };
}
