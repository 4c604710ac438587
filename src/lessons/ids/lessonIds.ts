const DIGITS = /^\d+$/;
const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;
const MAX_ARRAY_INDEX = 4_294_967_294;

/** The route form of a module id: "mod-"/"module-" ids as they are, else a trailing number. */
export function normalizeModuleIdParam(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('mod-') || trimmed.startsWith('module-')) return trimmed;
  const pieces = trimmed.split('-');
  const last = pieces[pieces.length - 1];
  if (last !== '' && DIGITS.test(last)) return last;
  return trimmed;
}

/**
 * The route form of a content id: its leading digit run, else a run after a final "-", else the
 * first run anywhere ("a12b34" gives "12"), else the trimmed text.
 */
export function normalizeContentIdParam(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '') return '';
  if (DIGITS.test(trimmed)) return trimmed;
  const leading = /^\d+/.exec(trimmed);
  if (leading) return leading[0];
  const trailing = /-(\d+)$/.exec(trimmed);
  if (trailing) return trailing[1];
  const first = /\d+/.exec(trimmed);
  return first ? first[0] : trimmed;
}

/** Content ids compare by their normalised route form. */
export function getComparableContentId(value: string | null | undefined): string {
  return normalizeContentIdParam(value);
}

/** The id that resolves a content's playback: its link id, else its navigation id, else its id. */
export function resolveLessonContentLinkId(
  content:
    | {
        contentLinkId?: string | number | null;
        navigationContentId?: string | number | null;
        id?: string | number | null;
      }
    | null
    | undefined,
): string | undefined {
  if (!content) return undefined;
  const candidates = [content.contentLinkId, content.navigationContentId, content.id];
  const picked = candidates.find((value) => value !== null && value !== undefined);
  if (picked === undefined || picked === null) return undefined;
  const trimmed = String(picked).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The entry of a content-keyed record (a progress map) whose key names the same content. */
export function findContentRecordByNormalizedId<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  id: unknown,
): { key: string; value: T } | null {
  if (!record) return null;
  const wanted = normalizeContentIdParam(id === null || id === undefined ? '' : String(id));
  if (wanted === '') return null;
  if (
    ARRAY_INDEX.test(wanted) &&
    Number(wanted) <= MAX_ARRAY_INDEX &&
    Object.prototype.hasOwnProperty.call(record, wanted)
  ) {
    return { key: wanted, value: record[wanted] };
  }
  for (const key of Object.keys(record)) {
    if (normalizeContentIdParam(key) === wanted) return { key, value: record[key] };
  }
  return null;
}

export interface LessonTutorContext {
  tutorId?: number | string | null;
  subjectTutorId?: number | string | null;
}

/** Tutor ids as they stand inside query and cache keys: positive whole numbers as texts. */
export interface LessonTutorContextKey {
  tutorId: string | null;
  subjectTutorId: string | null;
}

const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/;

function tutorIdText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'number' ? null : String(value).trim();
  // Decimal digits only: Number() alone would also read "0x10" as 16 and "1e1" as 10.
  if (text !== null && !DECIMAL_TEXT.test(text)) return null;
  const parsed = text === null ? (value as number) : Number(text);
  return Number.isInteger(parsed) && parsed > 0 ? String(parsed) : null;
}

export function resolveLessonTutorContextKey(
  context: LessonTutorContext | null | undefined,
): LessonTutorContextKey | null {
  if (!context) return null;
  const tutorId = tutorIdText(context.tutorId);
  const subjectTutorId = tutorIdText(context.subjectTutorId);
  return tutorId === null && subjectTutorId === null ? null : { tutorId, subjectTutorId };
}
