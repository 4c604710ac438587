// Writes the feature and layer graph of src/ for readers (not part of the check):
// dist/deps/layers.html, one box per layer or feature.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const config = require(path.join(root, '.dependency-cruiser.js'));

const { output } = await cruise(['src'], {
  ...config.options,
  baseDir: root,
  ruleSet: { forbidden: config.forbidden },
  validate: true,
  exclude: { path: [config.options.exclude.path, '\\.test\\.tsx?$'].join('|') },
  collapse: '^src/(?:(?:drill|tryout|lessons|planning|profile|identity|catalog)/[^/]+|[^/]+)/',
  outputType: 'html',
});
const target = path.join(root, 'dist/deps/layers.html');
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, output);
console.log(`wrote ${path.relative(root, target)}`);
