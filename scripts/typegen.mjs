// Writes the typed-routes declaration of expo-router (.expo/types/router.d.ts) from src/app, as
// `expo start` does, so that `tsc` checks every link on a fresh clone too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');

// The generator ships with the Expo CLI that the `expo` package carries.
const fromExpo = createRequire(
  createRequire(path.join(root, 'package.json')).resolve('expo/package.json'),
);
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const { getTypedRoutesDeclarationFile } = fromCli(
  '@expo/router-server/build/typed-routes/generate',
);
const fromRoot = createRequire(path.join(root, 'package.json'));
const { requireContext } = fromRoot('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = fromRoot('expo-router/_ctx-shared');

const ctx = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const file = getTypedRoutesDeclarationFile(ctx, {});
if (!file) throw new Error('expo-router produced no typed-routes declaration');
const target = path.join(root, '.expo/types/router.d.ts');
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, file);
console.log(`typed routes: ${path.relative(root, target)}`);
