import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { getDrillQuestion } from '@/drill/engine';
import { seedDrillSession, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { DrillSessionScreen } from './DrillSessionScreen';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * The router's test kit, loaded once the screen's modules are: loading it swaps reanimated for
 * its bare mock, which lacks the reduced-motion reader the session reads, so that swap is undone.
 */
function routerTesting(): typeof RouterTesting {
  const kit = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
  jest.dontMock('react-native-reanimated');
  return kit;
}

type RouteParams = Record<string, string | string[]>;

function sessionUrl(sessionId: string, params: RouteParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item);
  }
  const search = query.toString();
  return `/drill/session/${encodeURIComponent(sessionId)}${search ? `?${search}` : ''}`;
}

/**
 * Opens the session screen at its own route, inside a query client (a fresh one unless given)
 * and the kit providers; `beside` renders next to the screen (an outbox bootstrap).
 */
export function renderDrillSessionRoute(
  sessionId: string,
  params: RouteParams = {},
  { client = createTestQueryClient(), beside }: { client?: QueryClient; beside?: ReactNode } = {},
) {
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <KitTestProviders>
          {beside}
          <Slot />
        </KitTestProviders>
      </QueryClientProvider>
    );
  }
  const view = routerTesting().renderRouter(
    { _layout: Layout, 'drill/session/[sessionId]': () => <DrillSessionScreen /> },
    { initialUrl: sessionUrl(sessionId, params) },
  );
  return { client, view };
}

/** Signs a drill learner in, seeds a session of `count` questions and opens it. */
export async function openSeededDrillSession(
  count: number,
  options: { answerFlowMode?: 'instant' | 'tryout' } & Record<string, unknown> = {},
  params: RouteParams = {},
) {
  const uid = await signInDrillLearner();
  act(() => setAuthUserForTesting({ uid }));
  const seeded = await seedDrillSession(uid, count, {
    mapelId: 16,
    ...options,
    answerFlowMode: options.answerFlowMode ?? 'instant',
  } as Parameters<typeof seedDrillSession>[2]);
  const { view } = renderDrillSessionRoute(seeded.sessionId, params);
  return { ...seeded, uid, view };
}

/** The letter of the right option of a session question. */
export async function answerKeyOf(sessionId: string, position: number): Promise<string> {
  const question = await getDrillQuestion(sessionId, position);
  return LETTERS[(question.clientAnswerKey?.questionCorrect ?? 1) - 1];
}

export const wrongOptionOf = (key: string) => (key === 'A' ? 'B' : 'A');

/** The hooks every session screen suite runs: quiet warnings, then sign-out and a stopped stand-in. */
export function setUpDrillSessionScreenSuite() {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setAuthUserForTesting(null);
    stopDrillRequests();
    jest.restoreAllMocks();
  });
}
