/*
 * Renders the view with fixed props and checks what the learner sees and can press, then checks
 * the answered line on its own. Each render is followed by settle, so late state updates land
 * inside act before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '@/profile/exam-preferences';

import { describeHandoffAnswered } from './TryoutHandoffScreen';
import { TryoutHandoffView } from './TryoutHandoffView';

// The reduce-motion reading and the icon font arrive after the first render.
const settle = () => act(async () => {});

describe('hand-off view', () => {
  // Mirrors a tryout with more subtests than the track has bars, so the scaled fill is what gets
  // drawn.
  const props = {
    colors: lightColors,
    isDark: false,
    title: 'Subtes selesai',
    answeredLine: '20 soal terjawab dan terkirim',
    progressLabel: '7 dari 20 subtes selesai',
    completed: 7,
    total: 20,
    nextTitle: 'Penalaran Matematika',
    nextDetails: '20 soal · 30 menit',
    notice: null,
    continueLabel: 'Mulai subtes berikutnya',
    isContinuing: false,
    onContinue: jest.fn(),
    secondaryLabel: 'Kembali ke halaman tryout',
    onSecondary: jest.fn(),
  };

  // The track is hidden from accessibility, and the queries skip such elements unless
  // includeHiddenElements is set.
  it('draws 12 segments with 4 filled for 7 of 20, and continues once pressed', async () => {
    const onContinue = jest.fn();
    render(<TryoutHandoffView {...props} onContinue={onContinue} />);
    await settle();
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('handoff-track-filled', hidden)).toHaveLength(4);
    expect(screen.getAllByTestId('handoff-track-empty', hidden)).toHaveLength(8);
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // The press must have no effect because the button is disabled, not because the handler is
  // missing: a fresh mock is passed in and has to stay uncalled.
  it('holds the button while continuing and shows a blocked reason', async () => {
    const onContinue = jest.fn();
    render(
      <TryoutHandoffView
        {...props}
        isContinuing
        onContinue={onContinue}
        notice="Tidak ada koneksi internet."
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('handoff-continue'));
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.getByTestId('handoff-notice')).toHaveTextContent('Tidak ada koneksi internet.');
  });

  // '0' is a known count and is shown, while a missing or non-numeric value drops the number. Only
  // 'timeout' adds the prefix.
  it.each([
    ['20', 'manual', '20 soal terjawab dan terkirim'],
    ['0', 'timeout', 'Waktu habis · 0 soal terjawab dan terkirim'],
    [undefined, 'manual', 'Jawabanmu sudah terkirim'],
    ['x', undefined, 'Jawabanmu sudah terkirim'],
  ])('answered %p (%p) reads %p', (answered, reason, line) => {
    expect(describeHandoffAnswered(answered, reason)).toBe(line);
  });
});
