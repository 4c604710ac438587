import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
const linter = new Linter({ cwd: root });
const RULES = [
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-console',
  'no-restricted-syntax',
  'kelvora/star-exports-name-an-index',
];

/** The rules of these checks that the file breaks, as ESLint sees it at that path. */
function broken(file: string, code: string): string[] {
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .filter((message) => message.fatal || RULES.includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

describe('the lint rules that keep services behind their layers', () => {
  const linking = "import { Linking } from 'react-native';\nexport const open = Linking.openURL;\n";
  const vibration =
    "import { Vibration, View } from 'react-native';\nexport const v = [Vibration, View];\n";
  const share = "import { Share } from 'react-native';\nexport const s = Share;\n";
  const fetchCall = "export const load = () => fetch('https://kelvora.invalid');\n";
  const globalFetch = "export const load = () => globalThis.fetch('https://kelvora.invalid');\n";
  const plainView = "import { View } from 'react-native';\nexport const v = View;\n";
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
    expect(broken(file, code)).toEqual(rules);
  });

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
