/*
 * Checks the weekly rail at two levels: which look a single day gets, and what the whole rail
 * draws, speaks and does when pressed. Both build their days from short pattern strings through
 * one helper, so a case reads as a week at a glance. The rail cases then look at test ids for runs
 * and day marks, and at the accessibility label for the spoken summary.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { WeeklyRhythmDay } from './railLabel';
import { BerandaWeeklyRhythmRail, rhythmCellLook } from './WeeklyRhythmRail';

const LABELS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
/** A week from a compact spelling: c counted, s shield, r restored, l logged, p pending, . idle; T marks today. */
function week(pattern: string): WeeklyRhythmDay[] {
  // The next day's label comes from the number of days pushed so far, which is why T, which pushes
  // nothing, takes no weekday. A full week is seven day letters plus at most one T.
  const days: WeeklyRhythmDay[] = [];
  for (const char of pattern) {
    if (char === 'T') {
      // T changes the day before it, so it must follow a day letter; at the start of a pattern
      // there is no day to mark.
      days[days.length - 1].isToday = true;
      continue;
    }
    const day: WeeklyRhythmDay = {
      label: LABELS[days.length],
      status:
        'c'.includes(char) || 'sr'.includes(char) ? 'counted' : char === 'l' ? 'logged' : 'idle',
      isToday: false,
    };
    // Shield and restored days keep the status counted and differ only in their cover; a pending
    // day stays idle and carries a flag instead.
    if (char === 's') day.cover = 'shield';
    if (char === 'r') day.cover = 'restored';
    if (char === 'p') day.shieldPending = true;
    days.push(day);
  }
  return days;
}

/** The rail for an idle week whose today is Tuesday, with two shield slots. */
function quietTuesday({
  available,
  statusLabel,
  onPress,
}: {
  available: number;
  statusLabel: string;
  onPress?: () => void;
}) {
  return (
    <BerandaWeeklyRhythmRail
      days={week('..T.....')}
      shields={{ available, cap: 2 }}
      statusLabel={statusLabel}
      onPress={onPress}
    />
  );
}

describe('rhythm cell looks', () => {
  it.each([
    ['a counted day', 'c', false, 'counted'],
    ['a shield outranks the check', 's', false, 'shield'],
    ['a restored day', 'r', false, 'restored'],
    ['a pending shield', 'p', false, 'pending'],
    ['learning that did not count', 'l', false, 'logged'],
    ['an idle day ahead', '.', true, 'future'],
    ['an idle day past', '.', false, 'idle'],
  ])('%s', (_name, pattern, isFuture, look) => {
    // Whether a day lies ahead is passed in separately, since a lone day says nothing about its
    // place in the week.
    expect(rhythmCellLook(week(pattern)[0], isFuture)).toBe(look);
  });
});

describe('weekly rhythm rail', () => {
  it('joins runs of counted days, carrying in from last week', () => {
    // Monday to Wednesday count (the shield included), Thursday is idle, Friday is today, Saturday
    // counts and Sunday is idle. The carry-in starts the first run at index -1, hence the id
    // "-1-2"; the second covers 4 to 5. Saturday is after today but counted, so only Sunday looks
    // like a future day.
    renderWithKit(
      <BerandaWeeklyRhythmRail days={week('ccs.cTc.')} carriesIn statusLabel="Streak 3 hari" />,
    );
    expect(screen.getByTestId('rhythm-run--1-2')).toBeTruthy();
    expect(screen.getByTestId('rhythm-run-4-5')).toBeTruthy();
    expect(screen.getAllByTestId('rhythm-day-future')).toHaveLength(1);
    expect(screen.getAllByTestId('rhythm-day-shield')).toHaveLength(1);
  });

  it('speaks the whole week as one label, with the shield closing only when not pressable', () => {
    renderWithKit(quietTuesday({ available: 1, statusLabel: 'Belum ada streak' }));
    const label = screen.getByTestId('weekly-rhythm-rail').props.accessibilityLabel as string;
    // Anchored at the start only, because the shield closing goes on after the matched words.
    expect(label).toMatch(
      /^Ritme minggu ini\. 0 dari 7 hari masuk streak\. Belum ada hari yang masuk streak minggu ini\. Hari ini Selasa, belum aktif\. Belum ada streak\. 1 dari 2 perisai tersedia\. Perisai dipakai otomatis/,
    );
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('becomes one button with a press handler and leaves out the shield closing', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithKit(
      quietTuesday({ available: 0, statusLabel: 'Streak 1 hari' }),
    );
    const plain = screen.getByTestId('weekly-rhythm-rail').props.accessibilityLabel as string;
    rerender(quietTuesday({ available: 0, statusLabel: 'Streak 1 hari', onPress }));
    const rail = screen.getByRole('button');
    // The pressable label must be a strict prefix of the plain one: same summary, with just the
    // closing dropped.
    expect(plain.startsWith(rail.props.accessibilityLabel)).toBe(true);
    expect(plain.length).toBeGreaterThan(rail.props.accessibilityLabel.length);
    fireEvent.press(rail);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
