/*
 * Checks in which order the presentation coordinator calls its actions, and how codes and reasons
 * are read from recovery errors. The coordinator tests record each action by name in one list and
 * compare the whole list, so an extra, missing or misplaced call fails. The recovery tests are
 * tables of an input and its expected reading.
 */
import {
  getTryoutExamRecoveryErrorCode,
  getTryoutExamRecoveryReason,
  shouldBootstrapTryoutExamRecoveryPending,
} from '../../recovery/recoveryErrors';
import { createExamSubmissionPresentationCoordinator } from './presentation';

function coordinatorWithLog(options: { hideReportsDismissal?: boolean } = {}) {
  const events: string[] = [];
  // Declared before it is assigned because the hide action refers back to the coordinator; the
  // action runs only after creation.
  let coordinator: ReturnType<typeof createExamSubmissionPresentationCoordinator>;
  coordinator = createExamSubmissionPresentationCoordinator({
    showSubmittingOverlay: () => events.push('overlay'),
    hideSubmittingOverlay: () => {
      events.push('hide');
      // Imitates an overlay that reports its dismissal synchronously, while the coordinator is
      // still inside its hide call.
      if (options.hideReportsDismissal) coordinator.handleSubmittingOverlayDidDismiss();
    },
    showSubmitSuccess: () => events.push('success'),
  });
  return { coordinator, events };
}

describe('submission presentation order', () => {
  it('starts once while a submission runs and shows the overlay once', () => {
    const { coordinator, events } = coordinatorWithLog();
    expect(coordinator.startSubmission()).toBe(true);
    expect(coordinator.startSubmission()).toBe(false);
    expect(events).toEqual(['overlay']);
  });

  // The submission ends before the sheet has closed, so the overlay is skipped altogether and only
  // the success follows the matching report.
  it('holds overlay and success behind a closing sheet; another sheet\u2019s report changes nothing', () => {
    const { coordinator, events } = coordinatorWithLog();
    coordinator.queueAfterSheetDismiss('navigator');
    coordinator.startSubmission();
    coordinator.completeSubmissionSuccess();
    expect(events).toEqual([]);
    coordinator.handleSheetDidDismiss('finish');
    expect(events).toEqual([]);
    coordinator.handleSheetDidDismiss('navigator');
    expect(events).toEqual(['success']);
  });

  // The sheet is queued after the overlay appeared. A success that hides a shown overlay does not
  // look at the queue unless it waits for the dismissal.
  it('hides a shown overlay and shows the success at once, though a sheet was queued meanwhile', () => {
    const { coordinator, events } = coordinatorWithLog();
    coordinator.startSubmission();
    coordinator.queueAfterSheetDismiss('settings');
    coordinator.completeSubmissionSuccess({ waitForOverlayDismissal: false });
    expect(events).toEqual(['overlay', 'hide', 'success']);
  });

  // The report from within the hide shows the success and clears the pending mark, so neither the
  // rest of that call nor the later report shows it again.
  it('shows the success once when the hide reports the overlay gone at once', () => {
    const { coordinator, events } = coordinatorWithLog({ hideReportsDismissal: true });
    coordinator.startSubmission();
    coordinator.completeSubmissionSuccess();
    coordinator.handleSubmittingOverlayDidDismiss();
    expect(events).toEqual(['overlay', 'hide', 'success']);
  });

  it('does nothing for a success without a submission', () => {
    const { coordinator, events } = coordinatorWithLog();
    coordinator.completeSubmissionSuccess();
    expect(events).toEqual([]);
  });

  // No hide is expected, since the queued sheet kept the overlay from ever being shown.
  it('drops the queue on failure, so a later report of that sheet shows nothing', () => {
    const { coordinator, events } = coordinatorWithLog();
    coordinator.queueAfterSheetDismiss('finish');
    coordinator.startSubmission();
    coordinator.completeSubmissionFailure();
    coordinator.handleSheetDidDismiss('finish');
    coordinator.handleSubmittingOverlayDidDismiss();
    expect(events).toEqual([]);
  });

  it('hides the overlay on reset even when it never showed it', () => {
    const { coordinator, events } = coordinatorWithLog();
    coordinator.reset();
    expect(events).toEqual(['hide']);
  });
});

describe('recovery error codes', () => {
  // The first row shows that a code which is present but not text ends the search: the usable
  // error in the details is not read. A list as details is passed over instead, and the top-level
  // error is taken.
  it.each([
    ['a numeric code stops the reading', { code: 42, details: { error: 'EXAM_EXPIRED' } }, null],
    [
      'the details\u2019 error, trimmed and upper-cased',
      { details: { error: ' exam_expired ' } },
      'EXAM_EXPIRED',
    ],
    [
      'an error of the API without a code reads as its kind',
      { type: 'network', message: 'x' },
      'NETWORK',
    ],
    ['a plain error with a message only', new Error('boom'), null],
    ['details that are a list count for nothing', { details: ['x'], error: 'late' }, 'LATE'],
    ['not a record', 'EXAM_EXPIRED', null],
  ])('%s', (_, error, code) => {
    expect(getTryoutExamRecoveryErrorCode(error)).toBe(code);
  });

  // The reason follows the same pattern: a top-level 7 yields null although the details hold a
  // text.
  it.each([
    ['its own, trimmed and upper-cased', { reason: ' empty_checkpoint ' }, 'EMPTY_CHECKPOINT'],
    ['from the details', { details: { reason: 'missing_checkpoint' } }, 'MISSING_CHECKPOINT'],
    ['none when the first present one is no text', { reason: 7, details: { reason: 'x' } }, null],
    ['none for a list', [{ reason: 'x' }], null],
  ])('the reason of a refusal: %s', (_, error, reason) => {
    expect(getTryoutExamRecoveryReason(error)).toBe(reason);
  });

  // Bootstrapping needs the pending code, an empty or missing checkpoint as the reason, and no
  // local answers. The last two rows each break one condition: one recorded answer, then another
  // code.
  it.each([
    [{ code: 'EXAM_RECOVERY_PENDING', reason: 'empty_checkpoint' }, 0, true],
    [{ code: 'EXAM_RECOVERY_PENDING', details: { reason: 'MISSING_CHECKPOINT' } }, 0, true],
    [{ code: 'EXAM_RECOVERY_PENDING', reason: 'EMPTY_CHECKPOINT' }, 1, false],
    [{ code: 'EXAM_EXPIRED', reason: 'EMPTY_CHECKPOINT' }, 0, false],
  ])('bootstrap test for %j with %p local answers', (error, count, expected) => {
    expect(
      shouldBootstrapTryoutExamRecoveryPending({ error, localRecordedAnswerCount: count }),
    ).toBe(expected);
  });
});
