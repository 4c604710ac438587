import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
    expect(screen.getByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Penalaran Umum')).toBeTruthy();
    expect(screen.getByText('20 soal · 30 menit')).toBeTruthy();
    expect(screen.queryByText('soal')).toBeNull();
    view.rerender(
      <ExamEntryStage loading={false} colors={lightColors} meta={meta}>
        <Text>soal</Text>
      </ExamEntryStage>,
    );
    expect(screen.queryByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('soal')).toBeTruthy();
  });

  it('shows the stage without an identity when nothing is known of the subtest', () => {
    renderWithKit(<ExamEntryStage loading isDark colors={lightColors} meta={null} />);
    expect(screen.getByTestId('exam-entry-scene', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/soal|menit/)).toBeNull();
  });
});
