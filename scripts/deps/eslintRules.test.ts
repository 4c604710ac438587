/*
 * Lints short code strings with the repository's own ESLint config, each as if it sat at a chosen
 * path, and compares the rule ids reported with the expected list. The snippets are text and are
 * never run; the path matters as much as the code, since the same snippet is refused in one folder
 * and allowed in another. Cases go through `broken`, which drops messages from rules outside
 * `RULES`. The last block turns to real files: it lints those the config lists as over a limit and
 * fails once one no longer needs its entry.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * Flat config matches its `files` patterns relative to this cwd, so it has to be the same root
 * that `broken` joins its paths to; otherwise the blocks for src/ folders would not apply to the
 * snippets.
 */
const linter = new Linter({ cwd: root });
/**
 * Messages of other rules are ignored, so a snippet need not satisfy the whole config. A limit
 * missing here would make its refusal cases come back empty and its listed files look as if they
 * met it.
 */
const RULES = [
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-console',
  'no-restricted-syntax',
  'kelvora/star-exports-name-an-index',
  'max-lines',
  'max-lines-per-function',
  'max-params',
  'kelvora/parameter-bag',
];

/** The rules of these checks that the file breaks, as ESLint sees it at that path. */
function broken(file: string, code: string, rules: Linter.Config[] = config): string[] {
  // A parse error has no rule id, so it is let through on `fatal` and shown as `fatal: …`; without
  // that, a snippet with a syntax error would pass the allow cases. One entry is kept per message,
  // in source order, so a rule broken twice appears twice.
  return linter
    .verify(code, rules, { filename: path.join(root, file) })
    .filter((message) => message.fatal || RULES.includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

describe('the lint rules that keep services behind their layers', () => {
  const linking = "import { Linking } from 'react-native';\nexport const open = Linking.openURL;\n";
  // `View` shares the import to show that one refused name is enough; `plainView` below shows that
  // `View` alone passes.
  const vibration =
    "import { Vibration, View } from 'react-native';\nexport const v = [Vibration, View];\n";
  const share = "import { Share } from 'react-native';\nexport const s = Share;\n";
  const fetchCall = "export const load = () => fetch('https://kelvora.invalid');\n";
  // Reaching `fetch` through `globalThis` is a property access, so `no-restricted-properties`
  // reports it, where the bare call above falls to `no-restricted-globals`. The `window.WebSocket`
  // snippet works the same way.
  const globalFetch = "export const load = () => globalThis.fetch('https://kelvora.invalid');\n";
  const plainView = "import { View } from 'react-native';\nexport const v = View;\n";
  // Here `fetch` is an imported binding and no longer the global, so only a rule on the import can
  // catch it.
  const expoFetch = "import { fetch } from 'expo/fetch';\nexport const load = () => fetch('/x');\n";
  const xhr = 'export const load = () => new XMLHttpRequest();\n';
  const socket = "export const open = () => new window.WebSocket('wss://kelvora.invalid');\n";
  const consoleWarning = "export const warn = () => console.warn('[Sync] Failed to flush');\n";

  it.each([
    ['a feature opening a link itself', 'src/notebook/open.ts', linking, ['no-restricted-imports']],
    [
      'a screen buzzing the phone',
      'src/drill/session/buzz.tsx',
      vibration,
      ['no-restricted-imports'],
    ],
    ['the shell sharing', 'src/shell/share.ts', share, ['no-restricted-imports']],
    ['core opening a link', 'src/core/update/open.ts', linking, ['no-restricted-imports']],
    [
      'a feature sending a raw request',
      'src/profile/photo/load.ts',
      fetchCall,
      ['no-restricted-globals'],
    ],
    [
      'core outside the REST core',
      'src/core/flags/load.ts',
      globalFetch,
      ['no-restricted-properties'],
    ],
    [
      'a feature sending through expo/fetch',
      'src/lessons/offline/load.ts',
      expoFetch,
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      'a feature opening an XMLHttpRequest',
      'src/support/upload.ts',
      xhr,
      ['no-restricted-globals'],
    ],
    ['a feature opening a socket', 'src/tryout/live.ts', socket, ['no-restricted-properties']],
    ['a feature writing to the console', 'src/notebook/sync.ts', consoleWarning, ['no-console']],
    ['core beside the logger', 'src/core/telemetry/analytics.ts', consoleWarning, ['no-console']],
  ])('refuses %s', (_case, file, code, rules) => {
    // The whole list is compared: a further rule from `RULES` breaking on the snippet fails the
    // case just as a missing one does.
    expect(broken(file, code)).toEqual(rules);
  });

  // These mostly reuse the snippets refused above and change the path: `fetchCall` is refused at
  // src/profile/photo/load.ts and passes at src/core/api/client.ts.
  it.each([
    ['the linking port', 'src/platform/linking/index.ts', linking],
    ['a port sending its own request', 'src/platform/firestore/client.ts', fetchCall],
    ['the REST core', 'src/core/api/client.ts', fetchCall],
    ['the REST core on expo/fetch', 'src/core/api/stream.ts', expoFetch],
    ['a port with its own socket', 'src/platform/realtime-database/socket.ts', socket],
    ['a test spying on the link handling', 'src/notebook/open.test.ts', linking],
    ['a test stubbing requests', 'src/notebook/load.test.ts', globalFetch],
    ['other parts of react-native', 'src/notebook/view.tsx', plainView],
    ['a port writing to the console', 'src/platform/sqlite/connection.ts', consoleWarning],
    ["the logger's console sink", 'src/core/telemetry/logSink.ts', consoleWarning],
    ['a test printing what it saw', 'src/notebook/sync.test.ts', consoleWarning],
  ])('allows %s', (_case, file, code) => {
    expect(broken(file, code)).toEqual([]);
  });
});

describe('the lint rules on what a module runs when it loads', () => {
  const builtOnLoad = "export const idNumber = new Intl.NumberFormat('id-ID');\n";
  // The formatter is not exported and is used only inside a function, yet the constructor still
  // runs when the module loads.
  const keptOnLoad =
    "const day = new Intl.DateTimeFormat('id-ID');\nexport const label = (t: number) => day.format(t);\n";
  const builtOnUse =
    "export const label = (t: number) => new Intl.DateTimeFormat('id-ID').format(t);\n";

  it.each([
    [
      'a formatter built as its module loads',
      'src/home/tiles/figures.ts',
      builtOnLoad,
      ['no-restricted-syntax'],
    ],
    [
      'a formatter kept at module level',
      'src/notebook/dates.ts',
      keptOnLoad,
      ['no-restricted-syntax'],
    ],
    [
      'an index star-exporting a module with code',
      'src/knowledge/service/index.ts',
      "export * from './effort';\n",
      ['kelvora/star-exports-name-an-index'],
    ],
    [
      'a star export through the alias to a module with code',
      'src/knowledge/index.ts',
      "export * from '@/knowledge/service/effort';\n",
      ['kelvora/star-exports-name-an-index'],
    ],
    [
      'a star export of a lean entry that runs code of its own',
      'src/home/index.ts',
      "export * from './startup';\n",
      ['kelvora/star-exports-name-an-index'],
    ],
    [
      'a star export of a package',
      'src/notebook/index.ts',
      "export * from 'zod/mini';\n",
      ['kelvora/star-exports-name-an-index'],
    ],
  ])('refuses %s', (_case, file, code, rules) => {
    expect(broken(file, code)).toEqual(rules);
  });

  // Read these against the refusals above: `./effort` may be re-exported by name but not with a
  // star, and the `builtOnLoad` text refused in src/home passes in lazyIntl.ts.
  it.each([
    ['a formatter built where it is used', 'src/notebook/dates.ts', builtOnUse],
    ['a star export of an index', 'src/knowledge/index.ts', "export * from './service';\n"],
    [
      'a star export of a lean entry that only re-exports',
      'src/tryout/result-model/index.ts',
      "export * from './pure';\n",
    ],
    [
      'a named re-export',
      'src/knowledge/service/index.ts',
      "export { useKnowledgeEffort } from './effort';\n",
    ],
    ['the lazy formatters themselves', 'src/core/values/lazyIntl.ts', builtOnLoad],
  ])('allows %s', (_case, file, code) => {
    expect(broken(file, code)).toEqual([]);
  });
});

// The size cases come in pairs around each limit: 401 and 400 lines of code, 81 and 80 for a
// function, 121 and 120 for a component, six and five parameters, thirteen and twelve fields,
// seventeen and sixteen props. Changing a limit in the config means moving both sides of its pair.
describe('the limits on the size of modules, functions and their inputs', () => {
  const statements = (count: number) =>
    Array.from({ length: count }, (_, i) => `  const v${i} = ${i};`).join('\n');
  // The signature and the closing brace are the two lines taken off: `fn(81)` writes 79 statements
  // and spans 81 lines.
  const fn = (lines: number) => `export function run() {\n${statements(lines - 2)}\n}\n`;
  // Three lines are taken off here, for the signature, the return and the brace, so
  // `component(121)` holds 118 statements. Its cases use a .tsx path as well as a capitalised
  // name.
  const component = (lines: number) =>
    `export function Card() {\n${statements(lines - 3)}\n  return null;\n}\n`;
  // The closing newline adds no line to what `max-lines` counts, so `moduleOf(401)` is 401 lines.
  const moduleOf = (lines: number) =>
    Array.from({ length: lines }, (_, i) => `export const v${i} = ${i};`).join('\n') + '\n';
  // Follows each line with a blank line, a line comment and a block comment. `moduleOf(400)`
  // splits into 401 pieces, the last one empty, and grows to 1604 lines; the case passes only
  // while blanks and comments stay uncounted.
  const padded = (code: string) =>
    code
      .split('\n')
      .map((line) => `${line}\n\n// why this line\n/* and a block */`)
      .join('\n');
  const fields = (count: number) => Array.from({ length: count }, (_, i) => `f${i}`);
  const typeOf = (count: number) =>
    `{ ${fields(count)
      .map((f) => `${f}: number;`)
      .join(' ')} }`;
  // The annotation is a `Record`, which names no fields, so the count can come only from the
  // destructuring pattern.
  const destructuring = (count: number) =>
    `export function plan({ ${fields(count).join(', ')} }: Record<string, number>) {\n  return f0;\n}\n`;
  const typedInline = (count: number) =>
    `export function plan(input: ${typeOf(count)}) {\n  return input;\n}\n`;
  // The type's name is part of the case: `PlanOptions` is refused at 13 fields, while
  // `NotebookProfile` passes with 30.
  const declared = (name: string, count: number) =>
    `interface ${name} ${typeOf(count)}\nexport function plan(input: ${name}) {\n  return input;\n}\n`;
  const props = (count: number) =>
    `export function GoalCard({ ${fields(count).join(', ')} }: Record<string, number>) {\n  return null;\n}\n`;
  // Holds two components, a named function and an arrow function, each wrapped in `memo`; that is
  // why its case expects the rule twice.
  const memoProps = (count: number) =>
    `import { memo } from 'react';\nexport const GoalCard = memo(function Card(props: ${typeOf(count)}) {\n  return null;\n});\nexport const Row = memo((props: ${typeOf(count)}) => null);\n`;
  const params = (count: number) =>
    `export function score(${fields(count).join(', ')}) {\n  return f0;\n}\n`;

  // The intersection case has 7 and 6 fields, neither over twelve alone. Their names overlap (f0
  // to f5 occur in both), so the refusal rests on adding the parts to 13, not on merging them into
  // 7 distinct fields.
  it.each([
    ['a module of 401 lines of code', 'src/notebook/store.ts', moduleOf(401), ['max-lines']],
    ['a function of 81 lines', 'src/notebook/sync.ts', fn(81), ['max-lines-per-function']],
    [
      'a component of 121 lines',
      'src/notebook/Card.tsx',
      component(121),
      ['max-lines-per-function'],
    ],
    ['six parameters', 'src/notebook/score.ts', params(6), ['max-params']],
    [
      'thirteen fields destructured',
      'src/notebook/plan.ts',
      destructuring(13),
      ['kelvora/parameter-bag'],
    ],
    [
      'thirteen fields of a type written in the parameter',
      'src/notebook/plan.ts',
      typedInline(13),
      ['kelvora/parameter-bag'],
    ],
    [
      'thirteen fields of a type of inputs in the same file',
      'src/notebook/plan.ts',
      declared('PlanOptions', 13),
      ['kelvora/parameter-bag'],
    ],
    [
      'an intersection of inputs past the limit',
      'src/notebook/plan.ts',
      `type PlanArgs = ${typeOf(7)} & ${typeOf(6)};\nexport const plan = (input: PlanArgs) => input;\n`,
      ['kelvora/parameter-bag'],
    ],
    [
      'a component of seventeen props',
      'src/notebook/GoalCard.tsx',
      props(17),
      ['kelvora/parameter-bag'],
    ],
    [
      'memo components of seventeen props',
      'src/notebook/GoalCard.tsx',
      memoProps(17),
      ['kelvora/parameter-bag', 'kelvora/parameter-bag'],
    ],
    ['a route file too', 'src/app/(tabs)/notes.tsx', component(121), ['max-lines-per-function']],
  ])('refuses %s', (_case, file, code, rules) => {
    expect(broken(file, code)).toEqual(rules);
  });

  // The test file case breaks three limits at once, for lines, function length and parameters, and
  // still has to pass. The imported `PlanOptions` passes because its fields are not in the text
  // being linted.
  it.each([
    [
      '400 lines of code among blank lines and comments',
      'src/notebook/store.ts',
      padded(moduleOf(400)),
    ],
    ['a function of 80 lines', 'src/notebook/sync.ts', fn(80)],
    ['a component of 120 lines', 'src/notebook/Card.tsx', component(120)],
    ['five parameters', 'src/notebook/score.ts', params(5)],
    ['twelve fields destructured', 'src/notebook/plan.ts', destructuring(12)],
    [
      'a record of its own type passed whole',
      'src/notebook/plan.ts',
      declared('NotebookProfile', 30),
    ],
    [
      'a type of inputs declared elsewhere',
      'src/notebook/plan.ts',
      `import type { PlanOptions } from './types';\nexport const plan = (input: PlanOptions) => input;\n`,
    ],
    ['a component of sixteen props', 'src/notebook/GoalCard.tsx', props(16)],
    ['a test of any length', 'src/notebook/sync.test.ts', moduleOf(500) + fn(200) + params(8)],
    ['a test helper', 'src/notebook/testing.ts', fn(200) + destructuring(30)],
  ])('allows %s', (_case, file, code) => {
    expect(broken(file, code)).toEqual([]);
  });

  describe('the files still over a limit', () => {
    const listed = config.filter((block) => block.name?.startsWith('over-limits/'));
    // Cutting off the prefix by length keeps rule ids that contain a slash whole:
    // `over-limits/kelvora/parameter-bag` gives `kelvora/parameter-bag`.
    const limits = listed.map((block) => block.name!.slice('over-limits/'.length));
    // The config without the list, each block holding only its limits: parsing is the whole cost.
    const unlisted = config
      .filter((block) => !listed.includes(block))
      .map((block) => ({
        ...block,
        rules: Object.fromEntries(
          Object.entries(block.rules ?? {}).filter(([rule]) => limits.includes(rule)),
        ),
      }));
    // One pair of rule and file per entry. The file is later looked up on disk as written, so
    // entries have to be exact paths; a glob pattern would count as gone.
    const entries = listed.flatMap((block) =>
      (block.files as string[]).map((file) => [block.name!.slice('over-limits/'.length), file]),
    );

    it('are listed for each limit the config holds', () => {
      expect(limits).toEqual([
        'max-lines',
        'max-lines-per-function',
        'max-params',
        'kelvora/parameter-bag',
      ]);
      // With no entries the next test would have nothing to check and would pass.
      expect(entries.length).toBeGreaterThan(0);
    });

    it('each still break the limit they are listed for', () => {
      // Collects the entries that should leave the list: a file that was deleted or moved counts
      // the same as one now within its limit.
      const met = entries.filter(([rule, file]) => {
        const full = path.join(root, file);
        if (!existsSync(full)) return true;
        // Linting with `unlisted` applies the limits without the blocks that name these files;
        // with the full config, a file's own entry would decide the result.
        return !broken(file, readFileSync(full, 'utf8'), unlisted).includes(rule);
      });
      expect(met.map(([rule, file]) => `${file} meets ${rule} or is gone`)).toEqual([]);
    });
  });
});
