import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The browser build hands Reanimated's layout-animation index preset indexes that hold only some
// families (see metro.config.js). A preset from a left-out family would be undefined in the builds and its
// animation would silently not run, so any use of one, in the app or in a library that works with
// Reanimated, must show here.
const ROOT = path.resolve(__dirname, '../..');
const LAYOUT = path.join(ROOT, 'node_modules/react-native-reanimated/lib/module/layoutReanimation');
const read = (file: string) => readFileSync(file, 'utf8');

const reExported = (file: string) =>
  [...read(file).matchAll(/^export \* from ['"]([^'"]+)['"];?$/gm)].map(([, from]) =>
    path.resolve(path.dirname(file), from).replace(/\.js$/, ''),
  );
const exportedNames = (moduleBase: string) =>
  [...read(`${moduleBase}.js`).matchAll(/^export (?:class|const|function|let) (\w+)/gm)].map(
    ([, name]) => name,
  );

const STAND_INS = [
  ['defaultAnimations', 'reanimated-animations.js'],
  ['defaultTransitions', 'reanimated-transitions.js'],
].map(([folder, standIn]) => ({
  library: reExported(path.join(LAYOUT, folder, 'index.js')),
  ours: reExported(path.join(__dirname, standIn)),
}));

/**
 * Recursive calls push into the same array. Nested node_modules are skipped, so a library is
 * searched for its own code and not for its dependencies' code.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.(m?js|cjs|tsx?)$/.test(entry) && !entry.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

// Libraries that work with Reanimated say so in their manifest.
function librariesUsingReanimated(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return names.filter((name) => {
    const manifest = path.join(modules, name, 'package.json');
    if (name === 'react-native-reanimated' || !existsSync(manifest)) return false;
    const json = JSON.parse(read(manifest));
    return [
      'dependencies',
      'peerDependencies',
      'peerDependenciesMeta',
      'devDependencies',
      'optionalDependencies',
    ].some((field) => json[field]?.['react-native-reanimated'] !== undefined);
  });
}

describe("Reanimated's preset stand-ins in the builds", () => {
  it('re-export some of the library’s own preset families, nothing else', () => {
    for (const { library, ours } of STAND_INS) {
      expect(ours.length).toBeGreaterThan(0);
      expect(ours.filter((family) => !library.includes(family))).toEqual([]);
    }
  });

  it('keep every preset the app and its Reanimated libraries name', () => {
    const leftOut = STAND_INS.flatMap(({ library, ours }) =>
      library.filter((family) => !ours.includes(family)),
    ).flatMap(exportedNames);
    // With no names the pattern below would match empty strings at word edges, so the search would
    // mean nothing.
    expect(leftOut.length).toBeGreaterThan(0);
    // The word boundaries keep a left-out name from matching inside a longer identifier.
    const word = new RegExp(`\\b(${leftOut.join('|')})\\b`, 'g');
    const files = [
      ...sourceFiles(path.join(ROOT, 'src')),
      ...librariesUsingReanimated().flatMap((name) =>
        sourceFiles(path.join(ROOT, 'node_modules', name)),
      ),
    ];
    const uses = files.flatMap((file) => {
      const text = read(file);
      // Preset names are ordinary words that may mean something else, so only files mentioning the
      // package count.
      if (!text.includes('react-native-reanimated')) return [];
      return [...new Set(text.match(word) ?? [])].map(
        (name) => `${path.relative(ROOT, file)}: ${name}`,
      );
    });
    expect(uses).toEqual([]);
  });
});
