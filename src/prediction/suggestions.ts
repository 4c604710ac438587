/*
 * Turns the answer of the alternatives query into lists and flags a prediction card can draw.
 * qualifiesForSuggestions decides whether a choice asks at all, and
 * derivePredictionSuggestionsState maps the query to loading, failed or filled, reading the
 * untyped answer entry by entry. The remaining helpers word a row's second line and the toggle of
 * a long group.
 */
import { shouldEnableSuggestionQuery } from '@/tryout/result-model';

/* Alternatives of one prediction choice, read from the "/suggestion" answer. */

export interface PredictionSuggestion {
  id: string | number;
  major: string;
  university: string | null;
  category: string | null;
}

export interface PredictionSuggestionsState {
  sameUniversitySuggestions: PredictionSuggestion[];
  otherUniversitySuggestions: PredictionSuggestion[];
  isLoading: boolean;
  errorMessage: string | null;
}

export const SUGGESTIONS_ERROR_TEXT =
  'Alternatif jurusan belum bisa dimuat. Tarik untuk coba lagi.';

/**
 * Returned as it is for a disabled or idle query, so the reference stays the same between renders.
 * The freeze does not reach the two arrays, and the spread copies below share them, so callers
 * must not change them.
 */
const EMPTY: PredictionSuggestionsState = Object.freeze({
  sameUniversitySuggestions: [],
  otherUniversitySuggestions: [],
  isLoading: false,
  errorMessage: null,
}) as PredictionSuggestionsState;

/**
 * Blank text counts as missing: ' Bandung ' becomes 'Bandung' and '  ' becomes null.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Bad entries are dropped one at a time, so one broken row does not cost the whole list. Order and
 * duplicates are kept, and anything but an array gives an empty list.
 */
function readList(value: unknown): PredictionSuggestion[] {
  if (!Array.isArray(value)) return [];
  const out: PredictionSuggestion[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const major = textOf(record.major);
    const id = record.id;
    // The id is tested by type rather than truthiness, so an id of 0 is kept.
    if (!major || (typeof id !== 'number' && typeof id !== 'string')) continue;
    out.push({
      id,
      major,
      university: textOf(record.university),
      category: textOf(record.category),
    });
  }
  return out;
}

/**
 * Data that is not an object reads as an empty record and gives two empty lists instead of
 * throwing.
 */
export function readPredictionSuggestions(data: unknown): {
  sameUniversitySuggestions: PredictionSuggestion[];
  otherUniversitySuggestions: PredictionSuggestion[];
} {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    sameUniversitySuggestions: readList(record.sameUniversitySuggestions),
    otherUniversitySuggestions: readList(record.otherUniversitySuggestions),
  };
}

/** Whether a choice asks for alternatives: available, both ids, level 2 or 3, with a user. */
export function qualifiesForSuggestions(
  tryoutId: unknown,
  uid: unknown,
  prediction: Parameters<typeof shouldEnableSuggestionQuery>[1],
): boolean {
  // Zero counts as present; only undefined, null and the empty string do not.
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  return present(tryoutId) && shouldEnableSuggestionQuery(uid, prediction);
}

export interface SuggestionQueryLike {
  data?: { ok: boolean; data?: unknown } | undefined;
  isLoading: boolean;
  isError: boolean;
}

export function derivePredictionSuggestionsState(
  enabled: boolean,
  query: SuggestionQueryLike | undefined,
): PredictionSuggestionsState {
  if (!enabled || !query) return EMPTY;
  // A good answer comes first, so lists already loaded stay visible even when the query also
  // reports an error.
  if (query.data?.ok)
    return { ...readPredictionSuggestions(query.data.data), isLoading: false, errorMessage: null };
  if (query.isLoading) return { ...EMPTY, isLoading: true };
  // Here the request itself went through but its result says it failed, so isError alone would
  // miss it.
  if (query.data && !query.data.ok) return { ...EMPTY, errorMessage: SUGGESTIONS_ERROR_TEXT };
  if (query.isError) return { ...EMPTY, errorMessage: SUGGESTIONS_ERROR_TEXT };
  return EMPTY;
}

/** The second line of a suggestion row: campus and category, blanks left out. */
export function suggestionSecondaryLine(item: PredictionSuggestion): string | null {
  const parts = [item.university, item.category].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length > 0 ? parts.join(' • ') : null;
}

export const SUGGESTION_GROUP_COLLAPSED_COUNT = 3;

/**
 * With three or fewer there is nothing to hide and no toggle. Five collapsed entries give 'Lihat 2
 * prodi lainnya'.
 */
export function suggestionToggleLabel(total: number, expanded: boolean): string | null {
  if (total <= SUGGESTION_GROUP_COLLAPSED_COUNT) return null;
  return expanded
    ? 'Sembunyikan'
    : `Lihat ${total - SUGGESTION_GROUP_COLLAPSED_COUNT} prodi lainnya`;
}
