/*
 * Exercises the tryout statistics, grading, solution and root-cause routes through a test backend.
 * Most cases sign in a learner, bring the record or the tryout into a chosen state with control
 * calls, then compare what the learner routes answer with the stored document. The statistics
 * cases compare several endpoints with each other to show that they count the same participants.
 * Grading that depends on a delay runs on a fake clock, which each such case puts back in a
 * finally block.
 */
import { isRecorded } from './exam-grading';
import { testBackend } from '../testing';
import { DEFAULT_GRADING_DELAY_MS } from './tryout-results';

async function learner(email: string) {
  const backend = testBackend();
  const account = await backend.account(email);
  // Reads the raw document through the control route, so a test sees the grading fields as they
  // are stored and not as a learner route presents them.
  const participant = async (tryoutId: number) =>
    (
      await backend.call(
        'GET',
        `/__control/firestore/documents?path=tryout/${tryoutId}/Peserta/${account.uid}`,
      )
    ).body.data as Record<string, unknown>;
  // Returns the whole reply, so a case can check the status. The undefined argument stands in the
  // token's place: control calls are made without one.
  const grade = (tryoutId: number, stage: string) =>
    backend.call('POST', '/__control/tryouts/grading', undefined, {
      tryoutId,
      uid: account.uid,
      stage,
    });
  return { ...backend, ...account, participant, grade };
}

describe('cohort statistics', () => {
  it('gives tryout 5 one cohort of its 123 seeded finishers in total, histogram and statistics', async () => {
    const { call, token } = await learner('peserta.progres@contoh.id');
    // Statistics of a tryout whose result is hidden are refused with 403, so the result has to be
    // opened first.
    await call('PUT', '/__control/tryouts/5', undefined, { result: true });
    const { body } = await call('GET', '/tryout/result/statistics?tryoutId=5', token);
    const summary = body.data.scoreSummary;
    const histogramSum = summary.histogram.reduce(
      (sum: number, bin: { count: number }) => sum + bin.count,
      0,
    );
    // The three figures come from different parts of the reply; comparing them together shows that
    // no finisher is lost or counted twice between the bins and the totals.
    expect([body.data.totalParticipants, histogramSum, summary.statistics.count]).toEqual([
      123, 123, 123,
    ]);
    // Twelve bins, each 50 wide: the starts run 200, 250 and so on up to 200 + 11 * 50 = 750.
    expect(summary.histogram.map((bin: { binStart: number }) => bin.binStart)).toEqual(
      Array.from({ length: 12 }, (_, i) => 200 + i * 50),
    );
    expect(summary.percentileRanks.map((rank: { percentile: number }) => rank.percentile)).toEqual([
      10, 25, 50, 75, 90,
    ]);
    // Comparing arrays also fixes the order of the keys, not just which ones are present.
    expect(Object.keys(body.data.subtestData)).toEqual([
      'nilai1',
      'nilai4',
      'nilai5',
      'nilai6',
      'nilai7',
      'nilai8',
      'nilai9',
    ]);
  });

  it('answers the small tryout with its nine participants and refuses a hidden result', async () => {
    const { call, token } = await learner('peserta.hasil@contoh.id');
    const small = await call('POST', '/rank-list/tryout-stats/percentile', token, {
      to_id: 103,
      score: 500,
    });
    expect(small.body.data.totalParticipants).toBe(9);
    // Hides the result by hand, so the refusal does not depend on how tryout 5 was seeded.
    await call('PUT', '/__control/tryouts/5', undefined, { result: false });
    const hidden = await call('GET', '/tryout/result/statistics?tryoutId=5', token);
    expect(hidden).toMatchObject({ status: 403, body: { error: 'TRYOUT_RESULTS_HIDDEN' } });
  });
});

describe('one cohort for a tryout with standings', () => {
  it('counts, places and ranks the learner among the same participants', async () => {
    const { call, token } = await learner('peserta.hasil@contoh.id');
    const statistics = (await call('GET', '/tryout/result/statistics?tryoutId=101', token)).body
      .data;
    const rank = (await call('POST', '/rank/my', token, { to_id: 101 })).body.data;
    const lookup = (
      await call('POST', '/rank-list/tryout-stats/percentile', token, { to_id: 101, score: 596 })
    ).body.data;
    const tiers = (await call('POST', '/suggestion/tiers', token, { toId: 101 })).body.data;
    // The total from the rank route is the reference, and the figures of the other three routes
    // are held against it.
    const total = rank.total_participant;
    const histogramSum = statistics.scoreSummary.histogram.reduce(
      (sum: number, bin: { count: number }) => sum + bin.count,
      0,
    );
    expect([
      statistics.totalParticipants,
      statistics.scoreSummary.statistics.count,
      histogramSum,
      lookup.totalParticipants,
      tiers.tryoutParticipants,
    ]).toEqual([total, total, total, total, total]);
    // Rank r of n is ahead of the n - r participants behind it.
    const expected = Math.round(((total - rank.ranking) / total) * 10_000) / 100;
    // Percentiles are rounded to two decimals. As an example, rank 3 of 9 gives 6 / 9 * 10,000 =
    // 6,666.67, rounded to 6,667 and divided by 100 to 66.67.
    expect([statistics.percentile, lookup.percentile, tiers.scorePercentile]).toEqual([
      expected,
      expected,
      expected,
    ]);
    // No more ranked than registered.
    const detail = (await call('GET', '/tryout/get/101')).body.tryout;
    expect(detail.participant_count).toBeGreaterThanOrEqual(total);
    const top = statistics.scoreSummary.percentileRanks.find(
      (entry: { percentile: number }) => entry.percentile === 90,
    ).value;
    // 596 is the score used in the percentile lookup above, so that score must lie below the 90th
    // percentile mark.
    expect(top).toBeGreaterThan(596);
  });
});

describe('grading stand-in', () => {
  // Each row holds a stage, the fields it must leave on the record and the fields that must be
  // missing. The retry count is expected as the string '3'; a number would fail the match.
  it.each([
    ['submitted', { selesai: true }, ['Graded', 'preGraded']],
    ['pre_graded', { selesai: true, preGraded: true }, ['Graded']],
    ['missing_irt', { selesai: true, gradingMissingIRT: true }, ['Graded']],
    ['failed', { selesai: true, gradingFailed: true, gradingRetryCount: '3' }, ['Graded']],
    ['retry_reset', { Graded: false, graded: false, selesai: false }, []],
  ])('writes the stage %s', async (stage, expected, absent) => {
    const { grade, participant } = await learner('peserta.progres@contoh.id');
    expect((await grade(5, stage)).status).toBe(200);
    const record = await participant(5);
    expect(record).toMatchObject(expected);
    // Null and a missing field both count as absent, since a reset may store null where a fresh
    // record has no key.
    for (const field of absent) expect(record[field] ?? null).toBeNull();
  });

  it('grades every subtest with counts that add up', async () => {
    const { grade, participant } = await learner('peserta.progres@contoh.id');
    await grade(5, 'graded');
    const record = await participant(5);
    expect(record).toMatchObject({ Graded: true, graded: true, scoreAggregation: { kind: 'irt' } });
    expect(typeof record.gradedAt).toBe('string');
    const entry = record['11'] as Record<string, number>;
    // Each of the 30 questions of subtest 11 must be counted once, as right, wrong or blank.
    expect(entry.totalBenar + entry.totalSalah + entry.totalKosong).toBe(30);
    expect(record.Nilai11).toEqual(expect.any(Number));
    expect(record.nilai_rata).toEqual(expect.any(Number));
  });

  it('lets a submitted record walk to graded after the grading delay', async () => {
    // nextTick and setImmediate stay real so that awaited backend calls can still finish while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { call, grade, participant } = await learner('peserta.progres@contoh.id');
      // Set before the record is submitted, so that the 5,000 ms apply to this walk.
      await call('POST', '/__control/tryouts/grading-delay', undefined, { delayMs: 5_000 });
      await grade(5, 'submitted');
      // One millisecond short of the delay the record must still be ungraded; the single step
      // further down reaches exactly 5,000 and must grade it.
      jest.advanceTimersByTime(4_999);
      expect((await participant(5)).Graded ?? null).toBeNull();
      jest.advanceTimersByTime(1);
      expect(await participant(5)).toMatchObject({ Graded: true });
    } finally {
      // Runs even when an assertion fails; without it, later cases would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('grades a new learner who sat every subtest from the answers sent, and opens the result', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { call, account } = testBackend();
      const { token, uid } = await account('baru.dinilai@contoh.id');
      await call('POST', '/tryout/register-free', token, { toId: 10, uid });
      const order = [11, 14, 15, 16, 17, 18, 19];
      for (const mapel of order) {
        // Each subtest is opened before it is submitted, because the submission needs the session
        // id from this reply.
        const { body } = await call('POST', '/tryout/exam', token, { mapel, toId: 10, uid });
        const sessionId = body.examSession.id as string;
        // Only the first question answered: the grade must come from these answers.
        const answers = [body.questionData.length, 1];
        // The first slot of the answers holds the number of questions, so the 1 after it is the
        // answer to question one and the rest are left out. The session id doubles as the
        // idempotency key, which gives each subtest its own.
        const reply = await call('POST', '/tryout/exam/submit', token, {
          sessionId,
          userId: uid,
          tryoutId: 10,
          mapelId: mapel,
          answers,
          idempotencyKey: sessionId,
        });
        expect(reply.status).toBe(200);
      }
      const read = async () =>
        (await call('GET', `/__control/firestore/documents?path=tryout/10/Peserta/${uid}`)).body
          .data as Record<string, unknown>;
      // Kept from before the clock moves, as the yardstick for the graded record further down.
      const submitted = await read();
      expect(submitted).toMatchObject({ selesai: true });
      expect(submitted.Graded ?? null).toBeNull();
      jest.advanceTimersByTime(DEFAULT_GRADING_DELAY_MS);
      const graded = await read();
      expect(graded).toMatchObject({ Graded: true, graded: true, selesai: true });
      const entry = graded['11'] as Record<string, number>;
      // Grading must keep the count and the score that were worked out at submission; a difference
      // would mean that the answers were replaced.
      expect(entry.totalBenar).toBe((submitted['11'] as Record<string, number>).totalBenar);
      expect(graded.Nilai11).toBe(submitted.Nilai11);
      // The record's total has to equal the sum over the seven subtests in their submitted state.
      expect(graded.totalBenar).toBe(
        order.reduce(
          (sum, id) => sum + (submitted[String(id)] as { totalBenar: number }).totalBenar,
          0,
        ),
      );
      // No control call opened the result in this case, so a 200 shows that grading alone is
      // enough for tryout 10.
      const summary = await call('GET', '/tryout/result/summary?tryoutId=10', token);
      expect(summary.status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses an unknown stage', async () => {
    const { call, uid } = await learner('peserta.progres@contoh.id');
    const answer = await call('POST', '/__control/tryouts/grading', undefined, {
      tryoutId: 5,
      uid,
      stage: 'done',
    });
    expect(answer.status).toBe(400);
  });
});

describe('solutions of a graded attempt', () => {
  /** The key of a solution item, wherever its shape keeps it. */
  const keyOf = (item: Record<string, unknown>) =>
    String(item.question_correct ?? (item.review as { correctOption?: unknown })?.correctOption);

  // A null stage means that the seeded record is used as it stands; otherwise the case grades the
  // record first. In the expected rows, [11, 30, 15] reads as subtest 11 showing 30 questions with
  // 15 marked right.
  it.each([
    // mapel, questions shown (the subtest's count), answers marked right
    [
      'the seeded result',
      'peserta.hasil@contoh.id',
      101,
      null,
      [
        [11, 30, 15],
        [14, 20, 12],
        [19, 20, 10],
      ],
    ],
    [
      'a record graded by the stand-in',
      'peserta.progres@contoh.id',
      5,
      'graded',
      [
        [11, 30, 18],
        [14, 20, 12],
        [19, 20, 12],
      ],
    ],
  ] as [string, string, number, string | null, [number, number, number][]][])(
    'marks right exactly the answers that match the key: %s',
    async (_, email, tryoutId, stage, expected) => {
      const { call, token, uid, grade, participant } = await learner(email);
      const counts: [number, number, number][] = [];
      if (stage) await grade(tryoutId, stage);
      await call('PUT', `/__control/tryouts/${tryoutId}`, undefined, { result: true });
      for (const mapel of [11, 14, 19]) {
        const { body } = await call('POST', '/tryout/solution', token, {
          toId: tryoutId,
          mapel,
          uid,
        });
        const record = await participant(tryoutId);
        const entry = record[String(mapel)] as {
          jawaban: (number | string)[];
          hasilJawaban: number[];
          totalBenar: number;
        };
        // Slot 0 of the answers holds their count.
        const answers = entry.jawaban.slice(1);
        const keys = (body.data.questionData as Record<string, unknown>[]).map(keyOf);
        // The marks of the questions the solution shows, in its order.
        const marks = entry.hasilJawaban.slice(0, keys.length);
        // Collected here and compared after the loop, so a mismatch shows the subtests side by
        // side.
        counts.push([mapel, keys.length, marks.filter((mark) => mark === 1).length]);
        // Answers may be stored as numbers or strings, so they are turned into text before the
        // comparison with the key. Checking mark by mark catches errors that an equal total would
        // hide, such as two marks swapped.
        expect(marks).toEqual(keys.map((key, index) => (String(answers[index]) === key ? 1 : 0)));
        expect(entry.totalBenar).toBe(marks.filter((mark) => mark === 1).length);
        // Every answer but the blanks is one the app counts as given.
        expect(answers.filter((answer) => isRecorded(answer)).length).toBe(
          keys.length - (entry as unknown as { totalKosong: number }).totalKosong,
        );
        // The figure question carries its explanation video, whatever its place.
        const items = body.data.questionData as Record<string, unknown>[];
        // The expected id is built from the subtest: 11 gives tva-11003 and 14 gives tva-14003.
        // Exactly one item may carry it.
        expect(
          items.filter((item) => item.videoAssetId === `tva-${mapel * 1000 + 3}`),
        ).toHaveLength(1);
      }
      expect(counts).toEqual(expected);
    },
  );
});

describe('root causes', () => {
  it("are the learner's own: a concept per subtest answered wrongly, most wrongs first", async () => {
    const { call, token, uid } = await learner('sari.penyebab@example.com');
    const other = await learner('peserta.hasil@contoh.id');
    await call('PUT', '/__control/tryouts/5', undefined, { result: true });
    // Writes the wrong counts straight into the learner's document, so the expected causes follow
    // from known numbers: one for subtest 11, two for 16 and none for 14.
    await call('PUT', '/__control/firestore/documents', undefined, {
      path: `tryout/5/Peserta/${uid}`,
      merge: true,
      data: { selesai: true, jumlahSalahObj: { '11': 1, '16': 2, '14': 0 } },
    });
    const own = (await call('GET', '/tryout/root-cause?tryoutId=5', token)).body.data.rootCause;
    // The two wrong answers come ahead of the one, although subtest 11 stands first in the data,
    // and the subtest with zero wrongs yields no concept at all.
    expect(
      own.concepts.map((c: { primarySubject: string; wrongCount: number }) => [
        c.primarySubject,
        c.wrongCount,
      ]),
    ).toEqual([
      ['pk', 2],
      ['pu', 1],
    ]);
    // Comparing with a one-element array also proves that no second lesson is offered, while other
    // fields of the lesson are left open.
    expect(own.lessons).toEqual([
      expect.objectContaining({ slug: 'operasi-pecahan', subject: 'pk' }),
    ]);
    // Another learner of the same tryout reads their own rows, not these.
    const theirs = (await other.call('GET', '/tryout/root-cause?tryoutId=101', other.token)).body
      .data.rootCause;
    // A count of 2 serves as the marker of the first learner's data, so finding it here would mean
    // that rows had leaked across learners.
    expect(theirs.concepts.some((c: { wrongCount: number }) => c.wrongCount === 2)).toBe(false);
  });
});
