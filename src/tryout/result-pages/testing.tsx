import type { QueryClient } from '@tanstack/react-query';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

/**
 * Renders (of an element or of a route tree) for the result screens' tests, each in a fresh query client that `clear` empties after
 * the test, so no cached result reaches the next one.
 */
export function resultTestRenderer() {
  const clients: QueryClient[] = [];
  return {
    render(ui: ReactElement) {
      const client = createTestQueryClient();
      clients.push(client);
      return renderWithClient(ui, { client });
    },
    /** Opens `initialUrl` on a route tree, in a fresh client like `render`. */
    renderRoutes(routes: RouterTesting.MockContextConfig, initialUrl: string) {
      const client = createTestQueryClient();
      clients.push(client);
      return renderRoutesWithClient(routes, { initialUrl, client });
    },
    clear: () => clients.splice(0).forEach((client) => client.clear()),
  };
}

/** Signs the learner in on the stand-in backend and enrols them in its tryouts; answers the uid. */
export async function signInResultLearner(email: string): Promise<string> {
  const { uid } = await signInTestUser({ email });
  setAuthUserForTesting({ uid });
  await standInControl('/tryouts/learners', { uid });
  return uid;
}
