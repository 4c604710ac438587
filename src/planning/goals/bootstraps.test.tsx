/*
 * Runs the two bootstraps and the queues behind them against an in-memory server, network and
 * device store. A swapped-in HTTP transport can fail on demand and records goal commands, so the
 * tests compare what was sent with what remains queued. The tests take a user from sign-in through
 * an outage, a refusal, a full device or an account purge, then read the outboxes back. The auth
 * user, transport and stores are shared, so the hooks at the top level apply to every test here.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  isDeviceStorageFailing,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { outboxStore } from '@/core/storage/stores';
import { setAuthUserForTesting, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/network/memory';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';
import { userDataQueryKey } from '@/profile/document';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { IntakeOutboxBootstrap, StudyGoalOutboxBootstrap } from './bootstraps';
import { planningGoalsFeature } from './feature';
import { peekStudyGoalOutboxEntry, saveStudyGoalDurably } from './goal/goalOutbox';
import type { StudyGoal } from './goal/studyGoal';
import { installGoalsStandInTestLifecycle, testWeekdayStudyGoal } from './goal/testing';
import {
  enqueueIntakeCommitmentGoal,
  peekIntakeCommitmentGoal,
  readIntakeCommitmentGoalReceipt,
  replayIntakeCommitmentGoal,
} from './intake/intakeCommitmentGoal';
import type { IntakeRecord } from './intake/intakeCommands';
import {
  enqueueIntakeCreate,
  listIntakeOutboxEntries,
  submitIntakeCreate,
  submitIntakeMutation,
} from './intake/intakeOutbox';
import { readIntakeRecord } from './intake/intakeSnapshot';
import { testIntakeGoalSnapshot } from './intake/testing';

/**
 * Matched with endsWith, so the host in front of the path does not matter.
 */
const WRITER_PATH = '/api/user/study-goal/commands';

/**
 * The goal assertions rely on two of these values: day 2 joins the study days, and unitMinutes 30
 * becomes the daily target.
 */
const COMMITMENT = {
  kind: 'ifthen',
  unitId: 'tryout_satu_subtes',
  unitLabel: 'Kerjakan satu subtes Tryout',
  unitMinutes: 30,
  day: 2,
  localTime: '19:30',
  timeZone: 'Asia/Jakarta',
  place: 'Di kamar',
  obstacle: 'Aku lupa waktunya',
  fallback: 'Aku kerjakan begitu ingat di hari yang sama',
};

/** Sends everything to the stand-in, optionally failing every request while `down`. */
function transport() {
  // The returned object is live: a test flips `down` midway and the next request obeys it, while
  // `writer` keeps growing in sending order.
  const state = { down: false, writer: [] as Record<string, unknown>[] };
  setHttpTransport(async (url, init) => {
    // Throwing before the recording line means a request lost to the outage never counts as sent
    // in `writer`.
    if (state.down) throw new TypeError('Network request failed');
    if (url.endsWith(WRITER_PATH)) state.writer.push(JSON.parse(String(init?.body)));
    return memoryStandInFetch(url, init);
  });
  return state;
}

/**
 * Pass an existing user when something was queued for that uid before mounting; otherwise a new
 * one is signed in. The auth user is set before rendering, so the bootstrap's first effect already
 * has a uid and replays at once.
 */
async function mount(existing?: { uid: string }) {
  const user = existing ?? (await signInTestUser());
  setAuthUserForTesting({ uid: user.uid });
  const client = createTestQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <StudyGoalOutboxBootstrap />
    </QueryClientProvider>,
  );
  return { uid: user.uid, client, view };
}

installGoalsStandInTestLifecycle();
// Signs the user out and forgets failed store writes, so neither carries over into the next test.
afterEach(() => {
  setAuthUserForTesting(null);
  resetStoreWriteFailures();
});

describe('goal bootstrap', () => {
  it('delivers a pending goal save on reconnect with no screen open', async () => {
    const net = transport();
    const user = await signInTestUser();
    net.down = true;
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: testWeekdayStudyGoal(), expectedGoal: null }),
    ).rejects.toBeTruthy();
    // The rejected save must leave its entry behind, since that entry is all the later replay has
    // to send.
    expect(peekStudyGoalOutboxEntry(user.uid, 'UTBK')).not.toBeNull();
    const { uid } = await mount(user);
    // Lets the replay started by mounting run and fail while the transport is still down; the
    // entry has to survive that attempt as well.
    await act(async () => {});
    expect(peekStudyGoalOutboxEntry(uid, 'UTBK')).not.toBeNull();
    net.down = false;
    // Restoring the transport sends nothing by itself. This network change is what makes the
    // bootstrap's subscription replay the save.
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(peekStudyGoalOutboxEntry(uid, 'UTBK')).toBeNull());
    expect(net.writer.filter((body) => body.op === 'save_goal').length).toBeGreaterThan(0);
  });

  it('turns an applied commitment into one goal change, resent but applied once', async () => {
    const net = transport();
    const { uid, client } = await mount();
    // Gives the cached user document a starting value; the bootstrap patches this same query key
    // when a goal answer arrives, and the test reads it back below.
    client.setQueryData(userDataQueryKey(uid), {});
    await saveStudyGoalDurably({ userId: uid, goal: testWeekdayStudyGoal(), expectedGoal: null });
    const created = await submitIntakeCreate({
      userId: uid,
      goalSnapshot: testIntakeGoalSnapshot([1, 3, 5]),
    });
    expect(created.status).toBe('applied');
    await act(async () => {
      await submitIntakeMutation({
        userId: uid,
        operation: { op: 'commitment', commitment: COMMITMENT },
      });
    });
    // A function rather than a stored list, so each waitFor attempt filters the commands recorded
    // so far.
    const applies = () => net.writer.filter((body) => body.op === 'apply_intake_commitment');
    await waitFor(() => expect(readIntakeCommitmentGoalReceipt(uid)).not.toBeNull());
    expect(applies()).toHaveLength(1);
    const doc = client.getQueryData<{ studyGoalsByProgram: Record<string, StudyGoal> }>(
      userDataQueryKey(uid),
    );
    // The expected days are the 1, 3 and 5 given to the intake snapshot plus the commitment's day
    // 2, in ascending order.
    expect(doc?.studyGoalsByProgram.UTBK.dailyPreparation).toMatchObject({
      targetMinutesPerDay: 30,
      preferredStudyDays: [1, 2, 3, 5],
    });

    // A readiness answer leaves the commitment as it was, but its receipt makes the bootstrap call
    // sendCommitment with resend on, so the same change goes out a second time.
    await act(async () => {
      await submitIntakeMutation({ userId: uid, operation: { op: 'readiness', answer: 'siap' } });
    });
    await waitFor(() => expect(applies()).toHaveLength(2));
    // The resent body must equal the first in full. The server's own log then shows a single
    // `updated` outcome for two requests, which proves the repeat changed nothing.
    expect(applies()[1]).toEqual(applies()[0]);
    const { commands } = await standInControl<{ commands: { op: string; outcome: string }[] }>(
      `/study-goal/commands?uid=${uid}`,
    );
    expect(commands.filter((command) => command.op === 'apply_intake_commitment')).toEqual([
      expect.objectContaining({ outcome: 'updated' }),
    ]);
  });
});

describe('commitment goal queue', () => {
  // Only the fields these tests need, hence the cast. The `revision` argument belongs to the
  // commitment; the record's own revision stays at 3.
  const record = (uid: string, revision = 1) =>
    ({
      id: 'intake-x',
      revision: 3,
      userId: uid,
      programSlug: 'UTBK',
      commitment: { ...COMMITMENT, revision },
    }) as unknown as IntakeRecord;

  it.each([[null], [{ commitment: null }]])('queues nothing for %p', async (extra) => {
    const { uid } = await signInTestUser();
    // With `extra` null the `&&` passes null as the record itself; with the other row it passes a
    // full record whose commitment is null.
    enqueueIntakeCommitmentGoal(uid, extra && ({ ...record(uid), ...extra } as IntakeRecord));
    expect(peekIntakeCommitmentGoal(uid)).toBeNull();
  });

  it('keeps the writer wait, bounded to a day, and parks after a definitive refusal', async () => {
    const { uid } = await signInTestUser();
    // Used up in order, one per goal command: first a rate limit with a 120 second wait, then a
    // refusal. The test allows exactly two sends.
    const answers = [
      new Response(JSON.stringify({ error: 'RATE_LIMITED' }), {
        status: 429,
        headers: { 'Retry-After': '120' },
      }),
      new Response(JSON.stringify({ error: 'INVALID_STUDY_GOAL' }), { status: 400 }),
    ];
    let sent = 0;
    setHttpTransport(async (url, init) => {
      if (!url.endsWith(WRITER_PATH)) return memoryStandInFetch(url, init);
      sent += 1;
      return answers.shift()!;
    });
    enqueueIntakeCommitmentGoal(uid, record(uid));
    await expect(replayIntakeCommitmentGoal(uid)).rejects.toBeTruthy();
    const waiting = peekIntakeCommitmentGoal(uid)!;
    // 120 seconds is 120,000 ms; asking for more than 100,000 leaves room for the time the test
    // itself takes.
    expect(waiting.retryAfterMs! - Date.now()).toBeGreaterThan(100_000);
    // While the wait lasts, a replay resolves without sending, so the count stays at 1.
    await replayIntakeCommitmentGoal(uid);
    expect(sent).toBe(1);

    // Commitment revision 2 goes out at once and does not inherit the wait of revision 1.
    enqueueIntakeCommitmentGoal(uid, record(uid, 2));
    await expect(replayIntakeCommitmentGoal(uid)).rejects.toBeTruthy();
    expect(peekIntakeCommitmentGoal(uid)?.parkedCode).toBe('invalid_goal');
    // A parked change is skipped quietly: the replay resolves and the count stays at 2.
    await replayIntakeCommitmentGoal(uid);
    expect(sent).toBe(2);
  });

  it('on a full device keeps the queued change and its parking in memory, then stores them', async () => {
    const { uid } = await signInTestUser();
    setHttpTransport(async (url, init) =>
      url.endsWith(WRITER_PATH)
        ? new Response(JSON.stringify({ error: 'INVALID_STUDY_GOAL' }), { status: 400 })
        : memoryStandInFetch(url, init),
    );
    // From here on writes to the outbox store fail, so what the peeks below return can only come
    // from memory.
    memoryKeyValueStore(outboxStore.id).setFull(true);
    try {
      expect(() => enqueueIntakeCommitmentGoal(uid, record(uid))).not.toThrow();
      expect(peekIntakeCommitmentGoal(uid)).toMatchObject({ commitmentRevision: 1 });
      expect(isDeviceStorageFailing()).toBe(true);
      await expect(replayIntakeCommitmentGoal(uid)).rejects.toMatchObject({
        code: 'invalid_goal',
      });
      expect(peekIntakeCommitmentGoal(uid)?.parkedCode).toBe('invalid_goal');
    } finally {
      // Done in finally so that a failed assertion cannot leave the store full for later tests.
      memoryKeyValueStore(outboxStore.id).setFull(false);
    }
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    // Keys carry the encoded uid. Exactly one may exist after the retry, so the queued change and
    // its parking share a single stored entry.
    expect(outboxStore.getAllKeys().filter((key) => key.includes(encodeURIComponent(uid)))).toEqual(
      [expect.stringContaining('intake-commitment-goal:')],
    );
    expect(peekIntakeCommitmentGoal(uid)?.parkedCode).toBe('invalid_goal');
  });
});

describe('account deletion', () => {
  it('clears the intake outbox, snapshot, commitment queue and association', async () => {
    transport();
    const { uid } = await signInTestUser();
    await submitIntakeCreate({
      userId: uid,
      goalSnapshot: testIntakeGoalSnapshot(),
    });
    // The create above was submitted and left a record; this second one is only queued, so the
    // purge has both a snapshot and an outbox entry to remove.
    enqueueIntakeCreate({ userId: uid, goalSnapshot: testIntakeGoalSnapshot() });
    enqueueIntakeCommitmentGoal(uid, {
      id: 'i',
      revision: 2,
      userId: uid,
      programSlug: 'UTBK',
      commitment: { revision: 1 },
    } as unknown as IntakeRecord);
    expect(readIntakeRecord(uid)).not.toBeNull();
    // If the feature stopped declaring this hook, the optional call would do nothing and the
    // assertions below would fail.
    planningGoalsFeature.account?.accountPurged?.(uid);
    expect(readIntakeRecord(uid)).toBeNull();
    expect(listIntakeOutboxEntries(uid)).toEqual([]);
    expect(peekIntakeCommitmentGoal(uid)).toBeNull();
    // Searches by uid instead of by known key names, so an outbox entry of a kind not checked
    // above would also show up.
    expect(outboxStore.getAllKeys().filter((key) => key.includes(encodeURIComponent(uid)))).toEqual(
      [],
    );
  });
});

describe('intake bootstrap', () => {
  it('sends a queued intake step on reconnect with no screen open', async () => {
    const net = transport();
    const user = await signInTestUser();
    // The transport fails before the first submit, which is why the step comes back as `queued`
    // and not `applied`.
    net.down = true;
    const queued = await submitIntakeCreate({
      userId: user.uid,
      goalSnapshot: testIntakeGoalSnapshot(),
    });
    expect(queued.status).toBe('queued');
    setAuthUserForTesting({ uid: user.uid });
    const view = render(<IntakeOutboxBootstrap />);
    await act(async () => {});
    expect(listIntakeOutboxEntries(user.uid)).toHaveLength(1);
    // Going offline first gives the subscriber a real change to reachable afterwards. The offline
    // state itself triggers no replay, and the transport is repaired before the network returns so
    // that the replay can succeed.
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    net.down = false;
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(listIntakeOutboxEntries(user.uid)).toEqual([]));
    expect(readIntakeRecord(user.uid)).not.toBeNull();
    view.unmount();
  });
});
