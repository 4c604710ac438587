/*
 * Pins down what happens after an exam bootstrap is refused. A server code and an HTTP status are
 * first resolved to an action, and the action then leads to a route, whose recovery reason selects
 * a toast. The last group covers the other way out, reopening a subtest that the server calls done
 * although its stored answers are blank. The cases are plain inputs and expected values, with no
 * backend involved.
 */
import { shouldRepairBlankSubtestBootstrapFailure } from './blankSubtestRepair';
import {
  buildTryoutExamRecoveryRoute,
  getTryoutExamBootstrapFailureActionFromError,
  getTryoutExamRecoveryToastContent,
  normalizeTryoutExamRecoveryReason,
  resolveTryoutExamBootstrapFailureAction,
  resolveTryoutExamHandBackRoute,
} from './failureRules';

describe('bootstrap failure actions', () => {
  // The code is matched without regard to case or outer spaces. A usable code outweighs the
  // status: 'HTTP_503' stays retryable even with status 400. Without one the status decides, and a
  // numeric code such as 409 does not count, so its row follows the 404. With neither, the learner
  // may retry.
  it.each([
    [
      ' subtest_already_done ',
      409,
      {
        action: 'redirect_to_tryout',
        recoveryReason: 'subtest_already_done',
        invalidateParticipantQuery: true,
      },
    ],
    [
      'TRYOUT_WINDOW_CLOSED',
      403,
      {
        action: 'redirect_to_tryout',
        recoveryReason: 'tryout_not_open',
        invalidateParticipantQuery: false,
      },
    ],
    [
      'SMUA_NO_TEST_ROUTE',
      409,
      {
        action: 'redirect_to_program_options',
        programOptionsReason: 'smua_no_test_route',
        invalidateParticipantQuery: true,
      },
    ],
    ['HTTP_503', 400, { action: 'show_retryable_error', invalidateParticipantQuery: false }],
    [undefined, 404, { action: 'show_forbidden', invalidateParticipantQuery: false }],
    [undefined, 429, { action: 'show_retryable_error', invalidateParticipantQuery: false }],
    [409, 404, { action: 'show_forbidden', invalidateParticipantQuery: false }],
    [undefined, undefined, { action: 'show_retryable_error', invalidateParticipantQuery: false }],
  ])('code %p with status %p', (code, status, expected) => {
    expect(resolveTryoutExamBootstrapFailureAction(code, status)).toEqual(expected);
  });

  it('reads the code from the details and the status from the error record', () => {
    // A refusal may carry its code only inside details, as the raw server body does, while the
    // status sits on the record itself.
    expect(
      getTryoutExamBootstrapFailureActionFromError({
        statusCode: 403,
        details: { error: 'USER_NOT_REGISTERED' },
      }),
    ).toMatchObject({ action: 'redirect_to_tryout', recoveryReason: 'user_not_registered' });
    // An ordinary Error has neither code nor status and so ends as retryable.
    expect(getTryoutExamBootstrapFailureActionFromError(new Error('offline'))).toMatchObject({
      action: 'show_retryable_error',
    });
  });
});

describe('recovery routes and toasts', () => {
  it('builds the detail route with the reason', () => {
    // Route parameters are strings, so the number 5 becomes '5'.
    expect(buildTryoutExamRecoveryRoute(5, 'subtest_already_done', 't1')).toEqual({
      pathname: '/tryout/[id]',
      params: { id: '5', examRecovery: 'subtest_already_done', examRecoveryToken: 't1' },
    });
  });

  it('hands a refused bootstrap back to the program options, the detail, or nowhere', () => {
    const error = (code: string) =>
      getTryoutExamBootstrapFailureActionFromError({ code, statusCode: 409 });
    expect(resolveTryoutExamHandBackRoute(5, error('SMUA_NO_TEST_ROUTE'))).toEqual({
      pathname: '/tryout/[id]/program-options',
      params: { id: '5', reason: 'smua_no_test_route' },
    });
    // Called without a token here, so the hand-back route has to equal the plain recovery route.
    expect(resolveTryoutExamHandBackRoute(5, error('SUBTEST_NOT_IN_ORDER'))).toEqual(
      buildTryoutExamRecoveryRoute(5, 'subtest_not_in_order'),
    );
    // Null means there is no screen to hand the learner back to, so the caller has to deal with
    // the failure in place.
    expect(resolveTryoutExamHandBackRoute(5, error('INVALID_TRYOUT_ID'))).toBeNull();
  });

  // A repeated route parameter arrives as a list, and its first entry is taken. Unknown or missing
  // text gives null.
  it.each([
    [['tryout_not_open', 'x'], 'tryout_not_open'],
    ['someday', null],
    [undefined, null],
  ])('reason of %p is %p', (value, expected) => {
    expect(normalizeTryoutExamRecoveryReason(value as string)).toBe(expected);
  });

  // The first two rows share a reason and differ only in the setup issue, which is enough to
  // change the title from the order of subtests to the choice of campus programme.
  it.each([
    ['subtest_not_in_order', false, 'campus', 'warning', 'Pilih jurusan tujuan dulu'],
    ['subtest_not_in_order', false, undefined, 'warning', 'Subtes harus dikerjakan berurutan'],
    ['subtest_already_done', true, undefined, 'info', 'Subtes ini sudah selesai'],
    ['user_not_registered', false, undefined, 'error', 'Kamu belum terdaftar di tryout ini'],
  ] as const)(
    '%s (next open %p, issue %p) toasts %s %p',
    (reason, next, setupIssue, type, title) => {
      expect(getTryoutExamRecoveryToastContent(reason, next, { setupIssue })).toMatchObject({
        type,
        title,
      });
    },
  );
});

describe('blank subtest repair', () => {
  const done = { code: 'SUBTEST_ALREADY_DONE', statusCode: 409 };
  // The subtest's own entry sits under its id as the key, while marks about grading sit beside it
  // on the record, which is why they come in through extra.
  const participant = (entry: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    registered: true,
    subtestSequence: [14, 15],
    '14': entry,
    ...extra,
  });

  // Blank covers 0, '', '000' and records whose option is 0 or '0'. A single real answer blocks
  // the repair, even behind a leading count of 0 as in [0, 0, 4]. So does a sign of grading: ' Yes
  // ' counts despite its spaces and capital, and a score of 0 is still a score.
  it.each([
    ['blank answers', participant({ jawaban: [0, 0, '', '000'] }), true],
    ['answer records all blank', participant({ jawaban: [{ option: 0 }, { option: '0' }] }), true],
    ['a counted list', participant({ jawaban: [2, 1, 3] }), false],
    ['one answer behind a zero count', participant({ jawaban: [0, 0, 4] }), false],
    ['a nested answer', participant({ jawaban: [{ answer: { option: 2 } }] }), false],
    ['a graded subtest', participant({ jawaban: [0, 0] }, { subtestGraded14: ' Yes ' }), false],
    ['a score', participant({ jawaban: [0, 0] }, { Nilai14: 0 }), false],
  ])('%s', (_case, record, expected) => {
    expect(
      shouldRepairBlankSubtestBootstrapFailure({ error: done, participant: record, subtestId: 14 }),
    ).toBe(expected);
  });

  it('holds only for the already-done refusal', () => {
    // The same blank sheet passes in the table above, so the different code alone makes the result
    // false.
    const record = participant({ jawaban: [0, 0] });
    expect(
      shouldRepairBlankSubtestBootstrapFailure({
        error: { code: 'SUBTEST_NOT_IN_ORDER' },
        participant: record,
        subtestId: 14,
      }),
    ).toBe(false);
  });
});
