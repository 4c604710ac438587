/**
 * Orders the overlays of a submission: the submitting overlay only once a closing sheet is gone,
 * the success modal after the overlay reports it has closed.
 */
export function createExamSubmissionPresentationCoordinator(actions: {
  showSubmittingOverlay: () => void;
  hideSubmittingOverlay: () => void;
  showSubmitSuccess: () => void;
}) {
  let pendingSheets = new Set<string>();
  let overlayWanted = false;
  let overlayShown = false;
  let successQueued = false;
  let waitingForOverlay = false;

  const maybeShowOverlay = () => {
    if (!overlayWanted || overlayShown || pendingSheets.size > 0) return;
    overlayShown = true;
    actions.showSubmittingOverlay();
  };
  const maybeShowSuccess = () => {
    if (!successQueued || waitingForOverlay || pendingSheets.size > 0) return;
    successQueued = false;
    actions.showSubmitSuccess();
  };

  return {
    /** A sheet is closing: wait for its dismissal before drawing over it. */
    queueAfterSheetDismiss(sheet: string) {
      pendingSheets.add(sheet);
    },
    startSubmission() {
      overlayWanted = true;
      successQueued = false;
      maybeShowOverlay();
    },
    handleSheetDidDismiss(sheet: string) {
      if (!pendingSheets.delete(sheet)) return;
      maybeShowOverlay();
      maybeShowSuccess();
    },
    completeSubmissionSuccess({ waitForOverlayDismissal = true } = {}) {
      overlayWanted = false;
      successQueued = true;
      waitingForOverlay = waitForOverlayDismissal && overlayShown;
      if (overlayShown) actions.hideSubmittingOverlay();
      overlayShown = false;
      maybeShowSuccess();
    },
    completeSubmissionFailure() {
      overlayWanted = false;
      successQueued = false;
      if (overlayShown) actions.hideSubmittingOverlay();
      overlayShown = false;
    },
    handleSubmittingOverlayDidDismiss() {
      if (!waitingForOverlay) return;
      waitingForOverlay = false;
      maybeShowSuccess();
    },
    reset() {
      pendingSheets = new Set();
      overlayWanted = false;
      overlayShown = false;
      successQueued = false;
      waitingForOverlay = false;
    },
  };
}

export type ExamSubmissionPresentationCoordinator = ReturnType<
  typeof createExamSubmissionPresentationCoordinator
>;
