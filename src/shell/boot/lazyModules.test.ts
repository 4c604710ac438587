import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

const SRC = join(__dirname, '../..');
/** The source file a module path names, as the bundler picks it for the browser. */
const resolve = (base: string) =>
  ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx']
    .map((end) => base + end)
    .find((file) => existsSync(file) && statSync(file).isFile());
/** What a file imports statically; type-only imports run nothing unless asked for. */
const staticImports = (file: string, withTypes = false) =>
  [
    ...readFileSync(file, 'utf8').matchAll(
      withTypes
        ? /^(?:import|export)[^;]*?from\s+'([^']+)'/gms
        : /^(?:import|export)(?!\s+type\b)[^;]*?from\s+'([^']+)'/gms,
    ),
  ].map((match) => match[1]);

/** Every source file the given ones import, through aliases too (static, not type-only). */
const closure = (entries: readonly string[]) => {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const source of staticImports(file)) {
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
    const reached = new Set<string>();
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      // Static imports only: the widgets' own lazy parts load in chunks of their own.
      for (const source of staticImports(file, true)) {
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

// The larger feature indexes run part by part in the Beranda's steps (and the result model in
// the features' steps too, which reach it through the tryout data): a module missing from its
// parts, a part before one it imports, a feature index it imports listed after it, or an earlier
// step that already reaches the folder would run that tree inside one step.
describe.each([
  { folder: 'planning/daily-plan', list: 'DAILY_PLAN_PARTS', in: ['loadBerandaContent'] },
  { folder: 'drill/analytics', list: 'DRILL_ANALYTICS_PARTS', in: ['loadBerandaContent'] },
  {
    folder: 'tryout/result-model',
    list: 'RESULT_MODEL_PARTS',
    in: ['loadBerandaContent', 'FEATURE_PARTS'],
  },
  { folder: 'tryout/result-cards', list: 'RESULT_CARDS_PARTS', in: ['loadBerandaContent'] },
  { folder: 'tryout/result-screens', list: 'RESULT_SCREENS_PARTS', in: ['loadBerandaContent'] },
  { folder: 'drill/liga', list: 'LIGA_PARTS', in: ['loadBerandaContent'] },
])('web start-up: $folder in parts', ({ folder, list, in: stepLists }) => {
  const DIR = join(SRC, folder);
  // The first screens' modules (the active program with the catalog's registry and subjects) and
  // the kit (its folders are the list's first steps) have run.
  const alreadyRun =
    /^@\/(core|platform|ui)\/|^@\/ui$|^@\/identity$|^@\/catalog\/(active-program|registry|subjects)$/;
  // The shell may not name these (not feature entries); they are small: the game rules' pure
  // module, the answer judging and the tryout group's score readers.
  const small = /^@\/gamification\/pure$|^@\/questions\/pure$|^@\/tryout\/scores$/;
  /** The folder's modules the index runs, and the other features' modules they import. */
  const walkFolder = () => {
    const local = new Map<string, string[]>();
    const outside = new Set<string>();
    const walk = (file: string) => {
      if (local.has(file)) return;
      const own: string[] = [];
      local.set(file, own);
      for (const source of staticImports(file)) {
        if (source.startsWith('@/')) outside.add(source);
        if (!source.startsWith('.')) continue;
        const next = resolve(join(dirname(file), source));
        if (!next) continue;
        if (next.startsWith(DIR + '/')) {
          own.push(next);
          walk(next);
        } else outside.add(next);
      }
    };
    walk(join(DIR, 'index.ts'));
    local.delete(join(DIR, 'index.ts'));
    return { local, outside };
  };
  const parts = [
    ...readFileSync(join(DIR, 'parts.startup.ts'), 'utf8').matchAll(/import\('\.\/([^']+)'\)/g),
  ].map((match) => resolve(join(DIR, match[1])));
  /** A list's steps before this folder's parts (the kit's folders first), and its index's. */
  const stepsOf = (name: string) => {
    const web = readFileSync(join(__dirname, 'lazyModules.web.ts'), 'utf8');
    const start = web.indexOf(`const ${name} `);
    expect(start).toBeGreaterThan(0);
    const steps = web.slice(start, web.indexOf('export const', start + 1));
    const at = steps.indexOf(`import('@/${folder}/parts.startup')`);
    const kit = web.slice(
      web.indexOf('const KIT_PARTS'),
      web.indexOf('];', web.indexOf('const KIT_PARTS')),
    );
    const names = (text: string) =>
      [...text.matchAll(/import\('(@\/[^']+)'\)/g)].map((match) => match[1]);
    return {
      at,
      before: names(kit + steps.slice(0, at)),
      runs: steps.indexOf(`importInSteps(${list}`, at),
      index: steps.indexOf(`import('@/${folder}')`),
    };
  };

  it('lists each module the index runs once, after the modules it imports', () => {
    const { local } = walkFolder();
    expect(parts.every(Boolean)).toBe(true);
    expect(new Set(parts).size).toBe(parts.length);
    expect([...parts].sort()).toEqual([...local.keys()].sort());
    const late = parts.flatMap((file, at) =>
      (local.get(file as string) ?? [])
        .filter((dep) => parts.indexOf(dep) > at)
        .map((dep) => `${file?.slice(DIR.length + 1)} before ${dep.slice(DIR.length + 1)}`),
    );
    expect(late).toEqual([]);
  });

  it.each(stepLists)('comes in %s after every feature index its modules import', (name) => {
    const { at, before, runs, index } = stepsOf(name);
    expect(at).toBeGreaterThan(0);
    expect(runs).toBeGreaterThan(at);
    expect(index).toBeGreaterThan(runs);
    const listed = new Set(before);
    const { outside } = walkFolder();
    expect(outside.size).toBeGreaterThan(0);
    const missing = [...outside].filter(
      (source) =>
        source.startsWith('@/') &&
        !alreadyRun.test(source) &&
        !small.test(source) &&
        !listed.has(source),
    );
    expect(missing.sort()).toEqual([]);
  });

  // An index that imports this one (the screens built on it) must come after its parts.
  it.each(stepLists)('is not reached by the steps of %s before its parts', (name) => {
    const { before } = stepsOf(name);
    const entries = before
      .map((name) => resolve(join(SRC, name.slice(2))))
      .filter((file): file is string => Boolean(file));
    const early = closure(entries)
      .filter((file) => file.startsWith(DIR + '/'))
      .map((file) => file.slice(DIR.length + 1));
    expect(early).toEqual([]);
  });

  // The other lists run beside the Beranda's: one that reaches the folder's index would run it
  // whole. Its descriptor (with what that imports) is one of the parts, so its step may run it.
  it('is reached by no other list beyond its descriptor', () => {
    const web = readFileSync(join(__dirname, 'lazyModules.web.ts'), 'utf8');
    const descriptor = resolve(join(DIR, 'feature'));
    const allowed = new Set(descriptor ? closure([descriptor]) : []);
    const lists = [...web.matchAll(/^(?:export )?const (\w+) /gm)].map((match, i, all) => ({
      name: match[1],
      text: web.slice(match.index, all[i + 1]?.index),
    }));
    const reached = lists
      // A list that runs the parts, and what runs after it, are checked above.
      .filter(({ name, text }) => !stepLists.some((run) => name === run || text.includes(run)))
      .flatMap(({ name, text }) =>
        [...text.matchAll(/import\('([^']+)'\)/g)].flatMap((match) => {
          const entry = resolve(
            match[1].startsWith('@/') ? join(SRC, match[1].slice(2)) : join(__dirname, match[1]),
          );
          return closure(entry ? [entry] : [])
            .filter((file) => file.startsWith(DIR + '/') && !allowed.has(file))
            .map((file) => `${name}: ${match[1]} runs ${file.slice(DIR.length + 1)}`);
        }),
      );
    expect(reached).toEqual([]);
  });
});

// The league's index reaches the drill kit, the question views and the content renderer, which
// reaches the support feature: each must have run in a step of its own before the one that
// needs it, or its whole tree runs in that step.
describe('web start-up: the Beranda steps before the league', () => {
  // The first screens' modules and the kit (its folders are the list's first steps) have run.
  const alreadyRun = /^@\/(core|platform|ui)\/|^@\/ui$|^@\/identity$|^@\/catalog\/active-program$/;
  /** The feature modules an index's own files import (not their lazy or type-only imports). */
  const reachedBy = (index: string) => {
    const reached = new Set<string>();
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const source of staticImports(file)) {
        if (source.startsWith('.')) {
          const next = resolve(join(dirname(file), source));
          if (next) walk(next);
        } else if (source.startsWith('@/') && source !== index && !alreadyRun.test(source)) {
          // The shell loads folders' entries; a single module is run by the step that needs it.
          if (resolve(join(SRC, source.slice(2)))?.includes('/index.')) reached.add(source);
        }
      }
    };
    const entry = resolve(join(SRC, index.slice(2)));
    if (!entry) throw new Error(`no module for ${index}`);
    walk(entry);
    return [...reached];
  };
  const berandaSteps = () => {
    const web = readFileSync(join(__dirname, 'lazyModules.web.ts'), 'utf8');
    const start = web.indexOf('export const loadBerandaContent');
    const list = web.slice(start, web.indexOf('export const', start + 1));
    return [...list.matchAll(/import\('(@\/[^']+)'\)/g)].map((match) => match[1]);
  };

  it.each(['@/drill/liga', '@/drill/kit', '@/questions', '@/content', '@/content/render'])(
    'what %s reaches comes before it',
    (index) => {
      const steps = berandaSteps();
      const own = steps.indexOf(index);
      expect(own).toBeGreaterThan(0);
      const late = reachedBy(index).filter((source) => {
        const at = steps.indexOf(source);
        return at < 0 || at > own;
      });
      expect(late).toEqual([]);
    },
  );
});
