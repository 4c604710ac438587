// The web bundle's module graph from the given entries, as JSON on stdout. `modules`: every source
// file they reach (node_modules left unfollowed), each with its imports as the bundler resolves them
// for the browser (tsconfig paths, ".web" files first), dynamic and type-only imports marked.
// `lists`: for each of those files that loads modules lazily, its top-level constants with the
// steps they name in source order (`import('…')`, `...LIST`, `importInSteps(LIST, …)`), and the
// names it imports, each with the module it comes from. Tests run it apart: it is an ES module.
// Usage: node scripts/jest/module-graph.mjs <entry> [<entry> …]   (paths from the repository root)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const entries = process.argv.slice(2);
if (entries.length === 0) {
  console.error('module-graph: no entries given');
  process.exit(2);
}

const { output } = await cruise(entries, {
  baseDir: root,
  doNotFollow: { path: 'node_modules' },
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  enhancedResolveOptions: {
    exportsFields: ['exports'],
    conditionNames: ['import', 'require', 'browser', 'default', 'types'],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main', 'types'],
  },
  cache: false,
});

const modules = Object.fromEntries(
  output.modules
    .filter((module) => !module.coreModule && !module.source.includes('node_modules/'))
    .map((module) => [
      module.source,
      module.dependencies.map((dependency) => ({
        specifier: dependency.module,
        resolved: dependency.resolved,
        dynamic: dependency.dynamic,
        typeOnly: dependency.dependencyTypes.some((type) => type.startsWith('type-')),
        local: !dependency.resolved.includes('node_modules/') && !dependency.coreModule,
      })),
    ]),
);
/** The file's step lists and named imports, read from its syntax tree. */
function listsOf(file) {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const lists = {};
  const named = {};
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements)
          named[element.name.text] = statement.moduleSpecifier.text;
    }
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
      const items = [];
      const visit = (node) => {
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
      lists[declaration.name.text] = items;
    }
  }
  return { lists, named };
}

const lists = Object.fromEntries(
  Object.entries(modules)
    .filter(([, imports]) => imports.some((entry) => entry.dynamic))
    .map(([file]) => [file, listsOf(file)]),
);
process.stdout.write(JSON.stringify({ modules, lists }));
