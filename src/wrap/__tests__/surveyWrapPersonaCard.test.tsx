import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import type { SurveyWrapModel } from '@/wrap';
import { useSurveyWrapChapterRenderer } from '@/wrap/story/SurveyWrapStory';
import SurveyWrapPersonaCard from '@/wrap/visuals/SurveyWrapPersonaCard';

const model: SurveyWrapModel = {
  year: 2026,
  name: 'Nadia',
  tryoutCount: 12,
  journey: null,
  utbkAverage: null,
  utbkTotal: null,
  tryoutAverage: null,
  improvementPercent: null,
  subtests: [],
  strongestSubtest: null,
  admission: null,
  persona: 'grinder',
  testimony: '',
  chapters: ['persona', 'close'],
};

function PersonaSlide() {
  const { renderChapter } = useSurveyWrapChapterRenderer({
    model,
    width: 390,
    isDark: false,
    playing: false,
    admissionLabel: null,
    isSharing: false,
    onShare: () => undefined,
    onOpenDetail: () => undefined,
  });
  return renderChapter(0, {
    offsetX: makeMutable(0),
    baseOffset: 0,
    fadeByDistance: false,
    interactive: true,
    isActive: true,
  });
}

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
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: '#7C3AED' });
  });

  it('is what the persona chapter shows', () => {
    renderWithKit(<PersonaSlide />);
    const slide = screen.getByTestId('wrap-slide-survey-persona');
    expect(within(slide).getByTestId('survey-wrap-persona-card')).toBeTruthy();
  });
});
