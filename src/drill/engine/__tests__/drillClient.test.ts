import { waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import {
  createDrillSession,
  DRILL_CREATION_RECEIPT_TEXT,
  getDrillQuestion,
  getDrillSessionHistoryItem,
  listDrillSessions,
  previewDrillSession,
  saveDrillSessionState,
  skipDrillQuestion,
  submitDrillAnswersBatch,
  submitDrillQuestionReport,
} from '../drillClient';
import { DRILL_REQUEST_TIMEOUT_MS } from '../drillRequest';
import { drillFaults, seedDrillSession, signInDrillLearnerBeforeEach } from '../testing';

/**
 * Filled by the hook below before a test runs, so it can be read inside tests and helpers they
 * call, but not while the describe blocks and tables are being built.
 */
let uid: string;

signInDrillLearnerBeforeEach((signedIn) => (uid = signedIn));

/**
 * Takes the newest recorded request for the path, so earlier traffic to it does not matter. It is
 * undefined when nothing was sent, hence the optional chaining at its callers.
 */
const lastRequest = (path: string) => drillFaults().requests({ path }).at(-1);

describe('requests', () => {
  // Fractions are cut and low values raised to 1: 2.9 asks for position 2, and 0 asks for 1. NaN
  // and undefined give no usable position, so the query is left off and no "position=NaN" goes
  // out.
  it.each([
    [2.9, '?position=2'],
    [0, '?position=1'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('a question at position %p asks %p', async (position, query) => {
    const { sessionId } = await seedDrillSession(uid, 5);
    const payload = await getDrillQuestion(sessionId, position);
    expect(lastRequest(`/drill/sessions/${sessionId}/question`)?.query).toBe(query);
    expect(payload.session.id).toBe(sessionId);
  });

  it.each([
    [-3, 1],
    [0, 1],
    [4.8, 4],
  ])('saves position %p as %p, with the time-zone header', async (position, sentPosition) => {
    const { sessionId } = await seedDrillSession(uid, 5);
    const bodies: unknown[] = [];
    setHttpTransport(async (url, init) => {
      if (url.includes('/saveState')) bodies.push(JSON.parse(String(init?.body)));
      return memoryStandInFetch(url, init);
    });
    await saveDrillSessionState(sessionId, { position }, { expectedUid: uid });
    expect(bodies).toEqual([{ position: sentPosition }]);
    const request = lastRequest(`/drill/sessions/${sessionId}/saveState`);
    // Only the presence of the header is checked, so the result does not depend on the zone of the
    // machine running the test.
    expect(request?.headers['x-kelvora-timezone']).toBeTruthy();
  });

  it('leaves out what was not given and keeps the order of a batch', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    const sent: unknown[] = [];
    // Installed after the seeding, so sent[0] is the skip and sent[1] the batch, whatever the
    // seeding itself sends.
    setHttpTransport(async (url, init) => {
      if (init?.body && url.includes('/drill/')) sent.push(JSON.parse(String(init.body)));
      return memoryStandInFetch(url, init);
    });
    // A fresh list for the expectation, so a batch sorted in place cannot pass.
    const batch = () => [
      { position: 3, questionId: questionIds[2], selectedOption: 2, clientRevision: 1 },
      {
        position: 2,
        questionId: questionIds[1],
        selectedOption: 1,
        clientRevision: 1,
        timeSpentMs: 900,
      },
    ];
    await skipDrillQuestion(sessionId, { position: 1, questionId: questionIds[0] });
    await submitDrillAnswersBatch(sessionId, batch(), { expectedUid: uid });
    // These bodies were parsed from JSON, so a field missing here was missing on the wire. The
    // batch goes out as position 3, then 2, the order it was given in.
    expect(sent[0]).toEqual({ position: 1, questionId: questionIds[0] });
    expect(sent[1]).toEqual({ answers: batch() });
  });

  it('reads a report receipt from report_id and refuses one without an id', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 2);
    // Queues a one-time 200 for the report route and sends a report at once, so each call uses up
    // its own reply and leaves nothing for the next.
    const reportAnsweredWith = (data: object, extra: { explanationOptionKey?: string } = {}) => {
      drillFaults().addFault({
        path: `/drill/sessions/${sessionId}/report`,
        status: 200,
        body: { data },
        remaining: 1,
      });
      return submitDrillQuestionReport(sessionId, {
        questionId: questionIds[0],
        position: 1,
        surface: 'drill_pembahasan',
        reason: 'salah_kunci',
        ...extra,
      });
    };
    // The numeric 42 becomes the string '42', duplicate is false when the reply does not mention
    // it, and an empty explanationOptionKey does not stop the report.
    await expect(
      reportAnsweredWith({ report_id: 42 }, { explanationOptionKey: '' }),
    ).resolves.toEqual({ reportId: '42', duplicate: false });
    // The status is 200 here, so the refusal comes from checking the body and not from the HTTP
    // status.
    await expect(reportAnsweredWith({})).rejects.toMatchObject({
      message: 'Respons laporan soal tidak sesuai skema',
    });
  });

  it('finds a history item over pages and stops when the pages end', async () => {
    const seeded = [];
    // Seeded one after another so that the first is the oldest. With two items a page, the five
    // sessions fill pages of 2, 2 and 1, which puts the oldest on the last page.
    for (let i = 0; i < 5; i += 1) seeded.push(await seedDrillSession(uid, 2));
    const oldest = seeded[0].sessionId;
    await expect(getDrillSessionHistoryItem(oldest, { limit: 2 })).resolves.toMatchObject({
      sessionId: oldest,
    });
    await expect(getDrillSessionHistoryItem('drs_tidak_ada', { limit: 2 })).resolves.toBeNull();
    // Each search reads three pages: the first finds its session on the third, the second learns
    // there that the id is on none. A search that ignored the end of the pages would push the
    // count past six.
    expect(drillFaults().requests({ path: '/drill/sessions' }).length).toBe(6);
    const page = await listDrillSessions({ limit: 2, offset: 4 });
    // The page at offset 4 holds one item, so the next offset is 4 + 1 = 5, not 4 + the limit of
    // 2.
    expect(page.pagination).toMatchObject({ hasMore: false, nextOffset: 5 });
  });
});

describe('time-out', () => {
  /** Drill calls hang (or fail with 503 after a while); everything else reaches the stand-in. */
  let hanging = 0;
  // The returned promise rejects when the client's signal aborts, as a real fetch does, so a
  // hanging call still ends once the client gives up. The counter lets a test wait until its
  // request has reached the transport.
  function slowDrill(mode: 'hang' | 'slow-503') {
    hanging = 0;
    setHttpTransport((url, init) => {
      if (!url.includes('/drill/')) return memoryStandInFetch(url, init);
      hanging += 1;
      return new Promise((resolve, reject) => {
        const signal = init?.signal;
        const abort = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        // A signal that is already aborted fires no further abort event, so without this check the
        // promise would stay pending for good.
        if (signal?.aborted) return abort();
        signal?.addEventListener('abort', abort, { once: true });
        if (mode === 'slow-503') {
          // The 503 comes after 6 seconds unless an abort has already settled the promise, in
          // which case this resolve has no effect.
          setTimeout(
            () => resolve(new Response(JSON.stringify({ error: 'BUSY' }), { status: 503 })),
            6_000,
          );
        }
      });
    });
  }

  it.each(['hang', 'slow-503'] as const)(
    'a write outlasting the time-out (%s) fails with 408 "DRILL_REQUEST_TIMEOUT"',
    async (mode) => {
      const { sessionId } = await seedDrillSession(uid, 3);
      slowDrill(mode);
      // Faked after the seeding, which runs on real time, but before the save, so that the
      // client's time-out is set on the clock the test advances.
      jest.useFakeTimers();
      // The rejection is caught before the clock moves. It happens during the advance below, when
      // nothing else would be listening, and would count as unhandled.
      const outcome = saveDrillSessionState(sessionId, { position: 2 }, { expectedUid: uid }).catch(
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(DRILL_REQUEST_TIMEOUT_MS + 1_000);
      await expect(outcome).resolves.toMatchObject({
        statusCode: 408,
        code: 'DRILL_REQUEST_TIMEOUT',
        type: 'UNKNOWN',
      });
    },
  );

  it("keeps the caller's abort an abort", async () => {
    slowDrill('hang');
    const controller = new AbortController();
    const outcome = previewDrillSession({ mapelId: 16, count: 5 }, uid, controller.signal).catch(
      (error: unknown) => error,
    );
    // Aborted while its request is out.
    await waitFor(() => expect(hanging).toBe(1));
    controller.abort();
    // An AbortError without a code shows that the cancel was not rewritten into the 408 the client
    // gives for its own time-out.
    const error = (await outcome) as { name?: string; code?: string };
    expect(error.name).toBe('AbortError');
    expect(error.code).toBeUndefined();
    // A signal aborted before the call must end the same way, without a time-out having to pass.
    const already = new AbortController();
    already.abort();
    await expect(
      previewDrillSession({ mapelId: 16, count: 5 }, uid, already.signal),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it("keeps the caller's abort an abort when the request ends only after the time-out", async () => {
    // A road that notices the abort late (a back-off sleep, a slow transport) must not turn the
    // learner's own cancel into a time-out.
    setHttpTransport((url, init) => {
      if (!url.includes('/drill/')) return memoryStandInFetch(url, init);
      hanging += 1;
      return new Promise((_, reject) => {
        // The rejection follows the abort by the whole time-out plus a second, so when the call
        // finally ends both causes have occurred and the client must remember that the caller's
        // came first.
        init?.signal?.addEventListener(
          'abort',
          () =>
            setTimeout(
              () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
              DRILL_REQUEST_TIMEOUT_MS + 1_000,
            ),
          { once: true },
        );
      });
    });
    // The counter is shared by the whole describe block and slowDrill, which normally resets it,
    // is not used here. A leftover count would let the loop below end before the request is out.
    hanging = 0;
    jest.useFakeTimers();
    const controller = new AbortController();
    const outcome = previewDrillSession({ mapelId: 16, count: 5 }, uid, controller.signal).catch(
      (error: unknown) => error,
    );
    // Moves the fake clock in 10 ms steps until the request reaches the transport. Aborting sooner
    // would test a signal that was cancelled before the request went out.
    while (hanging === 0) await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    // The late rejection is due one second after the time-out length, so two seconds of margin
    // cover it.
    await jest.advanceTimersByTimeAsync(DRILL_REQUEST_TIMEOUT_MS + 2_000);
    const error = (await outcome) as { name?: string; code?: string };
    expect(error.code).toBeUndefined();
    expect(error.name).toBe('AbortError');
  });
});

describe('creation receipt', () => {
  const CREATION_ID = '4b1f6f0e-8d2a-4c59-9c7e-2f5d8a1b3c4d';

  // The method is part of the match because the session history is read from the same path and
  // must not receive this reply.
  function answerCreateWith(session: Record<string, unknown>) {
    drillFaults().addFault({
      path: '/drill/sessions',
      method: 'POST',
      status: 200,
      body: session,
      remaining: 1,
    });
  }

  // A receipt for 10 requested questions of which 7 were found. The count, selection.actualCount
  // and the accepted count agree on 7, and both digests are 'D'. Overrides replace top-level
  // fields whole, so a case that changes one part of the selection has to repeat the rest.
  const shortageSession = (overrides: Record<string, unknown> = {}) => ({
    creationRequestId: CREATION_ID,
    status: 'active',
    selection: {
      originalRequestedCount: 10,
      actualCount: 7,
      shortageAccepted: true,
      configurationDigest: 'D',
    },
    sessionId: 'drs_kurang',
    count: 7,
    currentPosition: 1,
    mapelId: 16,
    mode: 'random',
    ...overrides,
  });

  // Asks for 10 questions but accepts 7 under digest 'D'. The receipt has to repeat the creation
  // id and both parts of that acceptance.
  const shortagePayload = {
    mapelId: 16,
    count: 10,
    mode: 'random',
    creationRequestId: CREATION_ID,
    shortageAcceptance: { acceptedCount: 7, configurationDigest: 'D' },
  };

  it('accepts a shortage receipt that matches the request', async () => {
    answerCreateWith(shortageSession());
    await expect(createDrillSession(shortagePayload, uid)).resolves.toMatchObject({ count: 7 });
  });

  it.each([
    ['another creation id', { creationRequestId: '0c7e2b1a-1111-4222-8333-944455566677' }],
    ['no status', { status: undefined }],
    ['a count other than the selection', { count: 6 }],
    [
      'another digest',
      {
        selection: {
          originalRequestedCount: 10,
          actualCount: 7,
          shortageAccepted: true,
          configurationDigest: 'E',
        },
      },
    ],
    [
      'no shortage mark',
      {
        selection: {
          originalRequestedCount: 10,
          actualCount: 7,
          shortageAccepted: false,
          configurationDigest: 'D',
        },
      },
    ],
  ])('refuses a receipt with %s', async (_label, overrides) => {
    answerCreateWith(shortageSession(overrides));
    // Catching into a value lets the test read both the code and the nested originalError. If the
    // receipt were accepted, this would hold the session and the match on the code would fail.
    const error = await createDrillSession(shortagePayload, uid).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ code: 'DRILL_CREATION_RECEIPT_MISMATCH', type: 'UNKNOWN' });
    expect((error as { originalError: Error }).originalError.message).toBe(
      DRILL_CREATION_RECEIPT_TEXT,
    );
  });

  // Without a creation id in the request there is no identity to compare, so even 3 questions for
  // the 10 requested pass.
  it('accepts any well-formed session without a creation id', async () => {
    answerCreateWith(shortageSession({ creationRequestId: null, count: 3, reused: true }));
    await expect(
      createDrillSession({ mapelId: 16, count: 10, mode: 'random' }, uid),
    ).resolves.toMatchObject({ count: 3 });
  });

  // No canned reply here: the backend itself recognises the repeated id and returns the first
  // session marked as reused.
  it('creates a real session once per creation id', async () => {
    const payload = { mapelId: 16, count: 10, mode: 'random', creationRequestId: CREATION_ID };
    const first = await createDrillSession(payload, uid);
    const again = await createDrillSession(payload, uid);
    expect(again).toMatchObject({ sessionId: first.sessionId, reused: true, count: 10 });
  });

  it('refuses a preview of another requested count', async () => {
    // The reply is for 12 questions although 10 were asked for, and it serves one call only. The
    // second preview therefore gets the backend's own answer for 10 and succeeds.
    drillFaults().addFault({
      path: '/drill/session-preview',
      status: 200,
      body: {
        data: {
          status: 'available',
          requestedCount: 12,
          availableCount: 30,
          suggestedCount: 12,
          configurationDigest: 'D',
          capabilities: { selectionPolicy: 'strict_v1', strictSelection: true },
        },
      },
      remaining: 1,
    });
    await expect(previewDrillSession({ mapelId: 16, count: 10 }, uid)).rejects.toMatchObject({
      code: 'DRILL_PREVIEW_IDENTITY_MISMATCH',
    });
    await expect(previewDrillSession({ mapelId: 16, count: 10 }, uid)).resolves.toMatchObject({
      requestedCount: 10,
    });
  });
});
