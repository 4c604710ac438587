/*
 * Checks the start-up list writer through its exported functions, `runtimeImports` and
 * `orderedParts`. `run` hands a line of script to `runWithModule`, which reaches those exports as
 * `parts`; the line prints its result as JSON, and the test compares the value that comes back.
 * The import cases need only a string, while the order case builds a small folder on disk, because
 * the writer resolves a module by looking for existing files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runWithModule } from './lib/runWithModule';

// The writer is an ES module run with Node; it runs here the same way.
const WRITER = path.join(__dirname, 'startup-parts.mjs');

const run = (body: string): unknown => runWithModule(WRITER, 'parts', body);

/**
 * Returns the temporary directory, not the `feature` folder the names are relative to, so
 * `../other.ts` lands beside `feature` and is still removed with the rest.
 */
function folderOf(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'startup-parts-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'feature', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

describe('start-up parts written from an index', () => {
  it.each([
    ['a plain import', "import { a } from './a';", true],
    ['a re-export', "export { a } from './a';", true],
    ['a side-effect import', "import './a';", true],
    ['a default and named import over lines', "import A, {\n  b,\n  c,\n} from './a';", true],
    ['an import type', "import type { A } from './a';", false],
    ['an export type', "export type { A } from './a';", false],
    ['named imports that are all types', "import { type A, type B } from './a';", false],
    ['named imports with one value', "import { type A, b } from './a';", true],
    ['a lazy import', "const load = () => import('./a');", false],
  ])('%s', (_name, text, runs) => {
    // `JSON.stringify` turns the case into a string literal, so its quotes and line breaks survive
    // being pasted into the script.
    expect(
      run(`console.log(JSON.stringify(parts.runtimeImports(${JSON.stringify(text)})));`),
    ).toEqual(runs ? ['./a'] : []);
  });

  it('lists the modules the index runs, each after its own imports, within the folder', () => {
    // The index names the view first, yet it is listed last: visiting it leads to the store, the
    // store leads to its keys, and a module is added only once its own imports are done.
    // `../other.ts` has to exist, or it would be dropped as unresolved and not for lying outside
    // the folder.
    const root = folderOf({
      'index.ts': [
        "export { view } from './view';",
        "export { store } from './store';",
        "export type { Shape } from './shape';",
        "import { other } from '../other';",
        "import { lib } from 'lib';",
      ].join('\n'),
      'view.tsx':
        "import { store } from './store';\nimport { rows } from './rows';\nexport const view = 1;",
      'view.web.tsx': "import { store } from './store';\nexport const view = 1;",
      'rows.ts': 'export const rows = 1;',
      'store/index.ts':
        "import { keys } from './keys';\nimport { helper } from './store.test';\nexport const store = 1;",
      'store/keys.ts': "import { store } from './index';\nexport const keys = 1;",
      'store/store.test.ts': 'export const helper = 1;',
      'shape.ts': 'export type Shape = 1;',
      'parts.startup.ts': "import { view } from './view';",
      '../other.ts': 'export const other = 1;',
    });
    try {
      const folder = path.join(root, 'feature');
      // The browser's variant of the view is followed (it does not import the rows); the store's
      // cycle back to its index ends there; tests, types, outside modules and the list itself
      // are left out.
      expect(
        run(`console.log(JSON.stringify(parts.orderedParts(${JSON.stringify(folder)})));`),
      ).toEqual(['./store/keys', './store', './view']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
