/**
 * Orders what a submission shows: the submitting overlay only once a closing sheet reports it has
 * closed, then the success, at most once per submission.
 */
export function createExamSubmissionPresentationCoordinator(actions: {
  showSubmittingOverlay: () => void;
  hideSubmittingOverlay: () => void;
  showSubmitSuccess: () => void;
}) {
  let queuedSheet: string | null = null;
  let submitting = false;
  let overlayShown = false;
  let successPending = false;

  const showOverlay = () => {
    overlayShown = true;
    actions.showSubmittingOverlay();
  };
  const showSuccess = () => {
    successPending = false;
    actions.showSubmitSuccess();
  };

  return {
    /** A sheet is closing: the overlay and the success wait for its report. */
    queueAfterSheetDismiss(sheet: string | null | undefined) {
      if (sheet && queuedSheet === null) queuedSheet = sheet;
    },
    startSubmission(): boolean {
      if (submitting) return false;
      submitting = true;
      successPending = false;
      if (queuedSheet === null && !overlayShown) showOverlay();
      return true;
    },
    handleSheetDidDismiss(sheet: string) {
      if (queuedSheet === null || sheet !== queuedSheet) return;
      queuedSheet = null;
      if (submitting) {
        if (!overlayShown) showOverlay();
      } else if (successPending) {
        showSuccess();
      }
    },
    completeSubmissionSuccess({ waitForOverlayDismissal = false } = {}) {
      if (!submitting) return;
      submitting = false;
      successPending = true;
      if (overlayShown) {
        overlayShown = false;
        actions.hideSubmittingOverlay();
        // The hide may have reported the overlay gone already and shown the success.
        if (!waitForOverlayDismissal && successPending) showSuccess();
      } else if (queuedSheet === null) {
        showSuccess();
      }
    },
    completeSubmissionFailure() {
      submitting = false;
      queuedSheet = null;
      successPending = false;
      if (overlayShown) {
        overlayShown = false;
        actions.hideSubmittingOverlay();
      }
    },
    handleSubmittingOverlayDidDismiss() {
      if (queuedSheet === null && successPending) showSuccess();
    },
    reset() {
      queuedSheet = null;
      submitting = false;
      overlayShown = false;
      successPending = false;
      actions.hideSubmittingOverlay();
    },
  };
}
