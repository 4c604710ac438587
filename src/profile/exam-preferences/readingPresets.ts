/*
 * Maps the stored reading choices to what the screens draw: font families, line heights and
 * Indonesian labels. The lookups accept plain strings and fall back instead of throwing: an
 * unknown font gives no families, an unknown spacing counts as 'normal', and an unknown option
 * value is shown as its own label.
 */
import type { ExamFontPreset, ExamLineSpacing } from './examPreferences';

export interface ExamReadingOption<T extends string> {
  value: T;
  label: string;
  description: string;
}

export const EXAM_FONT_PRESET_OPTIONS: readonly ExamReadingOption<ExamFontPreset>[] = Object.freeze(
  [
    { value: 'original', label: 'Bawaan', description: 'Huruf bawaan aplikasi.' },
    { value: 'serif', label: 'Serif', description: 'Huruf berkait untuk bacaan panjang.' },
    { value: 'dyslexic', label: 'Disleksia', description: 'Bentuk huruf lebih mudah dibedakan.' },
  ],
);

export const EXAM_LINE_SPACING_READING_OPTIONS: readonly ExamReadingOption<ExamLineSpacing>[] =
  Object.freeze([
    { value: 'compact', label: 'Rapat', description: 'Lebih banyak baris dalam satu layar.' },
    { value: 'normal', label: 'Normal', description: 'Jarak baris seimbang.' },
    { value: 'relaxed', label: 'Longgar', description: 'Jarak baris lebih lega.' },
  ]);

export const EXAM_READING_SAMPLE_TEXT =
  'Perhatikan teks berikut. Sebuah percobaan menunjukkan bahwa suhu air meningkat secara teratur setiap menit. Berdasarkan informasi tersebut, tentukan kesimpulan yang paling tepat tentang hubungan waktu pemanasan dan suhu air.';

export interface ExamFontFamilies {
  regular?: string;
  bold?: string;
}

/**
 * These names must equal the keys in EXAM_FONT_ASSETS. 'original' has no entry, which leaves the
 * choice of face to the caller.
 */
const FAMILIES: Partial<Record<string, Required<ExamFontFamilies>>> = {
  serif: { regular: 'Literata-Regular', bold: 'Literata-Bold' },
  dyslexic: { regular: 'OpenDyslexic-Regular', bold: 'OpenDyslexic-Bold' },
};

export function resolveExamFontFamilies(preset: ExamFontPreset | string): ExamFontFamilies {
  const families = FAMILIES[preset];
  // Returns a copy, so a caller cannot alter the shared table.
  return families ? { ...families } : {};
}

const LINE_HEIGHTS: Record<ExamLineSpacing, { text: number; tableCell: number }> = {
  compact: { text: 1.45, tableCell: 1.35 },
  normal: { text: 1.6, tableCell: 1.45 },
  relaxed: { text: 1.8, tableCell: 1.55 },
};

export function resolveExamLineHeightMultiplier(
  spacing: ExamLineSpacing | string,
  inTableCell = false,
): number {
  // The cast only satisfies the index type; the fallback handles strings outside the three
  // spacings.
  const row = LINE_HEIGHTS[spacing as ExamLineSpacing] ?? LINE_HEIGHTS.normal;
  return inTableCell ? row.tableCell : row.text;
}

export function resolveExamLineHeight(fontSize: number, spacing: ExamLineSpacing | string): number {
  // The product is not rounded: size 16 at 'normal' gives 16 * 1.6 = 25.6.
  return fontSize * resolveExamLineHeightMultiplier(spacing);
}

export function resolveExamShortAnswerMinHeight(fontSize: number, scale = 1): number {
  // One line of text plus 32, but at least 52. Size 16 gives 20 + 32 = 52, size 20 gives 25 + 32 =
  // 57, and size 16 at scale 1.5 gives 30 + 32 = 62.
  return Math.max(52, Math.ceil(fontSize * scale * 1.25) + 32);
}

export function resolveExamFontSampleOffset(
  _preset: ExamFontPreset | string,
  _size: number,
): number {
  return 0;
}

export function getExamReadingOptionLabel<T extends string>(
  options: readonly ExamReadingOption<T>[],
  value: string,
): string {
  return options.find((option) => option.value === value)?.label ?? value;
}
