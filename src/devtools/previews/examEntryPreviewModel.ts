/** The exam entry preview's fixed mock subtest and its choices. */

export type ExamEntryPreviewTheme = 'exam' | 'light' | 'dark';

/** Milliseconds the entry scene is held, or null: held until the tester taps. */
export type ExamEntryHold = number | null;

export const EXAM_ENTRY_MOCK_META = {
  tryoutName: 'Tryout UTBK SNBT 2027 #3',
  subtestTitle: 'Penalaran Umum',
  questionCount: 30,
  durationMinutes: 30,
} as const;

export const EXAM_ENTRY_HOLDS: readonly { key: string; label: string; hold: ExamEntryHold }[] = [
  { key: 'short', label: '1,2 dtk', hold: 1_200 },
  { key: 'long', label: '4 dtk', hold: 4_000 },
  { key: 'held', label: 'Tahan', hold: null },
];

export const EXAM_ENTRY_THEMES: readonly { value: ExamEntryPreviewTheme; label: string }[] = [
  { value: 'exam', label: 'Tema ujian' },
  { value: 'light', label: 'Terang' },
  { value: 'dark', label: 'Gelap' },
];

export const EXAM_STAND_IN_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

/** "exam" follows the learner's exam theme; "light" and "dark" force theirs. */
export function examEntryPreviewPalette(
  theme: ExamEntryPreviewTheme,
  examThemeIsDark: boolean,
): { isDark: boolean; statusBarStyle: 'light' | 'dark' } {
  const isDark = theme === 'dark' || (theme === 'exam' && examThemeIsDark);
  return { isDark, statusBarStyle: isDark ? 'light' : 'dark' };
}
