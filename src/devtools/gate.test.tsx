/*
 * Checks the developer gate from three sides: the decision itself, the routes that depend on it,
 * and links arriving from outside. The decision is compared with plain boolean rules in all eight
 * builds. Each route is then rendered in the same eight builds, with the build described by one
 * shared object that a case overwrites before rendering. The screens behind the routes are
 * replaced by a stub that shows the word "screen", so a case tells only whether the visitor got
 * through, was redirected, or saw nothing.
 */
import { screen } from '@testing-library/react-native';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { resolveDeepLinkFromUrl, resolveNativeIntentPath } from '@/deeplinks';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import type { DeveloperBuildFacts, DeveloperGateKind } from './gate';

/**
 * Taken past the mock below, so the decision table runs against the real functions with the facts
 * it passes in.
 */
const { isDeveloperGateOpen, isDeveloperRegistrationQaEnabled } =
  jest.requireActual<typeof import('./gate')>('./gate');

/**
 * Jest lifts the mock factories above this declaration and accepts outer variables in them only
 * when the name starts with "mock". The factory below reads the object inside functions that run
 * later, once it is initialised. Cases change it in place, because those functions hold on to this
 * one object.
 */
const mockFacts: DeveloperBuildFacts = {
  isProduction: false,
  isDevelopmentBuild: true,
  developerToolsEnabled: true,
};

// The routes see the build through the gate module; the decision itself stays the real one.
jest.mock('./gate', () => {
  const actual = jest.requireActual('./gate');
  return {
    ...actual,
    currentDeveloperBuildFacts: () => mockFacts,
    // The real function's own default would call the real `currentDeveloperBuildFacts`, since
    // replacing an export does not change calls inside its module. The default is therefore
    // supplied here, and it is read anew on each call.
    isDeveloperGateOpen: (kind: string, facts = mockFacts) =>
      actual.isDeveloperGateOpen(kind, facts),
  };
});
/**
 * A function declaration, so the lifted mock factories can call it before this point is reached.
 * It fetches `Text` itself because a factory may run before the imports above are ready.
 */
function mockScreen() {
  const { Text: MockText } = jest.requireActual('react-native');
  const MockScreen = () => <MockText>screen</MockText>;
  return MockScreen;
}
// The component stands in for the whole module. Without an `__esModule` mark, Babel's import
// interop hands it out as the default export; modules with named exports return an object keyed by
// name instead, as for the push panel.
jest.mock('./toolbox/DeveloperToolboxScreen', () => mockScreen());
jest.mock('./flags/FeatureFlagsScreen', () => mockScreen());
jest.mock('./gallery/UiGalleryScreen', () => mockScreen());
jest.mock('./push/DevPushTestPanel', () => ({ DevPushTestPanel: mockScreen() }));
jest.mock('./fixtures/FreeRegisterQaScreen', () => mockScreen());
jest.mock('./markdown/MarkdownDebugScreen', () => mockScreen());
jest.mock('./lab/DeveloperUiLab', () => ({ DeveloperUiLab: mockScreen() }));
jest.mock('./result-previews/ResultPreviewScreens', () => ({
  ResultMotionPreviewScreen: mockScreen(),
  SharePreviewScreen: mockScreen(),
}));
jest.mock('./previews/ExamEntryPreviewScreen', () => ({ ExamEntryPreviewScreen: mockScreen() }));
jest.mock('./previews/InsightsMotionPreviewScreen', () => ({
  InsightsMotionPreviewScreen: mockScreen(),
}));
jest.mock('./home-preview/BerandaTodayCompletePreviewScreen', () => ({
  BerandaTodayCompletePreviewScreen: mockScreen(),
}));
jest.mock('./drill-analytics/DrillAnalyticsPreviewScreen', () => ({
  DrillAnalyticsPreviewScreen: mockScreen(),
}));
jest.mock('./previews/RegistrationSheetPreviewScreen', () => ({
  RegistrationSheetPreviewScreen: mockScreen(),
}));
jest.mock('./fixtures/SurveyWrapFixtureScreen', () => ({ SurveyWrapFixtureScreen: mockScreen() }));

// Every combination of the three facts a build has.
const BUILDS = [false, true].flatMap((isProduction) =>
  [false, true].flatMap((isDevelopmentBuild) =>
    [false, true].map((developerToolsEnabled) => ({
      isProduction,
      isDevelopmentBuild,
      developerToolsEnabled,
    })),
  ),
);

describe('the developer gate', () => {
  it.each(BUILDS)('production %p, development build %p, switch %p', (build) => {
    // The expected values are worked out from the facts, not from the gate. With production off,
    // the development build on and the switch off, only "development-build" opens; with production
    // on, nothing does.
    const switchOpen = !build.isProduction && build.developerToolsEnabled;
    const buildOpen = !build.isProduction && build.isDevelopmentBuild;
    expect(isDeveloperGateOpen('switch', build)).toBe(switchOpen);
    expect(isDeveloperGateOpen('development-build', build)).toBe(buildOpen);
    expect(isDeveloperGateOpen('development-build-and-switch', build)).toBe(
      switchOpen && buildOpen,
    );
    // The registration check has to agree with the combined gate in every build.
    expect(isDeveloperRegistrationQaEnabled(build)).toBe(switchOpen && buildOpen);
  });
});

// The builds in which each kind of gate lets a visitor in; every other build is refused.
const OPENS_IN: Record<DeveloperGateKind, DeveloperBuildFacts[]> = {
  switch: [
    { isProduction: false, isDevelopmentBuild: false, developerToolsEnabled: true },
    { isProduction: false, isDevelopmentBuild: true, developerToolsEnabled: true },
  ],
  'development-build': [
    { isProduction: false, isDevelopmentBuild: true, developerToolsEnabled: false },
    { isProduction: false, isDevelopmentBuild: true, developerToolsEnabled: true },
  ],
  'development-build-and-switch': [
    { isProduction: false, isDevelopmentBuild: true, developerToolsEnabled: true },
  ],
};

describe('each developer route behind its gate', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const routes = require('./routes') as Record<string, ComponentType>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Loaded after the routes: the router's test kit swaps reanimated for its bare mock, which
  // lacks the reduced-motion reader the drill mocks read, so that swap is undone.
  const { renderRouter } = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
  // Unlike `jest.unmock`, `dontMock` is not lifted to the top of the file, so it takes effect
  // here, after the line that brought the swap in.
  jest.dontMock('react-native-reanimated');
  // route export → the gate it needs and where it sends a visitor it refuses
  // (fallback null: renders nothing)
  const GATES: Record<string, { kind: DeveloperGateKind; fallback: string | null }> = {
    DeveloperToolboxRoute: { kind: 'switch', fallback: '/homepage' },
    FeatureFlagsRoute: { kind: 'switch', fallback: '/homepage' },
    UiGalleryRoute: { kind: 'switch', fallback: '/homepage' },
    DevPushTestPanel: { kind: 'switch', fallback: null },
    FreeRegisterQaRoute: { kind: 'development-build-and-switch', fallback: '/homepage' },
    MarkdownDebugRoute: { kind: 'switch', fallback: '/homepage' },
    UiLabRoute: { kind: 'switch', fallback: '/homepage' },
    ResultMotionPreviewRoute: { kind: 'switch', fallback: '/homepage' },
    SharePreviewRoute: { kind: 'switch', fallback: '/homepage' },
    SurveyWrapFixtureRoute: { kind: 'switch', fallback: '/homepage' },
    ExamEntryPreviewRoute: { kind: 'switch', fallback: '/homepage' },
    InsightsMotionPreviewRoute: { kind: 'switch', fallback: '/homepage' },
    BerandaTodayCompletePreviewRoute: {
      kind: 'development-build-and-switch',
      fallback: '/homepage',
    },
    DrillAnalyticsPreviewRoute: { kind: 'switch', fallback: '/homepage' },
    RegistrationSheetPreviewRoute: { kind: 'switch', fallback: '/homepage' },
    DrillMocksIndex: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillHomeMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillStartMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillSessionMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillCelebrationMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillSummaryMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillLeaderboardStageMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillLigaRankMock: { kind: 'development-build', fallback: '/homepage/drill' },
    DrillMissionCardMock: { kind: 'development-build', fallback: '/homepage/drill' },
  };

  it('names a gate for every route the module offers', () => {
    // Comparing the sorted names catches both slips: a route exported without an entry in the
    // table, and an entry whose route is gone. A new route must be added here before its gate is
    // tested at all.
    expect(Object.keys(routes).sort()).toEqual(Object.keys(GATES).sort());
  });

  // Crosses the 24 routes with the 8 builds, giving 192 cases.
  it.each(
    Object.entries(GATES).flatMap(([name, gate]) =>
      BUILDS.map((build) => [name, build, gate] as const),
    ),
  )('%s in the build %j', (name, build, gate) => {
    // Must come before the render, because the routes ask the gate while rendering. Each build
    // carries all three facts, so nothing is left over from the case before.
    Object.assign(mockFacts, build);
    // The route at an address of its own, beside the places a refused visitor is sent to.
    renderRouter(
      {
        'dev/route': routes[name] as () => null,
        'homepage/index': () => <Text>at /homepage</Text>,
        'homepage/drill/index': () => <Text>at /homepage/drill</Text>,
      },
      { initialUrl: '/dev/route', wrapper: KitTestProviders },
    );
    // Comparing as JSON depends on key order: `BUILDS` and `OPENS_IN` both list production,
    // development build, switch. An entry written in another order would never match, and its
    // build would be expected to be refused.
    const open = OPENS_IN[gate.kind].some(
      (facts) => JSON.stringify(facts) === JSON.stringify(build),
    );
    if (open) {
      expect(screen).toHavePathname('/dev/route');
      // Both fallback pages begin with "at /", so finding neither shows that the visitor was not
      // sent away.
      expect(screen.queryByText(/^at \//)).toBeNull();
    } else if (gate.fallback) {
      // The path and the page text are both checked. For example, `DrillHomeMock` with only the
      // switch on must end at /homepage/drill and show that page, not /homepage.
      expect(screen).toHavePathname(gate.fallback);
      expect(screen.getByText(`at ${gate.fallback}`)).toBeTruthy();
    } else {
      // With no fallback the address stays as it was, so only the missing stub text shows that the
      // gate refused.
      expect(screen).toHavePathname('/dev/route');
      expect(screen.queryByText('screen')).toBeNull();
    }
  });
});

describe('links from outside', () => {
  it.each([
    'kelvora://dev/toolbox',
    'kelvora://dev/flags',
    'kelvora:///dev/ui-gallery',
    '/dev/toolbox',
  ])('never open a developer route: %s', (link) => {
    for (const resolved of [resolveDeepLinkFromUrl(link), resolveNativeIntentPath(link)]) {
      expect(resolved ?? '').not.toMatch(/\/dev\//);
    }
  });
});
