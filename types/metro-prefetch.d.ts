/**
 * Metro's build-time call: fetches the chunk of a module imported elsewhere with `import()`, and
 * defines its modules without running any of them. The path must be a literal.
 */
declare function __prefetchImport(path: string): void;
