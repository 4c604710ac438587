// Test support for the survey wrap: import it from a test file only.
import type { SurveyWrapModel } from './survey';

/** A learner's survey wrap with twelve try-outs and no admission; a test changes what it reads. */
export const surveyWrapModel = (fields: Partial<SurveyWrapModel> = {}): SurveyWrapModel => ({
  year: 2026,
  name: 'Nadia',
  tryoutCount: 12,
  journey: null,
  utbkAverage: 612.45,
  utbkTotal: null,
  tryoutAverage: null,
  improvementPercent: null,
  subtests: [],
  strongestSubtest: null,
  admission: null,
  persona: 'climber',
  testimony: '',
  chapters: ['cover', 'persona', 'close'],
  ...fields,
});
