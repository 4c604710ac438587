/*
 * Checks how loosely shaped backend data about a finished tryout becomes the values that screens
 * use: pre-grades, attempts, predictions, statistics, solutions and report receipts. Most async
 * cases write a participant document or queue a crafted answer, then call the client function that
 * reads it. The remaining cases pass data directly to pure functions, including those that judge
 * and print the schedule window. A queued answer serves one request, so it has to be in place
 * before the call that consumes it.
 */
import { setHttpTransport } from '@/core/api';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  testEmail,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { putStandInDocument, standInControl } from '@/platform/testing';

import {
  buildTryoutPreGradeRows,
  formatTryoutScheduleListLine,
  formatTryoutSchedulePreviewLabel,
  getPredictionSuggestionErrorCode,
  getPredictionTiersResult,
  getTryoutAdvancedStatisticsResult,
  getTryoutAttemptHistory,
  getTryoutParticipantPreGrade,
  getTryoutRootCauseResult,
  getTryoutScheduleStatus,
  getTryoutSolution,
  hasRecognizedAdvancedStatisticsSection,
  normalizeAggregateAdvancedStatisticsData,
  normalizeQuestion,
  registerFreeTryout,
  submitTryoutQuestionReport,
} from '..';

/**
 * The status defaults to 200, so this mostly supplies crafted successful bodies, not failures.
 */
const fault = (path: string, body: unknown, status = 200) =>
  standInBackend().ctx.faults.addFault({ path, status, body, remaining: 1 });

let uid: string;

beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: testEmail('laras') })).uid;
});

afterEach(() => setHttpTransport(null));

/**
 * Uses the `uid` set in `beforeEach`, so it can only be called from inside a test.
 */
async function setParticipant(tryoutId: number, data: Record<string, unknown>) {
  await putStandInDocument(`tryout/${tryoutId}/Peserta/${uid}`, data);
}

describe('pre-grade', () => {
  // The texts 'no' and 'false' read as false, 'yes' and '1' as true. In the last row no flag is
  // present, and the grading date alone makes the record graded.
  it.each([
    [{ Graded: 'no', preGraded: 'false' }, false, false],
    [{ Graded: 'yes', preGraded: '1' }, true, true],
    [{ gradedAt: '2026-01-05T00:00:00.000Z' }, true, false],
  ])('settles the flags of %j as graded %p, pre-graded %p', async (flags, graded, preGraded) => {
    await setParticipant(5, flags);
    const record = await getTryoutParticipantPreGrade(5, uid);
    expect([record?.Graded, record?.preGraded]).toEqual([graded, preGraded]);
  });

  // The first case adds 20 and 15 from the map and ignores the list. In the second, the map holds
  // wrong answers, but its presence alone stops the list from counting, so the total is 0 instead
  // of 11. With no map at all, 5 and 6 give 11.
  it.each([
    [
      'the maps alone count once one has entries',
      { jumlahBenarObj: { '11': 20, '14': 15 }, jumlahBenar: [1, 2] },
      35,
    ],
    [
      'a map of another count silences the lists',
      { jumlahSalahObj: { '11': 3 }, jumlahBenar: [5, 6] },
      0,
    ],
    ['the lists count without any map', { jumlahBenar: [5, 6] }, 11],
  ])('%s', async (_case, counts, total) => {
    await setParticipant(5, { preGraded: true, ...counts });
    expect((await getTryoutParticipantPreGrade(5, uid))?.totalBenar).toBe(total);
  });

  // An explicit false outweighs the leftover date, which is cleared to null. A date settles the
  // matter only when the flags are absent.
  it('reads a grade reset as not graded', async () => {
    await setParticipant(5, { Graded: false, graded: false, gradedAt: '2025-08-01T00:00:00Z' });
    expect(await getTryoutParticipantPreGrade(5, uid)).toMatchObject({
      Graded: false,
      gradedAt: null,
    });
  });

  // For type 7 the subtests 40 to 42 come without being asked for, and the optional 43 and 44
  // follow. For type 6 the stored sequence sets the order: the second 14 is dropped, and the
  // unknown 999 stays under a title made from its id.
  it('orders TKA rows required first, one row per subtest, with a title for unknown ones', () => {
    const rows = buildTryoutPreGradeRows({
      tryout: { type: 7 },
      preGrade: { tkaOptional: [43, 44], jumlahBenarObj: { '40': 9 } },
    });
    expect(rows.map((row) => row.subtestId)).toEqual([40, 41, 42, 43, 44]);
    expect(rows[0].benar).toBe(9);
    const repeated = buildTryoutPreGradeRows({
      tryout: { type: 6 },
      preGrade: { versi: 2, subtestSequence: [14, 11, 14, 999] },
    });
    expect(repeated.map((row) => row.subtestId)).toEqual([14, 11, 999]);
    expect(repeated[2].judul).toBe('Subtes 999');
  });
});

describe('outcomes', () => {
  // The first entry has number 0 and takes its id, 3. The second has neither number nor id and is
  // dropped, as is the bare 'x'. Attempt 5 has no score and reads 0, while the text '600' becomes
  // a number.
  it('reads attempts newest first, numbering by id when the number is 0', async () => {
    fault('/tryout/participant/attempts', {
      success: true,
      attempts: [
        { attemptNumber: 0, id: 3, nilai_rata: '600' },
        { nilai_rata: 500 },
        { attemptNumber: 5 },
        'x',
      ],
    });
    const attempts = await getTryoutAttemptHistory(5, uid);
    expect(attempts.map((a) => [a.attemptNumber, a.overallScore])).toEqual([
      [5, 0],
      [3, 600],
    ]);
  });

  // Choice 5 is dropped and the other two are sorted by number. Choice 2 has no passing grade, so
  // its level falls from 4 to 0 with the status 'insufficient_data'. Choice 1 keeps its level but
  // loses its rank, because rank 12 among 10 applicants can't be right.
  it('completes prediction tiers and drops choices outside 1 to 4', async () => {
    fault('/suggestion/tiers', {
      data: {
        score: 600,
        predictions: [
          { choiceNumber: 5, passingGrade: 500 },
          { choiceNumber: 2, passingGrade: null, predictionLevel: 4 },
          {
            choiceNumber: 1,
            passingGrade: 610,
            predictionLevel: 3,
            declaredRank: 12,
            declaredApplicants: 10,
          },
        ],
      },
    });
    const result = await getPredictionTiersResult(5);
    // `result.ok &&` narrows the result type; a failed result would give false here and fail the
    // comparison.
    expect(result.ok && result.data.predictions).toEqual([
      expect.objectContaining({
        choiceNumber: 1,
        status: 'available',
        predictionLevel: 3,
        declaredRank: null,
      }),
      expect.objectContaining({ choiceNumber: 2, status: 'insufficient_data', predictionLevel: 0 }),
    ]);
    // The answer has no `comparatorScore`, so the learner's own score of 600 takes its place.
    expect(result.ok && result.data.comparatorScore).toBe(600);
  });

  // A known code in the body is more specific than the status, so the same 409 gives two different
  // results.
  it.each([
    [409, undefined, 'SUGGESTION_NOT_AVAILABLE'],
    [409, 'MAJOR_NOT_MATCH', 'MAJOR_NOT_MATCH'],
    [401, undefined, 'UNAUTHORIZED'],
    [502, undefined, 'SERVER_ERROR'],
  ])('codes a suggestion failure %p %p as %p', (status, code, expected) => {
    expect(getPredictionSuggestionErrorCode(status, code)).toBe(expected);
  });

  it('falls back to the older root-cause path when the summary lacks the section', async () => {
    await registerFreeTryout({ tryoutId: 5, userId: uid });
    await standInControl('/tryouts/5', { result: true }, 'PUT');
    // The summary answers successfully but has no root-cause section, which must send the client
    // on to the second path. Both answers are queued before the call because it makes the two
    // requests itself.
    fault('/tryout/result/summary', { data: { aggregate: {} } });
    fault('/tryout/root-cause', {
      concepts: [{ conceptSlug: 'pecahan', wrongCount: 2 }],
      lessons: [],
    });
    const result = await getTryoutRootCauseResult(5, uid);
    expect(result).toMatchObject({
      ok: true,
      data: { concepts: [{ conceptSlug: 'pecahan', wrongCount: 2 }] },
    });
  });

  // No answer is queued here: the backend itself refuses tryout 9. The failure comes back as a
  // value with `ok: false`, so callers check the result and need no catch.
  it('reports hidden statistics with their code and status', async () => {
    expect(
      await getTryoutAdvancedStatisticsResult(9, { sections: ['scoreSummary'] }),
    ).toMatchObject({
      ok: false,
      errorCode: 'TRYOUT_RESULTS_HIDDEN',
      status: 403,
    });
  });

  // 400.4 and 399.6 both round to 400, so that bin gets a single number as its label instead of
  // '400-400'. The payload gives no participant total, so the bin counts 1 and 2 are added up to
  // 3.
  it('labels histogram bins and recognises a payload by any one section', () => {
    const data = normalizeAggregateAdvancedStatisticsData({
      scoreSummary: {
        histogram: [
          { binStart: 400.4, binEnd: 399.6, count: 1 },
          { binStart: 350, binEnd: 400, count: 2 },
        ],
      },
    });
    expect(data.scoreDistribution.map((bin) => bin.label)).toEqual(['400', '350-400']);
    expect(data.totalParticipants).toBe(3);
    // Every section is present but holds nothing, which isn't enough to recognise the payload. A
    // single participant in the total is.
    const empty = {
      scoreSummary: { histogram: [], statistics: null, totalParticipants: 0 },
      campusTop: [],
      subtestData: {},
      campusInsights: null,
      percentile: null,
      totalParticipants: 0,
    };
    expect(hasRecognizedAdvancedStatisticsSection(empty)).toBe(false);
    expect(hasRecognizedAdvancedStatisticsSection({ ...empty, totalParticipants: 1 })).toBe(true);
  });
});

describe('solutions and reports', () => {
  // Question fields may sit at the top level or inside `question`, `solution` or `review`, and
  // older names such as `soal` and `option_b` are mapped. A solution that is neither text nor a
  // known object becomes empty text. The answer '3' turns into a number, but '0123' stays text
  // because a number would lose its leading zero.
  it.each([
    [{ question: { soal: 'Soal', option_b: 'B' } }, { prompt: 'Soal', question_b: 'B' }],
    [{ solution: { body: 'Jadi 4.' } }, { solution: 'Jadi 4.' }],
    [{ solution: 7 }, { solution: '' }],
    [{ question_correct: '0123' }, { question_correct: '0123' }],
    [{ question_correct: '3' }, { question_correct: 3 }],
    [
      { question: { prompt: 'P' }, review: { correctOption: 2, solution: 'S' } },
      { question_correct: 2, solution: 'S' },
    ],
  ])('normalises %p', (item, expected) => {
    expect(normalizeQuestion(item)).toMatchObject(expected);
  });

  it('reads the seeded solutions of a finished subtest, and keeps an all-empty set whole', async () => {
    await registerFreeTryout({ tryoutId: 5, userId: uid });
    await setParticipant(5, { subtestStatus: { '16': 'completed' } });
    const set = await getTryoutSolution({ tryoutId: 5, mapelId: 16, uid });
    // Every question of the subtest's count of 20.
    expect(set).toMatchObject({
      questionAmount: 20,
      tryoutName: 'Tryout UTBK 5 SNBT 2026',
      tryoutType: 6,
    });
    // The seeded prompts must keep their markup, in this order: a LaTeX fraction, a table row and
    // the start of an image.
    expect(set.questions.map((q) => q.prompt).join('\n')).toMatch(
      /\\frac\{3\}\{4\}[\s\S]*\| Kota \|[\s\S]*!\[/,
    );
    // The count of 0 contradicts the two entries, so the amount is taken from the entries. Neither
    // is dropped, although no question has any content.
    fault('/tryout/solution', { data: { questionAmount: 0, questionData: [{}, { id: 2 }] } });
    const empty = await getTryoutSolution({ tryoutId: 5, mapelId: 16, uid });
    expect([empty.questionAmount, empty.questions.length]).toEqual([2, 2]);
  });

  // An order of 0 is raised to 1, and 3.7 is cut to 3 rather than rounded to 4. The first answer
  // carries only a numeric id, which becomes the text '42', with `duplicate` defaulting to false.
  it('sends a report with a whole question order of at least 1, and reads a bare id receipt', async () => {
    const bodies: string[] = [];
    // Keeps the body of each report and passes all requests on, so the queued receipt and the
    // backend's own answer both still arrive.
    setHttpTransport((input, init) => {
      if (String(input).endsWith('/api/tryout/solution/report')) bodies.push(String(init?.body));
      return memoryStandInFetch(String(input), init);
    });
    fault('/api/tryout/solution/report', { data: { id: 42 } });
    const receipt = await submitTryoutQuestionReport({
      toId: 5,
      mapel: 16,
      questionId: '16001',
      questionOrder: 0,
      surface: 'solution',
      reason: 'wrong_key',
    });
    expect(receipt).toEqual({ reportId: '42', duplicate: false });
    await submitTryoutQuestionReport({
      toId: 5,
      mapel: 16,
      questionId: 7,
      questionOrder: 3.7,
      surface: 's',
      reason: 'r',
    });
    expect(bodies.map((body) => JSON.parse(body).questionOrder)).toEqual([1, 3]);
  });
});

describe('schedule window', () => {
  const open = '2025-08-01T01:00:00Z';
  // A close one minute before the opening gives no active time: the window is upcoming until the
  // opening and ended from then on. When both moments are equal the close is ignored, so the
  // tryout is still active 9e9 ms, about 104 days, later. The close itself already counts as
  // ended, and a window without dates is active.
  it.each([
    [{ openedAt: open, closedAt: '2025-08-01T00:59:00Z' }, Date.parse(open), 'ended'],
    [{ openedAt: open, closedAt: '2025-08-01T00:59:00Z' }, Date.parse(open) - 1, 'upcoming'],
    [{ openedAt: open, closedAt: open }, Date.parse(open) + 9e9, 'active'],
    [
      { openedAt: open, closedAt: '2025-08-02T00:00:00Z' },
      Date.parse('2025-08-02T00:00:00Z'),
      'ended',
    ],
    [{}, 0, 'active'],
  ])('%p at %p is %p', (window, timestamp, status) => {
    expect(getTryoutScheduleStatus({ ...window, timestamp })).toBe(status);
  });

  // Without dates the line says the schedule will follow, and with only an opening the preview
  // label names just that date.
  it('prints the window in its cases', () => {
    expect(formatTryoutScheduleListLine({})).toBe('Jadwal menyusul');
    expect(formatTryoutSchedulePreviewLabel({ openedAt: open })).toMatch(/^Buka fleksibel sejak /);
    // Both moments fall on the same day, so the line ends in a range of two clock times with dots,
    // instead of repeating the date.
    const sameDay = formatTryoutScheduleListLine({
      openedAt: open,
      closedAt: '2025-08-01T03:00:00Z',
    });
    expect(sameDay).toMatch(/ · \d{2}\.\d{2}–\d{2}\.\d{2}$/);
  });
});
