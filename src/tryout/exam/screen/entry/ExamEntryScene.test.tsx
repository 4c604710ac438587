/*
 * Checks what ExamEntryStage shows while an exam loads and after it has loaded: the scene with the
 * subtest's details first, then its children.
 */
import { screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { lightColors } from '@/profile/exam-preferences';

import { ExamEntryStage } from '../examViews';

describe('the exam entry stage', () => {
  const meta = {
    tryoutName: 'Tryout Akbar',
    subtestTitle: 'Penalaran Umum',
    questionCount: 20,
    durationMinutes: 30,
  };

  it('draws the sheet scene with the subtest while loading, then hands over to the exam', () => {
    const view = renderWithKit(
      <ExamEntryStage loading colors={lightColors} meta={meta}>
        <Text>soal</Text>
      </ExamEntryStage>,
    );
    // The scene hides itself from accessibility, so a plain query would miss it even while it is
    // drawn.
    expect(screen.getByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Penalaran Umum')).toBeTruthy();
    expect(screen.getByText('20 soal · 30 menit')).toBeTruthy();
    // A string must match the whole text, so the line "20 soal · 30 menit" does not count here;
    // null means the child is not rendered.
    expect(screen.queryByText('soal')).toBeNull();
    view.rerender(
      <ExamEntryStage loading={false} colors={lightColors} meta={meta}>
        <Text>soal</Text>
      </ExamEntryStage>,
    );
    expect(screen.queryByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('soal')).toBeTruthy();
  });

  it.each([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ] as const)(
    'keeps the system status bar %s while loading and under the exam',
    (statusBarStyle, barStyle) => {
      // Both renders differ in loading alone, so a status bar set in just one of the two phases
      // would fail.
      const stage = (loading: boolean) => (
        <ExamEntryStage
          loading={loading}
          colors={lightColors}
          statusBarStyle={statusBarStyle}
          meta={meta}
        >
          <Text>soal</Text>
        </ExamEntryStage>
      );
      const view = renderWithKit(stage(true));
      expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
      view.rerender(stage(false));
      expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    },
  );

  it('shows the stage without an identity when nothing is known of the subtest', () => {
    renderWithKit(<ExamEntryStage loading isDark colors={lightColors} meta={null} />);
    expect(screen.getByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeTruthy();
    // Unlike a string, the pattern matches part of a text, so it would also catch a line of counts
    // with missing numbers.
    expect(screen.queryByText(/soal|menit/)).toBeNull();
  });
});
