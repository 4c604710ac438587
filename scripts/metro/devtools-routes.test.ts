/*
 * Checks that developer tools stay out of production, in two halves. The first loads the bundler
 * config in a child process per environment and compares where three module names resolve: one
 * expected to be swapped, two to be left alone. The second loads the real and the production route
 * modules side by side, requires the same export names, and calls each production route to inspect
 * the element it returns.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Redirect } from 'expo-router';

const ROOT = path.resolve(__dirname, '../..');
const MODULES = ['@/devtools/routes', '@/devtools', '@/devtools/gallery/UiGalleryScreen'];

// The real metro.config.js in a plain node process, as the bundler loads it.
function resolveUnder(appEnv: string | undefined): Record<string, unknown> {
  // The stub resolver answers "usual", so any other answer must come from the config itself.
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const context = { originModulePath: ${JSON.stringify(path.join(ROOT, 'src/app/index.tsx'))}, resolveRequest: () => ({ type: 'usual' }) };
    const out = {};
    for (const name of ${JSON.stringify(MODULES)}) out[name] = config.resolver.resolveRequest(context, name, 'web');
    process.stdout.write(JSON.stringify(out));
  `;
  const env = { ...process.env };
  // The copied environment may already carry a value from the parent; without this delete the
  // unnamed case would silently test that value.
  delete env.EXPO_PUBLIC_APP_ENV;
  if (appEnv) env.EXPO_PUBLIC_APP_ENV = appEnv;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, env }).toString());
}

describe('the bundler resolving the developer routes', () => {
  it.each([
    ['production', 'production'],
    ['staging', 'staging'],
    ['development', 'development'],
    ['unnamed', undefined],
  ])('a %s build swaps only the route module, and only in production', (_label, appEnv) => {
    const production = appEnv === 'production';
    expect(resolveUnder(appEnv)).toEqual({
      '@/devtools/routes': production
        ? { type: 'sourceFile', filePath: path.join(ROOT, 'src/devtools/routes.production.tsx') }
        : { type: 'usual' },
      '@/devtools': { type: 'usual' },
      '@/devtools/gallery/UiGalleryScreen': { type: 'usual' },
    });
  });
});

describe('the production route module', () => {
  it('offers every route of the real one, each a redirect (drill mocks to the drill tab, the rest home) or nothing', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const real = require('@/devtools/routes') as Record<string, unknown>;
    const production = require('@/devtools/routes.production') as Record<
      string,
      () => React.JSX.Element
    >;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(Object.keys(production).sort()).toEqual(Object.keys(real).sort());
    for (const [name, Route] of Object.entries(production)) {
      // Called as a plain function, with no renderer, so a route using a React state hook would
      // throw here.
      const element = Route();
      // the push panel sits inside another screen: it leaves nothing behind
      if (name === 'DevPushTestPanel') {
        expect(element).toBeNull();
        continue;
      }
      expect(element.type).toBe(Redirect);
      // DrillMocksIndex ends in "Index", so the pattern misses it and it is named separately.
      const drillMock = name === 'DrillMocksIndex' || /^Drill\w*Mock$/.test(name);
      expect(element.props).toEqual({ href: drillMock ? '/homepage/drill' : '/homepage' });
    }
  });
});
