/*
 * Checks the persona card on its own and inside the persona chapter. The first test renders the
 * card directly and reads its background, and the second goes through the chapter slide, so it
 * fails if that chapter stops showing the card.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { SurveyWrapChapterSlide, surveyWrapModel } from '@/wrap/testing';
import SurveyWrapPersonaCard from '@/wrap/visuals/SurveyWrapPersonaCard';

/**
 * The persona chapter comes first so that index 0 reaches it.
 */
const model = surveyWrapModel({
  utbkAverage: null,
  persona: 'grinder',
  chapters: ['persona', 'close'],
});

describe('the survey wrap persona card', () => {
  it('draws its patterned back on the accent it is given', () => {
    renderWithKit(
      <SurveyWrapPersonaCard
        personaId="climber"
        accent="#7C3AED"
        emblemAccent="#5B21B6"
        fallbackIcon="trending-up-outline"
      />,
    );
    const card = screen.getByTestId('survey-wrap-persona-card');
    expect(within(card).getByTestId('survey-wrap-persona-card-back')).toBeTruthy();
    // Flattening handles a style given as an array. The emblem accent differs from the card
    // accent, so swapping the two would fail here.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: '#7C3AED' });
  });

  it('is what the persona chapter shows', () => {
    renderWithKit(<SurveyWrapChapterSlide wrap={model} index={0} />);
    const slide = screen.getByTestId('wrap-slide-survey-persona');
    expect(within(slide).getByTestId('survey-wrap-persona-card')).toBeTruthy();
  });
});
