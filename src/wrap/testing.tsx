// Test support for the survey wrap: import it from a test file only.
import { makeMutable } from 'react-native-reanimated';

import { useSurveyWrapChapterRenderer } from './story/SurveyWrapStory';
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

/** One chapter of the survey wrap story as the pager draws it on screen: active, not playing. */
export function SurveyWrapChapterSlide({
  wrap,
  index,
}: {
  wrap: SurveyWrapModel | null;
  index: number;
}) {
  const { renderChapter } = useSurveyWrapChapterRenderer({
    model: wrap,
    width: 390,
    isDark: false,
    playing: false,
    admissionLabel: null,
    isSharing: false,
    onShare: () => undefined,
    onOpenDetail: () => undefined,
  });
  return renderChapter(index, {
    offsetX: makeMutable(0),
    baseOffset: 0,
    fadeByDistance: false,
    interactive: true,
    isActive: true,
  });
}
