/*
 * Exercises `useDrillStartSubmission` against an in-memory server, with the stored intent, the
 * query caches and the system dialog taking part. A transport wrapper records the body of each
 * create request, so the tests judge both what was sent and what the hook reported. They cover a
 * plain create, a lost answer and its replay, the choice over a blocking session, a change of
 * account during a request, and starts bound to a repair step.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  recordDrillInteractionHintStepsRendered,
  sealDrillInteractionCheck,
} from '@/drill/capture';
import { drillStore } from '@/core/storage';
import {
  buildDrillSessionCreationContext,
  drillKeys,
  readDrillCreationIntent,
  readRepairDrillStartBinding,
  type DrillSessionListItem,
  type RepairDrillStartBinding,
} from '@/drill/engine';
import {
  answerPayload,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '@/drill/engine/testing';
import { requestWithAuth } from '@/identity/session';
import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { toastHost } from '@/ui';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';

import { useDrillStartSubmission } from './useDrillStartSubmission';

let uid = '';
/**
 * Create requests in the order they were sent. Index 0 is the first attempt, and index 1 is the
 * replay or the replacement.
 */
let bodies: Record<string, unknown>[] = [];
/**
 * While set, answers to create requests wait for this promise. The tests that set it put it back
 * to null themselves.
 */
let holdCreate: Promise<void> | null = null;
const toasts = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);

/**
 * Steers the in-memory server outside the recorded transport, so these calls do not show up in
 * `bodies`.
 */
async function control(path: string, body: unknown) {
  await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/drill${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Prepares a session that blocks a new one. The single answer matters: under
 * `replaceOnlyIfUnanswered` a session without answers could simply be replaced, and no conflict
 * would arise.
 */
async function activeSessionWithAnswer(): Promise<string> {
  const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'instant' });
  await requestWithAuth(`/drill/sessions/${sessionId}/answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answerPayload(1, questionIds[0])),
  });
  return sessionId;
}

const payload = {
  programSlug: 'UTBK',
  mapelId: 16,
  count: 5,
  mode: 'random',
  answerFlowMode: 'instant',
  timeMode: 'santai',
  supportsActiveSessionConflict: true,
};
const creationContext = buildDrillSessionCreationContext({
  entrySurface: 'home_subtest',
  configurationSource: 'default',
  recommended: null,
  selected: { purpose: 'practice', mapelId: 16, mode: 'random', count: 5, conceptCount: 0 },
});

/**
 * The `uid` is read when the hook renders, so `beforeEach` has to sign the learner in first. The
 * client is returned to let a test inspect the same caches the hook changes.
 */
function renderSubmission(
  client: QueryClient = createTestQueryClient(),
  repairBinding?: RepairDrillStartBinding,
) {
  const onCreated = jest.fn();
  const onRecoveryChanged = jest.fn();
  const view = renderHook(
    () =>
      useDrillStartSubmission({
        client,
        uid,
        programSlug: 'UTBK',
        identity: 'selection-1',
        ready: true,
        dashboardActiveSession: null,
        onCreated,
        onRecoveryChanged,
        setRecoveryError: jest.fn(),
        repairBinding,
      }),
    {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>
          <KitTestProviders>{children}</KitTestProviders>
        </QueryClientProvider>
      ),
    },
  );
  return { ...view, onCreated, onRecoveryChanged, client };
}

/**
 * Sends the same flags that the start button's `begin` uses, so the conflict rules under test are
 * those of a normal press.
 */
const start = (result: { current: ReturnType<typeof useDrillStartSubmission> }, strict = true) =>
  act(() =>
    result.current.submitCreateSession({
      payload,
      creationContext,
      strict,
      replace: true,
      replaceOnlyIfUnanswered: true,
      blockingCheck: true,
    }),
  );

// The sign-in yields the uid that the auth state is then set to, and the transport is wrapped
// afterwards, so `bodies` starts empty for each test.
beforeEach(async () => {
  uid = await signInDrillLearner();
  setAuthUserForTesting({ uid });
  bodies = [];
  setHttpTransport((input, init) => {
    // The method and the exact end of the path single out creates; answers, abandons and reads
    // pass through without being recorded.
    if (String(input).endsWith('/drill/sessions') && init?.method === 'POST') {
      bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      const held = holdCreate;
      // The request reaches the server at once and only its answer is held back. The session
      // therefore already exists there while the hook is still waiting.
      if (held) return memoryStandInFetch(input, init).then((r) => held.then(() => r));
    }
    return memoryStandInFetch(input, init);
  });
});

afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  resetToastHostForTesting();
});

// Checks the body of a first create, and that the intent stored for recovery is gone once the
// answer has arrived.
it('sends the first create with the replace guard and a stored creation id', async () => {
  const { result, onCreated } = renderSubmission();
  await start(result);
  await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  expect(bodies[0]).toMatchObject({
    replaceActiveSession: true,
    replaceOnlyIfUnanswered: true,
    supportsActiveSessionConflict: true,
    creationRequestId: expect.any(String),
  });
  expect(readDrillCreationIntent(uid)).toBeNull();
  // The new session is known to the answer capture before its first question shows.
  const ref = { sessionId: onCreated.mock.calls[0][0].sessionId, position: 1, questionId: 1 };
  recordDrillInteractionHintStepsRendered(ref, [1]);
  expect(sealDrillInteractionCheck(ref, 'first')?.payload).toMatchObject({ hintStepsOpened: 1 });
});

it('keeps the intent of a lost answer and replays the very same request', async () => {
  // The server handles the next create but its answer gets lost, so the hook cannot know whether a
  // session exists.
  await control('/drop-next-create-answer', { drop: true });
  const { result, onCreated } = renderSubmission();
  await start(result);
  await waitFor(() => expect(result.current.isCreating).toBe(false));
  expect(onCreated).not.toHaveBeenCalled();
  // The intent has to outlive the failure with the id that was sent, because that id lets the
  // server recognise the replay.
  const intent = readDrillCreationIntent(uid);
  expect(intent?.creationRequestId).toBe(bodies[0].creationRequestId);

  await act(() => result.current.replayIntent(creationContext).then(() => undefined));
  await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  expect(bodies).toHaveLength(2);
  expect(bodies[1].creationRequestId).toBe(bodies[0].creationRequestId);
  // `reused` shows that the first request did create the session and that the replay returned it,
  // so the learner does not end up with two.
  expect(onCreated.mock.calls[0][0]).toMatchObject({ reused: true });
});

it('opens the choice for a cached session with answers and sends nothing', async () => {
  const client = createTestQueryClient();
  // Only the cache knows this session. With two answers it counts as worth asking about, and the
  // empty `bodies` below shows that the choice opened before any request.
  client.setQueryData(drillKeys.dashboardPreview('UTBK'), {
    blockingSession: {
      sessionId: 'old',
      status: 'active',
      answered: 2,
      sessionPurpose: 'practice',
    } as Partial<DrillSessionListItem>,
  });
  const { result } = renderSubmission(client);
  await start(result);
  expect(result.current.choiceOpen).toBe(true);
  expect(result.current.conflict).toMatchObject({
    sessionId: 'old',
    code: 'ACTIVE_SESSION_EXISTS',
  });
  expect(bodies).toHaveLength(0);
});

it('replaces a conflict the server reported by naming that session, after reading it again', async () => {
  const blocking = await activeSessionWithAnswer();
  // This client starts with empty caches, unlike in the previous test, so the conflict has to come
  // from the server's answer to the first create.
  const { result, onCreated } = renderSubmission();
  await start(result);
  await waitFor(() => expect(result.current.choiceOpen).toBe(true));
  expect(result.current.conflict?.sessionId).toBe(blocking);

  await act(() => result.current.handleReplaceActiveSession(blocking, true));
  await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  // Naming the expected session limits the replacement to the one the learner saw in the choice.
  expect(bodies[1]).toMatchObject({
    replaceActiveSession: true,
    expectedReplacementSessionId: blocking,
  });
  // The guard has to go once the learner has decided. The blocking session has an answer, so a
  // guarded create would run into the same conflict again.
  expect(bodies[1]).not.toHaveProperty('replaceOnlyIfUnanswered');
  expect(toasts()).toContain('Sesi sebelumnya ditutup.');
});

// `handleReplaceActiveSession` receives just the session id and the strict flag, so the diagnostic
// flag has to be remembered from the create that met the conflict.
it('keeps a goal-setup diagnostic a diagnostic when it replaces the session that blocked it', async () => {
  const blocking = await activeSessionWithAnswer();
  const { result, onCreated } = renderSubmission();
  await act(() =>
    result.current.submitCreateSession({
      payload,
      creationContext,
      isGoalSetupDiagnostic: true,
      strict: true,
      replace: true,
      replaceOnlyIfUnanswered: true,
      blockingCheck: true,
    }),
  );
  await waitFor(() => expect(result.current.choiceOpen).toBe(true));
  await act(() => result.current.handleReplaceActiveSession(blocking, true));
  await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  // Both bodies are compared: the blocked create and the one that replaced the session.
  expect(bodies.map((body) => body.creationContext)).toEqual([
    'goal_setup_diagnostic',
    'goal_setup_diagnostic',
  ]);
});

it('ends the blocking session without a score, forgets it in the caches and creates nothing', async () => {
  const blocking = await activeSessionWithAnswer();
  const client = createTestQueryClient();
  const { result, onCreated } = renderSubmission(client);
  await start(result);
  await waitFor(() => expect(result.current.choiceOpen).toBe(true));
  // Two entries that name the blocking session are planted, so that their removal can be seen at
  // the end.
  client.setQueryData(drillKeys.queue(blocking), { stale: true });
  client.setQueryData(drillKeys.activeSession('UTBK'), {
    activeSession: { sessionId: blocking, status: 'active' },
  });
  // This opens the confirmation and ends nothing yet; the press on the dialog's button does that.
  act(() => result.current.handleAbandonConflictSession(blocking));
  expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi lama tanpa skor?');
  act(() => systemAlertTestControls.press('Akhiri tanpa skor'));
  await waitFor(() => expect(toasts()).toContain('Sesi sebelumnya ditutup.'));
  expect(result.current.conflict).toBeNull();
  expect(onCreated).not.toHaveBeenCalled();
  // The one body is the create that ran into the conflict, so ending the old session did not start
  // a new one.
  expect(bodies).toHaveLength(1);
  // The ended session is not shown again from the cache.
  expect(client.getQueryData(drillKeys.queue(blocking))).toBeUndefined();
  // The active session entry is set to null and not removed, so the cache itself says that no
  // session is active.
  expect(client.getQueryData(drillKeys.activeSession('UTBK'))).toEqual({ activeSession: null });
});

it('ends nothing when the conflict shown in the dialog is gone by the time it is confirmed', async () => {
  const abandons: string[] = [];
  const blocking = await activeSessionWithAnswer();
  const { result, onCreated } = renderSubmission();
  await start(result);
  await waitFor(() => expect(result.current.choiceOpen).toBe(true));
  // The dialog now holds the id of the blocking session and stays open while the conflict is
  // settled another way.
  act(() => result.current.handleAbandonConflictSession(blocking));
  expect(systemAlertTestControls.current()?.title).toBe('Akhiri sesi lama tanpa skor?');
  // Meanwhile the old session is replaced, so the dialog names a session no longer in conflict.
  await act(() => result.current.handleReplaceActiveSession(blocking, true));
  await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
  expect(result.current.conflict).toBeNull();
  // Installed after the replacement, so the list records only abandon requests that the late
  // confirmation causes. Other requests still reach the in-memory server.
  setHttpTransport((input, init) => {
    if (String(input).endsWith('/abandon')) abandons.push(String(input));
    return memoryStandInFetch(input, init);
  });
  act(() => systemAlertTestControls.press('Akhiri tanpa skor'));
  // Gives promises started by the press time to run; without it the empty list could merely mean
  // that the request had not gone out yet.
  await act(async () => {});
  expect(abandons).toEqual([]);
});

it('drops the answer of a create when the account changed meanwhile', async () => {
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // called below.
  holdCreate = new Promise((resolve) => (release = resolve));
  const { result, onCreated } = renderSubmission();
  const sending = start(result);
  // The account may change only after the create has left. Changing it earlier would test a start
  // by the other account instead of a late answer to the first one.
  await waitFor(() => expect(bodies).toHaveLength(1));
  await signInTestUser({ email: 'akun.lain@contoh.id' });
  release();
  await sending;
  holdCreate = null;
  await waitFor(() => expect(result.current.isCreating).toBe(false));
  expect(onCreated).not.toHaveBeenCalled();
  // Neither a success nor an error is shown, because the answer belongs to a learner who is no
  // longer signed in.
  expect(toasts()).toEqual([]);
});

it('answers a replay whose stored intent cannot be read with nothing sent, so the press reads again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each string read of the drill store now throws, which makes the stored intent unreadable
  // rather than absent.
  const read = jest.spyOn(drillStore, 'getString').mockImplementation(() => {
    throw new Error('penyimpanan tidak terbaca');
  });
  const { result } = renderSubmission();
  let sent: boolean | undefined;
  // The result is carried out through `sent` because the callback given to `act` returns nothing.
  await act(async () => {
    sent = await result.current.replayIntent(creationContext);
  });
  // The caller relies on this value: on false, `press` asks the recovery to read the store again.
  expect(sent).toBe(false);
  expect(bodies).toHaveLength(0);
  // The spies are undone here because `afterEach` does not restore them, and a store that still
  // throws would disturb later tests.
  read.mockRestore();
  warn.mockRestore();
});

it('asks the recovery to read the stored intent before the create has answered', async () => {
  let release = () => {};
  holdCreate = new Promise((resolve) => (release = resolve));
  const { result, onRecoveryChanged } = renderSubmission();
  const sending = start(result);
  await waitFor(() => expect(bodies).toHaveLength(1));
  // Counted while the answer is held back. A call made after the create settled would also raise
  // the count, but would come too late for what is tested.
  const readsWhileSending = onRecoveryChanged.mock.calls.length;
  release();
  await sending;
  holdCreate = null;
  // The pending-request state can show while the request is on its way.
  expect(readsWhileSending).toBeGreaterThan(0);
});

describe('a start from a repair step', () => {
  const CHAIN = '0b8a4c1e-5d2f-4a6b-9c3d-7e1f2a3b4c5d';
  const TRYOUT = 'to-101';
  // The step that the cases are measured against: one program, one subtest, one mode and one
  // concept, together with the chain and the tryout it came from.
  const binding = readRepairDrillStartBinding({
    repairChainId: CHAIN,
    sourceTryoutId: TRYOUT,
    programSlug: 'UTBK',
    mapelId: 16,
    mode: 'random',
    conceptSlugs: ['persamaan-kuadrat'],
  });
  // Carries the same concept as the binding; the shared payload has none and would not match the
  // step.
  const repairPayload = { ...payload, conceptSlugs: ['persamaan-kuadrat'] };
  const attributed = { ...creationContext, repairChainId: CHAIN, sourceTryoutId: TRYOUT };

  // Builds one case from a start that fits the binding. `over` is spread last, so a case states
  // only what differs.
  const repair = (over: {
    what: string;
    sends: number;
    binding?: RepairDrillStartBinding;
    mode?: string;
    context?: object;
    diagnostic?: boolean;
  }) => ({ binding, mode: 'random', context: attributed, diagnostic: false, ...over });

  // The first case changes nothing and has to send one request. It shows that the zeros in the
  // others come from the one thing each of them alters.
  it.each([
    repair({ what: 'the step it was opened for', sends: 1 }),
    repair({ what: 'a context that does not name the chain', sends: 0, context: creationContext }),
    repair({ what: 'a goal-setup diagnostic', sends: 0, diagnostic: true }),
    repair({ what: 'another mode', sends: 0, mode: 'mixed' }),
    repair({ what: 'a binding that could not be read', sends: 0, binding: { status: 'invalid' } }),
  ])(
    '$what: $sends create requests',
    async ({ binding: given, mode, context, diagnostic, sends }) => {
      // Guards the shared fixture: if the binding were not valid, the cases that expect no request
      // could pass for the wrong reason.
      expect(binding.status).toBe('valid');
      const { result } = renderSubmission(createTestQueryClient(), given);
      await act(() =>
        result.current.submitCreateSession({
          payload: { ...repairPayload, mode },
          creationContext: context as never,
          isGoalSetupDiagnostic: diagnostic,
          strict: false,
          replace: true,
          replaceOnlyIfUnanswered: true,
          blockingCheck: true,
        }),
      );
      // Counts the requests once no creation is running, so one that is still on its way is not
      // missed.
      await waitFor(() => expect(result.current.isCreating).toBe(false));
      expect(bodies).toHaveLength(sends);
    },
  );
});
