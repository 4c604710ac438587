/*
 * Checks that the hand-written library indexes given to the app's modules in the browser build can
 * stand in for the libraries' own. The sources are parsed, not run: `importsOf` collects the names
 * the app takes, `origin` follows a name through re-exports to the file that declares it, and
 * `startUp` lists what an index does on loading. `resolved` asks the real bundler config which
 * index a module gets. The tests then compare both sides, so an index passes when its names lead
 * to the same declarations and its start-up steps match.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The browser build hands the app's own modules indexes of some libraries of their own (see
// metro.config.js). A name a module imports that its index left out would be undefined in the
// build, and a name taken from another module than the library's index takes it from could behave
// otherwise.
const ROOT = path.resolve(__dirname, '../..');
const LIBRARY_MODULES = path.join(ROOT, 'node_modules');
// The kit's folders the first screens run get a narrower Reanimated index, without what only
// later screens run.
const REANIMATED_FIRST_SCREENS = {
  ours: path.join(__dirname, 'reanimated-first-screens-index.js'),
  leftOut: ['interpolateColor', 'withDecay', 'useDerivedValue', 'SlideInLeft', 'ZoomIn'],
  // A first screen's button, a later screen's scroll view in a folder beside it, and a chart.
  given: {
    'src/ui/controls/Touchable.tsx': path.join(__dirname, 'reanimated-first-screens-index.js'),
    'src/ui/motion/InsightMotionScrollView.tsx': path.join(
      __dirname,
      'reanimated-first-screens-index.js',
    ),
    'src/ui/charts/ProgressRing.tsx': path.join(__dirname, 'reanimated-index.js'),
  },
};
/**
 * For each library, `index` is its own entry point and `ours` the replacement. Names in `leftOut`
 * must exist in the first and be absent from the second. `keepsLibraryIndex` lists the app files
 * that are expected not to get a replacement; a new file of that kind has to be added here or the
 * first test fails.
 */
const INDEXES = [
  {
    library: 'react-native-reanimated',
    index: path.join(LIBRARY_MODULES, 'react-native-reanimated/lib/module/index.js'),
    ours: path.join(__dirname, 'reanimated-index.js'),
    // Names no module of the app imports, which the build must not bring to the first screens.
    leftOut: ['ScreenTransition', 'PerformanceMonitor', 'getAnimatedStyle', 'BounceIn'],
    keepsLibraryIndex: [],
    firstScreens: REANIMATED_FIRST_SCREENS,
  },
  {
    library: 'expo-router',
    index: path.join(LIBRARY_MODULES, 'expo-router/build/index.js'),
    ours: path.join(__dirname, 'router-index.js'),
    leftOut: [
      'ErrorBoundary',
      'Sitemap',
      'unstable_createStandardRouterNavigator',
      'ExperimentalStack',
    ],
    keepsLibraryIndex: [],
  },
  {
    library: 'react-native-svg',
    index: path.join(LIBRARY_MODULES, 'react-native-svg/lib/module/index.js'),
    ours: path.join(__dirname, 'svg-index.js'),
    leftOut: ['SvgXml', 'SvgUri', 'parse', 'SvgCss'],
    keepsLibraryIndex: ['src/platform/math/MathView.tsx'],
  },
];

/**
 * Parsed files are kept by path, since following names comes back to the same index files many
 * times.
 */
const parsed = new Map<string, ts.SourceFile>();
function parse(file: string): ts.SourceFile {
  let source = parsed.get(file);
  if (!source) {
    // The last argument sets parent links, which the `getText()` calls further down need to find
    // their source text.
    source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    parsed.set(file, source);
  }
  return source;
}

// As the browser build resolves a relative module: its web variant first, then a folder's index.
function resolveModule(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes last, for specifiers that already carry an extension, and the file check
  // drops it when it is a folder. So `../hook` can end at `hook/index.js`. A package name is
  // looked up beside the asking file too, and throws if nothing is there.
  const found = [`${base}.web.js`, `${base}.js`, `${base}/index.web.js`, `${base}/index.js`, base]
    .filter((candidate) => existsSync(candidate))
    .find((candidate) => statSync(candidate).isFile());
  if (!found) throw new Error(`${specifier} (from ${from}) does not resolve`);
  return found;
}

/**
 * An export without a `from` has no module specifier, so callers check for one before passing an
 * export declaration.
 */
const specifierOf = (node: ts.ImportDeclaration | ts.ExportDeclaration) =>
  (node.moduleSpecifier as ts.StringLiteral).text;
const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * A name may contain `$`, which a regular expression would otherwise read as an end of line.
 */
const escaped = (text: string) => text.replace(/[$.*+?()[\]{}|\\^]/g, '\\$&');

// The same for a CommonJS module as TypeScript compiles one: getters over required modules,
// assignments to `exports` and `__exportStar(require(…), exports)`.
function commonJsOrigin(file: string, name: string): string | null {
  const text = readFileSync(file, 'utf8');
  // Maps each local variable to the path it was required from, with or without an `__import…`
  // helper around the call: `const a_1 = require("./a")` gives `a_1` → `./a`.
  const required = new Map(
    [...text.matchAll(/(?:var|const|let) (\w+) = (?:__import\w+\()?require\("([^"]+)"\)/g)].map(
      ([, local, specifier]) => [local, specifier],
    ),
  );
  // Matches a re-export's getter as text, so it depends on the compiler's exact spacing. A getter
  // returning `a_1.B` sends the search on to `B` in the module that `a_1` holds.
  const getter = new RegExp(
    `Object\\.defineProperty\\(exports, "${escaped(name)}", \\{ enumerable: true, get: function \\(\\) \\{ return (\\w+)\\.(\\w+); \\} \\}\\)`,
  ).exec(text);
  if (getter && required.has(getter[1])) {
    return origin(resolveModule(file, required.get(getter[1])!), getter[2]);
  }
  // The lookahead skips the `exports.X = void 0` placeholders at the top of a compiled module,
  // also when chained as `exports.A = exports.B = void 0`; only a real assignment counts as the
  // declaration.
  if (new RegExp(`^exports\\.${escaped(name)} = (?!void 0|exports\\.)`, 'm').test(text)) {
    return `${file}#${name}`;
  }
  for (const [, specifier] of text.matchAll(/__exportStar\(require\("([^"]+)"\), exports\)/g)) {
    const found = origin(resolveModule(file, specifier), name);
    if (found) return found;
  }
  return null;
}

const isCommonJs = (file: string) =>
  readFileSync(file, 'utf8').includes('Object.defineProperty(exports, "__esModule"');

// Where a module's export `name` is declared: `file#binding`, following re-exports and imports.
function origin(file: string, name: string): string | null {
  if (isCommonJs(file)) return commonJsOrigin(file, name);
  const statements = parse(file).statements;
  // Finds where a local name comes from: through the import that brought it in, or this file if
  // none did. With `import { a as b } from './x'` and `export { b as c }`, asking for `c` looks up
  // `b` here, then `a` in `./x`.
  const imported = (local: string): string | null => {
    for (const node of statements) {
      if (!ts.isImportDeclaration(node) || !node.importClause) continue;
      const { name: defaultName, namedBindings } = node.importClause;
      // Resolved only for the import that matches. Doing it for each one would throw on package
      // imports, which `resolveModule` does not find.
      const target = () => resolveModule(file, specifierOf(node));
      if (defaultName?.text === local) return origin(target(), 'default');
      // A namespace object has no single declaration, so the module with `#*` stands for it.
      if (namedBindings && ts.isNamespaceImport(namedBindings) && namedBindings.name.text === local)
        return `${target()}#*`;
      if (namedBindings && ts.isNamedImports(namedBindings)) {
        const element = namedBindings.elements.find((el) => el.name.text === local);
        if (element) return origin(target(), (element.propertyName ?? element.name).text);
      }
    }
    return `${file}#${local}`;
  };
  for (const node of statements) {
    if (ts.isExportAssignment(node) && name === 'default' && ts.isIdentifier(node.expression)) {
      return imported(node.expression.text);
    }
    if (ts.isExportDeclaration(node)) {
      // `export *` does not pass on a default export, so `default` is not searched there. A miss
      // moves on to the next statement, as another one may still export the name.
      if (!node.exportClause && node.moduleSpecifier && name !== 'default') {
        const found = origin(resolveModule(file, specifierOf(node)), name);
        if (found) return found;
      }
      if (node.exportClause && ts.isNamedExports(node.exportClause)) {
        const element = node.exportClause.elements.find((el) => el.name.text === name);
        if (!element) continue;
        // `propertyName` is set only when the export renames, and is then the name on the inner
        // side: in `export { a as b }` it is `a`.
        const local = (element.propertyName ?? element.name).text;
        return node.moduleSpecifier
          ? origin(resolveModule(file, specifierOf(node)), local)
          : imported(local);
      }
    }
    if (!isExported(node)) continue;
    // One `export const` can declare several names; functions and classes have one, or none for an
    // anonymous default.
    const declared = ts.isVariableStatement(node)
      ? node.declarationList.declarations.map((d) => d.name.getText())
      : [(node as ts.FunctionDeclaration | ts.ClassDeclaration).name?.text];
    if (declared.includes(name)) return `${file}#${name}`;
  }
  return null;
}

/**
 * Collects into one array shared by the recursive calls. Tests and `.d.ts` files are skipped, as
 * neither is part of the app's running code.
 */
function appSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) appSources(full, out);
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$|\.d\.ts$/.test(entry)) out.push(full);
  }
  return out;
}

// Per module of the app (its tests run without the build), the values it takes from the library.
function importsOf(library: string): Map<string, string[]> {
  const importers = new Map<string, string[]>();
  for (const file of appSources(path.join(ROOT, 'src'))) {
    // A cheap text test that avoids parsing files which do not mention the library. It looks for
    // single quotes, so an import written with double quotes would be missed.
    if (!readFileSync(file, 'utf8').includes(`'${library}'`)) continue;
    const names: string[] = [];
    for (const node of parse(file).statements) {
      if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
      if (!node.moduleSpecifier || specifierOf(node) !== library) continue;
      if (ts.isExportDeclaration(node)) {
        if (node.isTypeOnly) continue;
        if (!node.exportClause) names.push('*');
        else if (ts.isNamedExports(node.exportClause))
          node.exportClause.elements
            .filter((el) => !el.isTypeOnly)
            .forEach((el) => names.push((el.propertyName ?? el.name).text));
        continue;
      }
      const clause = node.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) names.push('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings))
        bindings.elements
          .filter((el) => !el.isTypeOnly)
          .forEach((el) => names.push((el.propertyName ?? el.name).text));
    }
    if (names.length > 0) importers.set(path.relative(ROOT, file), names);
  }
  return importers;
}

// What the bundler's resolver (the real metro.config.js, as it loads) answers each asking module.
function resolved(moduleName: string, asks: [origin: string, platform: string][]): string[] {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const asks = ${JSON.stringify(asks)};
    process.stdout.write(JSON.stringify(asks.map(([origin, platform]) => {
      const answer = config.resolver.resolveRequest(
        { originModulePath: ${JSON.stringify(ROOT)} + '/' + origin, resolveRequest: () => ({ type: 'usual' }) },
        ${JSON.stringify(moduleName)}, platform);
      return answer.type === 'sourceFile' ? answer.filePath : answer.type;
    })));
  `;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT }).toString());
}

// What an index does besides exporting: the modules it imports or requires for their effects (all
// before its body runs, wherever the import stands) and the calls it makes.
function startUp(file: string): string[] {
  const statements = parse(file).statements;
  // A `require('./x')` standing as its own statement loads a module for its effects, so it is
  // listed as an import and compares equal to `import './x'`.
  const requiredAlone = (node: ts.Expression) =>
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'require' &&
    ts.isStringLiteral(node.arguments[0]);
  const calls = statements
    .filter(ts.isExpressionStatement)
    .map((node) => node.expression)
    // Directives, and a CommonJS module's own export steps.
    .filter((node) => !ts.isStringLiteral(node))
    .filter((node) => !/^(Object\.defineProperty\(exports|__exportStar\()/.test(node.getText()));
  return [
    ...statements
      .filter(ts.isImportDeclaration)
      .map((node) => `import ${resolveModule(file, specifierOf(node))}`),
    ...calls
      .filter(requiredAlone)
      .map(
        (node) =>
          `import ${resolveModule(file, ((node as ts.CallExpression).arguments[0] as ts.StringLiteral).text)}`,
      ),
    ...calls.filter((node) => !requiredAlone(node)).map((node) => node.getText()),
  ];
}

describe.each(INDEXES)("the browser build's $library index for the app's modules", (entry) => {
  it('hands each module that gets it every name it imports, the one the library’s index exports', () => {
    const importers = importsOf(entry.library);
    // Without importers the checks below would pass on empty lists and prove nothing.
    expect(importers.size).toBeGreaterThan(0);
    const files = [...importers.keys()];
    const answers = resolved(
      entry.library,
      files.map((file) => [file, 'web']),
    );
    // Pairs files with answers by position, which relies on `resolved` keeping the order.
    const indexOf = new Map(files.map((file, i) => [file, answers[i]]));
    const own = [entry.ours, ...(entry.firstScreens ? [entry.firstScreens.ours] : [])];
    const given = files.filter((file) => own.includes(indexOf.get(file)!));
    // Files answered with anything but one of our indexes must be exactly the listed exceptions,
    // in the order the source walk finds them.
    expect(files.filter((file) => !given.includes(file))).toEqual(entry.keepsLibraryIndex);
    const differing = given.flatMap((file) =>
      importers.get(file)!.flatMap((name) => {
        // The index exports far more than the app uses; a whole-module import would need all of it.
        const library = name === '*' ? null : origin(entry.index, name);
        const ours = origin(indexOf.get(file)!, name);
        // Reports the file, name and origin found, so a failure says what to add. A name the
        // library's index lacks is reported too, since two nulls do not count as a match.
        return library !== null && ours === library ? [] : [`${file}: ${name} (${ours})`];
      }),
    );
    expect(differing).toEqual([]);
    // The bundler keeps one answer per folder and name asked for: a folder's modules share one.
    const byFolder = new Map<string, Set<string>>();
    for (const file of files) {
      const folder = path.dirname(file);
      byFolder.set(folder, (byFolder.get(folder) ?? new Set()).add(indexOf.get(file)!));
    }
    expect([...byFolder].filter(([, indexes]) => indexes.size > 1)).toEqual([]);
    if (entry.firstScreens) {
      // The file is part of the compared pair so that a failure names it. A listed file that stops
      // importing the library has no answer and fails as well.
      for (const [file, index] of Object.entries(entry.firstScreens.given)) {
        expect([file, indexOf.get(file)]).toEqual([file, index]);
      }
    }
  });

  it('leaves out library parts no module that gets it names', () => {
    for (const name of entry.leftOut) {
      // Guards against a misspelt or removed name, which would be absent from our index without
      // proving anything.
      expect(origin(entry.index, name)).not.toBeNull();
      expect(origin(entry.ours, name)).toBeNull();
    }
  });

  it('runs the library index’s start-up steps, in its order', () => {
    expect(startUp(entry.ours)).toEqual(startUp(entry.index));
  });

  it('is for the browser build of the app’s modules only', () => {
    // Asks for Android, iOS, a library's own module and a script outside `src`; each must fall
    // through to normal resolution.
    expect(
      resolved(entry.library, [
        ['src/ui/theme/index.ts', 'android'],
        ['src/ui/theme/index.ts', 'ios'],
        ['node_modules/@gorhom/bottom-sheet/lib/module/index.js', 'web'],
        ['scripts/metro/reanimated-animations.js', 'web'],
      ]),
    ).toEqual(['usual', 'usual', 'usual', 'usual']);
  });
});

describe("the browser build's Reanimated index for the first screens' animating modules", () => {
  // Taken by position, so Reanimated has to stay the first entry of INDEXES.
  const [reanimated] = INDEXES;
  const firstScreens = REANIMATED_FIRST_SCREENS;

  it('keeps out what only later screens run, and starts as the library', () => {
    for (const name of firstScreens.leftOut) {
      // Compared with the app's wider index, not the library's: these names must be there for
      // later screens and missing only from the narrower one. The start-up steps are still held to
      // the library's own.
      expect(origin(reanimated.ours, name)).not.toBeNull();
      expect(origin(firstScreens.ours, name)).toBeNull();
    }
    expect(startUp(firstScreens.ours)).toEqual(startUp(reanimated.index));
  });
});

// A library module that takes a few names from a whole index of its library gets an index of them.
const LIBRARY_INDEXES = [
  {
    importer: 'node_modules/react-native-reanimated/lib/module/component/ScrollView.js',
    specifier: '../hook',
    ours: path.join(__dirname, 'reanimated-scroll-view-hooks.js'),
    leftOut: ['useAnimatedSensor', 'useAnimatedKeyboard', 'useFrameCallback'],
  },
];

describe.each(LIBRARY_INDEXES)('the browser build’s index for $importer', (entry) => {
  const importer = path.join(ROOT, entry.importer);
  // The whole index the importer would load without a replacement, used as the reference for names
  // and start-up steps.
  const index = resolveModule(importer, entry.specifier);

  it('hands it every name it imports, the one the whole index exports, and leaves the rest out', () => {
    const names = parse(importer)
      .statements.filter(ts.isImportDeclaration)
      .filter((node) => specifierOf(node) === entry.specifier)
      .flatMap((node) => {
        const bindings = node.importClause?.namedBindings;
        // A default or whole-module import has no list of names to check, so it has to fail here
        // before the cast below.
        expect(bindings && ts.isNamedImports(bindings)).toBe(true);
        return (bindings as ts.NamedImports).elements.map(
          (el) => (el.propertyName ?? el.name).text,
        );
      });
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // Checked first, because two missing names would both give null and pass as equal.
      expect(origin(index, name)).not.toBeNull();
      expect(origin(entry.ours, name)).toBe(origin(index, name));
    }
    for (const name of entry.leftOut) {
      expect(origin(index, name)).not.toBeNull();
      expect(origin(entry.ours, name)).toBeNull();
    }
    expect(startUp(entry.ours)).toEqual(startUp(index));
  });

  it('is what the bundler hands that module in the browser, and only it', () => {
    // `FlatList.js` sits in the same folder and asks for the same specifier, yet must get the
    // usual answer, so the config has to decide by the importing file and not by its folder.
    expect(
      resolved(entry.specifier, [
        [entry.importer, 'web'],
        [entry.importer, 'android'],
        [path.join(path.dirname(entry.importer), 'FlatList.js'), 'web'],
      ]),
    ).toEqual([entry.ours, 'usual', 'usual']);
  });
});
