/*
 * Sends a finished survey through the callbacks in deps: every step is checked, the document is
 * built and then stored. A failed check, a missing document and a failed store each end in a
 * thrown error whose message is Indonesian text for the learner. The document is returned only
 * after the store has accepted it.
 */
import { logWarning } from '@/core/telemetry/logger';

import type { SurveySubmissionDocument } from '../submission';

import type { SurveyStepId, SurveyTryoutSummary, SurveyValidationIssue } from '../types';
import { SURVEY_DOCUMENT_NOT_READY, SURVEY_INCOMPLETE_MESSAGE } from './review';

export const SURVEY_SEND_FAILED = 'Survei gagal dikirim. Periksa koneksi lalu coba lagi.';

class SurveySubmitError extends Error {}

export interface SurveySubmitDeps {
  uid: string | null;
  validateAllSteps: () => SurveyValidationIssue[];
  goToStep: (step: SurveyStepId) => void;
  scrollToTop: () => void;
  buildSubmissionDocument: (summary: SurveyTryoutSummary | null) => SurveySubmissionDocument | null;
  tryoutSummary: SurveyTryoutSummary | null;
  submit: (uid: string, document: SurveySubmissionDocument) => Promise<void>;
}

/** One send of the form: the first failing step is shown, else the document is stored. */
export async function runSurveySubmission(
  deps: SurveySubmitDeps,
): Promise<SurveySubmissionDocument> {
  const issues = deps.validateAllSteps();
  if (issues.length > 0) {
    deps.goToStep(issues[0].step);
    deps.scrollToTop();
    throw new SurveySubmitError(SURVEY_INCOMPLETE_MESSAGE);
  }
  const document = deps.buildSubmissionDocument(deps.tryoutSummary);
  // Building can still yield null after the check above, and submit needs a plain string uid, so
  // both are tested before anything is sent.
  if (!document || !deps.uid) throw new SurveySubmitError(SURVEY_DOCUMENT_NOT_READY);
  try {
    await deps.submit(deps.uid, document);
  } catch (error) {
    // The store's own failures are technical English; the learner reads what to do next.
    logWarning('[Survey] Submission failed', error);
    throw new SurveySubmitError(SURVEY_SEND_FAILED);
  }
  return document;
}
