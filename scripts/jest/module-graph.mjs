// The web bundle's module graph from the given entries, as JSON on stdout: every source file they
// reach (node_modules left unfollowed), each with its imports as the bundler resolves them for the
// browser (tsconfig paths, ".web" files first), dynamic and type-only imports marked.
// Usage: node scripts/jest/module-graph.mjs <entry> [<entry> …]   (paths from the repository root)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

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
process.stdout.write(JSON.stringify(modules));
