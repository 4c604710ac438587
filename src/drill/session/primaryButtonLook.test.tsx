/*
 * Renders the drill's bottom navigation bar in its different set-ups and checks what reaches the
 * screen: resolved colours, accessible names, press handlers and the props passed to the outer
 * view. Styles are flattened before they are compared, because a style prop may be a nested list.
 * Each test renders its own bar and shares no state with the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FadeOut } from 'react-native-reanimated';

import { buildDrillQuestionColors } from '@/drill/engine';
import { primaryButtonColors } from '@/ui/theme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillBottomNavigationBar } from './sessionViews';

describe("the drill's primary button", () => {
  it.each([false, true])('wears the app primary style (dark %s)', (dark) => {
    renderWithKit(
      <DrillBottomNavigationBar
        primaryLabel="Periksa jawaban"
        onPrimary={() => {}}
        hideNavigation
        colors={buildDrillQuestionColors(dark)}
      />,
    );
    // The expected colours come from the app theme and not from the drill palette handed to the
    // bar, so a drill palette that drifts away from the app's primary button fails here.
    const { fill, ink } = primaryButtonColors(dark);
    const button = StyleSheet.flatten(screen.getByTestId('drill-primary').props.style);
    expect(button.backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Periksa jawaban').props.style).color).toBe(ink);
  });
});

describe('the drill bottom bar', () => {
  it('offers the skip as an icon button and presses it through', () => {
    const onSkip = jest.fn();
    renderWithKit(
      <DrillBottomNavigationBar
        primaryLabel="Periksa jawaban"
        primaryDisabled
        onPrimary={() => {}}
        secondaryAction={{
          label: 'Lewati',
          accessibilityLabel: 'Lewati soal ini',
          onPress: onSkip,
          variant: 'skip-icon',
        }}
        hideNavigation
        colors={buildDrillQuestionColors(false)}
      />,
    );
    // The icon variant draws no visible label, so the button is found by its accessibility label.
    // The primary button is disabled in this set-up, and the skip must take the press all the
    // same.
    expect(screen.queryByText('Lewati')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lewati soal ini' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])(
    'in review hides its next button and a neutral primary stays readable (dark %s)',
    (dark) => {
      // The same palette object is given to the bar and used for the expected values, so the
      // neutral button must take its fill from `surface` and its text from `text` in both themes.
      const colors = buildDrillQuestionColors(dark);
      renderWithKit(
        <DrillBottomNavigationBar
          primaryLabel="Soal berikutnya"
          primaryTone="neutral"
          onPrimary={() => {}}
          onPrevious={() => {}}
          hideNextButton
          colors={colors}
        />,
      );
      // `hideNavigation` is left out here, so the previous button is drawn, and `hideNextButton`
      // must remove the next button alone.
      expect(screen.getByRole('button', { name: 'Mundur ke soal sebelumnya' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Maju ke soal berikutnya' })).toBeNull();
      const button = StyleSheet.flatten(screen.getByTestId('drill-primary').props.style);
      expect(button.backgroundColor).toBe(colors.surface);
      expect(StyleSheet.flatten(screen.getByText('Soal berikutnya').props.style).color).toBe(
        colors.text,
      );
    },
  );
});

describe('the drill bottom bar leaving', () => {
  it.each([true, false])(
    'carries the exit animation it is handed (%s) and reports its size',
    (given) => {
      // Built once per test, because `toBe` below compares identity: the bar has to pass on this
      // very object, or undefined when it was given none.
      const exiting = FadeOut.duration(160);
      const onLayout = jest.fn();
      renderWithKit(
        <DrillBottomNavigationBar
          primaryLabel="Soal berikutnya"
          onPrimary={() => {}}
          hideNavigation
          exiting={given ? exiting : undefined}
          onLayout={onLayout}
          colors={buildDrillQuestionColors(false)}
        />,
      );
      const bar = screen.getByTestId('drill-bottom-navigation-bar');
      expect(bar.props.exiting).toBe(given ? exiting : undefined);
      // The test renderer computes no layout, so the event is sent by hand to show that the bar's
      // outer view carries the handler.
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 96 } } });
      expect(onLayout).toHaveBeenCalledTimes(1);
    },
  );
});
