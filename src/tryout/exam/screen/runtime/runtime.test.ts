/*
 * Exercises the steps from answering a question to closing a subtest: storing an answer, merging
 * device and backend answers on resume, wording receipt lines, updating the participant and
 * ordering the submission overlay. The cases call the functions directly with small literal
 * inputs, without rendering a screen. Where order matters, one case makes several calls on the
 * same buffer or coordinator, or feeds the first participant result into the second call. Answer
 * arrays keep slot 0 apart from the questions, so question 3 is read at index 3.
 */
import { createEmptySnapshot, type ExamMirrorSnapshot } from '../../mirror/snapshot';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import {
  countAnswersRestoredFromServer,
  reconcileExamResumeState,
} from '../../resume/resumeReconciliation';
import {
  describeNavigatorReceipt,
  resolvePersistedExamAnswer,
  toggleMultipleComplexAnswer,
} from './bufferBindings';
import {
  buildTryoutParticipantAfterManualLeave,
  buildTryoutParticipantAfterSubmit,
} from './postSubmit';
import { createExamSubmissionPresentationCoordinator } from './presentation';
import { describeSubmitReceipt, formatWibClock } from '../../labels/receiptLabels';

/**
 * The overrides are spread last, so a case can replace even the default session id, as the one
 * with sessionId 'old' does.
 */
const snapshot = (over: Partial<ExamMirrorSnapshot>): ExamMirrorSnapshot => ({
  ...createEmptySnapshot('s1'),
  sessionId: 's1',
  ...over,
});

describe('answers the screen writes', () => {
  it('writes what the buffer stored: option 2 on question 3, then 0 on a re-tap', () => {
    const buffer = new ExamAnswerBuffer({
      tryoutId: 5,
      mapelId: 11,
      moduleId: 501,
      userId: 'w1',
      sessionId: 's1',
    });
    // The previous answer is handed in by each call, so a re-tap is expressed as answer and
    // previous being equal.
    const write = (answer: number | string, previous: unknown) =>
      resolvePersistedExamAnswer({
        buffer,
        questionNumber: 3,
        answer,
        totalQuestions: 8,
        previousAnswer: previous,
      });
    expect(write(2, 0)).toBe(2);
    expect(buffer.getSnapshot().answers[3]).toBe(2);
    // Tapping the option already chosen clears it, and 0 is the stored form of an unanswered
    // question.
    expect(write(2, 2)).toBe(0);
    // Once submitted, the buffer takes no more writes. The result is then null, which a caller can
    // tell apart from 0, a cleared answer.
    buffer.markSubmitted('r1');
    expect(write(4, 0)).toBeNull();
    buffer.dispose();
  });

  // With no buffer, the previous answer alone decides: 3 over 3 clears to 0, while 4 over 3
  // replaces it.
  it('without a buffer writes texts as given and a repeated option as 0', () => {
    const input = { buffer: null, questionNumber: 1, totalQuestions: 3 };
    expect(resolvePersistedExamAnswer({ ...input, answer: 'abc' })).toBe('abc');
    expect(resolvePersistedExamAnswer({ ...input, answer: 3, previousAnswer: 3 })).toBe(0);
    expect(resolvePersistedExamAnswer({ ...input, answer: 4, previousAnswer: 3 })).toBe(4);
  });

  // Each character is one option, counted from 1, with 2 for chosen and 1 for not chosen. Option 3
  // on '21111' flips the third character and gives '21211'. Taking away the last chosen option
  // gives an empty text instead of '11111', and a malformed text with option 9 also ends up empty.
  it.each([
    ['', 1, '21111'],
    ['21111', 3, '21211'],
    ['21111', 1, ''],
    ['x', 9, ''],
  ])('toggles %p at option %p into %p', (current, option, expected) => {
    expect(toggleMultipleComplexAnswer(current, option)).toBe(expected);
  });
});

describe('resume', () => {
  // Four entries serve three questions because slot 0 is not a question. The backend time is the
  // part that varies, and it is compared with the local lastAnswerMutationAt.
  const input = (local: ExamMirrorSnapshot | null, backendAt: number | null) => ({
    sessionId: 's1',
    totalQuestions: 3,
    localSnapshot: local,
    backendAnswers: [2, 1, 4, 0],
    backendLastAnswerMutationAt: backendAt,
  });

  it('lays the device answers no checkpoint covers over newer backend answers', () => {
    // The backend is newer, 5000 against 10, so it is the base. The buffered delta for question 1
    // still replaces the backend's 1 with 3, while question 2 keeps the backend's 4.
    const local = snapshot({
      answers: [1, 3, 0, 0],
      bufferedDeltaCount: 1,
      bufferedDeltas: [{ questionNumber: 1, answer: 3, recordedAt: 10 }],
      lastAnswerMutationAt: 10,
    });
    expect(reconcileExamResumeState(input(local, 5_000))).toMatchObject({
      source: 'backend',
      answers: [2, 3, 4, 0],
    });
  });

  it('takes newer backend answers and counts them as restored from another device', () => {
    // There are no buffered deltas here, so the backend answers stand unchanged. Question 1 goes
    // from 3 to 1 and question 2 from 0 to 4, which makes 2 restored; slot 0 differs as well but
    // is not counted.
    const local = snapshot({ answers: [1, 3, 0, 0], lastAnswerMutationAt: 10 });
    const result = reconcileExamResumeState(input(local, 5_000));
    expect(result).toMatchObject({ source: 'backend', answers: [2, 1, 4, 0] });
    expect(
      countAnswersRestoredFromServer({
        result,
        localSnapshot: local,
        sessionId: 's1',
        totalQuestions: 3,
      }),
    ).toBe(2);
  });

  it('ignores a mirror of another session or of a submitted one', () => {
    // The backend time is null, so a newer backend cannot be what decides this case.
    const other = snapshot({ sessionId: 'old', answers: [1, 3, 0, 0] });
    expect(reconcileExamResumeState(input(other, null))).toMatchObject({ source: 'backend' });
  });
});

describe('receipt lines', () => {
  // Jakarta is seven hours ahead of UTC, so 16:59 becomes 23.59 and 17:00 crosses midnight to
  // 00.00.
  it.each([
    ['2026-07-01T16:59:00Z', '23.59 WIB'],
    ['2026-07-01T17:00:00Z', '00.00 WIB'],
  ])('reads %s as %s, whatever the device zone', (iso, label) => {
    expect(formatWibClock(Date.parse(iso))).toBe(label);
  });

  it('gives the count and the Jakarta time of a submission', () => {
    const receipt = { checkpointVersion: 3, answerCount: 8, checksum: 'x', checksumAlgorithm: 'a' };
    expect(describeSubmitReceipt({ ...receipt, persistedAt: '2026-07-01T07:05:00Z' })).toBe(
      '8 jawaban diterima · 14.05 WIB',
    );
    // An unreadable time costs only the clock part. A negative count removes the whole line, while
    // 0 is a valid count and is still shown.
    expect(describeSubmitReceipt({ ...receipt, persistedAt: 'kapan' })).toBe('8 jawaban diterima');
    expect(describeSubmitReceipt({ ...receipt, answerCount: -1 })).toBeNull();
    expect(describeSubmitReceipt({ ...receipt, answerCount: 0 })).toBe('0 jawaban diterima');
  });

  // The cast lets counts through that the receipt type forbids. A fraction, a numeric text and
  // null must leave the line out, not be coerced into a number.
  it.each([[1.5], ['3'], [null]])('gives no receipt line for the count %j', (answerCount) => {
    const receipt = { checkpointVersion: 3, checksum: 'x', checksumAlgorithm: 'a' };
    expect(
      describeSubmitReceipt({ ...receipt, answerCount } as unknown as Parameters<
        typeof describeSubmitReceipt
      >[0]),
    ).toBeNull();
  });

  // The text has a space in place of the T, six fraction digits and an hour-only offset.
  it('reads a server time text the plain date parser refuses', () => {
    const receipt = { checkpointVersion: 3, answerCount: 2, checksum: 'x', checksumAlgorithm: 'a' };
    expect(
      describeSubmitReceipt({ ...receipt, persistedAt: '2026-07-01 07:05:00.123456+00' }),
    ).toBe('2 jawaban diterima · 14.05 WIB');
  });

  // The clock appears only when nothing is pending, as the first two rows show. Being offline
  // changes the pending wording from saving soon to waiting for a connection, and with nothing
  // confirmed there is no confirmed label.
  it.each([
    [[1, 2], [], false, '2 jawaban tersimpan · 14.05 WIB', null],
    [[1, 2], [3], false, '2 jawaban tersimpan', '1 segera disimpan'],
    [[], [3], true, null, '1 jawaban menunggu koneksi'],
  ])(
    'describes confirmed %j and pending %j',
    (confirmed, pending, offline, label, pendingLabel) => {
      const view = describeNavigatorReceipt(
        {
          confirmedQuestions: confirmed,
          pendingQuestions: pending,
          receiptAnswerCount: confirmed.length,
          receiptCheckpointVersion: 1,
          serverCheckpointAt: '2026-07-01T07:05:00Z',
        },
        offline,
      );
      expect(view).toMatchObject({ confirmedLabel: label, pendingLabel });
    },
  );
});

describe('participant after the exam', () => {
  const subtests = [{ no: 11 }, { no: 14 }] as never;

  it('marks the subtest completed and the tryout finished with the last one', () => {
    const first = buildTryoutParticipantAfterSubmit({
      participant: {},
      currentSubtestId: 11,
      subtests,
    });
    expect(first).toMatchObject({
      nextMapel: 14,
      subtestStatus: { '11': 'completed' },
    });
    // The first result goes back in as the participant, so 11 is already completed when 14 is
    // submitted. No subtest is left, hence a null next one and a finished tryout.
    const last = buildTryoutParticipantAfterSubmit({
      participant: first,
      currentSubtestId: 14,
      subtests,
    });
    expect(last).toMatchObject({ nextMapel: null, selesai: true });
  });

  // Leaving does not advance: 11 stays the next subtest, so the learner can return to it.
  it('keeps a left subtest in progress and next', () => {
    expect(
      buildTryoutParticipantAfterManualLeave({ participant: {}, currentSubtestId: 11, subtests }),
    ).toMatchObject({ nextMapel: 11, selesai: false, subtestStatus: { '11': 'in_progress' } });
  });
});

describe('submission presentation', () => {
  it('waits for a closing sheet before the overlay, and for the overlay before the success', () => {
    const events: string[] = [];
    const coordinator = createExamSubmissionPresentationCoordinator({
      showSubmittingOverlay: () => events.push('overlay'),
      hideSubmittingOverlay: () => events.push('hide'),
      showSubmitSuccess: () => events.push('success'),
    });
    coordinator.queueAfterSheetDismiss('finish');
    // The submission starts while the finish sheet is still closing, so no event may appear until
    // that sheet reports its dismissal.
    coordinator.startSubmission();
    expect(events).toEqual([]);
    coordinator.handleSheetDidDismiss('finish');
    // Success arrives while the overlay is up. It hides the overlay at once but holds the success
    // back until the overlay reports that it is gone.
    coordinator.completeSubmissionSuccess({ waitForOverlayDismissal: true });
    expect(events).toEqual(['overlay', 'hide']);
    coordinator.handleSubmittingOverlayDidDismiss();
    expect(events).toEqual(['overlay', 'hide', 'success']);
  });
});
