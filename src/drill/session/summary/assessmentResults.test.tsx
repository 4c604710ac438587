/*
 * Checks, in light and dark, that the picture area of each result card has a two-stop gradient
 * ending in the card's own background. The colours are read from the rendered tree and compared
 * with each other, so a change of palette does not break the test.
 */
import { screen } from '@testing-library/react-native';
import { Stop } from 'react-native-svg';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillGateResultView, DrillPlacementResultView } from './assessmentResults';

const context = { sessionId: 's-art', mapelId: 16, programSlug: 'UTBK', curriculumEpoch: 1 };

// Clears the scheme a case has set, so it does not carry over into the next one.
afterEach(() => appearanceTestControls.setDeviceColorScheme(null));

describe('the assessment results', () => {
  it.each([
    ['a passed gate', 'light', 'drill-gate-result'],
    ['a failed gate', 'dark', 'drill-gate-result'],
    ['a placement', 'dark', 'drill-placement-result'],
  ] as const)('%s sets its picture on a tint that fades into the card (%s)', (what, scheme, id) => {
    appearanceTestControls.setDeviceColorScheme(scheme);
    renderWithKit(
      id === 'drill-gate-result' ? (
        <DrillGateResultView
          result={{ passed: what === 'a passed gate', targetLevel: 'menengah' }}
          context={context}
        />
      ) : (
        <DrillPlacementResultView
          result={{ status: 'completed', resultingLevel: 'dasar' }}
          context={context}
        />
      ),
    );
    const stops = screen
      .getByTestId(`${id}-hero-gradient`)
      .findAll((node) => node.type === Stop)
      .map((stop) => stop.props.stopColor as string);
    expect(stops).toHaveLength(2);
    // The top holds the result's tint, the bottom the card's own surface.
    const card = screen.getByTestId(id);
    // A style prop may be a nested array, so it is flattened before the first entry with a
    // background colour is taken.
    const surface = ([card.props.style].flat(Infinity) as { backgroundColor?: string }[]).find(
      (style) => style?.backgroundColor,
    )?.backgroundColor;
    expect(stops[0]).not.toBe(stops[1]);
    expect(stops[1]).toBe(surface);
  });
});
