export type SelectSheetValue = string | number;

export interface SelectSheetItem {
  /** Compared as text: 1 and "1" are the same option. */
  value: SelectSheetValue;
  label: string;
  subtitle?: string;
  disabled?: boolean;
}

export type SelectDraft = ReadonlySet<string>;

export const selectionKey = (value: SelectSheetValue): string => String(value);

export function seedDraft(values: readonly SelectSheetValue[], multiple: boolean): SelectDraft {
  const keys = values.map(selectionKey);
  return new Set(multiple ? keys : keys.slice(0, 1));
}

export function draftsEqual(a: SelectDraft, b: SelectDraft): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}

const limitOf = (multiple: boolean, maxSelections: number | undefined) =>
  multiple && maxSelections !== undefined && Number.isFinite(maxSelections) && maxSelections > 0
    ? Math.floor(maxSelections)
    : null;

/** Disabled options stay disabled; at the limit only the chosen rows stay tappable, to be removed. */
export function isSelectRowDisabled(
  item: SelectSheetItem,
  draft: SelectDraft,
  multiple: boolean,
  maxSelections?: number,
): boolean {
  if (item.disabled === true) return true;
  const limit = limitOf(multiple, maxSelections);
  return limit !== null && draft.size >= limit && !draft.has(selectionKey(item.value));
}

/** A tap on a row: in when out, out when in; single choice holds at most one value. */
export function toggleDraft(
  draft: SelectDraft,
  value: SelectSheetValue,
  multiple: boolean,
  maxSelections?: number,
): SelectDraft {
  const key = selectionKey(value);
  if (draft.has(key)) {
    const next = new Set(draft);
    next.delete(key);
    return next;
  }
  if (!multiple) return new Set([key]);
  const limit = limitOf(multiple, maxSelections);
  if (limit !== null && draft.size >= limit) return draft;
  return new Set([...draft, key]);
}

/**
 * The draft as the caller's values: options in list order with their own value, then chosen values
 * the list no longer has, as the caller gave them.
 */
export function draftToValues(
  draft: SelectDraft,
  items: readonly SelectSheetItem[],
  initial: readonly SelectSheetValue[],
): SelectSheetValue[] {
  const out: SelectSheetValue[] = [];
  const taken = new Set<string>();
  for (const item of items) {
    const key = selectionKey(item.value);
    if (draft.has(key) && !taken.has(key)) {
      out.push(item.value);
      taken.add(key);
    }
  }
  for (const value of initial) {
    const key = selectionKey(value);
    if (draft.has(key) && !taken.has(key)) {
      out.push(value);
      taken.add(key);
    }
  }
  return out;
}
