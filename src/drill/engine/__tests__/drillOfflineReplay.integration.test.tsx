/*
 * Follows a learner who answers 30 questions without a network and checks that the answers survive
 * on the device and reach the server once the connection returns. Submitting tries to send and
 * keeps what it cannot deliver; the mounted bootstrap component then replays the queue when the
 * network state changes. The order matters: the session is seeded and opened while online, the
 * transport is broken before the first answer, and real timers are back before the replay.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { setAuthUserForTesting } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/testing';

import { DrillSessionOutboxBootstrap } from '../DrillSessionOutboxBootstrap';
import { getDrillQuestion } from '../drillClient';
import {
  getPendingDrillSessionOutboxEntries,
  submitDurableDrillAnswer,
} from '../outbox/drillAnswerOutbox';
import {
  answerPayload,
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequestsAfterEach,
} from '../testing';

afterEach(() => setAuthUserForTesting(null));
stopDrillRequestsAfterEach();

it('keeps 30 answers given offline and delivers each exactly once when the network returns', async () => {
  const uid = await signInDrillLearner();
  const { sessionId, questionIds } = await seedDrillSession(uid, 30);
  await getDrillQuestion(sessionId, 1);
  act(() => setAuthUserForTesting({ uid }));
  const view = render(<DrillSessionOutboxBootstrap />);

  // Offline: the network says so and every request fails like a dropped connection.
  setHttpTransport(() => Promise.reject(new TypeError('Network request failed')));
  act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
  jest.useFakeTimers();
  // Answers are started together, not awaited one by one. Both outcomes are mapped to a word, so a
  // rejection means the answer was kept for later and does not fail the test.
  const sends = questionIds.map((questionId, index) =>
    submitDurableDrillAnswer({
      userId: uid,
      sessionId,
      // 1 and 2 are answers every question type takes (an option, a table column, a text).
      payload: answerPayload(index + 1, questionId, 1, (index % 2) + 1),
    }).then(
      () => 'sent',
      () => 'kept',
    ),
  );
  // The learner changes their mind on one question while still offline.
  sends.push(
    submitDurableDrillAnswer({
      userId: uid,
      sessionId,
      payload: answerPayload(7, questionIds[6], 2, 2),
    }).then(
      () => 'sent',
      () => 'kept',
    ),
  );
  // Lets 30 seconds of fake time pass so that the attempts and their waits run out and all 31
  // promises settle.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(await Promise.all(sends)).toEqual(Array(31).fill('kept'));
  jest.useRealTimers();
  // There were 31 submissions but only 30 entries remain, because revision 2 for position 7 takes
  // the place of revision 1.
  expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(30);

  // Back online; the first replayed answer is met by a 503 and retried.
  const answerPath = `/drill/sessions/${sessionId}/answer`;
  // Registered before the connection returns, so that the first replayed answer is sure to meet
  // it.
  drillFaults().addFault({ path: answerPath, method: 'POST', status: 503, remaining: 1 });
  setHttpTransport(memoryStandInFetch);
  act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));

  await waitFor(() => expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(0), {
    timeout: 20_000,
  });
  const held = await heldDrillAnswers(sessionId);
  expect(held.map((answer) => answer.position)).toEqual(questionIds.map((_id, index) => index + 1));
  // One write per answer shows that neither the retry nor the changed answer was stored twice.
  expect(held.every((answer) => answer.writes === 1)).toBe(true);
  expect(held[6]).toMatchObject({ clientRevision: 2, selectedOption: 2 });
  // 30 deliveries and the one attempt that got the 503 make 31 requests.
  expect(drillFaults().requests({ path: answerPath, method: 'POST' })).toHaveLength(31);
  view.unmount();
}, 60_000);
