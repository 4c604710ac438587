import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getDrillQuestion } from '@/drill/engine';
import { seedDrillSession, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { drillRouteUrl, renderDrillRoute } from '@/drill/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { DrillSessionScreen } from './DrillSessionScreen';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

type RouteParams = Record<string, string | string[]>;

/**
 * Opens the session screen at its own route, inside a query client (a fresh one unless given)
 * and the kit providers; `beside` renders next to the screen (an outbox bootstrap).
 */
export function renderDrillSessionRoute(
  sessionId: string,
  params: RouteParams = {},
  { client = createTestQueryClient(), beside }: { client?: QueryClient; beside?: ReactNode } = {},
) {
  return renderDrillRoute(
    'drill/session/[sessionId]',
    DrillSessionScreen,
    drillRouteUrl(`/drill/session/${encodeURIComponent(sessionId)}`, params),
    { client, beside },
  );
}

/** Signs a drill learner in (or uses the one given), seeds a session of `count` questions and opens it. */
export async function openSeededDrillSession(
  count: number,
  options: { answerFlowMode?: 'instant' | 'tryout' } & Record<string, unknown> = {},
  params: RouteParams = {},
  signedInUid?: string,
) {
  const uid = signedInUid ?? (await signInDrillLearner());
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
