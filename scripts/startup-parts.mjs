// Writes each folder's `parts.startup.ts` from its index: the modules the index runs, each after the
// modules it imports (the order the index itself would run them in), so that a start-up can load
// them one step at a time ahead of the index. With --check it writes nothing and fails when a list
// is out of date, naming the folders.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
const LIST_FILE = 'parts.startup.ts';
// The browser build is the one that loads in parts, so its variant of a module is the one followed.
const CANDIDATES = ['.web.tsx', '.web.ts', '.tsx', '.ts'].flatMap((ext) => [ext]);
const INDEX_CANDIDATES = CANDIDATES.map((ext) => `/index${ext}`);
const TEST = /\.test\.tsx?$/;

const HEADER = `// Written by scripts/startup-parts.mjs from this folder's index (\`npm run startup-parts\`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
`;

function findListFiles(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) findListFiles(full, found);
    else if (name === LIST_FILE) found.push(full);
  }
  return found;
}

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const ext of [...CANDIDATES, ...INDEX_CANDIDATES]) {
    if (existsSync(base + ext)) return base + ext;
  }
  return null;
}

// Every static import or re-export that runs the module: `import type`, `export type` and imports
// of types only are left out, since the build drops them.
export function runtimeImports(text) {
  const found = [];
  const pattern = /^\s*(import|export)\s+(type\s+)?(?:([\s\S]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) {
    const [, , typeOnly, clause, specifier] = match;
    if (typeOnly) continue;
    if (match[1] === 'export' && !clause) continue;
    const braces = clause?.match(/^\{([\s\S]*)\}$/);
    if (braces) {
      const names = braces[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      if (names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    }
    found.push(specifier);
  }
  return found;
}

/** The folder's modules the index runs, in the order it runs them (its own imports first). */
export function orderedParts(folder, read = (file) => readFileSync(file, 'utf8')) {
  const index = resolveRelative(path.join(folder, 'x'), './index');
  if (!index) throw new Error(`${path.relative(ROOT, folder)} has no index`);
  const order = [];
  const seen = new Set([index]);
  const visit = (file) => {
    for (const specifier of runtimeImports(read(file))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveRelative(file, specifier);
      if (!target || seen.has(target)) continue;
      if (!target.startsWith(folder + path.sep) || TEST.test(target)) continue;
      if (path.basename(target) === LIST_FILE) continue;
      seen.add(target);
      visit(target);
      order.push(target);
    }
  };
  visit(index);
  return order.map((file) => {
    const relative = path.relative(folder, file).split(path.sep).join('/');
    const bare = relative.replace(/(?:\.web|\.native)?\.tsx?$/, '').replace(/\/index$/, '');
    return `./${bare}`;
  });
}

function render(exportName, parts) {
  const lines = parts.map((part) => `  () => import('${part}'),`);
  return `${HEADER}export const ${exportName}: readonly (() => Promise<unknown>)[] = [\n${lines.join('\n')}\n];\n`;
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const file of findListFiles(SRC)) {
    const current = readFileSync(file, 'utf8');
    const exportName = current.match(/export const (\w+)/)?.[1];
    if (!exportName) throw new Error(`${path.relative(ROOT, file)} names no list`);
    const next = render(exportName, orderedParts(path.dirname(file)));
    if (next === current) continue;
    stale.push(path.relative(ROOT, file));
    if (!check) writeFileSync(file, next);
  }
  if (check && stale.length > 0) {
    console.error(
      `start-up parts out of date (run \`npm run startup-parts\`):\n${stale.map((file) => `  ${file}`).join('\n')}`,
    );
    process.exit(1);
  }
  if (!check) console.log(stale.length ? `wrote ${stale.join(', ')}` : 'start-up parts up to date');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
