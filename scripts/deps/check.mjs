// The dependency check of `npm test`: first a dry run of the rules against small fixtures (each
// must be caught), then the real check of src/ and dev-backend/. Exits non-zero on any failure.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const config = require(path.join(root, '.dependency-cruiser.js'));

// fixture file → the rules it must break (a file absent here must break none)
const EXPECTED = {
  'src/core/clock.ts': ['core-below-ui-and-features'],
  'src/profile/hub/Hub.ts': ['feature-through-index'],
  'src/notebook/a.ts': ['no-circular'],
  'src/app/index.ts': ['routes-bind-screens'],
  'src/majors/index.ts': ['no-circular'],
  'src/notebook/debug.ts': ['testing-only-in-tests'],
  'src/notebook/export.ts': ['services-through-platform'],
  'dev-backend/src/grading.ts': ['stand-in-owns-its-code'],
  // the shell's entry rules (shellRules.js)
  'src/shell/boot/reach.ts': ['shell-through-feature-entries'],
};

async function violations(baseDir, options = {}) {
  const { output } = await cruise(
    ['src', 'dev-backend'].filter((folder) => existsSync(path.join(baseDir, folder))),
    {
      ...config.options,
      ...options,
      baseDir,
      ruleSet: { forbidden: config.forbidden },
      validate: true,
    },
  );
  return output.summary.violations;
}

const fixtures = path.join(root, 'scripts/deps/fixtures');
const found = await violations(fixtures, { tsConfig: undefined, cache: false });
const byFile = new Map();
for (const v of found) byFile.set(v.from, [...(byFile.get(v.from) ?? []), v.rule.name]);
let failed = false;
for (const [file, rules] of Object.entries(EXPECTED)) {
  for (const rule of rules) {
    if (!byFile.get(file)?.includes(rule)) {
      console.error(`dependency rules: the fixture ${file} should break "${rule}"`);
      failed = true;
    }
  }
}
for (const [file, rules] of byFile) {
  if (!(file in EXPECTED)) {
    console.error(`dependency rules: the fixture ${file} breaks ${rules.join(', ')} unexpectedly`);
    failed = true;
  }
}

const real = await violations(root);
for (const v of real)
  console.error(`${v.rule.name}: ${v.from} → ${v.to}${v.cycle ? ` (cycle)` : ''}`);
if (real.length > 0) {
  console.error(`dependency rules: ${real.length} violations in src/ and dev-backend/`);
  failed = true;
}
if (failed) process.exit(1);
console.log(`dependency rules: fixtures caught, src/ and dev-backend/ clean`);
