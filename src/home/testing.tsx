import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests as sendRequestsToStandIn,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

/**
 * Signs a new account in on the stand-in backend and makes it the app's user; `before` runs with
 * its uid first, to seed what the account already has.
 */
export async function signInOnStandIn(
  email: string,
  displayName: string,
  before?: (uid: string) => Promise<void>,
) {
  sendRequestsToStandIn();
  const user = await signInTestUser({ email, displayName });
  await before?.(user.uid);
  setAuthUserForTesting({ uid: user.uid, email: user.email, displayName });
  return user;
}

/** Draws the routes from '/', inside the given query client and the kit; gives the router back. */
export function renderRoutesAtIndex(
  routes: Record<string, () => ReactElement | null>,
  client: QueryClient,
) {
  return renderRouter(routes, {
    initialUrl: '/',
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <KitTestProviders>{children}</KitTestProviders>
      </QueryClientProvider>
    ),
  });
}

/** Draws a screen as the router's index page, inside the given query client and the kit. */
export function renderAtIndex(Index: () => ReactElement | null, client: QueryClient) {
  renderRoutesAtIndex({ index: Index }, client);
}

/** After each test: no user, nothing in the app's own query client, a fresh stand-in. */
export async function resetSignedInHome() {
  setAuthUserForTesting(null);
  getQueryClient().clear();
  await standInControl('/reset', {});
}

const WIDGET_IDS =
  /^(beranda-daily-goal|beranda-first-week-card|beranda-metric-score|beranda-metric-liga|beranda-metric-effort|beranda-metric-review|beranda-quick-actions|blog-article-carousel|announcement-carousel)(-skeleton)?$/;

/** The Beranda's top-level widgets drawn (or their skeletons), in the order they stand. */
export const drawnBerandaWidgets = () =>
  screen
    .queryAllByTestId(WIDGET_IDS)
    .map((node) => (node.props.testID as string).replace(/-skeleton$/, ''));
