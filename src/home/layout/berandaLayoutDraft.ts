/*
 * Holds the pure operations behind the layout editor: each takes a draft or a set of row positions
 * and returns a new one without changing its input. A draft starts from the offered widgets, is
 * changed by moves and by showing or hiding, and is finally merged into the full layout by
 * applyBerandaLayoutDraft. The position functions mirror the same moves for the rows on screen.
 * Ids are expected to be unique within a draft.
 */
import {
  BERANDA_WIDGET_REGISTRY,
  getDefaultBerandaLayout,
  type BerandaLayout,
  type BerandaLayoutEntry,
  type BerandaWidgetId,
} from './berandaLayout';

/*
 * The editor's draft: the offered widgets in order, hidden ones included. Positions count among the
 * shown entries only. A function that changes nothing answers the very list it was given, which the
 * editor reads as "nothing changed".
 */

export type BerandaLayoutDraft = BerandaLayoutEntry[];

interface BerandaEditorPosition {
  /**
   * 0 for the shown rows, 1 for the hidden ones; index starts at 0 in each section.
   */
  section: number;
  index: number;
}

export type BerandaEditorPositions = Partial<Record<BerandaWidgetId, BerandaEditorPosition>>;

export interface BerandaLayoutDraftChange {
  visibleCount: number;
  /**
   * The smallest number of widgets that have to be moved to get from the old order to the new one,
   * not the number whose index changed.
   */
  movedCount: number;
  hiddenCount: number;
  shownCount: number;
}

const shownIds = (draft: readonly BerandaLayoutEntry[]) =>
  draft.filter((entry) => !entry.hidden).map((entry) => entry.id);

export function resetBerandaLayoutDraft(
  excludedIds: readonly BerandaWidgetId[],
): BerandaLayoutDraft {
  return getDefaultBerandaLayout().entries.filter((entry) => !excludedIds.includes(entry.id));
}

/**
 * Compares the order of the shown widgets and the set of hidden ones; where a hidden entry stands
 * in the list is ignored.
 */
export function isBerandaLayoutDraftDefault(
  draft: readonly BerandaLayoutEntry[],
  excludedIds: readonly BerandaWidgetId[],
): boolean {
  const fallback = resetBerandaLayoutDraft(excludedIds);
  if (draft.length !== fallback.length) return false;
  if (shownIds(draft).join(',') !== shownIds(fallback).join(',')) return false;
  return fallback
    .filter((entry) => entry.hidden)
    .every((entry) => draft.some((own) => own.id === entry.id && own.hidden));
}

export function areBerandaLayoutDraftsEqual(
  a: readonly BerandaLayoutEntry[],
  b: readonly BerandaLayoutEntry[],
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (shownIds(a).join(',') !== shownIds(b).join(',')) return false;
  // One direction is enough: with equal lengths and equal shown lists, both drafts have the same
  // number of hidden entries, so finding each of b's in a makes the sets equal.
  return b
    .filter((entry) => entry.hidden)
    .every((entry) => a.some((own) => own.id === entry.id && own.hidden));
}

export function moveBerandaDraftEntry(
  draft: BerandaLayoutDraft,
  widgetId: BerandaWidgetId,
  targetIndex: number,
): BerandaLayoutDraft {
  // NaN would pass through the rounding and clamping below, so it is turned away here; infinite
  // values are refused too and not clamped.
  if (!Number.isFinite(targetIndex)) return draft;
  const shown = draft.filter((entry) => !entry.hidden);
  const from = shown.findIndex((entry) => entry.id === widgetId);
  if (from < 0) return draft;
  // With three shown widgets, 99 becomes 2 and 0.6 becomes 1. The widget was found above, so there
  // is at least one shown entry and the upper bound is never negative.
  const target = Math.min(Math.max(Math.round(targetIndex), 0), shown.length - 1);
  if (target === from) return draft;
  const reordered = [...shown];
  const [moved] = reordered.splice(from, 1);
  reordered.splice(target, 0, moved);
  let next = 0;
  // Hidden entries keep their slots, and the reordered shown ones fill the remaining slots from
  // left to right.
  return draft.map((entry) => (entry.hidden ? entry : reordered[next++]));
}

function setHidden(
  draft: BerandaLayoutDraft,
  widgetId: BerandaWidgetId,
  hidden: boolean,
): BerandaLayoutDraft {
  const index = draft.findIndex((entry) => entry.id === widgetId);
  if (index < 0 || draft[index].hidden === hidden) return draft;
  // Only hiding is restricted; showing a widget is allowed whatever its canHide says.
  if (hidden && !BERANDA_WIDGET_REGISTRY[widgetId].canHide) return draft;
  return draft.map((entry, at) => (at === index ? { ...entry, hidden } : entry));
}

export const showBerandaDraftEntry = (draft: BerandaLayoutDraft, widgetId: BerandaWidgetId) =>
  setHidden(draft, widgetId, false);

export const hideBerandaDraftEntry = (draft: BerandaLayoutDraft, widgetId: BerandaWidgetId) =>
  setHidden(draft, widgetId, true);

/**
 * Merges an edited draft into the full layout. Widgets absent from the draft, such as excluded
 * ones, keep their slots, and the slots of the others are refilled in draft order.
 */
export function applyBerandaLayoutDraft(
  layout: BerandaLayout,
  draft: readonly BerandaLayoutEntry[],
  excludedIds: readonly BerandaWidgetId[],
): BerandaLayout {
  // Returns the complete default, so the place and visibility of excluded widgets are reset as
  // well.
  if (isBerandaLayoutDraftDefault(draft, excludedIds)) return getDefaultBerandaLayout();
  const inLayout = new Set(layout.entries.map((entry) => entry.id));
  const inDraft = new Set(draft.map((entry) => entry.id));
  // Has exactly as many entries as there are slots to refill, since both count the ids found in
  // layout and draft; `next` therefore cannot run past the end.
  const placed = draft.filter((entry) => inLayout.has(entry.id));
  let next = 0;
  const entries = layout.entries.map((entry) =>
    inDraft.has(entry.id) ? { ...placed[next++] } : { ...entry },
  );
  for (const entry of draft) if (!inLayout.has(entry.id)) entries.push({ ...entry });
  return { ...layout, entries };
}

/** Length of the longest strictly increasing subsequence (patience sorting). */
function longestIncreasingRun(values: readonly number[]): number {
  // tails[n] is the smallest value that can end an increasing run of length n + 1. The list is
  // sorted but need not be a run that occurs in the input.
  const tails: number[] = [];
  for (const value of values) {
    let low = 0;
    let high = tails.length;
    // Finds the first tail that is not below the value. For 1, 2, 3, 0 the tails grow to 1, 2, 3,
    // then 0 replaces the 1, and the length stays 3.
    while (low < high) {
      const mid = (low + high) >> 1;
      if (tails[mid] < value) low = mid + 1;
      else high = mid;
    }
    tails[low] = value;
  }
  return tails.length;
}

export function summarizeBerandaLayoutDraftChange(
  before: readonly BerandaLayoutEntry[],
  after: readonly BerandaLayoutEntry[],
): BerandaLayoutDraftChange {
  const beforeById = new Map(before.map((entry) => [entry.id, entry]));
  const beforeShown = shownIds(before);
  let hidden = 0;
  let shown = 0;
  const sequence: number[] = [];
  for (const entry of after) {
    const old = beforeById.get(entry.id);
    if (!old) continue;
    if (!old.hidden && entry.hidden) hidden += 1;
    if (old.hidden && !entry.hidden) shown += 1;
    // Only widgets shown in both drafts can count as moved. The indexes come from the old shown
    // order, so an untouched order gives a rising sequence and a movedCount of 0.
    if (!old.hidden && !entry.hidden) sequence.push(beforeShown.indexOf(entry.id));
  }
  return {
    visibleCount: after.filter((entry) => !entry.hidden).length,
    movedCount: sequence.length - longestIncreasingRun(sequence),
    hiddenCount: hidden,
    shownCount: shown,
  };
}

export function computeBerandaEditorPositions(
  draft: readonly BerandaLayoutEntry[],
): BerandaEditorPositions {
  const positions: BerandaEditorPositions = {};
  let shown = 0;
  let hidden = 0;
  for (const entry of draft) {
    positions[entry.id] = entry.hidden
      ? { section: 1, index: hidden++ }
      : { section: 0, index: shown++ };
  }
  return positions;
}

/**
 * Rounds and clamps exactly as moveBerandaDraftEntry does, so that a dropped row lands where the
 * draft will put it; the two have to be changed together.
 */
export function moveBerandaEditorPosition(
  positions: BerandaEditorPositions,
  widgetId: BerandaWidgetId,
  targetIndex: number,
): BerandaEditorPositions {
  'worklet';
  // Also run on the rendering side, where a dragged row's drop lands.
  const row = positions[widgetId];
  if (!row || row.section !== 0 || !Number.isFinite(targetIndex)) return positions;
  const sectionRows = Object.values(positions).filter((position) => position?.section === 0).length;
  const target = Math.min(Math.max(Math.round(targetIndex), 0), sectionRows - 1);
  const from = row.index;
  if (target === from) return positions;
  const next: BerandaEditorPositions = {};
  for (const [id, position] of Object.entries(positions) as [
    BerandaWidgetId,
    BerandaEditorPosition,
  ][]) {
    // Only the rows between the old and the new index shift by one. Moving from 2 to 0 sends rows
    // 0 and 1 to 1 and 2; moving from 0 to 2 sends rows 1 and 2 to 0 and 1.
    if (id === widgetId) next[id] = { section: 0, index: target };
    else if (position.section !== 0) next[id] = { ...position };
    else if (from < position.index && position.index <= target)
      next[id] = { section: 0, index: position.index - 1 };
    else if (target <= position.index && position.index < from)
      next[id] = { section: 0, index: position.index + 1 };
    else next[id] = { ...position };
  }
  return next;
}
