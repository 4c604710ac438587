/*
 * Covers the parts of the survey form around typing scores, reviewing choices and sending. Text
 * helpers are called directly, the certificate section and the overlay are rendered, and the
 * sending routine runs with its collaborators passed in as mocks. That routine validates first,
 * then builds the document, then submits it, and each failure must end in its own message.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithClient } from '@/ui/testing/renderWithKit';
import { createEmptySurveyFormData, createEmptySurveyChoice } from '@/wrap';
import { SurveySubmittingOverlay } from '@/wrap/survey/screen/chrome';
import { readScoreInput, SurveyCertificateSection } from '@/wrap/survey/screen/PersonalSections';
import {
  SURVEY_DOCUMENT_NOT_READY,
  SURVEY_INCOMPLETE_MESSAGE,
  surveyChoiceReviewLine,
} from '@/wrap/survey/screen/review';
import { runSurveySubmission, SURVEY_SEND_FAILED } from '@/wrap/survey/screen/submit';
import type { SurveyValidationIssue } from '@/wrap/survey/types';

// Non-digits are dropped and the rest is read as one number, so 6a8-7 becomes 687. No digits at
// all means null, which stays distinct from a typed 0.
describe('score typing', () => {
  it.each([
    ['6a8-7', 687],
    ['', null],
    ['abc', null],
    ['0', 0],
    [' 712 ', 712],
  ])('%p stores %p', (text, score) => {
    expect(readScoreInput(text)).toBe(score);
  });

  it('the certificate fields store what the digits say', () => {
    const update = jest.fn();
    const form = createEmptySurveyFormData();
    // The pu score starts at 610 and the issue's path names pk, so one field shows a value and the
    // other an error.
    renderWithClient(
      <SurveyCertificateSection
        certificate={{ ...form.certificate, scores: { ...form.certificate.scores, pu: 610 } }}
        issues={[
          { step: 'certificate', path: 'certificate.scores.pk', message: 'Skor wajib diisi.' },
        ]}
        controls={{
          processingCertificate: false,
          certificateError: null,
          pickCertificateImage: jest.fn(),
          processCertificateSelection: jest.fn(async () => undefined),
          updateCertificateScore: update,
          enableManualCertificateEntry: jest.fn(),
        }}
        onPickError={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByTestId('survey-score-pk'), '6a8-7');
    // Clearing a field must report null, not 0.
    fireEvent.changeText(screen.getByTestId('survey-score-pu'), '');
    expect(update.mock.calls).toEqual([
      ['pk', 687],
      ['pu', null],
    ]);
    // The field still shows 610 because it draws the score from its props, and the mocked update
    // changes nothing there.
    expect(screen.getByTestId('survey-score-pu').props.value).toBe('610');
    expect(screen.getByText('Skor wajib diisi.')).toBeTruthy();
  });
});

describe('review lines', () => {
  // The index counts from zero and the line from one. Labels are trimmed, and a missing campus or
  // major is shown as a hyphen.
  it.each([
    [
      0,
      {
        campusId: 1,
        campusLabel: 'Universitas Indonesia',
        majorId: 2,
        majorLabel: 'Ilmu Komputer',
      },
      '1. Universitas Indonesia — Ilmu Komputer',
    ],
    [1, createEmptySurveyChoice(), '2. - — -'],
    [2, { ...createEmptySurveyChoice(), campusLabel: '  ITB ' }, '3. ITB — -'],
  ])('choice %p', (index, choice, line) => {
    expect(surveyChoiceReviewLine(index, choice)).toBe(line);
  });
});

/**
 * The step is what the sending routine acts on; path and message are filler.
 */
const issue = (step: SurveyValidationIssue['step']): SurveyValidationIssue => ({
  step,
  path: `${step}.x`,
  message: 'x',
});

/**
 * The defaults describe a survey that sends successfully. Overrides are spread last, so a test can
 * break a single condition.
 */
function deps(overrides: Partial<Parameters<typeof runSurveySubmission>[0]> = {}) {
  return {
    uid: 'u1',
    validateAllSteps: jest.fn(() => [] as SurveyValidationIssue[]),
    goToStep: jest.fn(),
    scrollToTop: jest.fn(),
    buildSubmissionDocument: jest.fn(() => ({ uid: 'u1' }) as never),
    tryoutSummary: null,
    submit: jest.fn(async () => undefined),
    ...overrides,
  };
}

describe('sending the survey', () => {
  // Three steps have issues, yet there is one jump, to the step of the first issue in the list.
  it('with issues in several steps shows the first one, from the top, and sends nothing', async () => {
    const run = deps({
      validateAllSteps: jest.fn(() => [
        issue('certificate'),
        issue('university'),
        issue('feedback'),
      ]),
    });
    await expect(runSurveySubmission(run)).rejects.toThrow(SURVEY_INCOMPLETE_MESSAGE);
    expect(run.goToStep).toHaveBeenCalledTimes(1);
    expect(run.goToStep).toHaveBeenCalledWith('certificate');
    expect(run.scrollToTop).toHaveBeenCalled();
    expect(run.submit).not.toHaveBeenCalled();
  });

  // Both rows pass validation and fail afterwards, so the message must be the one for a document
  // that is not ready, and nothing may be written.
  it.each([
    ['no document', { buildSubmissionDocument: jest.fn(() => null) }],
    ['no signed-in learner', { uid: null }],
  ])('%s fails as not ready', async (_, overrides) => {
    const run = deps(overrides);
    await expect(runSurveySubmission(run)).rejects.toThrow(SURVEY_DOCUMENT_NOT_READY);
    expect(run.submit).not.toHaveBeenCalled();
  });

  // The summary reaches the builder unchanged, and the promise resolves to the same document that
  // was submitted.
  it('passes the loaded tryout summary and stores the document', async () => {
    const summary = { state: 'available', count: 3 } as never;
    const run = deps({ tryoutSummary: summary });
    await expect(runSurveySubmission(run)).resolves.toEqual({ uid: 'u1' });
    expect(run.buildSubmissionDocument).toHaveBeenCalledWith(summary);
    expect(run.submit).toHaveBeenCalledWith('u1', { uid: 'u1' });
  });

  // The raw error text is replaced by the survey's own message. The answers were valid, so the
  // learner is not moved to another step.
  it('a failed write is reported in Indonesian, never as success', async () => {
    const run = deps({
      submit: jest.fn(async () => Promise.reject(new Error('permission-denied'))),
    });
    await expect(runSurveySubmission(run)).rejects.toThrow(SURVEY_SEND_FAILED);
    expect(run.goToStep).not.toHaveBeenCalled();
  });
});

describe('sending overlay', () => {
  it('stays up on a close request', () => {
    renderWithClient(<SurveySubmittingOverlay visible />);
    const modal = screen.UNSAFE_getByType(Modal);
    // On Android the back button triggers this callback. Calling it by hand must leave the overlay
    // up, because its visibility comes from the prop alone; the optional call also allows for no
    // handler.
    modal.props.onRequestClose?.();
    expect(screen.getByText('Mengirim data survei...')).toBeTruthy();
    expect(screen.getByLabelText('Mengirim data survei')).toBeTruthy();
  });
});
