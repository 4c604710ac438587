/*
 * Covers the intake commands in three layers: normalising and hashing without a network, the error
 * each canned answer turns into, and whole exchanges with the test backend. The canned answers
 * replace the intake paths for one test, and the cleanup after each test removes the transport
 * again. A last group uses fake timers to pin the request time limit to the millisecond.
 */
import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import {
  assertSendableIntakeCommand,
  buildIntakeCreateCommand,
  buildIntakeMutateCommand,
  canonicalizeIntakeCommandPayload,
  fetchIntakeRecord,
  normalizeIfThenCommitment,
  sendIntakeCreateCommand,
  sendIntakeMutateCommand,
} from './intakeCommands';
import { intakeJson as json, serveIntakePaths, testIntakeRecord } from './testing';

/**
 * A commitment that passes every check, so each refusal case below fails only through the member
 * it changes.
 */
const COMMITMENT = {
  kind: 'ifthen',
  unitId: 'unit-1',
  unitLabel: 'Latihan 10 soal',
  unitMinutes: 20,
  day: 1,
  localTime: '19:30',
  timeZone: 'Asia/Jakarta',
  place: 'Kamar',
  obstacle: 'Capek',
  fallback: 'Lima soal saja',
};

/**
 * Deliberately untidy: spaces around the date, a repeated and unsorted study day, and unknown
 * members at both levels. Normalising has to clean up all of it.
 */
const SNAPSHOT = {
  targetKind: 'utbk_jurusan',
  targetScore: 725,
  examDate: ' 2027-04-23 ',
  dailyPreparation: {
    intensity: 'regular',
    targetMinutesPerDay: 45,
    targetQuestionsPerDay: 25,
    preferredStudyDays: [3, 1, 3],
    extra: 1,
  },
  jurusanId: 141,
  unknown: true,
};

/**
 * Shared by the answer tests, which set its owner to the signed-in user before each test.
 */
const RECORD = testIntakeRecord('u1', {
  id: 'intake-1',
  revision: 2,
  commitment: { revision: 1 },
});

beforeEach(() => useStandInBackendForRequests());
afterEach(() => setHttpTransport(null));

describe('intake commands', () => {
  // Text is trimmed before it is measured, so the padded place counts 201 characters against a
  // limit of 200. '19:30:' has six characters and fails the limit of five before its pattern is
  // looked at. Day 9 is only caught by the schema, which is why that message names the path.
  it.each([
    [{ unitId: 'x'.repeat(65) }, 'Field unitId terlalu panjang'],
    [{ localTime: '19:30:' }, 'Field localTime terlalu panjang'],
    [{ place: '   ' }, 'Field place tidak boleh kosong'],
    [{ place: ` ${'p'.repeat(201)} ` }, 'Field place terlalu panjang'],
    [{ timeZone: 'Mars/Base' }, 'Zona waktu tidak dikenali'],
    [{ kind: 'minutes' }, 'Jenis komitmen tidak sesuai'],
    [{ day: 9 }, 'Komitmen tidak sesuai kontrak: day'],
  ])('refuses a commitment with %p', (change, message) => {
    expect(() => normalizeIfThenCommitment({ ...COMMITMENT, ...change })).toThrow(message);
  });

  it('hashes a decomposed letter as its composed form, and sorts the study days', async () => {
    const composed = await buildIntakeMutateCommand({
      expectedRevision: 2,
      operation: { op: 'commitment', commitment: { ...COMMITMENT, place: 'Kafé' } },
      mutationId: 'm1',
    });
    // This place spells the last letter as e plus a combining accent. NFC joins the two into one
    // character, so both commands hash the same text.
    const decomposed = await buildIntakeMutateCommand({
      expectedRevision: 2,
      operation: { op: 'commitment', commitment: { ...COMMITMENT, place: 'Kafe\u0301' } },
      mutationId: 'm1',
    });
    expect(decomposed.payloadHash).toBe(composed.payloadHash);
    const create = await buildIntakeCreateCommand({ goalSnapshot: SNAPSHOT, mutationId: 'm2' });
    expect(create.goalSnapshot).toEqual({
      targetKind: 'utbk_jurusan',
      targetScore: 725,
      examDate: '2027-04-23',
      dailyPreparation: {
        intensity: 'regular',
        targetMinutesPerDay: 45,
        targetQuestionsPerDay: 25,
        preferredStudyDays: [1, 3],
      },
      jurusanId: 141,
    });
  });

  // Keys come out sorted while the array keeps its order. The undefined member disappears, null
  // stays, and the accented letter is written as itself, with only the line break escaped.
  it('writes the payload sorted and compact, without the id and hash', () => {
    expect(
      canonicalizeIntakeCommandPayload({
        mutationId: 'm',
        payloadHash: 'h',
        b: [2, 1],
        a: null,
        c: undefined,
        d: 'é\n',
      }),
    ).toBe('{"a":null,"b":[2,1],"d":"é\\n"}');
  });

  // Each case is stopped by a different check. The upper-case hash and the id with a space fail
  // their patterns, the extra member fails the strict schema, and revision 3 has a valid shape but
  // no longer gives the hash computed for revision 2.
  it.each([
    [
      'an upper-case hash',
      (command: Record<string, unknown>) => ({
        ...command,
        payloadHash: String(command.payloadHash).toUpperCase(),
      }),
      'Payload hash intake tidak valid',
    ],
    [
      'an extra member',
      (command: Record<string, unknown>) => ({ ...command, extra: 1 }),
      'Perintah intake tidak sesuai kontrak',
    ],
    [
      'a changed member',
      (command: Record<string, unknown>) => ({ ...command, expectedRevision: 3 }),
      'Payload hash intake tidak sesuai',
    ],
    [
      'a bad id',
      (command: Record<string, unknown>) => ({ ...command, mutationId: 'a b' }),
      'Mutation id intake tidak valid',
    ],
  ])('refuses to send %s', async (_label, spoil, message) => {
    const command = await buildIntakeMutateCommand({
      expectedRevision: 2,
      operation: { op: 'skip' },
    });
    await expect(
      assertSendableIntakeCommand(spoil(command as unknown as Record<string, unknown>)),
    ).rejects.toThrow(message);
  });

  it.each([
    [{ op: 'readiness', answer: 'mungkin' }, 'Jawaban kesiapan tidak dikenali'],
    [{ op: 'fly' }, 'Operasi intake tidak dikenali'],
  ])('refuses the operation %p', async (operation, message) => {
    await expect(buildIntakeMutateCommand({ expectedRevision: 1, operation })).rejects.toThrow(
      message,
    );
    // Revision 0 is refused although the operation is valid, since records start at revision 1.
    await expect(
      buildIntakeMutateCommand({ expectedRevision: 0, operation: { op: 'skip' } }),
    ).rejects.toThrow('Revisi intake yang diharapkan tidak valid');
  });
});

describe('intake answers', () => {
  let uid = '';
  // A response body can be read only once, so each request gets its own clone.
  const serve = (response: Response) => serveIntakePaths(() => response.clone());
  // Resolves with the error instead of rejecting, so tests can compare its name and fields like
  // any other value.
  async function answer(response: Response) {
    serve(response);
    const command = await buildIntakeMutateCommand({
      expectedRevision: 2,
      operation: { op: 'skip' },
    });
    return sendIntakeMutateCommand(command, 'UTBK', { expectedUid: uid }).catch(
      (error: unknown) => error,
    );
  }

  beforeEach(async () => {
    uid = (await signInTestUser()).uid;
    // Changes the shared record in place, so bodies built inside a test carry the right owner.
    // Bodies in the tables were serialised earlier and keep what they had.
    RECORD.userId = uid;
  });

  // The wait never drops below 60 s, so a header of 30 is raised. A body value of 600 is used as
  // given, while 100000 is above the one-day ceiling of 86400 and 1.5 is not an integer, so both
  // fall back to 60.
  it.each([
    [json(429, {}, { 'Retry-After': '30' }), 60],
    [json(429, { retryAfterSeconds: 600 }), 600],
    [json(429, {}, { 'Retry-After': '100000' }), 60],
    [json(429, { retryAfterSeconds: 1.5 }), 60],
  ])('a 429 waits %#', async (response, seconds) => {
    expect(await answer(response)).toMatchObject({
      name: 'IntakeRateLimitedError',
      retryAfterSeconds: seconds,
    });
  });

  // The two refusals with a known code still count as contract errors, because 403 goes only with
  // 'intake_disabled' and 409 never does.
  it.each([
    [json(503, {}), 'IntakeUnavailableError', 'Layanan intake sedang tidak tersedia'],
    [json(502, {}), 'IntakeUnavailableError', 'Layanan intake gagal (502)'],
    [
      json(403, { error: 'intake_not_eligible' }),
      'IntakeContractError',
      'Respons kesalahan intake tidak sesuai kontrak',
    ],
    [
      json(409, { error: 'intake_disabled' }),
      'IntakeContractError',
      'Respons kesalahan intake tidak sesuai kontrak',
    ],
    [json(400, { error: 'x' }), 'IntakeInvalidCommandError', 'Perintah intake ditolak server'],
    [
      json(200, { record: { ...RECORD, userId: 'other' }, eligibility: 'modal' }),
      'IntakeContractError',
      'Pemilik respons intake tidak sesuai',
    ],
  ])('answer %# is %s', async (response, name, message) => {
    expect(await answer(response)).toMatchObject({ name, message });
  });

  it('gives the service its refusal code and record, and reads a record', async () => {
    expect(
      await answer(
        json(409, { error: 'intake_not_eligible', record: RECORD, eligibility: 'retro' }),
      ),
    ).toMatchObject({
      name: 'IntakeCommandError',
      code: 'intake_not_eligible',
      status: 409,
      eligibility: 'retro',
    });
    // The command was posted, so a 503 leaves open whether it took effect.
    expect(await answer(json(503, {}))).toMatchObject({ receiptAmbiguous: true });
    serve(json(200, { record: RECORD, eligibility: 'none' }));
    await expect(fetchIntakeRecord('UTBK', { expectedUid: uid })).resolves.toMatchObject({
      record: { id: 'intake-1' },
      eligibility: 'none',
    });
  });
});

describe('the intake service', () => {
  // The date is 90 days from now in YYYY-MM-DD form. Counting from the clock keeps the exam within
  // a year whenever the tests run; a date further off is answered with 'retro' and no record.
  const soon = () => new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10);

  it('creates, walks the if-then arm, refuses a stale revision and answers a resend once', async () => {
    const { uid } = await signInTestUser();
    const snapshot = { ...SNAPSHOT, examDate: soon() };
    const create = await buildIntakeCreateCommand({ goalSnapshot: snapshot });
    const created = await sendIntakeCreateCommand(create, 'UTBK', { expectedUid: uid });
    expect(created).toMatchObject({
      eligibility: 'modal',
      record: { revision: 1, step: 'commitment', arm: 'ifthen', userId: uid },
    });

    const commit = await buildIntakeMutateCommand({
      expectedRevision: 1,
      operation: { op: 'commitment', commitment: COMMITMENT },
    });
    const committed = await sendIntakeMutateCommand(commit, 'UTBK', { expectedUid: uid });
    expect(committed.record).toMatchObject({
      revision: 2,
      step: 'readiness',
      commitment: { revision: 1 },
    });
    // The same command with the same mutation id gets the first answer again, and the record stays
    // at revision 2 rather than moving to 3.
    await expect(sendIntakeMutateCommand(commit, 'UTBK', { expectedUid: uid })).resolves.toEqual(
      committed,
    );

    // The record is at revision 2 by now, so a new command expecting 1 must be refused, and the
    // refusal brings the current record along.
    const stale = await buildIntakeMutateCommand({
      expectedRevision: 1,
      operation: { op: 'readiness', answer: 'siap' },
    });
    await expect(
      sendIntakeMutateCommand(stale, 'UTBK', { expectedUid: uid }),
    ).rejects.toMatchObject({
      name: 'IntakeCommandError',
      code: 'stale_revision',
      record: { revision: 2 },
    });
    await expect(fetchIntakeRecord('UTBK', { expectedUid: uid })).resolves.toMatchObject({
      record: { revision: 2 },
    });
  });

  it.each([
    [{ disabled: true }, 'intake_disabled', 403],
    [{ eligibility: 'none' }, 'intake_not_eligible', 409],
  ])('refuses a create under %p', async (control, code, status) => {
    const { uid } = await signInTestUser();
    // Has to be set before the create is sent, because it decides how the backend answers it.
    await standInControl('/intake', control);
    const create = await buildIntakeCreateCommand({
      goalSnapshot: { ...SNAPSHOT, examDate: soon() },
    });
    await expect(
      sendIntakeCreateCommand(create, 'UTBK', { expectedUid: uid }),
    ).rejects.toMatchObject({ code, status });
  });

  it('offers an exam beyond a year later, without a record', async () => {
    const { uid } = await signInTestUser();
    const create = await buildIntakeCreateCommand({
      goalSnapshot: { ...SNAPSHOT, examDate: '2099-04-23' },
    });
    // This is a successful answer with a null record, not a refusal, so the promise resolves.
    await expect(sendIntakeCreateCommand(create, 'UTBK', { expectedUid: uid })).resolves.toEqual({
      record: null,
      eligibility: 'retro',
    });
  });
});

describe('request time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on a silent service after 20 s as an ambiguous outage', async () => {
    const { uid } = await signInTestUser();
    // The response never settles, so only the client's own timer can end the request.
    serveIntakePaths(() => new Promise<Response>(() => {}));
    const command = await buildIntakeMutateCommand({
      expectedRevision: 1,
      operation: { op: 'advance' },
    });
    // Must come before the send, which otherwise would start its time limit on the real clock.
    jest.useFakeTimers();
    const sent = sendIntakeMutateCommand(command, 'UTBK', { expectedUid: uid });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const settled = expect(sent).rejects.toMatchObject({
      name: 'IntakeUnavailableError',
      receiptAmbiguous: true,
    });
    // One millisecond short of the limit the request must still be pending; the single millisecond
    // further down completes the 20,000.
    await jest.advanceTimersByTimeAsync(19_999);
    let done = false;
    void sent.catch(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
  });
});
