import { QueryClientProvider } from '@tanstack/react-query';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { getQueryClient } from '@/core/query';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { TryoutLayout, unstable_settings } from './TryoutLayout';

/** Screens of the tryout's stack a test stands in for unless it draws them: the detail, the steps. */
const STAND_IN_ROUTES = [
  'index',
  'campus/index',
  'optional-selection/index',
  'program-options/index',
  'sequence-selection/index',
];

/** What a stand-in draws: "at detail", "at campus", "at register/free". */
export const standInName = (route: string) =>
  route === 'index' ? 'at detail' : `at ${route.replace(/\/index$/, '')}`;

/** A screen a test does not draw, drawing only its name. */
export const standIn = (route: string) =>
  function StandInScreen() {
    return <Text>{standInName(route)}</Text>;
  };

/**
 * Opens `url` on the tryout's own stack (the detail beneath a screen opened by its address, as in
 * the app), inside the app's query client and the kit. `screens` are drawn by their route below
 * `tryout/[id]/` ("register/free", "campus/index", "register/_layout"); the detail and the setup
 * steps they leave out stand in with their names, so a test reads where the learner went from the
 * router's pathname and the screen drawn there.
 */
export function renderTryoutRoutes(url: string, screens: Record<string, ComponentType>) {
  const routes: Record<string, ComponentType | object> = {
    'tryout/[id]/_layout': { default: TryoutLayout, unstable_settings },
  };
  for (const route of STAND_IN_ROUTES) routes[`tryout/[id]/${route}`] = standIn(route);
  for (const [route, Screen] of Object.entries(screens)) routes[`tryout/[id]/${route}`] = Screen;
  return renderRoutes(routes, url);
}

/**
 * Opens `url` on the given route tree ("homepage/tryouts/index", "schedule"), inside the app's
 * query client and the kit.
 */
export function renderRoutes(routes: Record<string, ComponentType | object>, url: string) {
  // Loaded once the screens' modules are: loading the kit swaps reanimated for its bare mock,
  // which lacks the reduced-motion reader the screens read, so that swap is undone.
  const { renderRouter } = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
  jest.dontMock('react-native-reanimated');
  return renderRouter(routes as Parameters<typeof renderRouter>[0], {
    initialUrl: url,
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={getQueryClient()}>
        <KitTestProviders>{children}</KitTestProviders>
      </QueryClientProvider>
    ),
  });
}
