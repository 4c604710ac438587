/*
 * Compares the caching path-to-state conversion with the router's own. The first group asks for
 * each address twice, once computed and once from the cache, and expects the router's answer both
 * times. The next test counts calls to the router through a spy to show what makes up the cache
 * key. The last runs the bundler config in a separate process to see which importing module is
 * given the replacement.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as router from 'expo-router/build/fork/getStateFromPath';

import { getStateFromPath } from './router-state-from-path';

const ROOT = path.resolve(__dirname, '../..');

// A linking config of the router's shape: groups, a tab navigator, a dynamic and a catch-all route.
const config = () => ({
  screens: {
    index: '',
    '(protected)': {
      path: '(protected)',
      screens: {
        homepage: {
          path: 'homepage',
          screens: { '(home)': { path: '(home)', screens: { index: '' } }, drill: 'drill' },
        },
        'tryout/[id]': 'tryout/:id',
      },
    },
    '+not-found': '*not-found',
  },
});

describe("the router's path-to-state conversion with its answers kept", () => {
  it.each([
    ['a static address', '/homepage', []],
    ['the same address from another screen', '/homepage', ['(protected)', 'homepage', '(home)']],
    ['a dynamic address with a query and a hash', '/tryout/7?tab=hasil#top', ['homepage']],
    ['an unknown address', '/tidak/ada', []],
    ['the root', '/', []],
  ])('%s: the same answer as the router', (_, address, segments) => {
    // The cache is keyed by the identity of the config object, so both calls must share this one;
    // the expected side builds its own each time.
    const options = config();
    expect(getStateFromPath(address, options, segments)).toEqual(
      router.getStateFromPath(address, config(), segments),
    );
    // Asked again, from what was kept.
    expect(getStateFromPath(address, options, segments)).toEqual(
      router.getStateFromPath(address, config(), segments),
    );
  });

  it('works each address out once per config and segments, and hands out copies', () => {
    // The replacement calls the router through its module namespace, so the spy sees each real
    // computation.
    const spy = jest.spyOn(router, 'getStateFromPath');
    try {
      const options = config();
      const first = getStateFromPath('/homepage/drill', options, ['homepage']);
      // A caller that changes its copy changes nothing for the next one.
      (first as { routes: { name: string }[] }).routes[0].name = 'changed';
      const second = getStateFromPath('/homepage/drill', options, ['homepage']);
      // Must come before the next expectation, which calls the spied function itself and would
      // raise the count to 2.
      expect(spy).toHaveBeenCalledTimes(1);
      expect(second).toEqual(router.getStateFromPath('/homepage/drill', config(), ['homepage']));
      spy.mockClear();
      // Other segments, or a new config (new routes), are worked out afresh.
      getStateFromPath('/homepage/drill', options, []);
      // This config has equal content but is a new object, so it starts with an empty cache and
      // costs a second computation.
      getStateFromPath('/homepage/drill', config(), ['homepage']);
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  it("is the one the router's links module gets from the bundler, and only that one", () => {
    // Both questions use the same relative request and differ only in the importing file, so a
    // swap based on the request alone would fail.
    const script = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const ask = (origin) => config.resolver.resolveRequest(
        { originModulePath: ${JSON.stringify(ROOT)} + origin, resolveRequest: () => ({ type: 'usual' }) },
        '../fork/getStateFromPath', 'web');
      process.stdout.write(JSON.stringify([
        ask('/node_modules/expo-router/build/link/linking.js'),
        ask('/node_modules/expo-router/build/global-state/router-store.js'),
      ]));
    `;
    const answer = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: ROOT }).toString(),
    );
    expect(answer).toEqual([
      { type: 'sourceFile', filePath: path.join(ROOT, 'scripts/metro/router-state-from-path.js') },
      { type: 'usual' },
    ]);
  });
});
