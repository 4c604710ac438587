import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

// The web start-up loads the feature descriptors one by one from its own list; a descriptor
// missing there is only evaluated in the last, long step.
describe('web start-up feature parts', () => {
  const read = (file: string) => readFileSync(join(__dirname, file), 'utf8');
  const featureModules = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].map((match) => match[1]).sort();

  it('lists every feature descriptor the feature list imports', () => {
    const listed = featureModules(read('../features.ts'), /from '(@\/[^']+\/feature)'/g);
    const parts = featureModules(read('lazyModules.web.ts'), /import\('(@\/[^']+\/feature)'\)/g);
    expect(listed.length).toBeGreaterThan(0);
    expect(parts).toEqual(listed);
  });

  it('lists every folder of the interface kit index', () => {
    const index = readFileSync(join(__dirname, '../../ui/index.ts'), 'utf8');
    const folders = featureModules(index, /from '\.\/([a-z-]+)'/g).filter(
      (name, i, all) => all.indexOf(name) === i,
    );
    const parts = featureModules(read('lazyModules.web.ts'), /import\('@\/ui\/([a-z-]+)'\)/g);
    expect(folders.length).toBeGreaterThan(0);
    expect(parts).toEqual(folders);
  });

  // A feature index the Beranda's widgets reach without being in the list runs its whole tree
  // in the widgets' one task. The first screens' own modules (core, platform, identity, the
  // active program, the kit's theme hook) have already run by then.
  it('lists every feature index the Beranda widgets import', () => {
    const alreadyRun =
      /^@\/(core|platform)\/|^@\/identity$|^@\/catalog\/active-program$|^@\/ui\/theme\//;
    const resolve = (base: string) =>
      ['.web.tsx', '.tsx', '.web.ts', '.ts', '/index.ts', '/index.tsx']
        .map((end) => base + end)
        .find((file) => existsSync(file) && statSync(file).isFile());
    const reached = new Set<string>();
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      // Static imports only: the widgets' own lazy parts load in chunks of their own.
      for (const [, source] of text.matchAll(/^(?:import|export)[^;]*?from\s+'([^']+)'/gms)) {
        if (source.startsWith('.')) {
          const next = resolve(join(dirname(file), source));
          if (next) walk(next);
        } else if (source.startsWith('@/') && !alreadyRun.test(source)) {
          reached.add(source);
        }
      }
    };
    walk(join(__dirname, '../../home/screens/HomepageContent.tsx'));
    const web = read('lazyModules.web.ts');
    const start = web.indexOf('export const loadBerandaContent');
    const end = web.indexOf('export const', start + 1);
    const kit = web.slice(
      web.indexOf('const KIT_PARTS'),
      web.indexOf('];', web.indexOf('const KIT_PARTS')),
    );
    const berandaList =
      web.slice(start, end) + (web.slice(start, end).includes('...KIT_PARTS') ? kit : '');
    const listed = new Set(
      [...berandaList.matchAll(/import\('(@\/[^']+)'\)/g)].map((match) => match[1]),
    );
    expect(reached.size).toBeGreaterThan(0);
    expect([...reached].filter((source) => !listed.has(source)).sort()).toEqual([]);
  });
});

// The goal setup's screen and the questionnaire's answers (with the profile form's schemas) are
// a long task of their own: the Beranda and its steps must not bring them, only the route does.
describe('web start-up: what the Beranda does not load', () => {
  const SRC = join(__dirname, '../..');
  const resolve = (base: string) =>
    ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx']
      .map((end) => base + end)
      .find((file) => existsSync(file) && statSync(file).isFile());
  /** Every source file the given ones import, through aliases too (static, not type-only). */
  const closure = (entries: readonly string[]) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const [, source] of text.matchAll(
        /^(?:import|export)(?!\s+type\b)[^;]*?from\s+'([^']+)'/gms,
      )) {
        const base = source.startsWith('.')
          ? join(dirname(file), source)
          : source.startsWith('@/')
            ? join(SRC, source.slice(2))
            : null;
        const next = base ? resolve(base) : undefined;
        if (next) walk(next);
      }
    };
    for (const entry of entries) walk(entry);
    return [...seen];
  };

  it('neither the widgets nor their steps reach the goal setup or the questionnaire answers', () => {
    const web = readFileSync(join(__dirname, 'lazyModules.web.ts'), 'utf8');
    const start = web.indexOf('export const loadBerandaContent');
    const steps = [
      ...web
        .slice(start, web.indexOf('export const', start + 1))
        .matchAll(/import\('(@\/[^']+)'\)/g),
    ].map((match) => resolve(join(SRC, match[1].slice(2))));
    const files = closure([
      join(SRC, 'home/screens/HomepageView.web.tsx'),
      join(SRC, 'home/screens/HomepageContent.tsx'),
      ...steps.filter((file): file is string => Boolean(file)),
    ]);
    expect(files.length).toBeGreaterThan(100);
    const relative = files.map((file) => file.slice(SRC.length + 1));
    expect(
      relative.filter((file) =>
        /^(planning\/goal-setup|profile\/questionnaire-answers|profile\/questionnaire|app)\//.test(
          file,
        ),
      ),
    ).toEqual([]);
  });
});
