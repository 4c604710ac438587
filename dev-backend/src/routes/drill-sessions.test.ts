/*
 * Checks the seeded question banks directly, then the drill-session routes through a test backend.
 * The bank tests share one set built up front and only read it, so they must not reorder or change
 * it. Each session test signs in afresh, creates a session through the learner route or the
 * seeding control route, and uses the returned ids in its later calls. Several tests then read the
 * control routes to see what the server actually holds, not just what it replied.
 */
import { buildDrillQuestionBanks, DRILL_SEED_MAPEL_IDS } from '../seed/drillQuestions';
import { testBackend } from '../testing';

async function signedIn() {
  const backend = testBackend();
  return { ...backend, ...(await backend.account('sari@example.com')) };
}

/**
 * The create schema accepts only a UUID here. One fixed value lets a test repeat a request under
 * the same id.
 */
const CREATION_ID = '5d0c3f7a-6a44-4f7b-8a51-0f2b9c7d1e23';

describe('question banks', () => {
  const banks = buildDrillQuestionBanks();

  it('holds 30 or more questions of every type for each subject, with maths, a table and figures', () => {
    for (const mapelId of DRILL_SEED_MAPEL_IDS) {
      const bank = banks.filter((question) => question.mapelId === mapelId);
      expect(bank.length).toBeGreaterThanOrEqual(30);
      expect(new Set(bank.map((question) => question.type))).toEqual(new Set([0, 1, 2, 3]));
    }
    // All prompts are joined, so a fragment may come from any subject; it needn't occur in each
    // one.
    const prompts = banks.map((question) => question.prompt).join('\n');
    for (const fragment of [
      "f'(",
      '\\frac',
      '\\sqrt',
      'pmatrix',
      '<table>',
      '/media/drill/segitiga.svg',
      '/media/drill/grafik-batang.png',
    ]) {
      expect(prompts).toContain(fragment);
    }
    expect(
      banks
        .filter((question) => question.type === 1)
        .every((q) => q.tableNames?.join('/') === 'Benar/Salah'),
    ).toBe(true);
    // At least one broken question must exist. The content checks on single subjects mostly filter
    // these out.
    expect(banks.some((question) => question.broken)).toBe(true);
    // A second build must equal the first, so the banks can't depend on chance or on the time of
    // the build.
    expect(buildDrillQuestionBanks()).toEqual(banks);
  });

  it("asks each subject's own kind of question: no maths outside the maths subjects, English in English", () => {
    const mathConcepts = new Set(
      ['turunan-fungsi', 'pecahan', 'bentuk-akar', 'matriks', 'barisan-aritmetika'].concat([
        'luas-segitiga',
        'persamaan-linear',
        'operasi-hitung',
      ]),
    );
    for (const mapelId of [11, 14, 15, 17, 18, 300, 302]) {
      const bank = banks.filter((question) => question.mapelId === mapelId && !question.broken);
      // A question counts as borrowed by its concept slug or by maths markup in its prompt, so
      // maths filed under another concept is caught too.
      const borrowed = bank.filter(
        (question) =>
          mathConcepts.has(question.concept.slug) ||
          /f'\(|\\frac|\\sqrt|pmatrix|3x/.test(question.prompt),
      );
      // Comparing an object with the subject id and the prompts makes a failure show which subject
      // and which questions broke the rule.
      expect({ mapelId, borrowed: borrowed.map((question) => question.prompt) }).toEqual({
        mapelId,
        borrowed: [],
      });
    }
    const english = banks.filter((question) => question.mapelId === 18);
    expect(english.filter((question) => !/^(Read|Complete) /.test(question.prompt))).toEqual([]);
  });

  it('holds no question twice in a subject, not even with its options reshuffled', () => {
    for (const mapelId of DRILL_SEED_MAPEL_IDS) {
      // Sorting the options gives reshuffled copies the same text: options B, A and A, B under one
      // prompt both end as A, B. The spread copies the array first, because `sort` works in place
      // and would reorder the shared banks.
      const contents = banks
        .filter((question) => question.mapelId === mapelId && !question.broken)
        .map((question) => `${question.prompt}\n${[...question.options].sort().join('\n')}`);
      expect(new Set(contents).size).toBe(contents.length);
    }
  });

  it('serves the figures as real images', async () => {
    const { fetchApp } = testBackend();
    const png = await fetchApp('/media/drill/grafik-batang.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    // A content type can be right over wrong bytes, so the first four are compared with the PNG
    // signature.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    const svg = await fetchApp('/media/drill/segitiga.svg');
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toContain('<svg');
  });
});

describe('drill sessions', () => {
  it('keeps the interaction record of every stored answer and echoes a foreign creation id once when asked', async () => {
    const { call, token, uid } = await signedIn();
    const seeded = (await call('POST', '/__control/drill/sessions', undefined, { uid, count: 2 }))
      .body;
    const path = `/drill/sessions/${seeded.sessionId}/answer`;
    const questionId = seeded.questionIds[0];
    const interaction = {
      v: 1,
      checkId: 'c-1',
      complete: true,
      selectionChanges: 1,
      firstSelectedOption: 1,
    };
    await call('POST', path, token, {
      position: 1,
      questionId,
      selectedOption: 2,
      clientRevision: 1,
      interaction,
    });
    // The higher revision replaces the first answer and carries no interaction. The list read
    // below must still hold one entry for each stored revision, with null for this one.
    await call('POST', path, token, {
      position: 1,
      questionId,
      selectedOption: 3,
      clientRevision: 2,
    });
    const held = await call('GET', `/__control/drill/sessions/${seeded.sessionId}/answers`);
    expect(held.body.answers[0].interactions).toEqual([interaction, null]);

    // This control makes the next creation reply carry a different creation id. The identical
    // request after it must get the right id and the same session, showing that only the echo was
    // off.
    await call('POST', '/__control/drill/creation-echo', undefined, { wrong: true });
    const payload = {
      mapelId: 16,
      count: 5,
      mode: 'random',
      creationRequestId: CREATION_ID,
      replaceActiveSession: true,
    };
    const echoed = await call('POST', '/drill/sessions', token, payload);
    expect(echoed.body.creationRequestId).not.toBe(CREATION_ID);
    const again = await call('POST', '/drill/sessions', token, payload);
    expect(again.body).toMatchObject({
      creationRequestId: CREATION_ID,
      sessionId: echoed.body.sessionId,
    });
    const creations = await call('GET', '/__control/drill/creations');
    // Both requests are logged under the id they sent, although the second made no new session.
    expect(creations.body.creationRequestIds).toEqual([CREATION_ID, CREATION_ID]);
  });

  it('lists the sessions newest first, also those made in the same millisecond', async () => {
    const { call, token, uid } = await signedIn();
    const made: string[] = [];
    // With the clock frozen, all five sessions share one creation time, so the time alone can't
    // put them in order.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-02T03:00:00Z'));
    try {
      for (let i = 0; i < 5; i += 1) {
        const seeded = await call('POST', '/__control/drill/sessions', undefined, {
          uid,
          count: 2,
        });
        made.push(seeded.body.sessionId);
      }
    } finally {
      // Restored in `finally`, so a failed seed can't leave later tests with a frozen clock.
      now.mockRestore();
    }
    const listed = await call('GET', '/drill/sessions?limit=3&offset=2', token);
    // Newest first the list runs 5, 4, 3, 2, 1. Offset 2 passes over 5 and 4, and the limit of 3
    // returns 3, 2, 1, which is the first three made, reversed. The next offset is 2 + 3 = 5, with
    // nothing left.
    expect(listed.body.data.map((item: { sessionId: string }) => item.sessionId)).toEqual(
      made.slice(0, 3).reverse(),
    );
    expect(listed.body.pagination).toMatchObject({ hasMore: false, nextOffset: 5 });
  });

  it('creates once per creation id and refuses a second active session unless asked to replace it', async () => {
    const { call, token } = await signedIn();
    const payload = { mapelId: 16, count: 10, mode: 'random', creationRequestId: CREATION_ID };
    const first = await call('POST', '/drill/sessions', token, payload);
    expect(first.body).toMatchObject({
      reused: false,
      count: 10,
      selection: { originalRequestedCount: 10, actualCount: 10 },
    });
    // The same creation id returns the existing session instead of a conflict, even though that
    // session is active.
    const again = await call('POST', '/drill/sessions', token, payload);
    expect(again.body).toMatchObject({ reused: true, sessionId: first.body.sessionId });

    // Without a creation id this is a new request, so it meets the active session and gets a 409
    // that names it.
    const other = { mapelId: 19, count: 5, mode: 'random' };
    const conflict = await call('POST', '/drill/sessions', token, other);
    expect(conflict.status).toBe(409);
    expect(conflict.body).toMatchObject({
      error: 'ACTIVE_SESSION_EXISTS',
      activeSessionId: first.body.sessionId,
      activeSession: { sessionId: first.body.sessionId, answered: 0 },
    });
    // `replaceOnlyIfUnanswered` is met because the first session has no answers, which is also why
    // its outcome is `discarded` and not `abandoned`.
    const replaced = await call('POST', '/drill/sessions', token, {
      ...other,
      replaceActiveSession: true,
      replaceOnlyIfUnanswered: true,
    });
    expect(replaced.body.replacedSessions).toEqual([
      { sessionId: first.body.sessionId, answered: 0, outcome: 'discarded' },
    ]);
  });

  it('needs an accepted shortage to make a shorter session', async () => {
    const { call, token } = await signedIn();
    // The test relies on the subject having fewer than 60 questions to give. The preview reports
    // how many there are, with a digest of the configuration.
    const ask = { mapelId: 16, count: 60, mode: 'random' };
    const preview = await call('POST', '/drill/session-preview', token, ask);
    expect(preview.body.data).toMatchObject({ status: 'shortage', requestedCount: 60 });
    const { availableCount, configurationDigest } = preview.body.data;
    expect((await call('POST', '/drill/sessions', token, ask)).body.error).toBe(
      'INSUFFICIENT_QUESTIONS',
    );
    // The request still asks for 60. What lets it through is the acceptance, which repeats the
    // count and digest from the preview, and the selection then reports both the 60 asked and the
    // number given.
    const created = await call('POST', '/drill/sessions', token, {
      ...ask,
      creationRequestId: CREATION_ID,
      shortageAcceptance: { acceptedCount: availableCount, configurationDigest },
    });
    expect(created.body).toMatchObject({
      count: availableCount,
      selection: {
        originalRequestedCount: 60,
        actualCount: availableCount,
        shortageAccepted: true,
        configurationDigest,
      },
    });
  });

  it('holds an answer once per revision and answers a lower revision as stale', async () => {
    const { call, token } = await signedIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 16,
      count: 5,
      mode: 'random',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    const question = (await call('GET', `${path}/question?position=2`, token)).body;
    expect(question.clientAnswerKey).not.toBeNull();
    // Starts at revision 2 because revisions must be positive, which leaves 1 free as the lower
    // revision tried further down.
    const answer = {
      position: 2,
      questionId: question.question.questionId,
      selectedOption: 1,
      clientRevision: 2,
    };
    const first = await call('POST', `${path}/answer`, token, answer);
    // An exact resend returns the same data as the first time, so a client that lost the reply can
    // send again.
    const resent = await call('POST', `${path}/answer`, token, answer);
    expect(resent.body.data).toEqual(first.body.data);
    // The lower revision brings another option, yet the reply reports revision 2 as the one held.
    const stale = await call('POST', `${path}/answer`, token, {
      ...answer,
      clientRevision: 1,
      selectedOption: 3,
    });
    expect(stale.body.data).toMatchObject({ status: 'stale_revision', clientRevision: 2 });
    // The id belongs to position 2, so sending it with position 3 is a mismatch.
    const wrong = await call('POST', `${path}/answer`, token, { ...answer, position: 3 });
    expect(wrong).toMatchObject({ status: 422, body: { error: 'QUESTION_MISMATCH' } });
  });

  it('refuses an answer its question cannot hold and a position that is none, keeping what is held', async () => {
    const { call, token } = await signedIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 16,
      count: 10,
      mode: 'random',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    const questionAt = async (position: number) =>
      (await call('GET', `${path}/question?position=${position}`, token)).body.question;
    const [choice, table, short] = [await questionAt(1), await questionAt(7), await questionAt(8)];
    // The cases below depend on these positions holding types 0, 1 and 2. If the order of
    // questions changes, the test stops here and not at a puzzling refusal.
    expect([choice, table, short].map((q) => q.question_type)).toEqual([0, 1, 2]);
    const send = (
      question: { questionId: number },
      position: number,
      selectedOption: unknown,
      clientRevision = 1,
    ) =>
      call('POST', `${path}/answer`, token, {
        position,
        questionId: question.questionId,
        selectedOption,
        clientRevision,
      });
    // Stored first, so the refusals below have a held answer they must leave alone.
    expect((await send(short, 8, '12')).status).toBe(200);
    // The limit on short answers counts bytes, not characters. The euro sign takes three bytes in
    // UTF-8, so 171 of them make 513 and are refused, though that is far fewer characters than the
    // 600 in the plain row.
    for (const [question, position, selected, status, code] of [
      [choice, 1, 99, 422, 'INVALID_OPTION'],
      [choice, 1, 0, 422, 'INVALID_OPTION'],
      [choice, 1, 'C', 422, 'INVALID_OPTION'],
      [table, 7, '1211234', 422, 'INVALID_OPTION'],
      [table, 7, '1x', 422, 'INVALID_OPTION'],
      [short, 8, 'x'.repeat(600), 422, 'ANSWER_TOO_LONG'],
      // A 2 MB option never reaches the route: the body limit refuses it first.
      [short, 8, 'x'.repeat(2 * 1024 * 1024), 413, 'PAYLOAD_TOO_LARGE'],
      [short, 8, '€'.repeat(171), 422, 'ANSWER_TOO_LONG'],
      [short, 8, '1\n2', 422, 'INVALID_ANSWER'],
    ] as const) {
      // Revision 2 is above the 1 held at position 8, so a refusal there comes from the value and
      // not from a stale revision.
      const refused = await call('POST', `${path}/answer`, token, {
        position,
        questionId: question.questionId,
        selectedOption: selected,
        clientRevision: 2,
      });
      // The selection is cut to ten characters so that a failure names its case without printing
      // megabytes.
      expect({ selected: String(selected).slice(0, 10), ...refused }).toMatchObject({
        status,
        body: { error: code },
      });
    }
    const held = (await call('GET', `/__control/drill/sessions/${session.sessionId}/answers`)).body;
    // The whole list is compared: position 8 still holds "12", and the refused answers left
    // nothing at positions 1 and 7.
    expect(held.answers).toEqual([expect.objectContaining({ position: 8, selectedOption: '12' })]);
    expect((await send(choice, 1, 5)).status).toBe(200);
    // 510 bytes fit; a new choice is a new revision (the same one again would be a conflict).
    expect((await send(short, 8, '€'.repeat(170), 2)).status).toBe(200);
    // Same revision, different value: the server keeps what it has and sends it back so the client
    // can settle on it.
    expect(await send(short, 8, '13', 2)).toMatchObject({
      status: 409,
      body: {
        error: 'ANSWER_REVISION_CONFLICT',
        serverAnswer: { position: 8, selectedOption: '€'.repeat(170), clientRevision: 2 },
      },
    });

    // `positionParam` reads each of these as null: "1e309" overflows to Infinity, "abc" is NaN,
    // "1.5" is no integer, and "-5" and "0" lie below 1.
    for (const position of ['-5', '1e309', '1.5', 'abc', '0']) {
      const read = await call('GET', `${path}/question?position=${position}`, token);
      expect({ position, ...read }).toMatchObject({
        status: 422,
        body: { error: 'POSITION_OUT_OF_RANGE' },
      });
    }
    // 11 is a proper position, just past the ten questions, so it is a 404 and not a 422.
    expect((await call('GET', `${path}/question?position=11`, token)).status).toBe(404);
  });

  it('sends no answer key in a liga session and refuses one sent along', async () => {
    const { call, token } = await signedIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 16,
      count: 3,
      mode: 'random',
      purpose: 'competitive',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    // No position is asked for, so the session's current one is served.
    const question = (await call('GET', `${path}/question`, token)).body;
    expect(question.clientAnswerKey).toBeNull();
    // The rest of the body is valid, so the key alone causes the refusal.
    const answer = await call('POST', `${path}/answer`, token, {
      position: 1,
      selectedOption: 1,
      clientRevision: 1,
      clientAnswerKey: { questionCorrect: 1 },
    });
    expect(answer).toMatchObject({ status: 422, body: { error: 'ANSWER_KEY_NOT_ALLOWED' } });
    // The refused answer was not stored, so questions remain open. A competitive session can't
    // finish like that, even in the default instant flow.
    const finish = await call('POST', `${path}/finish`, token);
    expect(finish).toMatchObject({
      status: 409,
      body: { error: 'COMPETITIVE_SESSION_UNANSWERED' },
    });
  });

  it('saves the position with its reason', async () => {
    const { call, token } = await signedIn();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 16,
      count: 5,
      mode: 'random',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    expect((await call('POST', `${path}/saveState`, token, { position: 3 })).body.reason).toBe(
      'position_saved',
    );
    expect((await call('POST', `${path}/saveState`, token, { position: 3 })).body.reason).toBe(
      'noop',
    );
    await call('POST', `${path}/abandon`, token);
    // Position 4 is within the five questions, so the refusal comes from the session having been
    // abandoned.
    expect((await call('POST', `${path}/saveState`, token, { position: 4 })).body).toMatchObject({
      ok: false,
      reason: 'not_active',
    });
  });

  it('answers batches per entry, and follows the batch and quest controls', async () => {
    const { call, token, uid } = await signedIn();
    const seeded = (await call('POST', '/__control/drill/sessions', undefined, { uid, count: 3 }))
      .body;
    const path = `/drill/sessions/${seeded.sessionId}/answers/batch`;
    const answers = seeded.questionIds.map((questionId: number, index: number) => ({
      position: index + 1,
      questionId,
      selectedOption: 1,
      clientRevision: 1,
    }));
    // Only the third entry is spoiled: position 9 doesn't exist among three questions. The other
    // two must still be stored, which the count of held answers confirms.
    answers[2] = { ...answers[2], position: 9 };
    const batch = await call('POST', path, token, { answers });
    expect(
      batch.body.data.results.map((r: { status: string; reason: string | null }) => [
        r.status,
        r.reason,
      ]),
    ).toEqual([
      ['applied', null],
      ['applied', null],
      ['rejected', 'position_out_of_range'],
    ]);
    const held = await call('GET', `/__control/drill/sessions/${seeded.sessionId}/answers`);
    expect(held.body.answers).toHaveLength(2);
    // The same batch now gets a 405, so the refusal comes from the control and not from the
    // entries.
    await call('POST', '/__control/drill/batch', undefined, { mode: '405' });
    expect((await call('POST', path, token, { answers })).status).toBe(405);

    // Quests answer normally first, which ties the 404 below to switching them off.
    expect((await call('GET', '/drill/quests/today', token)).status).toBe(200);
    await call('POST', '/__control/drill/quests', undefined, { enabled: false });
    expect(await call('GET', '/drill/quests/today', token)).toMatchObject({
      status: 404,
      body: { error: 'QUESTS_DISABLED' },
    });
  });
});
