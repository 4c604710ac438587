// Splits the export's common chunk in two: the modules the first screens need, which every page
// loads up front, and the rest, loaded together with the first chunk that needs it.
//
// The export puts every module shared by two lazily loaded chunks into one common chunk that
// index.html loads before the app starts; most of it serves later screens.
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
    const deps = (Array.isArray(map) ? map : Object.values(map)).filter(
      (dep) => typeof dep === 'number' && !lazy.has(dep),
    );
    modules.push({ id: Number(match[1]), deps, text });
  });
  return { head, modules, tail };
}

/** Ids reached from `starts` through modules' eager dependencies, among the known modules. */
export function eagerClosure(starts, modulesById) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of modulesById.get(id)?.deps ?? []) if (!seen.has(dep)) queue.push(dep);
  }
  return seen;
}

/**
 * Runs before the app: every chunk that needs a module of the later part is loaded together with
 * it. The loader is installed by the entry chunk, which runs after this one.
 */
function loaderHook(laterSrc, needing) {
  return `(function(){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",later=${JSON.stringify(laterSrc)},needing=new Set(${JSON.stringify(needing)}),pending=null;function withLater(load){return function(src){if(!needing.has(src))return load(src);pending=pending||load(later).catch(function(error){pending=null;throw error});return Promise.all([pending,load(src)]).then(function(){})}}Object.defineProperty(globalThis,k,{configurable:true,get:function(){return undefined},set:function(load){Object.defineProperty(globalThis,k,{configurable:true,writable:true,value:withLater(load)})}})})();`;
}

const hashed = (prefix, code) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Splits `commonFile` (an absolute path in `scriptsDir`) by what `firstFiles` (the entry chunk and
 * the first screens' route chunks) need; answers the new files' names and sizes. The caller points
 * index.html at the new common file.
 */
export function splitCommonChunk({ scriptsDir, webDir, commonFile, firstFiles, otherFiles }) {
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

  const laterIds = new Set(later.map((module) => module.id));
  const laterCode = later.map((module) => module.text).join('\n') + '\n';
  const laterName = hashed('__common-later', laterCode);
  writeFileSync(path.join(scriptsDir, laterName), laterCode);

  // The chunks that reach a module of the later part (through their own modules or the later
  // part's); the first screens' chunks never do.
  const needing = [];
  for (const file of otherFiles) {
    const chunk = parseChunk(readFileSync(file, 'utf8'));
    const own = new Map(chunk.modules.map((module) => [module.id, module]));
    const reach = eagerClosure(
      chunk.modules.map((module) => module.id),
      new Map([...own, ...later.map((module) => [module.id, module])]),
    );
    if ([...reach].some((id) => laterIds.has(id)))
      needing.push(`/${path.relative(webDir, file).split(path.sep).join('/')}`);
  }
  needing.sort();
  const laterSrc = `/${path.relative(webDir, path.join(scriptsDir, laterName)).split(path.sep).join('/')}`;
  const nowCode =
    common.head +
    loaderHook(laterSrc, needing) +
    '\n' +
    now.map((module) => module.text).join('\n') +
    '\n';
  const nowName = hashed('__common', nowCode);
  writeFileSync(commonFile, nowCode);
  renameSync(commonFile, path.join(scriptsDir, nowName));
  return { nowName, laterName, nowModules: now.length, laterModules: later.length, needing };
}
