/*
 * These tests mount the tryout stack under a test router and check which screens it holds, what
 * lies beneath a deep link, and when the layout gives way to its notice. Probe screens stand in
 * for the real ones and draw their own name, so finding a name shows which route was drawn. One
 * test instead reads the layout's source and compares it with the route folder on disk. Spies and
 * replaced properties are restored after each test, and the fixture provider is withdrawn by its
 * own hook.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useNavigation } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import * as constants from '@/core/config/constants';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { TryoutLayout, unstable_settings } from './TryoutLayout';
import { freeRegisterQaFixtureFor } from '@/devtools/pure';
import { provideFreeRegisterQaFixtures } from '@/tryout/registration/startup';

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  // The stack names screens that this test does not mount.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Written while the wizard probe renders and read once the render is done; nothing clears it
 * between tests.
 */
let stackSeen: string[] = [];

/** A screen that notes the routes of the stack it stands in. */
function probe(name: string) {
  // The detail stays mounted beneath the wizard, so a probe that noted its state whatever its name
  // could overwrite the list; the name check in the body prevents that.
  return function Probe() {
    const state = useNavigation().getState();
    if (name === 'wizard') stackSeen = state?.routes.map((route) => route.name) ?? [];
    return <Text>{name}</Text>;
  };
}

describe('the tryout stack', () => {
  it('declares only screens that are routes of the tryout folder', () => {
    const source = readFileSync(path.join(__dirname, 'TryoutLayout.tsx'), 'utf8');
    // Finds a screen only when `name` is its first attribute; `\s+` also spans the line break of a
    // multi-line element.
    const names = [...source.matchAll(/<Stack\.Screen\s+name="([^"]+)"/g)].map((m) => m[1]);
    const folder = path.join(__dirname, '../../app/(protected)/tryout/[id]');
    const missing = names.filter(
      (name) =>
        !existsSync(path.join(folder, `${name}.tsx`)) &&
        !existsSync(path.join(folder, name, '_layout.tsx')),
    );
    // Without this floor, a pattern that matched nothing would leave `missing` empty and the test
    // would pass without checking a route.
    expect(names.length).toBeGreaterThan(5);
    expect(missing).toEqual([]);
  });

  it('puts the detail beneath a screen opened cold by its address, and back lands on it', () => {
    renderRouter(
      {
        'tryout/[id]/_layout': { default: TryoutLayout, unstable_settings },
        'tryout/[id]/index': probe('detail'),
        'tryout/[id]/program-options/index': probe('wizard'),
        'tryout/[id]/sequence-selection/index': probe('order'),
      },
      { initialUrl: '/tryout/5/program-options' },
    );
    expect(screen.getByText('wizard')).toBeTruthy();
    expect(stackSeen).toEqual(['index', 'program-options/index']);
    act(() => router.back());
    expect(screen).toHavePathname('/tryout/5');
    expect(screen.getByText('detail')).toBeTruthy();
  });
});

// One address for each way an id fails: `abc` and `1.5` are not all digits, and `0` is not above
// zero.
it.each(['/tryout/abc/result', '/tryout/0', '/tryout/1.5/campus'])(
  'stops at %p with the way to the tryout list',
  (url) => {
    // Stubbed because the list's route is not mounted here; the target alone is checked.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    renderRouter(
      {
        'tryout/[id]/_layout': { default: TryoutLayout, unstable_settings },
        'tryout/[id]/index': probe('detail'),
        'tryout/[id]/campus/index': probe('campus'),
        'tryout/[id]/result/index': probe('result'),
      },
      { initialUrl: url },
    );
    expect(screen.getByText('Tryout tidak ditemukan')).toBeTruthy();
    expect(screen.queryByText('result')).toBeNull();
    fireEvent.press(screen.getByTestId('tryout-unavailable-list'));
    expect(replace).toHaveBeenCalledWith('/homepage/tryouts');
  },
);

describe("the free registration's developer fixture", () => {
  // the shell hands the developer tools' fixtures in at start-up; so does each case here
  let withdraw = () => {};
  beforeEach(() => {
    withdraw = provideFreeRegisterQaFixtures(freeRegisterQaFixtureFor);
  });
  afterEach(() => withdraw());
  const address = '/tryout/qa-free-register/register/free?qaFixture=f1';
  const routes = {
    'tryout/[id]/_layout': { default: TryoutLayout, unstable_settings },
    'tryout/[id]/index': probe('detail'),
    'tryout/[id]/register/free': probe('free form'),
  };

  it('opens below its made-up id while registration QA is on', () => {
    renderRouter(routes, { initialUrl: address });
    expect(screen.getByText('free form')).toBeTruthy();
    expect(screen.queryByText('Tryout tidak ditemukan')).toBeNull();
  });

  it('stops at the notice once developer tools are off', () => {
    // The `restoreAllMocks` after each test puts this property back too.
    jest.replaceProperty(constants, 'IS_DEVELOPER_TOOLS_ENABLED', false);
    renderRouter(routes, { initialUrl: address });
    expect(screen.getByText('Tryout tidak ditemukan')).toBeTruthy();
    expect(screen.queryByText('free form')).toBeNull();
  });
});
