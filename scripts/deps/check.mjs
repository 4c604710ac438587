// The dependency check of `npm test`: first a dry run of the rules against small fixtures (each
// must be caught), then the real check of src/ and dev-backend/. Exits non-zero on any failure.
// Beside dependency-cruiser's rules it holds one of its own, "no-feature-cycle": with each feature
// one node (features.mjs), the import graph has no cycle, type imports included; and top folders
// import each other only where ARCHITECTURE.md's table of two-way folders says why.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

import {
  declaredTwoWayFolders,
  edgesWithin,
  featureCycles,
  featureGraph,
  twoWayFolders,
} from './features.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const config = require(path.join(root, '.dependency-cruiser.js'));
const { TIME_RULES, timeRuleViolationsUnder } = require('./timeRules.js');
const { REQUEST_RULES, requestRuleViolationsUnder } = require('./requestRules.js');
const { NAME_RULE, nameRuleViolationsUnder } = require('./nameRules.js');

// fixture file → the rules it must break (a file absent here must break none)
const EXPECTED = {
  'src/core/clock.ts': ['core-below-ui-and-features'],
  'src/profile/hub/Hub.ts': ['feature-through-index'],
  'src/notebook/a.ts': ['no-circular'],
  'src/notebook/typeA.ts': ['no-circular'],
  'src/app/index.ts': ['routes-bind-screens'],
  'src/notebook/debug.ts': ['testing-only-in-tests'],
  'src/notebook/export.ts': ['services-through-platform'],
  'dev-backend/src/grading.ts': ['stand-in-owns-its-code'],
  // the shell's entry rules (shellRules.js)
  'src/shell/boot/reach.ts': ['shell-through-feature-entries'],
  'src/majors/index.ts': ['no-circular', 'no-feature-cycle', 'two-way-folders-declared'],
  'src/wrap/index.ts': ['no-feature-cycle', 'two-way-folders-declared'],
  'src/home/index.ts': ['no-feature-cycle', 'two-way-folders-declared'],
  'src/knowledge/index.ts': ['no-feature-cycle', 'two-way-folders-declared'],
  'src/identity/useAuth.ts': ['group-top-through-index'],
  'src/devtools/routes.production.tsx': ['production-routes-stand-alone'],
  'src/notebook/seed.ts': ['no-tooling-in-src'],
  'src/notebook/seed.test.ts': ['tests-use-the-stand-in-helper'],
  'src/platform/kv/settings.ts': ['platform-is-the-ground'],
  'src/ui/Card.tsx': ['ui-below-features'],
  'src/notebook/boot.ts': ['features-below-shell'],
  'src/shell/boot/routes.ts': ['shell-below-routes'],
  'src/profile/hub/Hub.test.ts': ['tests-through-index'],
  'src/notebook/store.ts': ['ports-through-their-entry'],
  'src/notebook/shake.ts': ['services-through-platform'],
  'src/notebook/render.ts': ['test-kit-only-in-tests'],
  'src/notebook/kit.ts': ['test-kit-only-in-tests'],
  'src/notebook/overlay.ts': ['devtools-stay-out-of-production'],
  // a declared two-way pair whose folders do not import each other
  'ARCHITECTURE.md': ['two-way-folders-declared'],
};

// A rule no fixture breaks is a rule nobody has seen catch anything.
const planted = new Set(Object.values(EXPECTED).flat());
const unplanted = [
  ...config.forbidden.map((rule) => rule.name),
  'no-feature-cycle',
  'two-way-folders-declared',
].filter((name) => !planted.has(name));

/** One violation per file import that closes a feature cycle, shaped as dependency-cruiser's. */
function featureCycleViolations(modules) {
  const graph = featureGraph(modules);
  return featureCycles(graph).flatMap((component) =>
    edgesWithin(graph, component).flatMap(({ from, to, files }) =>
      files.map((edge) => {
        const [source, target] = edge.split(' → ');
        return {
          from: source,
          to: target,
          rule: { name: 'no-feature-cycle' },
          cycle: `${from} → ${to} within ${component.join(', ')}`,
        };
      }),
    ),
  );
}

/**
 * Top folders may import each other only where the design's table of two-way folders says why; a
 * declared pair that no longer imports both ways is a stale row.
 */
function twoWayFolderViolations(modules, declared) {
  const pairs = twoWayFolders(modules);
  const found = [...pairs].flatMap(([pair, files]) =>
    declared.has(pair)
      ? []
      : files.map((edge) => {
          const [source, target] = edge.split(' → ');
          return {
            from: source,
            to: target,
            rule: { name: 'two-way-folders-declared' },
            cycle: `${pair}: not in ARCHITECTURE.md's table of folders that import each other`,
          };
        }),
  );
  const stale = [...declared.keys()]
    .filter((pair) => !pairs.has(pair))
    .map((pair) => ({
      from: 'ARCHITECTURE.md',
      to: pair,
      rule: { name: 'two-way-folders-declared' },
      cycle: 'declared, but the folders no longer import each other: drop the row',
    }));
  return [...found, ...stale];
}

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
  const design = path.join(baseDir, 'ARCHITECTURE.md');
  const declared = declaredTwoWayFolders(existsSync(design) ? readFileSync(design, 'utf8') : '');
  return [
    ...output.summary.violations,
    ...featureCycleViolations(output.modules),
    ...twoWayFolderViolations(output.modules, declared),
  ];
}

const fixtures = path.join(root, 'scripts/deps/fixtures');
const found = await violations(fixtures, { tsConfig: undefined, cache: false });
const byFile = new Map();
for (const v of found) byFile.set(v.from, [...(byFile.get(v.from) ?? []), v.rule.name]);
let failed = false;
for (const name of unplanted) {
  console.error(`dependency rules: no fixture breaks "${name}"`);
  failed = true;
}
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

// The time rules read the text of each file (timeRules.js); the fixture must break every one.
const timeFixture = 'src/notebook/clockMath.ts';
const timeFound = timeRuleViolationsUnder(fixtures);
for (const rule of TIME_RULES) {
  if (!timeFound.some((v) => v.file === timeFixture && v.rule === rule.name)) {
    console.error(`time rules: the fixture ${timeFixture} should break "${rule.name}"`);
    failed = true;
  }
}
for (const v of timeFound.filter((found) => found.file !== timeFixture)) {
  console.error(`time rules: the fixture ${v.file} breaks ${v.rule} unexpectedly`);
  failed = true;
}
const timeReal = timeRuleViolationsUnder(root);
for (const v of timeReal) console.error(`${v.rule}: ${v.file}:${v.line} (use src/core/time)`);
if (timeReal.length > 0) {
  console.error(`time rules: ${timeReal.length} violations in src/`);
  failed = true;
}

// The request rules read the text of each file too (requestRules.js).
const requestFixture = 'src/notebook/rawSend.ts';
const requestFound = requestRuleViolationsUnder(fixtures);
for (const rule of REQUEST_RULES) {
  if (!requestFound.some((v) => v.file === requestFixture && v.rule === rule.name)) {
    console.error(`request rules: the fixture ${requestFixture} should break "${rule.name}"`);
    failed = true;
  }
}
for (const v of requestFound.filter((found) => found.file !== requestFixture)) {
  console.error(`request rules: the fixture ${v.file} breaks ${v.rule} unexpectedly`);
  failed = true;
}
const requestReal = requestRuleViolationsUnder(root);
for (const v of requestReal)
  console.error(`${v.rule}: ${v.file}:${v.line} (send through requestWithAuth of @/core/api)`);
if (requestReal.length > 0) {
  console.error(`request rules: ${requestReal.length} violations in src/`);
  failed = true;
}

// The name rule (nameRules.js): the fixtures plant a bag file, a bag folder and the kit file above.
const NAME_FIXTURES = ['src/notebook/NotePieces.ts', 'src/notebook/kit.ts', 'src/notebook/utils'];
const namesFound = nameRuleViolationsUnder(fixtures).map((v) => v.file);
for (const file of NAME_FIXTURES.filter((planted) => !namesFound.includes(planted))) {
  console.error(`name rule: the fixture ${file} should break "${NAME_RULE}"`);
  failed = true;
}
for (const file of namesFound.filter((found) => !NAME_FIXTURES.includes(found))) {
  console.error(`name rule: the fixture ${file} breaks ${NAME_RULE} unexpectedly`);
  failed = true;
}
// Names still to go, each renamed in work under way elsewhere; the list holds exactly what the
// real tree still has, so an entry renamed away must leave it too.
const NAMES_BEING_RENAMED = [
  // the generated start-up entries of a feature part
  'src/drill/engine/parts.startup.ts',
  'src/knowledge/service/parts.startup.ts',
  'src/lessons/data/parts.startup.ts',
  'src/planning/goals/parts.startup.ts',
  'src/planning/missions/parts.startup.ts',
  'src/support/parts.startup.ts',
  'src/tryout/result-model/parts.startup.ts',
];
const namesReal = nameRuleViolationsUnder(root).map((v) => v.file);
for (const file of namesReal) {
  const waiting = NAMES_BEING_RENAMED.includes(file);
  console.error(
    `${NAME_RULE}: ${file}${waiting ? ' (being renamed)' : ' (name it for what it holds)'}`,
  );
  if (!waiting) failed = true;
}
for (const file of NAMES_BEING_RENAMED.filter((listed) => !namesReal.includes(listed))) {
  console.error(`name rule: ${file} is no longer in src/; take it off NAMES_BEING_RENAMED`);
  failed = true;
}

const real = await violations(root);
for (const v of real)
  console.error(
    `${v.rule.name}: ${v.from} → ${v.to}${typeof v.cycle === 'string' ? ` (${v.cycle})` : v.cycle ? ' (cycle)' : ''}`,
  );
if (real.length > 0) {
  console.error(`dependency rules: ${real.length} violations in src/ and dev-backend/`);
  failed = true;
}
if (failed) process.exit(1);
console.log(`dependency rules: fixtures caught, src/ and dev-backend/ clean`);
