/*
 * Drives the summary's continue hook through the real request code against an in-memory backend,
 * with navigate as the only mock. Each test signs in a learner, starts from the same offer, and
 * judges the result by navigation, toasts, the stored creation intent and the recorded creation
 * requests. The last test skips the hook and checks the cache effect of recording a session
 * directly.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  drillKeys,
  prepareDrillCreationIntent,
  readDrillCreationIntent,
  type DrillCreationContext,
  type DrillSession,
} from '@/drill/engine';
import { drillFaults, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { memoryFirebaseAuth, setAuthUserForTesting } from '@/identity/testing';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { toastHost } from '@/ui';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';
import { QueryClientProvider } from '@tanstack/react-query';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';

import {
  DRILL_SUMMARY_CONTINUE_MESSAGES,
  resolveDrillSummaryContinueOffer,
} from './summaryContinue';
import { recordCreatedDrillSession, useDrillSummaryContinue } from './useDrillSummaryContinue';

/**
 * The resolver can return null, hence the assertion; these inputs must keep yielding an offer or
 * the tests have nothing to start from.
 */
const offer = resolveDrillSummaryContinueOffer({
  sessionPurpose: 'practice',
  sessionId: 'finished-1',
  programSlug: 'UTBK',
  mapelId: 16,
  nextPractice: { mode: 'random', count: 10, reason: 'warm_up', focusConcepts: [] },
  total: 10,
})!;

const toasts = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
let creationBodies: string[] = [];
let uid = '';

/**
 * Calls the backend directly instead of through the transport, so control requests don't appear in
 * creationBodies.
 */
async function control(path: string, body: unknown) {
  await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/drill${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function renderContinue(navigate: jest.Mock) {
  // Built outside the wrapper, so rerenders keep one cache while each call to renderContinue gets
  // a new one.
  const client = createTestQueryClient();
  return renderHook(() => useDrillSummaryContinue(offer, undefined, { navigate }), {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <KitTestProviders>{children}</KitTestProviders>
      </QueryClientProvider>
    ),
  });
}

beforeEach(async () => {
  // Signing in comes first because it supplies the uid that the auth user and the intent lookups
  // use.
  uid = await signInDrillLearner();
  setAuthUserForTesting({ uid });
  creationBodies = [];
  setHttpTransport((input, init) => {
    // Records the body before forwarding it, so a creation counts even when its answer is delayed
    // or wrong. Other paths, such as the start config, pass through unrecorded.
    if (String(input).endsWith('/drill/sessions') && init?.method === 'POST') {
      creationBodies.push(String(init.body));
    }
    return memoryStandInFetch(input, init);
  });
});

// The signed-in user and the toasts live outside the rendered hook, so without this they would
// reach the next test, where one expects an empty toast list.
afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  resetToastHostForTesting();
});

it('resends the same creation after an unconfirmed receipt, then opens the new session', async () => {
  await control('/creation-echo', { wrong: true });
  const navigate = jest.fn();
  const { result } = renderContinue(navigate);
  act(() => result.current.start());
  // Checked right after the tap, with no waiting: the busy flag has to be up before any answer
  // arrives.
  expect(result.current.isStarting).toBe(true);
  await waitFor(() => expect(toasts()).toContain(DRILL_SUMMARY_CONTINUE_MESSAGES.unconfirmed));
  expect(result.current.isStarting).toBe(false);
  expect(navigate).not.toHaveBeenCalled();
  // Read between the two starts, because the successful second one clears it.
  const intent = readDrillCreationIntent(uid);
  expect(intent).not.toBeNull();

  act(() => result.current.start());
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  expect(creationBodies).toHaveLength(2);
  // Compares the raw strings, so the retry must repeat the whole body and not just the request id.
  // That id must also equal the one in the stored intent.
  expect(creationBodies[1]).toBe(creationBodies[0]);
  expect(JSON.parse(creationBodies[0]!).creationRequestId).toBe(intent?.creationRequestId);
  expect(readDrillCreationIntent(uid)).toBeNull();
  expect(navigate.mock.calls[0]![0]).toMatchObject({
    pathname: '/drill/session/[sessionId]',
    params: expect.objectContaining({ programSlug: 'UTBK', position: '1' }),
  });
});

it('opens the start screen prefilled when another start left its intent behind', async () => {
  // Seeds an intent for subtest 11 with 5 questions, while the offer is for subtest 16, so the
  // stored intent doesn't match this start.
  prepareDrillCreationIntent(uid, { mapelId: 11, count: 5 });
  const navigate = jest.fn();
  const { result } = renderContinue(navigate);
  act(() => result.current.start());
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  expect(navigate.mock.calls[0]![0]).toMatchObject({
    pathname: '/drill/start',
    params: expect.objectContaining(offer.setupParams),
  });
  // Falling back to the start screen must not create a session as well.
  expect(creationBodies).toHaveLength(0);
});

it('shows and opens nothing when the learner signs out during the attempt', async () => {
  // Holds one config answer for 300 ms, so the sign-out lands while the start is still under way.
  drillFaults().addDelay({ path: '/drill/start-config', ms: 300, remaining: 1 });
  const navigate = jest.fn();
  const { result } = renderContinue(navigate);
  act(() => result.current.start());
  await act(() => memoryFirebaseAuth.signOut());
  // Waits for the attempt to finish before checking, since a toast or navigation could otherwise
  // still come after the assertions.
  await waitFor(() => expect(result.current.isStarting).toBe(false), { timeout: 3000 });
  expect(navigate).not.toHaveBeenCalled();
  expect(toasts()).toEqual([]);
});

it('ignores a second tap and the setup link while a start runs', async () => {
  drillFaults().addDelay({ path: '/drill/start-config', ms: 200, remaining: 1 });
  const navigate = jest.fn();
  const { result } = renderContinue(navigate);
  act(() => result.current.start());
  // A separate act, so both calls go to the hook as rendered after the first tap.
  act(() => {
    result.current.start();
    result.current.openSetup();
  });
  // One navigation rules out the setup link having opened, and the single creation below rules out
  // a second start.
  await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
  expect(creationBodies).toHaveLength(1);
});

describe('a resumed session', () => {
  it('leaves none of its earlier queue, question or review reads fresh', () => {
    const client = createTestQueryClient();
    const id = 'reused-summary-continue-1';
    const keys = [
      drillKeys.queue(id),
      drillKeys.question(id, 4),
      drillKeys.review(id, 2, 2),
      drillKeys.session(id),
    ];
    // Freshly set data isn't invalidated, so a true flag later can only come from the call under
    // test.
    for (const key of keys) client.setQueryData(key, { old: true });
    // A control entry: invalidating every queue instead of this session's would fail the last
    // assertion.
    client.setQueryData(drillKeys.queue('other-session-1'), { old: true });
    // A session that was reused and already stands at position 3 of 10, so reads cached earlier
    // under its id may be out of date.
    const session = {
      sessionId: id,
      mapelId: 16,
      status: 'active',
      reused: true,
      currentPosition: 3,
      count: 10,
      mode: 'random',
    } as unknown as DrillSession;
    recordCreatedDrillSession(client, offer, session, {} as DrillCreationContext, null);
    for (const key of keys) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    expect(client.getQueryState(drillKeys.queue('other-session-1'))?.isInvalidated).toBe(false);
  });
});
