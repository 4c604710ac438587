/*
 * Checks the lesson look from its plain functions up to a rendered row. Glyphs, labels, palette
 * and download phase are compared as values returned for given inputs. The focus tests drive
 * useFocusRevealedValue through a small probe component, using a screen whose focus the test sets
 * and a fake clock. The accessory tests render a whole LessonRow and look for the test ids of the
 * check and the ring.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { createFocusableScreen } from '@/ui/ambient/screenFocusTesting';
import { getAppTheme } from '@/ui';

import { buildLessonColors } from './colors';
import {
  getLessonContentTypeGlyph,
  getLessonContentTypeLabel,
  getLessonSubjectGlyph,
  materialGlyphName,
} from './glyphs';
import { FOCUS_REVEAL_DELAY_MS } from './motion';
import { LessonRow } from './LessonRow';
import { resolveLessonDownloadPhase } from './LessonDownloadIndicator';
import { useFocusRevealedValue } from './useFocusRevealedValue';

const colors = buildLessonColors(false, '#047857');

describe('lesson glyphs', () => {
  // The tests run as iOS: the symbol names, each drawn with its Material counterpart.
  it.each([
    ['penalaran-matematika', 'x.squareroot', 'calculate'],
    ['', 'book.closed', 'book'],
    [undefined, 'book.closed', 'book'],
    ['sejarah', 'book.closed', 'book'],
  ])('subject %j → %s (%s)', (slug, symbol, material) => {
    // Checked first, so a run on another platform fails here and not on a puzzling glyph name.
    expect(Platform.OS).toBe('ios');
    expect(getLessonSubjectGlyph(slug)).toBe(symbol);
    expect(materialGlyphName(getLessonSubjectGlyph(slug))).toBe(material);
  });

  // "podcast" is in neither table: it borrows the article glyph but gets the general label
  // "Materi", not "Artikel".
  it.each([
    ['video', 'play.circle.fill', 'Video'],
    ['quiz', 'list.bullet.rectangle', 'Kuis'],
    ['podcast', 'doc.text', 'Materi'],
  ])('content type %s → %s, "%s"', (type, glyph, label) => {
    expect(getLessonContentTypeGlyph(type)).toBe(glyph);
    expect(getLessonContentTypeLabel(type)).toBe(label);
  });
});

describe('the lesson palette', () => {
  it('takes its fixed greys per scheme and the tokens for the rest', () => {
    expect(buildLessonColors(true, '#fff')).toMatchObject({ page: '#000000', card: '#1C1C1E' });
    // toMatchObject compares only the keys listed. The success colour comes from the status tokens
    // and not from the tint, though the two have the same value here.
    expect(colors).toMatchObject({ page: '#F2F2F7', label: '#0F172A', success: '#047857' });
    expect(getAppTheme('dark').isDark).toBe(true);
  });
});

/**
 * Renders whatever the hook returns, so the text on screen is the value being shown and not the
 * value passed in.
 */
function Shown({ value }: { value: string }) {
  const shown = useFocusRevealedValue(value, (a, b) => a === b);
  return <Text testID="shown">{shown}</Text>;
}

describe('focus reveal', () => {
  // The reveal waits on setTimeout, so the clock must be fake before a component mounts; real
  // timers return afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds a change made while covered until the screen has been back for the delay', () => {
    const focus = createFocusableScreen(true);
    const view = render(
      <focus.Screen>
        <Shown value="Lanjutkan" />
      </focus.Screen>,
    );
    // Losing focus marks the value as not revealed, so the "Selesai" passed next is kept back and
    // "Lanjutkan" stays on screen.
    act(() => focus.setFocused(false));
    view.rerender(
      <focus.Screen>
        <Shown value="Selesai" />
      </focus.Screen>,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('Lanjutkan');
    // On return the held and current values differ, so the hook keeps the old one and starts its
    // timer.
    act(() => focus.setFocused(true));
    // Another render with the same value leaves focused and revealed as they were, so the hook's
    // effect does not run again and the wait is not restarted.
    view.rerender(
      <focus.Screen>
        <Shown value="Selesai" />
      </focus.Screen>,
    );
    // One millisecond short of the delay must still show the old text, and the next one must show
    // the new; together they pin the exact length.
    act(() => jest.advanceTimersByTime(FOCUS_REVEAL_DELAY_MS - 1));
    expect(screen.getByTestId('shown')).toHaveTextContent('Lanjutkan');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('shown')).toHaveTextContent('Selesai');
  });

  it('shows a change made while focused at once', () => {
    const focus = createFocusableScreen(true);
    const view = render(
      <focus.Screen>
        <Shown value="a" />
      </focus.Screen>,
    );
    view.rerender(
      <focus.Screen>
        <Shown value="b" />
      </focus.Screen>,
    );
    // No time is advanced before this check, so the new value has to appear without the delay.
    expect(screen.getByTestId('shown')).toHaveTextContent('b');
  });
});

describe('row accessory', () => {
  // A ratio of 1 without completed shows nothing, pending hides a ring at 0.5, NaN and -1 count as
  // zero, and completed shows the check even at 0.2.
  it.each([
    [1, false, false, null],
    [0.5, false, true, null],
    [Number.NaN, false, false, null],
    [-1, false, false, null],
    [0.5, false, false, 'lesson-row-ring'],
    [0.2, true, false, 'lesson-row-check'],
  ])('progress %p completed %p pending %p → %p', (progress, completed, pending, shown) => {
    // The accessory reads the screen's focus through its hook, so the row is rendered inside a
    // focusable screen.
    const focus = createFocusableScreen(true);
    render(
      <focus.Screen>
        <LessonRow
          title="Materi"
          progress={progress}
          completed={completed}
          progressPending={pending}
          onPress={() => undefined}
          colors={colors}
        />
      </focus.Screen>,
    );
    // Both ids are checked in every case: null requires both to be absent, and one mark requires
    // the other to be absent.
    for (const id of ['lesson-row-ring', 'lesson-row-check']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });
});

describe('download phase', () => {
  // isDownloading without isBusy still reads as idle, and isDownloaded wins over progress of 0.4.
  // A busy download is "busy" at 0 and "downloading" at 0.4.
  it.each([
    [{ isDownloaded: false, isDownloading: true, isBusy: true, progress: 0 }, 'busy'],
    [{ isDownloaded: false, isDownloading: true, isBusy: false, progress: 0 }, 'idle'],
    [{ isDownloaded: true, isDownloading: true, isBusy: false, progress: 0.4 }, 'downloaded'],
    [{ isDownloaded: false, isDownloading: true, isBusy: true, progress: 0.4 }, 'downloading'],
  ])('%j → %s', (input, phase) => {
    expect(resolveLessonDownloadPhase(input).phase).toBe(phase);
  });
});
