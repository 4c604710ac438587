import { act, render, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { outboxStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser, testEmail, useStandInBackendForRequests } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryAppLifecycle, standInControl } from '@/platform/testing';

import {
  drainFeedbackReportQueue,
  FeedbackReportQueueDrainHost,
  getFeedbackReportErrorCode,
  getFeedbackReportFailureStage,
} from '../drain';
import {
  enqueueFeedbackReport,
  FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE,
  listFeedbackReportQueueRecords,
  recordFeedbackReportFailure,
} from '../queue';

interface Received {
  payload: { description: string; reportId: string };
  parts: { name: string }[];
}
/**
 * Reads what the backend accepted for one user; a request it refused shows up in feedbackRequests
 * instead.
 */
const received = async (uid: string) =>
  (await standInControl<{ reports: Received[] }>(`/feedback/reports?uid=${uid}`)).reports;
/**
 * Keeps only POSTs to exactly /feedback, so a look at /feedback/reports is never counted as a
 * send.
 */
const feedbackRequests = async () =>
  (
    await standInControl<{ requests: { path: string; method: string }[] }>(
      '/requests?path=/feedback',
    )
  ).requests.filter((request) => request.path === '/feedback' && request.method === 'POST');

// A kept copy can fail to go; the real release otherwise.
const releaseFailures = { next: 0 };
jest.mock('@/platform/files', () => {
  const actual = jest.requireActual('@/platform/files');
  return {
    ...actual,
    releaseKeptFile: (uri: string) => {
      if (releaseFailures.next > 0) {
        // The counter goes down before the rejection, so a value of 1 fails one release and the
        // next one is real again.
        releaseFailures.next -= 1;
        return Promise.reject(new Error('copy locked'));
      }
      return actual.releaseKeptFile(uri);
    },
  };
});

// The success report can fail too; a report that is in stays in all the same.
const successLogFailures = { next: 0 };
jest.mock('@/core/telemetry', () => {
  const actual = jest.requireActual('@/core/telemetry');
  return {
    ...actual,
    logFeedbackReportQueuedSendSucceeded: (...args: unknown[]) => {
      if (successLogFailures.next > 0) {
        successLogFailures.next -= 1;
        // A rejected promise, not a synchronous throw, so the drain has to cope with a failure
        // that arrives later.
        return Promise.reject(new Error('analytics down'));
      }
      return actual.logFeedbackReportQueuedSendSucceeded(...args);
    },
  };
});

/**
 * The reportId is the only part that differs between reports, so the tests can tell by it which
 * ones arrived and in what order.
 */
const payload = (reportId: string) => ({
  reportId,
  reportType: 'bug',
  severity: 'high',
  title: 'Layar kosong',
  description: 'Halaman kosong setelah dibuka.',
  routeOrScreen: '/homepage',
});

beforeEach(() => useStandInBackendForRequests());
afterEach(async () => {
  // Real timers come back first, so the awaited reset can't hang on a fake clock that no one moves
  // on. Clearing the transport keeps the hanging one from reaching a later test.
  jest.useRealTimers();
  setHttpTransport(null);
  await standInControl('/reset', {});
});

describe('draining a queue', () => {
  it("sends nothing of A's queue while B is signed in, and sends it once A is back", async () => {
    const a = await signInTestUser({ email: 'a@contoh.id' });
    enqueueFeedbackReport(a.uid, { payload: payload('ra'), entryPoint: 'profile' });
    await signInTestUser({ email: 'b@contoh.id' });
    await drainFeedbackReportQueue(a.uid);
    expect(await feedbackRequests()).toHaveLength(0);
    // Still pending, so the attempt under the wrong user cost the report nothing and it can go out
    // later.
    expect(listFeedbackReportQueueRecords(a.uid)[0].status).toBe('pending');

    await signInTestUser({ email: 'a@contoh.id' });
    await drainFeedbackReportQueue(a.uid);
    expect((await received(a.uid)).map((report) => report.payload.reportId)).toEqual(['ra']);
    expect(listFeedbackReportQueueRecords(a.uid)).toEqual([]);
    // A single event also shows that the drain run while B was signed in reported no success.
    expect(analyticsTestControls.events('feedback_report_queued_send_succeeded')).toHaveLength(1);
  });

  it('sends a report stored as an earlier build wrote it, and removes the key once empty', async () => {
    const { uid } = await signInTestUser({ email: testEmail('tersimpan') });
    // Written out by hand rather than taken from the queue's code, so a change to the key's form
    // fails here instead of losing reports already on devices.
    const key = `feedback-report-queue:v1:${uid}`;
    // The attempt times of 5, 6 and 7 ms lie at the start of the epoch, so the record is long
    // since due.
    outboxStore.set(
      key,
      JSON.stringify([
        {
          schemaVersion: 1,
          id: 'lama',
          uid,
          status: 'pending',
          retryCount: 1,
          createdAt: 5,
          lastAttemptAt: 6,
          nextAttemptAt: 7,
          payload: payload('lama'),
          attachments: [],
          supportMetadata: {
            reportId: 'lama',
            entryPoint: 'profile',
            reportType: 'bug',
            routeOrScreen: '/homepage',
            attachmentCount: 0,
          },
          lastErrorCode: 'NETWORK',
          lastErrorMessage: 'Network request failed',
        },
      ]),
    );
    await drainFeedbackReportQueue(uid);
    expect((await received(uid)).map((report) => report.payload.reportId)).toEqual(['lama']);
    // Undefined, not an empty list: the key itself has to go once the last report is sent.
    expect(outboxStore.getString(key)).toBeUndefined();
  });

  it('sends without a deleted screenshot, noting it once in the sent text only', async () => {
    const { uid } = await signInTestUser({ email: 'catatan@contoh.id' });
    enqueueFeedbackReport(uid, {
      payload: payload('r1'),
      attachments: [{ uri: 'file:///cache/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' }],
    });
    // One 503 makes the first send fail, so the stored text can be looked at after an attempt that
    // had to leave out the missing image.
    await standInControl('/faults', { path: '/feedback', status: 503, count: 1 });
    await drainFeedbackReportQueue(uid);
    const [stored] = listFeedbackReportQueueRecords(uid);
    expect(stored.payload.description).not.toContain(FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE);

    // Due again at once, as if its backoff had passed.
    recordFeedbackReportFailure(uid, 'r1', { retryable: false });
    // This time the text already carries the note under the same reportId, which would show a
    // drain that appends it without looking.
    enqueueFeedbackReport(uid, {
      payload: {
        ...payload('r1'),
        description: `${payload('r1').description}\n\n${FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE}`,
      },
      attachments: [{ uri: 'file:///cache/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' }],
    });
    await drainFeedbackReportQueue(uid);
    const [report] = await received(uid);
    // The missing file gets no part of its own; the report goes out with its payload alone.
    expect(report.parts.map((part) => part.name)).toEqual(['payload']);
    // Splitting on the note gives two pieces when it occurs once; a doubled note would give three.
    expect(report.payload.description.split(FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE)).toHaveLength(2);
  });

  it('appends the note to a stored text that lacks it', async () => {
    const { uid } = await signInTestUser({ email: 'catatan2@contoh.id' });
    enqueueFeedbackReport(uid, {
      payload: payload('r1'),
      attachments: [{ uri: 'file:///cache/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' }],
    });
    await drainFeedbackReportQueue(uid);
    const [report] = await received(uid);
    expect(report.payload.description).toBe(
      `Halaman kosong setelah dibuka.\n\n${FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE}`,
    );
  });

  // Each arrange function sets its counter to 1, so exactly one step after the send fails.
  it.each([
    ['releasing its kept copy', () => void (releaseFailures.next = 1)],
    ['reporting the success', () => void (successLogFailures.next = 1)],
  ])('keeps a sent report sent when %s fails after the send', async (_what, arrange) => {
    const { uid } = await signInTestUser({ email: testEmail('terkirim') });
    enqueueFeedbackReport(uid, {
      payload: payload('r1'),
      attachments: [{ uri: 'file:///cache/kept.jpg', name: 'kept.jpg', type: 'image/jpeg' }],
    });
    const warn = spyOnLog('warn');
    arrange();
    await drainFeedbackReportQueue(uid);
    // The report is in, so the later failure must neither put it back in the queue nor count as a
    // failed send. Otherwise the next drain would send it twice.
    expect((await received(uid)).map((report) => report.payload.reportId)).toEqual(['r1']);
    expect(listFeedbackReportQueueRecords(uid)).toEqual([]);
    expect(analyticsTestControls.events('feedback_report_queued_send_failed')).toEqual([]);
    // The spy has to be in place before the drain, since it is the absence of this warning that
    // shows the failure didn't break off the run.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/drain stopped/);
    warn.mockRestore();
  });

  it('gives up on the fifth counted failure', async () => {
    const { uid } = await signInTestUser({ email: 'lima@contoh.id' });
    enqueueFeedbackReport(uid, { payload: payload('r1'), now: 0 });
    // Four failures recorded at time 0 without jitter bring the count to 4 and leave the next
    // attempt far in the past, so the drain below tries at once. Its 500 is the fifth failure,
    // which turns the record from pending to failed.
    for (let i = 0; i < 4; i += 1)
      recordFeedbackReportFailure(uid, 'r1', { retryable: true, now: 0, jitter: 0 });
    await standInControl('/faults', { path: '/feedback', status: 500, count: 1 });
    await drainFeedbackReportQueue(uid);
    expect(listFeedbackReportQueueRecords(uid)[0]).toMatchObject({
      status: 'failed',
      retryCount: 5,
    });
    const [event] = analyticsTestControls.events('feedback_report_queued_send_failed');
    expect(event.params).toMatchObject({ terminal: true, retry_count: 5 });
  });

  it('ends a record refused with 422 and no body code at once, as a response failure', async () => {
    const { uid } = await signInTestUser({ email: 'tolak@contoh.id' });
    enqueueFeedbackReport(uid, { payload: payload('r1') });
    await standInControl('/faults', {
      path: '/feedback',
      status: 422,
      body: { message: 'Laporan ditolak.' },
      count: 1,
    });
    await drainFeedbackReportQueue(uid);
    // A refusal is final without using up a retry, so the count stays 0. With no code in the body,
    // the stored one is built from the status: 422 gives HTTP_422.
    expect(listFeedbackReportQueueRecords(uid)[0]).toMatchObject({
      status: 'failed',
      retryCount: 0,
      lastErrorCode: 'HTTP_422',
    });
    const [event] = analyticsTestControls.events('feedback_report_queued_send_failed');
    expect(event.params).toMatchObject({ failure_stage: 'response', terminal: true });
  });

  it('counts a hung send as a passing network failure and frees the user', async () => {
    // setImmediate and nextTick stay real so asynchronous work can go on while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const { uid } = await signInTestUser({ email: 'gantung@contoh.id' });
      enqueueFeedbackReport(uid, { payload: payload('r1') });
      setHttpTransport((url, init) => {
        const { memoryStandInFetch } = jest.requireActual<
          typeof import('@/platform/firebase-auth/memoryBackend')
        >('@/platform/firebase-auth/memoryBackend');
        // Only the report's own request hangs; everything else still gets an answer from the
        // in-memory backend.
        if (String(url).endsWith('/feedback')) return new Promise<Response>(() => {});
        return memoryStandInFetch(String(url), init);
      });
      const drain = drainFeedbackReportQueue(uid);
      // Two minutes of fake time have to outlast the limit that ends a hung send. Awaiting the
      // drain before this line would never return, as nothing else moves the clock.
      await jest.advanceTimersByTimeAsync(120_000);
      await drain;
      expect(listFeedbackReportQueueRecords(uid)[0]).toMatchObject({
        status: 'pending',
        retryCount: 1,
        lastErrorCode: 'NETWORK',
      });
      const [event] = analyticsTestControls.events('feedback_report_queued_send_failed');
      expect(event.params).toMatchObject({ failure_stage: 'network', terminal: false });
      // Not stuck in flight: a later drain for the same user runs (and finds nothing due yet).
      await expect(drainFeedbackReportQueue(uid)).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the drain host', () => {
  it('drains on mount and once for two quick returns to the foreground', async () => {
    const { uid } = await signInTestUser({ email: testEmail('host') });
    // The times 1 and 2 fix which report is older, and the order of arrival is checked against
    // them below.
    enqueueFeedbackReport(uid, { payload: payload('r1'), now: 1 });
    enqueueFeedbackReport(uid, { payload: payload('r2'), now: 2 });
    // Set before the host mounts, so the mount happens in the background and must wait for the
    // foreground before sending.
    memoryAppLifecycle.setState('background');
    // On the fake clock, the stand-in's delay included; the stand-in answers between its steps.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const view = render(<FeedbackReportQueueDrainHost uid={uid} />);
    // A second in the background: long past the point a drain would have sent the reports.
    await act(async () => {
      for (let step = 0; step < 10; step += 1) {
        jest.advanceTimersByTime(100);
        // A real setImmediate between the steps lets pending promises settle; ten steps of 100 ms
        // make up the second.
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    expect(await feedbackRequests()).toHaveLength(0);

    // The 30 ms delay keeps the first drain busy while the second return to the foreground
    // arrives.
    await standInControl('/delays', { path: '/feedback', ms: 30, count: 2 });
    memoryAppLifecycle.setState('active');
    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
    await waitFor(() => expect(listFeedbackReportQueueRecords(uid)).toHaveLength(0));
    expect((await received(uid)).map((report) => report.payload.reportId)).toEqual(['r1', 'r2']);
    // Two requests for two reports: a second drain running beside the first would have sent at
    // least one of them again.
    expect(await feedbackRequests()).toHaveLength(2);
    view.unmount();
  });
});

describe('reading a failed send', () => {
  // The rows fix the order of precedence. A statusCode of 0 still wins over status 503 and gives
  // HTTP_0, so it is tested for presence and not for truth. A body code wins over the status and
  // is trimmed, so ' RATE_LIMITED ' beside 429 gives RATE_LIMITED. A type serves as the code when
  // there is neither, and a plain string has no code at all.
  it.each([
    [
      'a fetch that could not connect',
      new TypeError('Network request failed'),
      'network',
      undefined,
    ],
    ['a status beside an empty status code', { statusCode: 0, status: 503 }, 'response', 'HTTP_0'],
    ['a body code', { code: ' RATE_LIMITED ', status: 429 }, 'response', 'RATE_LIMITED'],
    ['a typed answer', { type: 'VALIDATION' }, 'response', 'VALIDATION'],
    ['a bare value', 'boom', 'unknown', undefined],
  ])('%s', (_name, error, stage, code) => {
    expect(getFeedbackReportFailureStage(error)).toBe(stage);
    expect(getFeedbackReportErrorCode(error)).toBe(code);
  });
});
