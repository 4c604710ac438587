/*
 * Drives the exam entry preview on a fake clock and checks when the entry scene gives way to the
 * mock exam. The screen tests press the chips by their test ids and step time up to each hold's
 * exact limit. A table then checks the palette function by itself, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ExamEntryPreviewScreen } from './ExamEntryPreviewScreen';
import { examEntryPreviewPalette } from './examEntryPreviewModel';

/**
 * The timer callback sets React state, so the clock moves inside act; the new phase is rendered
 * before the next expect runs.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The query form returns null for a missing view where the get form throws, so both helpers can
 * also assert absence.
 */
const entryShown = () => screen.queryByTestId('exam-bootstrap-screen') !== null;
const mockShown = () => screen.queryByTestId('exam-stand-in') !== null;

describe('the exam entry preview', () => {
  // The testing library's own cleanup waits on setImmediate; that one stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // Unmounted while the fake clock still runs: the entry scene's loop would hold the cleanup.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('plays the entry, then shows the mock exam after 1,200 ms without a tap', () => {
    renderWithKit(<ExamEntryPreviewScreen />);
    expect(entryShown()).toBe(true);
    expect(screen.getByText('Tryout UTBK SNBT 2027 #3')).toBeTruthy();
    // Stopping at 1,199 ms and then adding 1 pins the hold from both sides: a shorter or a longer
    // timer fails.
    advance(1_199);
    expect(mockShown()).toBe(false);
    advance(1);
    expect(mockShown()).toBe(true);
    expect(entryShown()).toBe(false);
  });

  it('"4 dtk" replays the entry from its start and shows the mock after 4,000 ms', () => {
    renderWithKit(<ExamEntryPreviewScreen />);
    // The hold chips belong to the mock exam, so the first hold must run out before one can be
    // pressed.
    advance(1_200);
    fireEvent.press(screen.getByTestId('exam-entry-hold-long'));
    expect(mockShown()).toBe(false);
    expect(entryShown()).toBe(true);
    // Time counts from the press: 3,999 + 1 gives the full 4,000 ms, and the 1,200 already spent
    // do not shorten it.
    advance(3_999);
    expect(mockShown()).toBe(false);
    advance(1);
    expect(mockShown()).toBe(true);
  });

  it('"Tahan" holds the entry until the covering button is tapped', () => {
    const view = renderWithKit(<ExamEntryPreviewScreen />);
    advance(1_200);
    fireEvent.press(screen.getByTestId('exam-entry-hold-held'));
    // Longer than the longest timed hold of 4,000 ms, so a timer left running would have brought
    // up the mock by now.
    advance(4_500);
    expect(mockShown()).toBe(false);
    fireEvent.press(screen.getByTestId('exam-entry-preview-finish'));
    expect(mockShown()).toBe(true);
    expect(screen.queryByTestId('exam-entry-preview-finish')).toBeNull();
    view.unmount();
  });

  it('recolours without replaying when a theme chip is chosen', () => {
    renderWithKit(<ExamEntryPreviewScreen />);
    advance(1_200);
    fireEvent.press(screen.getByTestId('exam-entry-theme-dark'));
    expect(mockShown()).toBe(true);
    expect(screen.getByTestId('exam-entry-theme-dark')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // Far beyond both timed holds, which shows that the theme press neither armed a timer nor went
    // back to the entry.
    advance(10_000);
    expect(mockShown()).toBe(true);
  });
});

describe('the exam entry preview palette', () => {
  // Columns are the chosen theme, whether the exam theme is dark, and the expected darkness. The
  // light and dark rows are set against the opposite exam theme, so a choice that failed to
  // override it would show.
  it.each([
    ['exam', false, false],
    ['exam', true, true],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('theme %s over a dark exam theme %p is dark: %p', (theme, examDark, dark) => {
    expect(examEntryPreviewPalette(theme, examDark)).toEqual({
      isDark: dark,
      statusBarStyle: dark ? 'light' : 'dark',
    });
  });
});
