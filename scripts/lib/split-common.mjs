// Splits the export's common chunk: the modules the first screens need, which every page loads up
// front; those a signed-in start needs before its first screen; and the rest. The last two come
// in pieces of bounded size, loaded in order with the first chunk that needs them.
//
// The export puts every module shared by two lazily loaded chunks into one common chunk that
// index.html loads before the app starts; most of it serves later screens.
import { Buffer } from 'node:buffer';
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
    // `import()` compiles to `asyncRequire(d[k], d.paths[, name])`; a target already in a loaded chunk
    // gets no entry in `paths`, but is still reached only when the import runs.
    // A module may also require the same target directly through another index of its map: then
    // it needs it at once.
    const asyncTargets = new Set();
    if (!Array.isArray(map)) {
      const asyncIndexes = new Set(
        [...text.matchAll(/\(d\[(\d+)\],d\.paths[,)]/g)]
          .map(([, index]) => index)
          .filter((index) => !text.includes(`r(d[${index}])`)),
      );
      for (const index of asyncIndexes) {
        const id = map[index];
        const onlyAsync = Object.entries(map).every(
          ([key, value]) => value !== id || asyncIndexes.has(key),
        );
        if (typeof id === 'number' && onlyAsync) asyncTargets.add(id);
      }
    }
    const deps = (Array.isArray(map) ? map : Object.values(map)).filter(
      (dep) => typeof dep === 'number' && !lazy.has(dep) && !asyncTargets.has(dep),
    );
    modules.push({ id: Number(match[1]), deps, asyncTargets, map, text });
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
 * Runs before the app: every chunk that needs modules of the later pieces is loaded together with
 * those pieces. The loader is installed by the entry chunk, which runs after this one.
 *
 * The pieces run one after the other, each as a script of its own so that its compile and its
 * definitions are a task of their own, and a chunk runs only after the last piece it needs (so
 * after every piece before it too): on the web a lazy import first requires its module at once,
 * and a module defined before what it needs would run, throw on the missing one and stay broken.
 * `needing` gives, per chunk (by its name in `dir`), the last piece it needs. The pieces still to
 * run are fetched meanwhile (preloads), so the order costs no download time.
 */
function loaderHook(dir, stem, needing) {
  return `(function(){var k=(typeof __METRO_GLOBAL_PREFIX__=="string"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",dir=${JSON.stringify(dir)},stem=${JSON.stringify(stem)},needing=${JSON.stringify(needing)},pending=[];function at(i){return dir+stem+i+".js"}function warm(src){var link=typeof document!="undefined"&&document.head&&document.createElement("link");if(link){link.rel="preload";link.as="script";link.href=src;document.head.appendChild(link)}}function run(load,i){return pending[i]||(pending[i]=(i?run(load,i-1).then(function(){return load(at(i))}):load(at(0))).catch(function(error){pending[i]=null;throw error}))}function withPieces(load){return function(src){var name=src.indexOf(dir)?"":src.slice(dir.length),rest=name.indexOf(stem)?"":name.slice(stem.length),own=/^\\d+\\.js$/.test(rest)?parseInt(rest,10):-1,last={}.hasOwnProperty.call(needing,name)?needing[name]:-1,i;if(own>last)last=own;if(last<0)return load(src);for(i=0;i<=last;i++)pending[i]||warm(at(i));if(own<0)warm(src);return run(load,last).then(function(){if(own<0)return load(src)}).then(function(){})}}Object.defineProperty(globalThis,k,{configurable:true,get:function(){return undefined},set:function(load){Object.defineProperty(globalThis,k,{configurable:true,writable:true,value:withPieces(load)})}})})();`;
}

// A piece's compile and definitions run as one task; at this size that stays short on a slow
// phone, while the number of scripts stays small.
export const PIECE_BYTES = 256 * 1024;

/**
 * `modules` in an order where each comes after the ones it needs, as groups that need each other
 * (a cycle stays together); otherwise in the given order. A lazy import first requires its module
 * at once if it is defined, so a piece must never hold a module whose needs come in a later one.
 */
export function inNeedOrder(modules) {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  // Tarjan's strongly connected components: each is complete after those it reaches.
  const visit = (id) => {
    index.set(id, next);
    low.set(id, next);
    next += 1;
    stack.push(id);
    onStack.add(id);
    for (const dep of byId.get(id).deps) {
      if (!byId.has(dep)) continue;
      if (!index.has(dep)) {
        visit(dep);
        low.set(id, Math.min(low.get(id), low.get(dep)));
      } else if (onStack.has(dep)) {
        low.set(id, Math.min(low.get(id), index.get(dep)));
      }
    }
    if (low.get(id) !== index.get(id)) return;
    const group = new Set();
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.add(member);
    } while (member !== id);
    groups.push(modules.filter((module) => group.has(module.id)));
  };
  for (const module of modules) if (!index.has(module.id)) visit(module.id);
  return groups;
}

/** Consecutive runs of `groups` (lists of modules) of at most `bound` bytes each; a larger group
 * makes a piece of its own. */
export function inPieces(groups, bound) {
  const pieces = [];
  let current = [];
  let size = 0;
  for (const group of groups) {
    const bytes = group.reduce((sum, module) => sum + Buffer.byteLength(module.text) + 1, 0);
    if (current.length > 0 && size + bytes > bound) {
      pieces.push(current);
      current = [];
      size = 0;
    }
    current.push(...group);
    size += bytes;
  }
  if (current.length > 0) pieces.push(current);
  return pieces;
}

const hashed = (prefix, code) => `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Splits `commonFile` (an absolute path in `scriptsDir`) by what `firstFiles` (the entry chunk and
 * the first screens' route chunks) need; what `soonFiles` (chunks a signed-in start loads around
 * its first screen, among `otherFiles`) need of the rest comes first, so that start does not wait
 * for everything later screens share. The rest is cut into pieces of at most `pieceBytes`. Answers
 * the new files' names and sizes; the caller points index.html at the new common file.
 */
export function splitCommonChunk({
  scriptsDir,
  webDir,
  commonFile,
  firstFiles,
  otherFiles,
  soonFiles = [],
  pieceBytes = PIECE_BYTES,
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
  const soonIds = new Set();
  for (const file of soonFiles) for (const id of reachOf(file)) soonIds.add(id);
  const pieces = [
    ...inPieces(inNeedOrder(later.filter((module) => soonIds.has(module.id))), pieceBytes).map(
      (modules) => ({ soon: true, modules }),
    ),
    ...inPieces(inNeedOrder(later.filter((module) => !soonIds.has(module.id))), pieceBytes).map(
      (modules) => ({ soon: false, modules }),
    ),
  ];
  const webSrc = (file) => `/${path.relative(webDir, file).split(path.sep).join('/')}`;
  // One name for the set, so that a piece's number is enough to find it; it changes with any
  // piece's content or cut.
  const cut = pieces.map((piece) => piece.modules.map((module) => module.text).join('\n'));
  const stem = hashed('__common-piece', cut.join('\n\0\n')).replace(/\.js$/, '-');
  const dir = webSrc(path.join(scriptsDir, stem)).slice(0, -stem.length);
  const pieceOfId = new Map();
  pieces.forEach((piece, index) => {
    piece.name = `${stem}${index}.js`;
    piece.src = `${dir}${piece.name}`;
    for (const module of piece.modules) pieceOfId.set(module.id, index);
  });
  const lastOf = (reach) =>
    [...reach].reduce((last, id) => Math.max(last, pieceOfId.get(id) ?? -1), -1);
  // The signed-in start's modules need none of the pieces after theirs.
  const lastSoon = pieces.findLastIndex((piece) => piece.soon);
  const groupEnd = (id) => (soonIds.has(id) ? lastSoon : pieces.length - 1);

  // An `import()` of a module that moves to a piece must now load it: a path goes into the
  // importing module's dependency map, where the loader looks for it. It names the last piece of
  // the module's group (the loader brings those before with it), as few names as before for the
  // first screens' scripts to carry.
  const withPaths = (module) => {
    const added = [...module.asyncTargets].filter(
      (id) => pieceOfId.has(id) && !(module.map.paths && String(id) in module.map.paths),
    );
    if (added.length === 0) return module.text;
    const map = { ...module.map, paths: { ...(module.map.paths ?? {}) } };
    for (const id of added) map.paths[id] = pieces[groupEnd(id)].src;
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
  for (const piece of pieces) {
    const code = piece.modules.map(withPaths).join('\n') + '\n';
    writeFileSync(path.join(scriptsDir, piece.name), code);
  }

  // The last piece each chunk needs; the first screens' chunks need none.
  const lastNeeded = {};
  for (const file of otherFiles) {
    const last = lastOf(reachOf(file));
    if (last < 0) continue;
    if (!webSrc(file).startsWith(dir)) throw new Error(`${file} is not among the pieces' scripts`);
    lastNeeded[webSrc(file)] = last;
  }
  const needing = Object.keys(lastNeeded).sort();
  const nowCode =
    common.head +
    loaderHook(
      dir,
      stem,
      Object.fromEntries(needing.map((src) => [src.slice(dir.length), lastNeeded[src]])),
    ) +
    '\n' +
    now.map(withPaths).join('\n') +
    '\n';
  const nowName = hashed('__common', nowCode);
  writeFileSync(commonFile, nowCode);
  renameSync(commonFile, path.join(scriptsDir, nowName));
  return {
    nowName,
    pieces: pieces.map((piece) => ({
      name: piece.name,
      file: path.join(scriptsDir, piece.name),
      soon: piece.soon,
      modules: piece.modules.length,
      bytes: Buffer.byteLength(piece.modules.map((module) => module.text).join('\n')),
    })),
    nowModules: now.length,
    soonModules: soonIds.size,
    laterModules: later.length - soonIds.size,
    needing,
  };
}

// V8 compiles every function of a script so marked while it streams in, off the main thread; the
// first screens' scripts carry it already.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks the pieces a signed-in start runs before its first screen for eager compilation. */
export function markSoonPieces(split) {
  for (const piece of split.pieces.filter((each) => each.soon)) {
    const code = readFileSync(piece.file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(piece.file, COMPILE_HINT + code);
  }
}
