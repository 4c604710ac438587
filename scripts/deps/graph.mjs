// For readers (not part of the check): prints the feature-level cycles of src/ (each feature one
// node, every edge inside a cycle with one of its file imports) and writes the feature and layer
// graph to dist/deps/layers.html, one box per layer or feature. With --files every file import
// of each cycle edge is printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise, format } from 'dependency-cruiser';

import { describeCycles, featureGraph, GROUPS } from './features.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const config = require(path.join(root, '.dependency-cruiser.js'));

const { output } = await cruise(['src'], {
  ...config.options,
  baseDir: root,
  ruleSet: { forbidden: config.forbidden },
  validate: true,
  exclude: { path: [config.options.exclude.path, '\\.test\\.tsx?$'].join('|') },
});
const graph = featureGraph(output.modules);
console.log(describeCycles(graph, { allFiles: process.argv.includes('--files') }).join('\n'));

const html = await format(output, {
  exclude: '^node_modules/',
  collapse: `^src/(?:(?:${GROUPS.join('|')})/[^/]+|[^/]+)/`,
  outputType: 'html',
});
const target = path.join(root, 'dist/deps/layers.html');
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, html.output);
console.log(`\nwrote ${path.relative(root, target)}`);
