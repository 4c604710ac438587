import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { webModuleGraph } from '@/ui/testing/webModuleGraph';

/*
 * The start-up benchmark's floor must start as the app's root does, library for library: one the
 * app loads and the floor lacks makes every ratio against it look better than it is.
 */

const ROOT = path.resolve(__dirname, '../..');
const APP_ROOT = 'src/app/_layout.tsx';
const FLOOR = ['bench/floor/src/app/_layout.tsx', 'bench/floor/src/app/index.tsx'];

const graph = webModuleGraph([APP_ROOT, ...FLOOR]);

/** The libraries a start runs (static imports of the local files it reaches), by specifier. */
function librariesOf(starts: readonly string[]): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const file of graph.closure(starts)) {
    for (const entry of graph.staticImports(file)) {
      if (entry.local) continue;
      const names = found.get(entry.specifier) ?? new Set<string>();
      found.set(entry.specifier, names);
      if (entry.specifier === 'react-native') namedImports(file).forEach((name) => names.add(name));
    }
  }
  return found;
}

/** The names a file imports from "react-native" (each one is a module of its own in the browser). */
function namedImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(path.join(ROOT, file), 'utf8'), 99, true);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) return [];
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native') return [];
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) return [];
    return bindings.elements
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
}

describe('the start-up floor', () => {
  const app = librariesOf([APP_ROOT]);
  const floor = librariesOf(FLOOR);

  it('loads every library the app root loads, and no other', () => {
    expect([...floor.keys()].sort()).toEqual([...app.keys()].sort());
  });

  it('takes every part of react-native the app root takes', () => {
    const missing = [...(app.get('react-native') ?? [])].filter(
      (name) => !floor.get('react-native')?.has(name),
    );
    expect(missing).toEqual([]);
  });
});
