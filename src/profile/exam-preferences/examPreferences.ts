/*
 * Reads and writes the exam preferences in the device-preference store and absorbs values left in
 * two older stores. A read goes through migrateTypedEntry, which finds or moves the entry; size,
 * preset and spacing are then normalised, and a corrected value is written back. Writes go through
 * persistDevicePreference. On a storage error readExamPreferences returns the defaults and
 * persistDevicePreference drops the change. Haptics are the exception, since the haptics module
 * reads and writes that setting.
 */
import {
  devicePreferenceStore,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValue,
} from '@/core/storage';
import { DEFAULT_HAPTICS_ENABLED, readHapticsEnabled, setHapticsEnabled } from '@/ui/haptics';

export type ExamFontPreset = 'original' | 'serif' | 'dyslexic';
export type ExamLineSpacing = 'compact' | 'normal' | 'relaxed';

export interface ExamPreferences {
  fontSize: number;
  fontPreset: ExamFontPreset;
  lineSpacing: ExamLineSpacing;
  justifyText: boolean;
  hapticsEnabled: boolean;
  ttsEnabled: boolean;
}

export const EXAM_FONT_SIZE_MIN = 14;
export const EXAM_FONT_SIZE_MAX = 24;
/**
 * The range must stay a multiple of the step, so that the grid 14, 16 and so on ends exactly on
 * 24; the default 16 has to lie on it too.
 */
export const EXAM_FONT_SIZE_STEP = 2;
export const EXAM_LINE_SPACING_OPTIONS: readonly ExamLineSpacing[] = Object.freeze([
  'compact',
  'normal',
  'relaxed',
]);
const EXAM_FONT_PRESETS: readonly ExamFontPreset[] = ['original', 'serif', 'dyslexic'];

export const DEFAULT_EXAM_PREFERENCES: Readonly<ExamPreferences> = Object.freeze({
  fontSize: 16,
  fontPreset: 'original',
  lineSpacing: 'normal',
  justifyText: false,
  hapticsEnabled: DEFAULT_HAPTICS_ENABLED,
  ttsEnabled: true,
});

/**
 * Saved values sit under these names, so changing one makes existing choices unreachable.
 */
export const EXAM_PREF_KEYS = Object.freeze({
  fontPreset: 'exam_pref_font_preset_v1',
  fontSize: 'exam_pref_font_size_v1',
  lineSpacing: 'exam_pref_line_spacing_v1',
  justifyText: 'exam_pref_justify_text_v1',
  ttsEnabled: 'exam_pref_question_tts_enabled_v1',
});

type Kind = 'string' | 'number' | 'boolean';
type ValueOf<K extends Kind> = K extends 'string' ? string : K extends 'number' ? number : boolean;

function readTyped<K extends Kind>(
  store: typeof devicePreferenceStore,
  key: string,
  kind: K,
): ValueOf<K> | undefined {
  const value =
    kind === 'string'
      ? store.getString(key)
      : kind === 'number'
        ? store.getNumber(key)
        : store.getBoolean(key);
  return value as ValueOf<K> | undefined;
}

function dropLegacyCopies(key: string): void {
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
}

/**
 * Lets storage errors through, unlike persistDevicePreference; during readExamPreferences they
 * reach its catch.
 */
function writeAndCompact(key: string, value: KeyValue): void {
  devicePreferenceStore.set(key, value);
  trimMMKVStore(devicePreferenceStore);
}

/** Reads one typed entry, moving an older copy into the device-preference store on the way. */
export function migrateTypedEntry<K extends Kind>(key: string, kind: K): ValueOf<K> | undefined {
  const own = readTyped(devicePreferenceStore, key, kind);
  // A value in the current store beats older copies, even one the normaliser will later reject,
  // and `false` counts as a value.
  if (own !== undefined) {
    dropLegacyCopies(key);
    return own;
  }
  // Present but unreadable as this kind, such as the text '18' under the size key, so it is
  // removed before the older stores are tried.
  if (devicePreferenceStore.contains(key)) devicePreferenceStore.remove(key);
  // With ?? a stored `false` in kvstore is kept; || would pass over it.
  const legacy = readTyped(kvstore, key, kind) ?? readTyped(legacyDefaultStore, key, kind);
  dropLegacyCopies(key);
  if (legacy === undefined) return undefined;
  writeAndCompact(key, legacy);
  return legacy;
}

/** Write, drop the older copies, compact; a storage failure only loses the write. */
export function persistDevicePreference(key: string, value: KeyValue): void {
  try {
    // The new value goes in before the older copies are removed, so a failing set leaves them in
    // place.
    devicePreferenceStore.set(key, value);
    dropLegacyCopies(key);
    trimMMKVStore(devicePreferenceStore);
  } catch {
    // The value stays on screen; the next read shows what the store holds.
  }
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function normalizeExamFontSize(value: unknown): number {
  // Catches text, NaN and the infinities, so the arithmetic below works on finite numbers.
  if (typeof value !== 'number' || !Number.isFinite(value))
    return DEFAULT_EXAM_PREFERENCES.fontSize;
  // Whole number first, then the range, then the grid: 14.5 becomes 15, and (15 - 14) / 2 = 0.5
  // rounds up to k = 1, giving 16.
  const clamped = Math.min(EXAM_FONT_SIZE_MAX, Math.max(EXAM_FONT_SIZE_MIN, roundHalfUp(value)));
  const k = roundHalfUp((clamped - EXAM_FONT_SIZE_MIN) / EXAM_FONT_SIZE_STEP);
  return Math.min(EXAM_FONT_SIZE_MAX, EXAM_FONT_SIZE_MIN + EXAM_FONT_SIZE_STEP * k);
}

export function normalizeExamFontPreset(value: unknown): ExamFontPreset {
  return EXAM_FONT_PRESETS.includes(value as ExamFontPreset)
    ? (value as ExamFontPreset)
    : 'original';
}

export function normalizeExamLineSpacing(value: unknown): ExamLineSpacing {
  return EXAM_LINE_SPACING_OPTIONS.includes(value as ExamLineSpacing)
    ? (value as ExamLineSpacing)
    : 'normal';
}

function readNormalizedString<T extends string>(key: string, normalize: (value: unknown) => T): T {
  const stored = migrateTypedEntry(key, 'string');
  const normalized = normalize(stored);
  // An absent entry stays absent: the fallback is returned but not stored.
  if (stored !== undefined && stored !== normalized) writeAndCompact(key, normalized);
  return normalized;
}

export function readExamPreferences(): ExamPreferences {
  try {
    const fontPreset = readNormalizedString(EXAM_PREF_KEYS.fontPreset, normalizeExamFontPreset);
    const storedSize =
      migrateTypedEntry(EXAM_PREF_KEYS.fontSize, 'number') ?? DEFAULT_EXAM_PREFERENCES.fontSize;
    const fontSize = normalizeExamFontSize(storedSize);
    // storedSize is already 16 when nothing was stored, so this writes only to correct a real
    // entry, such as 17 to 18.
    if (fontSize !== storedSize) writeAndCompact(EXAM_PREF_KEYS.fontSize, fontSize);
    const lineSpacing = readNormalizedString(EXAM_PREF_KEYS.lineSpacing, normalizeExamLineSpacing);
    const justifyText =
      migrateTypedEntry(EXAM_PREF_KEYS.justifyText, 'boolean') ??
      DEFAULT_EXAM_PREFERENCES.justifyText;
    const hapticsEnabled = readHapticsEnabled();
    const ttsEnabled =
      migrateTypedEntry(EXAM_PREF_KEYS.ttsEnabled, 'boolean') ??
      DEFAULT_EXAM_PREFERENCES.ttsEnabled;
    return { fontSize, fontPreset, lineSpacing, justifyText, hapticsEnabled, ttsEnabled };
  } catch {
    // A fresh copy, since the defaults are frozen and shared. One failing entry discards the whole
    // read, even fields already obtained.
    return { ...DEFAULT_EXAM_PREFERENCES };
  }
}

export function persistExamFontSize(size: number): void {
  persistDevicePreference(EXAM_PREF_KEYS.fontSize, normalizeExamFontSize(size));
}

/**
 * Stored as given; an unknown preset turns into `original` on the next read.
 */
export function persistExamFontPreset(preset: ExamFontPreset): void {
  persistDevicePreference(EXAM_PREF_KEYS.fontPreset, preset);
}

export function persistExamLineSpacing(spacing: ExamLineSpacing | string): void {
  persistDevicePreference(EXAM_PREF_KEYS.lineSpacing, normalizeExamLineSpacing(spacing));
}

export function persistExamJustifyText(enabled: boolean): void {
  persistDevicePreference(EXAM_PREF_KEYS.justifyText, enabled);
}

export function persistExamTtsEnabled(enabled: boolean): void {
  persistDevicePreference(EXAM_PREF_KEYS.ttsEnabled, enabled);
}

export function persistExamHapticsEnabled(enabled: boolean): void {
  setHapticsEnabled(enabled);
}

/**
 * Leaves out haptics and ttsEnabled, matching what persistDefaultExamTextPreferences resets.
 */
export function isDefaultExamTextPreferences(preferences: ExamPreferences): boolean {
  return (
    preferences.fontSize === DEFAULT_EXAM_PREFERENCES.fontSize &&
    preferences.fontPreset === DEFAULT_EXAM_PREFERENCES.fontPreset &&
    preferences.lineSpacing === DEFAULT_EXAM_PREFERENCES.lineSpacing &&
    preferences.justifyText === DEFAULT_EXAM_PREFERENCES.justifyText
  );
}

/**
 * Four separate writes, each with its own error handling, so one failure doesn't stop the rest.
 */
export function persistDefaultExamTextPreferences(): void {
  persistExamFontSize(DEFAULT_EXAM_PREFERENCES.fontSize);
  persistExamFontPreset(DEFAULT_EXAM_PREFERENCES.fontPreset);
  persistExamLineSpacing(DEFAULT_EXAM_PREFERENCES.lineSpacing);
  persistExamJustifyText(DEFAULT_EXAM_PREFERENCES.justifyText);
}
