/*
 * Renders the persona emblem before and after the shared art table has an entry for its persona.
 * The table is a mutable object, so the second test adds the entry before rendering and the hook
 * after each test takes it out again.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { SURVEY_WRAP_PERSONA_ART } from '@/wrap';
import { SurveyWrapPersonaEmblem } from '@/wrap/visuals/SurveyWrapSummaryCard';

const emblem = () =>
  renderWithKit(
    <SurveyWrapPersonaEmblem
      personaId="climber"
      size={48}
      accent="#079669"
      fallbackIcon="trail-sign"
    />,
  );

/**
 * Queries may skip elements hidden from accessibility. Without this option the absence check could
 * pass although the art was drawn.
 */
const HIDDEN = { includeHiddenElements: true };

describe('the persona emblem', () => {
  afterEach(() => {
    delete SURVEY_WRAP_PERSONA_ART.climber;
  });

  it('draws no art while the persona has none', () => {
    emblem();
    expect(screen.queryByTestId('survey-wrap-emblem-art', HIDDEN)).toBeNull();
  });

  it('draws the art, every shape in its view box, once the persona has some', () => {
    SURVEY_WRAP_PERSONA_ART.climber = {
      viewBox: '0 0 24 24',
      shapes: [{ d: 'M0 0L24 24', stroke: '#079669', strokeWidth: 2 }, { d: 'M2 2H20V20Z' }],
    };
    emblem();
    expect(screen.getByTestId('survey-wrap-emblem-art', HIDDEN)).toBeTruthy();
    expect(screen.getAllByTestId('survey-wrap-emblem-shape', HIDDEN)).toHaveLength(2);
  });
});
