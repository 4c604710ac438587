import { screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import type { SurveyWrapModel } from '@/wrap';
import { surveyWrapModel } from '@/wrap/testing';
import { useSurveyWrapChapterRenderer } from '@/wrap/story/SurveyWrapStory';

const model = surveyWrapModel({ chapters: ['cover', 'persona'] });

function Slide({ wrap, index }: { wrap: SurveyWrapModel | null; index: number }) {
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

describe('the survey wrap chapter renderer', () => {
  it.each([
    { name: 'the first chapter', wrap: model, index: 0, slide: 'wrap-slide-survey-cover' },
    { name: 'a later chapter', wrap: model, index: 1, slide: 'wrap-slide-survey-persona' },
    { name: 'an index past the chapters', wrap: model, index: 2, slide: null },
    { name: 'no model yet', wrap: null, index: 0, slide: null },
  ])('draws $name in its own slide, or nothing', ({ wrap, index, slide }) => {
    renderWithKit(<Slide wrap={wrap} index={index} />);
    if (slide) expect(screen.getByTestId(slide)).toBeTruthy();
    else expect(screen.queryByTestId(/^wrap-slide-/)).toBeNull();
  });
});
