const DIGITS = /^\d+$/;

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
