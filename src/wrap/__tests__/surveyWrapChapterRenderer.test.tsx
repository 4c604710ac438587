/*
 * Renders the chapter slide of a two-chapter survey wrap at several indexes and checks which slide
 * test ID appears. Index 0 or 1 yields the slide of the chapter at that position, while index 2 or
 * a null wrap yields no slide.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { SurveyWrapChapterSlide, surveyWrapModel } from '@/wrap/testing';

const model = surveyWrapModel({ chapters: ['cover', 'persona'] });

describe('the survey wrap chapter renderer', () => {
  it.each([
    { name: 'the first chapter', wrap: model, index: 0, slide: 'wrap-slide-survey-cover' },
    { name: 'a later chapter', wrap: model, index: 1, slide: 'wrap-slide-survey-persona' },
    { name: 'an index past the chapters', wrap: model, index: 2, slide: null },
    { name: 'no model yet', wrap: null, index: 0, slide: null },
  ])('draws $name in its own slide, or nothing', ({ wrap, index, slide }) => {
    renderWithKit(<SurveyWrapChapterSlide wrap={wrap} index={index} />);
    // The absence check matches the ID prefix, so a slide for an unexpected chapter would fail it
    // too.
    if (slide) expect(screen.getByTestId(slide)).toBeTruthy();
    else expect(screen.queryByTestId(/^wrap-slide-/)).toBeNull();
  });
});
