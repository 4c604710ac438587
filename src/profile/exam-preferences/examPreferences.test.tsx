/*
 * Exercises the exam preferences from stored values up to the rendered screen. The storage cases
 * seed the device store and the two older stores directly, call a reader or writer and then
 * inspect the stores, because reading can also move, correct or delete entries. Further groups
 * cover the reading presets, the theme hook under a simulated device appearance, and the screen,
 * driven through test IDs. The stores are shared module objects, so what a case seeds is what the
 * code under test reads.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { devicePreferenceStore, kvstore, legacyDefaultStore } from '@/core/storage';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { renderWithKit as render } from '@/ui/testing/renderWithKit';

import {
  DEFAULT_EXAM_PREFERENCES,
  EXAM_LINE_SPACING_READING_OPTIONS,
  EXAM_THEME_STORAGE_KEY,
  getExamReadingOptionLabel,
  isDefaultExamTextPreferences,
  persistDefaultExamTextPreferences,
  persistExamFontSize,
  persistExamTtsEnabled,
  persistExamHapticsEnabled,
  readExamPreferences,
  readExamThemePreference,
  resolveExamFontFamilies,
  resolveExamLineHeight,
  resolveExamLineHeightMultiplier,
  resolveExamShortAnswerMinHeight,
  snapExamFontSize,
  useExamTheme,
  normalizeExamFontSize,
} from './index';
import { ProfileExamAppearanceScreen } from './ProfileExamAppearanceScreen';

/**
 * Spelled out rather than taken from EXAM_PREF_KEYS, so changing a stored key there makes these
 * cases fail instead of quietly orphaning saved values.
 */
const SIZE = 'exam_pref_font_size_v1';
const SPACING = 'exam_pref_line_spacing_v1';

describe('exam reading preferences', () => {
  it('reads defaults from empty stores and writes nothing', () => {
    expect(readExamPreferences()).toEqual(DEFAULT_EXAM_PREFERENCES);
    expect(readExamThemePreference()).toBe('system');
    expect(devicePreferenceStore.contains(SIZE)).toBe(false);
    expect(devicePreferenceStore.contains(SPACING)).toBe(false);
    expect(devicePreferenceStore.contains(EXAM_THEME_STORAGE_KEY)).toBe(false);
  });

  // 17 is midway between 16 and 18 and goes up; 30 is clamped to 24. The second assertion covers
  // the write-back, so the next read finds a valid number.
  it.each([
    [17, 18],
    [30, 24],
  ])('normalises a stored size of %p to %p and writes it back', (stored, expected) => {
    devicePreferenceStore.set(SIZE, stored);
    expect(readExamPreferences().fontSize).toBe(expected);
    expect(devicePreferenceStore.getNumber(SIZE)).toBe(expected);
  });

  // getNumber yields nothing for the text although the key exists, so the entry is removed. The
  // default 16 then needs no correction, which is why the key stays absent.
  it('deletes a size stored as text and falls back to 16 without writing', () => {
    devicePreferenceStore.set(SIZE, '18');
    expect(readExamPreferences().fontSize).toBe(16);
    expect(devicePreferenceStore.contains(SIZE)).toBe(false);
  });

  // kvstore is asked before the default store, so `relaxed` wins over `compact`, and both older
  // copies are removed, including the losing one.
  it('moves a legacy spacing into the device-preference store', () => {
    kvstore.set(SPACING, 'relaxed');
    legacyDefaultStore.set(SPACING, 'compact');
    expect(readExamPreferences().lineSpacing).toBe('relaxed');
    expect(devicePreferenceStore.getString(SPACING)).toBe('relaxed');
    expect(kvstore.contains(SPACING)).toBe(false);
    expect(legacyDefaultStore.contains(SPACING)).toBe(false);
  });

  // An unknown theme gives way to a valid older copy. Font preset and line spacing differ: there
  // any string in the device store wins and is only then normalised.
  it('replaces an invalid theme with a valid legacy copy', () => {
    devicePreferenceStore.set(EXAM_THEME_STORAGE_KEY, 'sepia');
    kvstore.set(EXAM_THEME_STORAGE_KEY, 'dark');
    expect(readExamThemePreference()).toBe('dark');
    expect(devicePreferenceStore.getString(EXAM_THEME_STORAGE_KEY)).toBe('dark');
    expect(kvstore.contains(EXAM_THEME_STORAGE_KEY)).toBe(false);
  });

  it('skips an invalid kvstore theme for a valid one in the default store', () => {
    kvstore.set(EXAM_THEME_STORAGE_KEY, 'blue');
    legacyDefaultStore.set(EXAM_THEME_STORAGE_KEY, 'light');
    expect(readExamThemePreference()).toBe('light');
  });

  // Rounding to a whole number comes before the snap to even sizes: 14.4 becomes 14 and stays,
  // while 14.5 becomes 15 and then goes up to 16.
  it.each([
    [15, 16],
    [17, 18],
    [23, 24],
    [14.4, 14],
    [14.5, 16],
    [13.6, 14],
    [30, 24],
    [Number.NaN, 16],
  ])('normalises font size %p to %p', (raw, expected) => {
    expect(normalizeExamFontSize(raw)).toBe(expected);
  });

  it('persists a non-number size as 16', () => {
    // The cast gets a string past the compiler to reach the runtime type check.
    persistExamFontSize('big' as unknown as number);
    expect(devicePreferenceStore.getNumber(SIZE)).toBe(16);
    persistExamFontSize(15);
    expect(devicePreferenceStore.getNumber(SIZE)).toBe(16);
  });

  it('resets only the text preferences', () => {
    persistExamFontSize(22);
    // False is the opposite of the ttsEnabled default, so a reset that reached beyond the text
    // preferences would show up below.
    persistExamTtsEnabled(false);
    persistExamHapticsEnabled(false);
    expect(isDefaultExamTextPreferences(readExamPreferences())).toBe(false);
    persistDefaultExamTextPreferences();
    const after = readExamPreferences();
    expect(isDefaultExamTextPreferences(after)).toBe(true);
    expect(after.ttsEnabled).toBe(false);
    expect(after.hapticsEnabled).toBe(false);
  });

  it('falls back to the defaults when the store throws', () => {
    // readExamPreferences reads the font preset first, through getString, so the throw ends the
    // whole read and all fields come from the defaults.
    const spy = jest.spyOn(devicePreferenceStore, 'getString').mockImplementation(() => {
      throw new Error('disk');
    });
    expect(readExamPreferences()).toEqual(DEFAULT_EXAM_PREFERENCES);
    expect(readExamThemePreference()).toBe('system');
    spy.mockRestore();
  });
});

describe('reading presets', () => {
  // 16 at scale 1.5 has the same effective size as 24 at scale 1, hence the same 62; 14 and 16 at
  // scale 1 share 52.
  it.each([
    [16, 1, 52],
    [24, 1, 62],
    [14, 1, 52],
    [16, 1.5, 62],
  ])('short answer height for size %p scale %p is %p', (size, scale, expected) => {
    expect(resolveExamShortAnswerMinHeight(size, scale)).toBe(expected);
  });

  it('resolves families, line heights and labels', () => {
    expect(resolveExamFontFamilies('original')).toEqual({});
    expect(resolveExamFontFamilies('dyslexic')).toEqual({
      regular: 'OpenDyslexic-Regular',
      bold: 'OpenDyslexic-Bold',
    });
    // 18 times 1.8 is a floating-point product, so it is compared with a tolerance, still tight
    // enough to fail if the height were rounded to 32.
    expect(resolveExamLineHeight(18, 'relaxed')).toBeCloseTo(32.4, 10);
    expect(resolveExamLineHeightMultiplier('wide', true)).toBe(1.45);
    expect(getExamReadingOptionLabel(EXAM_LINE_SPACING_READING_OPTIONS, 'relaxed')).toBe('Longgar');
    // A value with no matching option comes back as its own label.
    expect(getExamReadingOptionLabel(EXAM_LINE_SPACING_READING_OPTIONS, 'odd')).toBe('odd');
  });
});

describe('useExamTheme', () => {
  it('toggles from system to light whatever the device says, then to dark', () => {
    appearanceTestControls.setDeviceColorScheme('dark');
    const { result } = renderHook(() => useExamTheme());
    expect(result.current.isDark).toBe(true);
    // Each toggle has its own act and goes through result.current again, so the second call uses
    // the callback of the re-rendered hook and moves on from `light`.
    act(() => result.current.toggleTheme());
    expect(result.current.themeMode).toBe('light');
    expect(result.current.isDark).toBe(false);
    act(() => result.current.toggleTheme());
    expect(result.current.themeMode).toBe('dark');
    expect(readExamThemePreference()).toBe('dark');
  });

  it('follows the device appearance in system mode', () => {
    const { result } = renderHook(() => useExamTheme());
    expect(result.current.colors.background).toBe('#fafafa');
    act(() => appearanceTestControls.setDeviceColorScheme('dark'));
    expect(result.current.colors.background).toBe('#09090b');
  });
});

describe('ProfileExamAppearanceScreen', () => {
  it.each([
    [15, 16],
    [14.9, 14],
    [23.2, 24],
    [30, 24],
  ])('snaps size %p to %p', (raw, expected) => {
    expect(snapExamFontSize(raw)).toBe(expected);
  });

  it('stores a preset at once and writes nothing for the selected one', () => {
    // The spy calls through, so the later press still reaches the store and can be read back.
    const setSpy = jest.spyOn(devicePreferenceStore, 'set');
    render(<ProfileExamAppearanceScreen />);
    fireEvent.press(screen.getByTestId('profile-exam-font-original'));
    expect(setSpy).not.toHaveBeenCalledWith('exam_pref_font_preset_v1', expect.anything());
    fireEvent.press(screen.getByTestId('profile-exam-font-serif'));
    expect(devicePreferenceStore.getString('exam_pref_font_preset_v1')).toBe('serif');
    expect(screen.getByTestId('profile-exam-font-serif-selected')).toBeTruthy();
    expect(screen.getByTestId('profile-exam-preview-text')).toHaveStyle({
      fontFamily: 'Literata-Regular',
    });
    setSpy.mockRestore();
  });

  it('draws the original sample in the plain bold font and the others in their families', () => {
    render(<ProfileExamAppearanceScreen />);
    expect(screen.getByTestId('profile-exam-font-original-sample')).toHaveStyle({
      fontWeight: '700',
    });
    expect(screen.getByTestId('profile-exam-font-dyslexic-sample')).toHaveStyle({
      fontFamily: 'OpenDyslexic-Bold',
    });
  });

  it('previews size, spacing and justification unrounded', () => {
    // Seeded before rendering, because the screen reads the store only when it mounts.
    devicePreferenceStore.set(SIZE, 18);
    devicePreferenceStore.set(SPACING, 'relaxed');
    render(<ProfileExamAppearanceScreen />);
    fireEvent(screen.getByTestId('profile-exam-justify-switch'), 'valueChange', true);
    const preview = screen.getByTestId('profile-exam-preview-text');
    expect(preview).toHaveStyle({ fontSize: 18, textAlign: 'justify' });
    // Reading lineHeight straight from the props works because the preview's style is one plain
    // object, not an array.
    expect(preview.props.style.lineHeight).toBeCloseTo(32.4, 10);
    expect(devicePreferenceStore.getBoolean('exam_pref_justify_text_v1')).toBe(true);
  });

  it('stores the exam theme without touching the preview colours', () => {
    render(<ProfileExamAppearanceScreen />);
    const before = screen.getByTestId('profile-exam-preview-text').props.style.color;
    fireEvent.press(screen.getByTestId('profile-exam-theme-dark'));
    expect(readExamThemePreference()).toBe('dark');
    expect(screen.getByTestId('profile-exam-preview-text').props.style.color).toBe(before);
  });

  it('steps the size through the size control', () => {
    render(<ProfileExamAppearanceScreen />);
    // With no stored size the screen starts at 16, so one step of 2 lands on 18.
    fireEvent.press(screen.getByTestId('profile-exam-size-increase'));
    expect(devicePreferenceStore.getNumber(SIZE)).toBe(18);
  });
});
