/*
 * Runs goal saves from request to receipt against the in-memory backend, and checks what the
 * writer was sent and what stays on the device. The command, its hash and the outbox are the real
 * ones; tests step in at the HTTP transport, at the backend's answer mode, or at the stored text
 * itself. The first groups call the writer directly to settle how an answer becomes an error code.
 * The later ones go through the outbox, where that error decides whether an entry is removed, kept
 * or given a wait. Many cases first leave an entry behind with a failed save and then act on it.
 */
import { setHttpTransport } from '@/core/api';
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';

import {
  buildNativeGoalCommand,
  clearStudyGoalOutboxForDeletedUser,
  replayStudyGoalSaves,
  saveStudyGoalDurably,
  studyGoalOutboxKey,
  studyGoalQuarantineKey,
} from './goalOutbox';
import {
  hashStudyGoalCommand,
  resolveStudyGoalWriterUrl,
  sendStudyGoalCommand,
} from './goalWriter';
import { installGoalsStandInTestLifecycle } from './testing';
import { normalizeStudyGoal, type StudyGoal } from './studyGoal';
import { estimateStudyGoalTargetScore } from '@/study-goal';

const WRITER_PATH = '/api/user/study-goal/commands';

/**
 * The time feeds the goal's own times and the moment of its estimate, so goals built at 1,000 and
 * 2,000 differ but are still one intent. Overrides go in before normalization and are therefore
 * checked like the rest.
 */
function newGoal(overrides: Partial<StudyGoal> = {}, nowMs = 1_000): StudyGoal {
  return normalizeStudyGoal({
    version: 1,
    id: 'study-goal-utbk-1',
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'utbk_jurusan',
    targetYear: 2026,
    examDate: '2026-04-23',
    examDateEstimated: true,
    examDateSource: 'estimated',
    utbkTarget: {
      campusId: 3,
      jurusanId: 101,
      campusName: 'Universitas Indonesia',
      jurusanName: 'Pendidikan Dokter',
      acceptanceRate: 1.4,
    },
    targetScore: estimateStudyGoalTargetScore({ target: { acceptanceRate: 1.4 }, nowMs }),
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 45,
      targetQuestionsPerDay: 25,
      preferredStudyDays: [],
    },
    createdAtMs: nowMs,
    updatedAtMs: nowMs,
    ...overrides,
  })!;
}

/** Counts the writer's requests and lets a test answer some of them itself. */
function watchWriter(answer?: (count: number) => Response | null) {
  // The array is handed out live and fills as requests arrive, so a test can look at it at any
  // later point.
  const bodies: Record<string, unknown>[] = [];
  setHttpTransport(async (url, init) => {
    if (url.endsWith(WRITER_PATH)) {
      // Recorded before an answer is chosen, so requests the test answers itself count too. The
      // count passed on starts at 1.
      bodies.push(JSON.parse(String(init?.body)));
      const own = answer?.(bodies.length);
      if (own) return own;
    }
    // Reached for other addresses and whenever the test gives no answer of its own.
    return memoryStandInFetch(url, init);
  });
  return bodies;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

installGoalsStandInTestLifecycle();

describe('goal writer endpoint', () => {
  // The origin must be bare https: plain http, credentials, a path, a query and a text that is no
  // address are each refused. The error is not definitive, and such an error does not remove a
  // pending entry from the outbox.
  it.each([
    'http://w.example',
    'https://a:b@w.example',
    'https://w.example/v1',
    'https://w.example?x',
    'nope',
  ])('%s is not configured', (origin) => {
    expect(() => resolveStudyGoalWriterUrl(origin)).toThrow(
      expect.objectContaining({ code: 'writer_not_configured', definitive: false }),
    );
  });

  it('joins the parsed origin with one slash', () => {
    expect(resolveStudyGoalWriterUrl('https://w.example/')).toBe(
      'https://w.example/api/user/study-goal/commands',
    );
  });
});

describe('goal writer answers', () => {
  // Sends without the outbox, so these cases see the writer's reading of an answer and leave no
  // entry behind.
  const send = async () => {
    const user = await signInTestUser();
    return sendStudyGoalCommand(
      buildNativeGoalCommand({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    );
  };

  // The wait is held between one minute and one day: 5 s is raised to 60, 100,000 s is cut to
  // 86,400, and an answer naming no wait gets 60.
  it.each([
    ['Retry-After 5 waits 60 s', json(429, {}, { 'Retry-After': '5' }), 60],
    ['a body of 100,000 s waits a day', json(429, { retryAfterSeconds: 100_000 }), 86_400],
    ['neither waits 60 s', json(429, {}), 60],
  ])('%s', async (_label, response, seconds) => {
    watchWriter(() => response);
    // Taken before the sign-in and the request, so the measured wait can only come out longer than
    // the real one; the 5 s of slack below covers that running time.
    const before = Date.now();
    const error = await send().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'rate_limited', definitive: false });
    const wait = ((error as { retryAfterMs: number }).retryAfterMs - before) / 1000;
    expect(wait).toBeGreaterThanOrEqual(seconds);
    expect(wait).toBeLessThan(seconds + 5);
  });

  // The last column decides the fate of a pending save: a definitive error removes it, the others
  // keep it for a resend. Among these rows just the known 400 code is definitive. A bare 409, an
  // unknown 400 code or a 2xx that cannot be read leaves open whether the goal was stored.
  it.each([
    [
      'a 409 without a conflict body',
      json(409, { error: 'STUDY_GOAL_CONFLICT' }),
      'acknowledgement_missing',
      'Target belum dapat dikonfirmasi. Coba lagi nanti.',
      false,
    ],
    [
      '400 UNTRUSTED_SCORE_METADATA',
      json(400, { error: 'UNTRUSTED_SCORE_METADATA' }),
      'invalid_goal',
      'Periksa kembali target belajar yang kamu isi.',
      true,
    ],
    [
      '400 FOO',
      json(400, { error: 'FOO' }),
      'acknowledgement_missing',
      'Target belum dapat dikonfirmasi. Coba lagi nanti.',
      false,
    ],
    [
      'a 2xx that is not an answer',
      json(200, { ok: true }),
      'invalid_receipt',
      'Konfirmasi target belum dapat dibaca. Coba lagi nanti.',
      false,
    ],
    [
      'an empty 2xx answer',
      new Response('', { status: 200 }),
      'acknowledgement_missing',
      'Konfirmasi penyimpanan belum diterima. Coba simpan lagi untuk memeriksa hasilnya.',
      false,
    ],
    [
      'an answer that is not JSON',
      new Response('<html>', { status: 200 }),
      'acknowledgement_missing',
      'Konfirmasi penyimpanan belum diterima. Coba simpan lagi untuk memeriksa hasilnya.',
      false,
    ],
  ])('%s reads as its code', async (_label, response, code, message, definitive) => {
    // The row's response object is shared and its body can be read just once, which is enough
    // because each case sends one request.
    watchWriter(() => response);
    await expect(send()).rejects.toMatchObject({ code, message, definitive });
  });

  it('refuses a current goal with more members, and an answer of another command', async () => {
    const user = await signInTestUser();
    const command = buildNativeGoalCommand({
      userId: user.uid,
      goal: newGoal(),
      expectedGoal: null,
    });
    // Lets the backend really apply the command and then adds one member to the current goal in
    // its answer, so that extra member alone causes the refusal.
    setHttpTransport(async (url, init) => {
      const response = await memoryStandInFetch(url, init);
      if (!url.endsWith(WRITER_PATH)) return response;
      const body = await response.json();
      body.receipt.currentGoal = { ...body.receipt.currentGoal, status: 'active' };
      // The original body has been consumed by reading it, so a new response has to carry the
      // changed one.
      return json(200, body);
    });
    await expect(sendStudyGoalCommand(command)).rejects.toMatchObject({
      code: 'invalid_receipt',
      message: 'Konfirmasi target belum cocok. Coba lagi nanti.',
    });
    // Takes the altering transport away and routes requests to the backend again, so that the next
    // refusal comes from the foreign hash and not from the added member.
    setHttpTransport(null);
    useStandInBackendForRequests();
    await standInControl('/study-goal', { mode: 'other-hash' });
    // The first command was applied: sending it again answers with a foreign hash.
    await expect(sendStudyGoalCommand(command)).rejects.toMatchObject({
      code: 'invalid_receipt',
    });
  });
});

describe('durable goal saves', () => {
  it('joins two quick saves of one target into one request, one entry, one answer', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    const first = saveStudyGoalDurably({
      userId: user.uid,
      goal: newGoal({}, 1_000),
      expectedGoal: null,
    });
    // Differs from the first save in its id and the time of its estimate, and the intent signature
    // leaves out both. It therefore joins the running save, and its own id is never sent.
    const second = saveStudyGoalDurably({
      userId: user.uid,
      goal: newGoal({}, 2_000),
      expectedGoal: null,
      commandId: 'fresh',
    });
    // Another target year is another intent, so this save is refused at once instead of waiting
    // for the running one.
    const other = saveStudyGoalDurably({
      userId: user.uid,
      goal: newGoal({ targetYear: 2027 }),
      expectedGoal: null,
    });
    await expect(other).rejects.toMatchObject({
      code: 'pending_goal_blocked',
      message: 'Penyimpanan sebelumnya belum selesai. Coba lagi dengan target yang sama.',
    });
    const keys: string[] = [];
    // The spy has to be in place before the first save has hashed its command, since the entry is
    // written right after that. A later spy would miss the write.
    const write = jest.spyOn(outboxStore, 'set');
    const [a, b] = await Promise.all([first, second]);
    for (const [key] of write.mock.calls) keys.push(key);
    expect(keys).toEqual([`study-goal-outbox:v1:${encodeURIComponent(user.uid)}:UTBK`]);
    // The same object, not just an equal one: the joined save resolves with the result of the
    // first.
    expect(a).toBe(b);
    expect(bodies).toHaveLength(1);
    expect(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))).toBeUndefined();
  });

  it('keeps the command of a dropped answer and replays it once, with the same id and hash', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    // The backend applies the command but its answer is lost, so the app cannot tell success from
    // failure. The mode shapes one answer; the replay below gets a normal one.
    await standInControl('/study-goal', { mode: 'apply-drop' });
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
    // Read before the replay, because a delivered entry is removed.
    const stored = JSON.parse(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))!);
    await replayStudyGoalSaves(user.uid);
    expect(bodies.map((body) => body.commandId)).toEqual([
      stored.command.commandId,
      stored.command.commandId,
    ]);
    // Two requests reached the writer, but the backend lists one command: the repeated id let it
    // recognise the resend.
    const { commands } = await standInControl<{ commands: { payloadHash: string }[] }>(
      `/study-goal/commands?uid=${user.uid}`,
    );
    expect(commands.map((command) => command.payloadHash)).toEqual([stored.payloadHash]);
    expect(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))).toBeUndefined();
  });

  it('waits out a rate limit without a request, and a wait beyond a day counts as passed', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    await standInControl('/study-goal', { mode: 'rate-limit', retryAfterSeconds: 120 });
    const start = Date.now();
    // With the clock fixed, the writer's 120 s end at exactly start + 120,000, and the steps below
    // move time by hand.
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(start);
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'rate_limited' });
    clock.mockReturnValue(start + 60_000);
    // The code is the same as before, but this time it comes from the outbox, which finds the
    // entry not yet due and sends nothing; the count stays at 1.
    await expect(replayStudyGoalSaves(user.uid)).rejects.toMatchObject({ code: 'rate_limited' });
    expect(bodies).toHaveLength(1);
    // One second past the wait, so the same entry is due and goes out.
    clock.mockReturnValue(start + 121_000);
    await replayStudyGoalSaves(user.uid);
    expect(bodies).toHaveLength(2);

    // A stored wait further ahead than a day comes from a wrong clock.
    await standInControl('/study-goal', { mode: 'rate-limit' });
    // Another program has its own key, so this entry is independent of the UTBK one. The campus
    // target and score are cleared along with the program.
    const tka = newGoal({
      programSlug: 'TKA_SMA',
      utbkTarget: null,
      targetScore: null,
      targetKind: 'exam_program',
    });
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: tka, expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'rate_limited' });
    const key = studyGoalOutboxKey(user.uid, 'TKA_SMA');
    const entry = JSON.parse(outboxStore.getString(key)!);
    // Two days ahead of the mocked clock, above the limit of one day, so the entry counts as due.
    // The hash covers the command alone, which is why changing the wait does not make the entry
    // count as altered.
    outboxStore.set(
      key,
      JSON.stringify({ ...entry, retryAfterMs: start + 121_000 + 2 * 86_400_000 }),
    );
    await replayStudyGoalSaves(user.uid);
    // Two requests for UTBK and two for TKA_SMA, the last of them sent in spite of the stored
    // wait.
    expect(bodies).toHaveLength(4);
    expect(outboxStore.getString(key)).toBeUndefined();
  });

  it('blocks another target behind a readable entry left from an earlier run', async () => {
    const user = await signInTestUser();
    // A 503 does not say whether the goal was stored, so each failed save leaves its entry in
    // place.
    const bodies = watchWriter(() => json(503, {}));
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
    // The first save has already ended, so it is not the running save that blocks here but the
    // stored entry, whose signature has a different year.
    await expect(
      saveStudyGoalDurably({
        userId: user.uid,
        goal: newGoal({ targetYear: 2027 }),
        expectedGoal: null,
      }),
    ).rejects.toMatchObject({ code: 'pending_goal_blocked' });
    expect(bodies).toHaveLength(1);
  });

  it('refuses a save based on the goal before another one', async () => {
    const user = await signInTestUser();
    watchWriter();
    const saved = await saveStudyGoalDurably({
      userId: user.uid,
      goal: newGoal(),
      expectedGoal: null,
    });
    // Claims that no goal exists although the first save has just created one, which the writer
    // answers with a conflict.
    const again = saveStudyGoalDurably({
      userId: user.uid,
      goal: newGoal({ targetYear: 2027 }),
      expectedGoal: null,
    });
    await expect(again).rejects.toMatchObject({
      code: 'goal_conflict',
      definitive: true,
      message: 'Target berubah di perangkat lain. Buka kembali target terbaru sebelum menyimpan.',
    });
    expect(saved.receipt.outcome).toBe('created');
    // A conflict is definitive, so the entry goes. Left in place, it would block the corrected
    // save, which is a different intent.
    expect(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))).toBeUndefined();
  });

  it('fails a write that does not read back before any request', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    const read = jest.spyOn(outboxStore, 'getString');
    // The changed text lacks the shape of an entry and reads as none, both in the look for a
    // pending save and in the check after writing. The second one raises the error.
    read.mockImplementation((key) =>
      key.startsWith('study-goal-outbox:v1:') ? '{"changed":true}' : undefined,
    );
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'pending_goal_blocked' });
    expect(bodies).toHaveLength(0);
  });

  // Each row fails a different check: the text cannot be parsed, the year 2030 no longer fits the
  // stored hash, or the strict schema meets an unknown member.
  it.each([
    ['unreadable', () => 'not json'],
    [
      'altered',
      (entry: Record<string, unknown>) =>
        JSON.stringify({
          ...entry,
          command: {
            ...(entry.command as object),
            programSlug: 'UTBK',
            goal: { ...(entry.command as { goal: object }).goal, targetYear: 2030 },
          },
        }),
    ],
    [
      'with an extra member',
      (entry: Record<string, unknown>) => JSON.stringify({ ...entry, extra: 1 }),
    ],
  ])(
    'moves an %s entry aside at the next save, and clears it at deletion',
    async (_label, spoil) => {
      const user = await signInTestUser();
      // Just the first request fails, to leave an entry to spoil; the second reaches the backend.
      const bodies = watchWriter((count) => (count === 1 ? json(503, {}) : null));
      await expect(
        saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
      ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
      const key = studyGoalOutboxKey(user.uid, 'UTBK');
      const spoiled = spoil(JSON.parse(outboxStore.getString(key)!));
      outboxStore.set(key, spoiled);
      // A readable entry would block this other target. The spoiled one is moved aside first, so
      // the save goes through.
      await saveStudyGoalDurably({
        userId: user.uid,
        goal: newGoal({ targetYear: 2027 }),
        expectedGoal: null,
      });
      expect(bodies).toHaveLength(2);
      expect(bodies[1].goal).toMatchObject({ targetYear: 2027 });
      // The text is moved exactly as it was, not parsed and written anew, so nothing in it is
      // lost.
      expect(outboxStore.getString(studyGoalQuarantineKey(user.uid, 'UTBK'))).toBe(spoiled);
      clearStudyGoalOutboxForDeletedUser(user.uid);
      expect(outboxStore.getString(studyGoalQuarantineKey(user.uid, 'UTBK'))).toBeUndefined();
    },
  );

  it('sends a save stored by an earlier build, with its id, and takes it off the device', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    const command = buildNativeGoalCommand({
      userId: user.uid,
      goal: newGoal(),
      expectedGoal: null,
      commandId: 'stored-before-the-update',
    });
    // The hash has to match the command, or the replay would move the entry aside instead of
    // sending it. Key and text are then spelled out by hand, so a changed prefix or entry shape
    // fails here rather than stranding saves already on devices.
    const payloadHash = await hashStudyGoalCommand(command);
    // The stored text as it is on a device today: one key per user and program.
    outboxStore.set(
      `study-goal-outbox:v1:${encodeURIComponent(user.uid)}:UTBK`,
      `{"version":1,"command":${JSON.stringify(command)},"payloadHash":"${payloadHash}","retryAfterMs":null}`,
    );
    await replayStudyGoalSaves(user.uid);
    expect(bodies.map((body) => body.commandId)).toEqual(['stored-before-the-update']);
    expect(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))).toBeUndefined();
  });

  // The second row is still a well-formed entry, but its command now names a program that does not
  // belong to this key.
  it.each([
    ['an unreadable text', (_command: string) => 'not json'],
    [
      'a save of another program under this key',
      (command: string) => command.replace('"programSlug":"UTBK"', '"programSlug":"TKA_SMA"'),
    ],
  ])('at a replay moves %s aside, sends nothing and keeps the text', async (_label, spoil) => {
    const user = await signInTestUser();
    const bodies = watchWriter((count) => (count === 1 ? json(503, {}) : null));
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
    const key = studyGoalOutboxKey(user.uid, 'UTBK');
    const spoiled = spoil(outboxStore.getString(key)!);
    outboxStore.set(key, spoiled);
    // Resolves without an error: moving an entry aside is not a failed delivery, so the replay has
    // nothing to raise.
    await replayStudyGoalSaves(user.uid);
    expect(bodies).toHaveLength(1);
    expect(outboxStore.getString(key)).toBeUndefined();
    expect(outboxStore.getString(studyGoalQuarantineKey(user.uid, 'UTBK'))).toBe(spoiled);
  });

  it('leaves an entry whose replay failed as it was stored, without writing it again', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter(() => json(503, {}));
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
    const key = studyGoalOutboxKey(user.uid, 'UTBK');
    const stored = outboxStore.getString(key);
    // Set after the failed save, so it records the writes of the replay alone.
    const write = jest.spyOn(outboxStore, 'set');
    await expect(replayStudyGoalSaves(user.uid)).rejects.toMatchObject({
      code: 'acknowledgement_missing',
    });
    // Two requests and no write under the key. A failure that names no wait changes nothing in the
    // entry, so there is nothing to store again.
    expect([bodies.length, write.mock.calls.filter(([at]) => at === key)]).toEqual([2, []]);
    expect(outboxStore.getString(key)).toBe(stored);
    write.mockRestore();
  });

  it('ends a replay at once when the user changes, touching no entry', async () => {
    const user = await signInTestUser();
    watchWriter((count) => (count === 1 ? json(503, {}) : null));
    await saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }).catch(
      () => undefined,
    );
    const stored = outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'));
    // The entry still belongs to the first user, who is no longer the one signed in.
    await signInTestUser({ email: 'other@example.com' });
    // The replay checks the user before it starts a pass, so it fails without reading or sending
    // the entry.
    await expect(replayStudyGoalSaves(user.uid)).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
    expect(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))).toBe(stored);
  });
});

describe('a goal save on a full device', () => {
  afterEach(() => {
    // The full flag and the record of failed writes outlive a single test, so both are reset here
    // or they would reach the next one.
    memoryKeyValueStore(outboxStore.id).setFull(false);
    resetStoreWriteFailures();
  });

  it('is held in memory and sent; a dropped answer keeps it owed and stored once there is room', async () => {
    const user = await signInTestUser();
    const bodies = watchWriter();
    // Writes to the device fail from here on, yet the store still reads back the value it holds in
    // memory. That satisfies the check after writing, and the request is sent.
    memoryKeyValueStore(outboxStore.id).setFull(true);
    await standInControl('/study-goal', { mode: 'apply-drop' });
    await expect(
      saveStudyGoalDurably({ userId: user.uid, goal: newGoal(), expectedGoal: null }),
    ).rejects.toMatchObject({ code: 'acknowledgement_missing' });
    expect(bodies).toHaveLength(1);
    expect(isDeviceStorageFailing()).toBe(true);
    memoryKeyValueStore(outboxStore.id).setFull(false);
    // Writes the value still held in memory, now that there is room for it.
    retryFailedStoreWrites();
    const stored = JSON.parse(outboxStore.getString(studyGoalOutboxKey(user.uid, 'UTBK'))!);
    // The stored id is the one already sent, so a later replay repeats that command instead of
    // creating a new save.
    expect(stored.command.commandId).toBe(bodies[0].commandId);
  });
});
