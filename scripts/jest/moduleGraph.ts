import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');

/** One import of a module, as the bundler resolves it for the browser. */
export interface GraphImport {
  specifier: string;
  /** The file it resolves to, from the repository root ("src/…", "node_modules/…"). */
  resolved: string;
  dynamic: boolean;
  /** `import type`, or a type position's `import('…')`: nothing runs. */
  typeOnly: boolean;
  /** A source file of the repository, not a library. */
  local: boolean;
}

export interface ModuleGraph {
  /** Whether the entries reach this source file. */
  has(file: string): boolean;
  /** Every import of a file the entries reach. */
  importsOf(file: string): GraphImport[];
  /** Where a specifier written in the file resolves to. */
  resolve(file: string, specifier: string): string;
  /** The file's imports that run with it: static ones, type-only ones too if asked. */
  staticImports(file: string, withTypes?: boolean): GraphImport[];
  /**
   * Every source file the entries run with them (static imports, not type-only), the entries too;
   * libraries are left out.
   */
  closure(entries: readonly string[], within?: (file: string) => boolean): Set<string>;
}

/**
 * The web bundle's module graph from the entries, resolved by dependency-cruiser with the same
 * tsconfig paths and ".web" files first as the bundler (scripts/jest/module-graph.mjs, run apart
 * because it is an ES module).
 */
export function webModuleGraph(entries: readonly string[]): ModuleGraph {
  const output = execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts/jest/module-graph.mjs'), ...entries],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const modules = JSON.parse(output) as Record<string, GraphImport[]>;
  const importsOf = (file: string) => {
    const found = modules[file];
    if (!found) throw new Error(`${file} is not in the module graph`);
    return found;
  };
  const staticImports = (file: string, withTypes = false) =>
    importsOf(file).filter((entry) => !entry.dynamic && (withTypes || !entry.typeOnly));
  return {
    has: (file) => file in modules,
    importsOf,
    resolve(file, specifier) {
      const entry = importsOf(file).find((candidate) => candidate.specifier === specifier);
      if (!entry) throw new Error(`${file} does not import ${specifier}`);
      return entry.resolved;
    },
    staticImports,
    closure(starts, within = () => true) {
      const seen = new Set<string>();
      const walk = (file: string) => {
        if (seen.has(file) || !(file in modules)) return;
        seen.add(file);
        for (const entry of staticImports(file))
          if (entry.local && within(entry.resolved)) walk(entry.resolved);
      };
      starts.forEach(walk);
      return seen;
    },
  };
}

/** A step of a start-up list: a module it imports, a list it spreads, or a list it runs in steps. */
export type ListItem =
  | { kind: 'import'; specifier: string }
  | { kind: 'spread'; name: string }
  | { kind: 'steps'; name: string };

/**
 * The top-level constants of a module that hold start-up steps, each with what it names, in source
 * order: its `import('…')` calls, its `...LIST` spreads and its `importInSteps(LIST, …)` runs.
 */
export function startupLists(file: string): Map<string, ListItem[]> {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(ROOT, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const lists = new Map<string, ListItem[]>();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
      const items: ListItem[] = [];
      const visit = (node: ts.Node) => {
        if (ts.isCallExpression(node)) {
          const [first] = node.arguments;
          if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
            if (first && ts.isStringLiteral(first))
              items.push({ kind: 'import', specifier: first.text });
          } else if (
            ts.isIdentifier(node.expression) &&
            node.expression.text === 'importInSteps' &&
            first &&
            ts.isIdentifier(first)
          ) {
            items.push({ kind: 'steps', name: first.text });
          }
        } else if (ts.isSpreadElement(node) && ts.isIdentifier(node.expression)) {
          items.push({ kind: 'spread', name: node.expression.text });
        }
        ts.forEachChild(node, visit);
      };
      visit(declaration.initializer);
      lists.set(declaration.name.text, items);
    }
  }
  return lists;
}

/** The module an identifier is imported from in the file (`import { NAME } from '…'`), if any. */
export function importedFrom(file: string, name: string): string | undefined {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(ROOT, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      if (bindings.elements.some((element) => element.name.text === name))
        return statement.moduleSpecifier.text;
    }
  }
  return undefined;
}
