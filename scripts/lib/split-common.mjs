// Splits the export's common chunk: the modules the first screens need, which every page loads up
// front; those a signed-in start needs before its first screen (what it runs as its chunks load,
// and the rest); those the rest of its day needs; those its deferred work needs after the day; and
// the rest. All but the first are loaded together with the first chunk that needs them.
//
// The export puts every module shared by two lazily loaded chunks into one common chunk that
// index.html loads before the app starts; most of it serves later screens.
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Each module definition starts a line: `__d(function(g,r,i,a,m,e,d){…`.
const MODULE_START = /\n(?=__d\(function\([\w$,]*\)\{)/;
// A module's definition ends with its id and dependency map: `},12,[3,4]);` or
// `},12,{"0":3,"paths":{"3":"/…/chunk.js"}});`.
const MODULE_END =
  /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?|"paths":\{(?:"\d+":"[^"]*",?)*\},?)*\})\);\s*$/;

/** The module definitions of one chunk, with their ids, dependencies and lazy dependencies. */
export function parseChunk(code) {
  const pieces = `\n${code}`.split(MODULE_START);
  const head = pieces.shift().slice(1);
  const modules = [];
  let tail = '';
  pieces.forEach((piece, index) => {
    let text = piece;
    if (index === pieces.length - 1) {
      // Trailing comments (debug id, source map) and run calls follow the last module.
      const lines = text.split('\n');
      while (lines.length > 1 && !MODULE_END.test(lines.join('\n')))
        tail = `${lines.pop()}\n${tail}`;
      text = lines.join('\n');
    }
    const match = MODULE_END.exec(text);
    if (!match) throw new Error(`unrecognised module definition: ${text.slice(0, 80)}…`);
    const map = JSON.parse(match[2]);
    const lazy = new Set(Object.keys((!Array.isArray(map) && map.paths) || {}).map(Number));
    // `import()` compiles to `asyncRequire(d[k], d.paths)`; a target already in a loaded chunk
    // gets no entry in `paths`, but is still reached only when the import runs.
    const asyncTargets = new Set();
    if (!Array.isArray(map)) {
      for (const [, index] of text.matchAll(/\(d\[(\d+)\],d\.paths\)/g)) {
        const id = map[index];
        if (typeof id === 'number' && !text.includes(`r(d[${index}])`)) asyncTargets.add(id);
      }
    }
    const deps = (Array.isArray(map) ? map : Object.values(map)).filter(
      (dep) => typeof dep === 'number' && !lazy.has(dep) && !asyncTargets.has(dep),
    );
    modules.push({ id: Number(match[1]), deps, asyncTargets, map, text });
  });
  return { head, modules, tail };
}

/**
 * Ids reached from `starts` through modules' eager dependencies (or those `depsOf` answers), among
 * the known modules.
 */
export function eagerClosure(starts, modulesById, depsOf = (module) => module.deps) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const module = modulesById.get(id);
    for (const dep of module ? depsOf(module) : []) if (!seen.has(dep)) queue.push(dep);
  }
  return seen;
}

/**
 * The dependencies a module requires as its factory runs (outside any function of its own): with
 * inline requires, most are required only when a function of the module is called.
 */
export function requiredOnLoad(module) {
  const source = ts.createSourceFile('module.js', module.text, ts.ScriptTarget.Latest, false);
  const call = source.statements[0]?.expression;
  const factory = call && ts.isCallExpression(call) ? call.arguments[0] : null;
  if (!factory || !ts.isFunctionExpression(factory)) return [];
  const params = factory.parameters.map((param) => param.name.getText(source));
  // (global, require, importDefault, importAll, module, exports, dependencyMap)
  const requires = new Set(params.slice(1, 4));
  const depMap = params[6];
  const found = new Set();
  const visit = (node) => {
    if (ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration(node)) return;
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      requires.has(node.expression.text) &&
      node.arguments.length >= 1 &&
      ts.isElementAccessExpression(node.arguments[0]) &&
      node.arguments[0].expression.getText(source) === depMap &&
      ts.isNumericLiteral(node.arguments[0].argumentExpression)
    ) {
      const id = module.map[node.arguments[0].argumentExpression.text];
      if (typeof id === 'number') found.add(id);
    }
    ts.forEachChild(node, visit);
  };
  if (factory.body) ts.forEachChild(factory.body, visit);
  return [...found];
}

/**
 * Runs before the app: every chunk that needs modules of the later parts is loaded together with
 * those parts. The loader is installed by the entry chunk, which runs after this one.
 *
 * A chunk runs only after the parts it needs, and a part only after the ones before it: on
 * the web a lazy import first requires its module at once, and a module defined before what it
 * needs would run, throw on the missing one and stay broken. The later script is fetched meanwhile
 * (a preload), so the order costs no download time; once per script, or every visit to a screen
 * would add another preload link to the page. The loader also answers which parts a chunk waits for
 * that no load has asked for yet (`partsFor`), so the app can fetch a chunk ahead into the cache
 * with them, none run (src/platform/chunk-cache).
 */
function loaderHook(partSrcs, needing) {
  return `(function(){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",parts=${JSON.stringify(partSrcs)},needing=${JSON.stringify(needing)},pending=[],warmed={};function wants(src){return Object.prototype.hasOwnProperty.call(needing,src)?needing[src]:[]}function warm(src){if(warmed[src]||typeof document=="undefined"||!document.head)return;warmed[src]=1;var link=document.createElement("link");link.rel="preload";link.as="script";link.href=src;document.head.appendChild(link)}function after(load,wanted,src){warm(src);return Promise.all(wanted.map(function(i){return part(load,i)})).then(function(){return load(src)})}function part(load,i){if(!pending[i]){var before=wants(parts[i]).filter(function(j){return j!==i});pending[i]=(before.length===0?load(parts[i]):after(load,before,parts[i])).catch(function(error){pending[i]=null;throw error})}return pending[i]}function partsFor(src){var seen={},out=[],own=parts.indexOf(src);if(own>=0)seen[own]=1;function add(i){if(seen[i])return;seen[i]=1;wants(parts[i]).forEach(add);if(!pending[i])out.push(i)}wants(src).forEach(add);return out.sort(function(x,y){return x-y}).map(function(i){return parts[i]})}function withLater(load){var loadWithParts=function(src){var own=parts.indexOf(src),wanted=wants(src);if(own>=0)return part(load,own).then(function(){});if(wanted.length===0)return load(src);return after(load,wanted,src).then(function(){})};loadWithParts.partsFor=partsFor;return loadWithParts}Object.defineProperty(globalThis,k,{configurable:true,get:function(){return undefined},set:function(load){Object.defineProperty(globalThis,k,{configurable:true,writable:true,value:withLater(load)})}})})();`;
}

const hashed = (prefix, code) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Splits `commonFile` (an absolute path in `scriptsDir`) by what `firstFiles` (the entry chunk and
 * the first screens' route chunks) need; what `soonFiles` (chunks a signed-in start loads around
 * its first screen, among `otherFiles`) need of the rest gets two parts of its own (what runs as
 * they load, and the rest, loaded before it), and what `dayFiles` (the other chunks it loads
 * before the day's missions show) need of what is left a part after them, and what
 * `deferredFiles` (the chunks it loads once the day is drawn) need of the rest one more, so that
 * none of them waits for all that later screens share. Answers the new
 * files' names and sizes; the caller points index.html at the new common file.
 */
export function splitCommonChunk({
  scriptsDir,
  webDir,
  commonFile,
  firstFiles,
  otherFiles,
  soonFiles = [],
  dayFiles = [],
  deferredFiles = [],
}) {
  const common = parseChunk(readFileSync(commonFile, 'utf8'));
  const known = new Map(common.modules.map((module) => [module.id, module]));
  const starts = [];
  for (const file of firstFiles) {
    for (const module of parseChunk(readFileSync(file, 'utf8')).modules) {
      known.set(module.id, module);
      starts.push(module.id);
    }
  }
  const first = eagerClosure(starts, known);
  const now = common.modules.filter((module) => first.has(module.id));
  const later = common.modules.filter((module) => !first.has(module.id));
  if (later.length === 0) return null;

  const laterById = new Map(later.map((module) => [module.id, module]));
  // What a chunk reaches of the later modules, through its own modules or the later ones.
  const reachOf = (file) => {
    const chunk = parseChunk(readFileSync(file, 'utf8'));
    const own = new Map(chunk.modules.map((module) => [module.id, module]));
    const reach = eagerClosure(
      chunk.modules.map((module) => module.id),
      new Map([...own, ...laterById]),
    );
    return new Set([...reach].filter((id) => laterById.has(id)));
  };
  const reachOfAll = (files) => new Set(files.flatMap((file) => [...reachOf(file)]));
  const soonIds = reachOfAll(soonFiles);
  const dayIds = reachOfAll(dayFiles);
  const deferredIds = reachOfAll(deferredFiles);
  // Of the signed-in start's part, what runs as its chunks load is marked for eager compilation
  // (see web-shell.mjs); the rest, about half of it, waits in a part before it for a first call.
  const everyModule = new Map(known);
  for (const file of otherFiles) {
    for (const module of parseChunk(readFileSync(file, 'utf8')).modules) {
      everyModule.set(module.id, module);
    }
  }
  const loadStarts = [
    ...soonFiles.flatMap((file) =>
      parseChunk(readFileSync(file, 'utf8')).modules.map((module) => module.id),
    ),
    ...[...everyModule.values()].flatMap((module) => [...module.asyncTargets]),
  ];
  // The chunks' own modules, any module some chunk imports with `import()`, and what those
  // require as they run: a guess from the code (a function called on load may require more, an
  // `import()` may never run), which decides only what is compiled ahead, never what loads.
  const onLoad = eagerClosure(loadStarts, everyModule, requiredOnLoad);
  const soonOnLoad = new Set([...soonIds].filter((id) => onLoad.has(id)));
  // A part runs none of its modules until a chunk that needs it loads, after every part it needs,
  // or an `import()` asks for one of them: so each part only needs modules of those before it
  // (a reach holds every eager dependency), but for the start's rest, which no `import()` names
  // and which may use the part after it.
  const parts = [
    {
      prefix: '__common-soon-rest',
      modules: later.filter((module) => soonIds.has(module.id) && !soonOnLoad.has(module.id)),
    },
    {
      prefix: '__common-soon',
      modules: later.filter((module) => soonOnLoad.has(module.id)),
    },
    {
      prefix: '__common-day',
      modules: later.filter((module) => !soonIds.has(module.id) && dayIds.has(module.id)),
    },
    {
      prefix: '__common-deferred',
      modules: later.filter(
        (module) => !soonIds.has(module.id) && !dayIds.has(module.id) && deferredIds.has(module.id),
      ),
    },
    {
      prefix: '__common-later',
      modules: later.filter(
        (module) =>
          !soonIds.has(module.id) && !dayIds.has(module.id) && !deferredIds.has(module.id),
      ),
    },
  ].filter((part) => part.modules.length > 0);
  const webSrc = (file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`;
  for (const part of parts) {
    part.ids = new Set(part.modules.map((module) => module.id));
    part.name = hashed(part.prefix, part.modules.map((module) => module.text).join('\n'));
    part.src = webSrc(path.join(scriptsDir, part.name));
  }
  const partOf = (id) => parts.find((part) => part.ids.has(id)) ?? null;

  // An `import()` of a module that moves to a later part must now load that part: its path goes
  // into the importing module's dependency map, where the loader looks for it.
  const withPaths = (module) => {
    const added = [...module.asyncTargets].filter(
      (id) => partOf(id) && !(module.map.paths && String(id) in module.map.paths),
    );
    if (added.length === 0) return module.text;
    const map = { ...module.map, paths: { ...(module.map.paths ?? {}) } };
    for (const id of added) map.paths[id] = partOf(id).src;
    return module.text.replace(MODULE_END, `},${module.id},${JSON.stringify(map)});`);
  };
  for (const file of [...firstFiles, ...otherFiles]) {
    let code = readFileSync(file, 'utf8');
    const original = code;
    for (const module of parseChunk(code).modules) {
      const text = withPaths(module);
      if (text !== module.text) code = code.replace(module.text, () => text);
    }
    if (code !== original) writeFileSync(file, code);
  }
  for (const part of parts) {
    const code = part.modules.map(withPaths).join('\n') + '\n';
    writeFileSync(path.join(scriptsDir, part.name), code);
  }

  // The chunks that reach a module of a later part, with the parts they need; the first screens'
  // chunks never do. A part may use modules of the ones before it.
  const needingParts = {};
  for (const file of otherFiles) {
    const reach = reachOf(file);
    const wanted = parts.flatMap((part, index) =>
      [...reach].some((id) => part.ids.has(id)) ? [index] : [],
    );
    if (wanted.length > 0) needingParts[webSrc(file)] = wanted;
  }
  parts.forEach((part, index) => {
    if (index > 0) needingParts[part.src] = parts.slice(0, index).map((_, before) => before);
  });
  const needing = Object.keys(needingParts).sort();
  const sortedNeeding = Object.fromEntries(needing.map((src) => [src, needingParts[src]]));
  const nowCode =
    common.head +
    loaderHook(
      parts.map((part) => part.src),
      sortedNeeding,
    ) +
    '\n' +
    now.map(withPaths).join('\n') +
    '\n';
  const nowName = hashed('__common', nowCode);
  writeFileSync(commonFile, nowCode);
  renameSync(commonFile, path.join(scriptsDir, nowName));
  const named = (prefix) => parts.find((part) => part.prefix === prefix);
  return {
    nowName,
    soonName: named('__common-soon')?.name ?? null,
    soonRestName: named('__common-soon-rest')?.name ?? null,
    dayName: named('__common-day')?.name ?? null,
    deferredName: named('__common-deferred')?.name ?? null,
    laterName: named('__common-later')?.name ?? null,
    nowModules: now.length,
    soonModules: named('__common-soon')?.modules.length ?? 0,
    soonRestModules: named('__common-soon-rest')?.modules.length ?? 0,
    dayModules: named('__common-day')?.modules.length ?? 0,
    deferredModules: named('__common-deferred')?.modules.length ?? 0,
    laterModules: named('__common-later')?.modules.length ?? 0,
    needing,
  };
}
