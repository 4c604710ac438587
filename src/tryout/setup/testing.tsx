import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import {
  signInTestUser,
  useStandInBackendForRequests as routeRequestsToStandIn,
  setAuthUserForTesting,
} from '@/identity/testing';
import { RestoringCache } from '@/core/query/testing';
import { putStandInDocument } from '@/platform/testing';
import { registerFreeTryout } from '@/tryout/data';
import { renderTryoutRoutes } from '@/tryout/detail/testing';
import { toastHost } from '@/ui/toasts/toastHost';

/* What the setup screens' tests share: a registered learner, the tryout's routes, a clean end. */

/**
 * A learner of its own (the address starts with `name`), signed in, registered free in the tryout
 * and holding the given participant record, which lives at `path`.
 */
export async function registerSetupLearner(
  name: string,
  tryoutId: number,
  record: Record<string, unknown>,
) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email: `${name}-${Math.random()}@kelvora.test` });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  await registerFreeTryout({ tryoutId, userId: user.uid, methodId: 'instagram', username: 'budi' });
  const path = `tryout/${tryoutId}/Peserta/${user.uid}`;
  await putStandInDocument(path, record);
  return { uid: user.uid, path };
}

export const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;

/** The setup steps, by the folder each one's route lies in below the tryout. */
export type SetupStepRoute =
  'campus' | 'optional-selection' | 'program-options' | 'sequence-selection';

/**
 * Opens the step by its address on the tryout's own stack, the detail beneath it and the other
 * steps as stand-ins, so a test reads where the step leads from the router's pathname. With
 * `restoring`, the stored cache is still being restored when the step draws.
 */
export function openSetupStep(
  tryoutId: number,
  step: SetupStepRoute,
  Screen: ComponentType,
  { restoring = false }: { restoring?: boolean } = {},
) {
  const Step = restoring
    ? () => (
        <RestoringCache>
          <Screen />
        </RestoringCache>
      )
    : Screen;
  return renderTryoutRoutes(`/tryout/${tryoutId}/${step}`, { [`${step}/index`]: Step });
}

/**
 * Counts the router's moves (they still happen), keeps the console quiet in each test, and clears
 * up after it.
 */
export function installSetupScreenLifecycle() {
  beforeEach(() => {
    // The tryout's stack names screens that these tests do not mount.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(router, 'replace');
    jest.spyOn(router, 'dismissTo');
    jest.spyOn(router, 'back');
  });

  afterEach(resetScreenTestState);
}

/** Real timers again, every spy undone, nobody signed in, the default transport, an empty cache. */
export function resetScreenTestState() {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAuthUserForTesting(null);
  setHttpTransport(null);
  getQueryClient().clear();
}

/**
 * A second on the fake clock, the stand-in answering in between: long past the point where the
 * data would have been asked for and shown. The clock stays fake until the lifecycle's clean end.
 */
export async function passAFakeSecondWithAnswers() {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  await act(async () => {
    for (let step = 0; step < 10; step += 1) {
      jest.advanceTimersByTime(100);
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}
