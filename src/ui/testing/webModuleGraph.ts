import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** One import of a module, as the bundler resolves it for the browser. */
interface GraphImport {
  specifier: string;
  /** The file it resolves to, from the repository root ("src/…", "node_modules/…"). */
  resolved: string;
  dynamic: boolean;
  /** `import type`, or a type position's `import('…')`: nothing runs. */
  typeOnly: boolean;
  /** A source file of the repository, not a library. */
  local: boolean;
}
/** A step of a start-up list: a module it imports, a list it spreads, or a list it runs in steps. */
export type ListItem =
  | { kind: 'import'; specifier: string }
  | { kind: 'spread'; name: string }
  | { kind: 'steps'; name: string };

/**
 * The web bundle's module graph from the entries, resolved by dependency-cruiser with the same
 * tsconfig paths and ".web" files first as the bundler, with the step lists of the files that load
 * modules lazily (scripts/jest/module-graph.mjs).
 */
export function webModuleGraph(entries: readonly string[]) {
  const root = path.resolve(__dirname, '../../..');
  const { modules, lists } = JSON.parse(
    execFileSync(process.execPath, ['scripts/jest/module-graph.mjs', ...entries], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    }),
  ) as {
    modules: Record<string, GraphImport[]>;
    lists: Record<string, { lists: Record<string, ListItem[]>; named: Record<string, string> }>;
  };
  const importsOf = (file: string) => {
    const found = modules[file];
    if (!found) throw new Error(`${file} is not in the module graph`);
    return found;
  };
  /** The file's imports that run with it: static ones, type-only ones too if asked. */
  const staticImports = (file: string, withTypes = false) =>
    importsOf(file).filter((entry) => !entry.dynamic && (withTypes || !entry.typeOnly));
  return {
    has: (file: string) => file in modules,
    importsOf,
    staticImports,
    /** Where a specifier written in the file resolves to. */
    resolve(file: string, specifier: string) {
      const entry = importsOf(file).find((candidate) => candidate.specifier === specifier);
      if (!entry) throw new Error(`${file} does not import ${specifier}`);
      return entry.resolved;
    },
    /** The source files the entries run with them (static imports, not type-only), themselves too. */
    closure(starts: readonly string[], within: (file: string) => boolean = () => true) {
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
    /** A lazily loading file's top-level step lists, and the module each name it imports is from. */
    listsOf(file: string) {
      const found = lists[file];
      if (!found) throw new Error(`${file} loads no module lazily`);
      return found;
    },
  };
}
export type ModuleGraph = ReturnType<typeof webModuleGraph>;
