/*
 * Reads notebook rows from the store and turns them into list entries, due counts, review sessions
 * and pages for the screens. An entry counts as due through the last millisecond of the current
 * Jakarta day, so the due state does not change hour by hour. The async reads wait for the
 * database first and take the day's end from the server clock. Rows then pass through
 * `toNotebookListItem`, which parses the stored JSON text, and rows with an unreadable snapshot
 * drop out. The whole-list and paged reads must yield the same order, so they share the group
 * labels and sort direction.
 */
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { getServerNow, DAY_MS, jakartaDayKeyStartMs } from '@/core/time';
import { getGamificationDayKey } from '@/gamification/pure';

import { resolveGroupLabel } from './groupLabel';
import { matchesErrorNotebookConceptScope, type ErrorNotebookConceptScope } from './conceptScope';
import { ensureErrorNotebookDatabase, pauseBetweenStatements } from './database';
import {
  parseErrorNotebookSnapshotText,
  type ErrorNotebookConcept,
  type ErrorNotebookSnapshot,
} from './snapshot';
import {
  countErrorNotebookItems,
  countErrorNotebookItemsDue,
  countErrorNotebookReviewsInRange,
  listErrorNotebookItemKinds,
  listErrorNotebookItems,
  listErrorNotebookItemsDue,
  listErrorNotebookItemsPage,
  type ErrorNotebookItem,
} from './store';
import {
  countPendingErrorNotebookTryoutMisses,
  listPendingErrorNotebookTryoutMisses,
} from './storeSync';

/* What screens read: items as list entries, the due summary and the reviews of today. */

export const REVIEW_SESSION_SIZE = 20;

/**
 * The stored row holds `concepts` and `snapshot` as JSON text, so they are left out of the Pick
 * and declared again below in parsed form.
 */
export interface NotebookListItem extends Pick<
  ErrorNotebookItem,
  | 'id'
  | 'userId'
  | 'questionKey'
  | 'origin'
  | 'mapelId'
  | 'programSlug'
  | 'subjectSlug'
  | 'noteMd'
  | 'noteUpdatedAt'
  | 'fsrsState'
  | 'dueAt'
  | 'lastReviewedAt'
  | 'reps'
  | 'lapses'
  | 'archived'
  | 'archivedReason'
> {
  concepts: ErrorNotebookConcept[];
  snapshot: ErrorNotebookSnapshot;
  /**
   * Worked out when the row is read, against the end of that day. A list kept past midnight holds
   * stale values.
   */
  isDue: boolean;
}

export interface NotebookDueSummary {
  dueToday: number;
  activeTotal: number;
  graduated: number;
  pendingTryout: number;
  firstPendingTryout: { tryoutId: string; mapelId: number; questionNumber: number } | null;
}

/**
 * 'all' means all active items; archived ones appear only under 'archived'.
 */
export type NotebookListFilter = 'all' | 'due' | 'archived';

/** The Jakarta day of now: its first and last millisecond. */
export function jakartaDayWindow(now: number): { start: number; end: number } {
  // If the day key gives no start, the window begins at `now` itself. `end` is inclusive: with a
  // start of 0 and a day of 86,400,000 ms, it is 86,399,999. A fixed day length works because
  // Jakarta has no daylight saving time.
  const start = jakartaDayKeyStartMs(getGamificationDayKey(now)) ?? now;
  return { start, end: start + DAY_MS - 1 };
}

// Entries without a slug are skipped; anything but a list holds no concepts.
const storedConceptsCodec = storedListCodec(
  (items): ErrorNotebookConcept[] =>
    items.flatMap((entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as ErrorNotebookConcept).slug === 'string'
        ? [
            {
              slug: (entry as ErrorNotebookConcept).slug,
              name: String((entry as ErrorNotebookConcept).name ?? ''),
            },
          ]
        : [],
    ),
  (): ErrorNotebookConcept[] => [],
);

function readConcepts(text: string): ErrorNotebookConcept[] {
  return decodeStoredJson(text, storedConceptsCodec);
}

/**
 * Returns null when the snapshot text does not parse, so callers must drop the entry. `dayEnd` is
 * an inclusive bound: with 5,000, an active item due at 5,000 is due and one due at 5,001 is not,
 * while an archived item is not due whatever its date.
 */
export function toNotebookListItem(
  item: ErrorNotebookItem,
  dayEnd: number,
): NotebookListItem | null {
  const snapshot = parseErrorNotebookSnapshotText(item.snapshot);
  if (!snapshot) return null;
  return {
    id: item.id,
    userId: item.userId,
    questionKey: item.questionKey,
    origin: item.origin,
    mapelId: item.mapelId,
    programSlug: item.programSlug,
    subjectSlug: item.subjectSlug,
    concepts: readConcepts(item.concepts),
    snapshot,
    noteMd: item.noteMd,
    noteUpdatedAt: item.noteUpdatedAt,
    fsrsState: item.fsrsState,
    dueAt: item.dueAt,
    lastReviewedAt: item.lastReviewedAt,
    reps: item.reps,
    lapses: item.lapses,
    archived: item.archived,
    archivedReason: item.archivedReason,
    isDue: !item.archived && item.dueAt <= dayEnd,
  };
}

/**
 * A missing or null scope lets every item through.
 */
const inScope = (item: NotebookListItem, scope?: ErrorNotebookConceptScope | null) =>
  !scope || matchesErrorNotebookConceptScope(item, scope);

/**
 * The result can be shorter than the input, so its length must not be used to count stored rows or
 * to move an offset.
 */
const parsedList = (items: ErrorNotebookItem[], dayEnd: number) =>
  items.flatMap((item) => {
    const listed = toNotebookListItem(item, dayEnd);
    return listed ? [listed] : [];
  });

// Array.prototype.sort is stable, so equal keys keep the store's creation order.
const byDueAsc = (a: NotebookListItem, b: NotebookListItem) => a.dueAt - b.dueAt;

export function getErrorNotebookReviewedTodayCount(
  userId: string,
  options: { programSlug?: string | null } = {},
): number {
  // The upper argument is the first millisecond of the next day, one more than the inclusive `end`
  // that the due reads use.
  const { start } = jakartaDayWindow(getServerNow());
  return countErrorNotebookReviewsInRange(userId, start, start + DAY_MS, options);
}

export async function getDueSummary(
  userId: string,
  options: { programSlug?: string | null } = {},
): Promise<NotebookDueSummary> {
  await ensureErrorNotebookDatabase();
  const { end } = jakartaDayWindow(getServerNow());
  const program = { programSlug: options.programSlug };
  // The Beranda, the review and the missions read it while the first screen settles: one read a
  // task (the pending misses' count and first one together, so that they agree).
  const dueToday = countErrorNotebookItemsDue(userId, end, program);
  // Other work can run during a pause, so the counts are not one atomic picture: a review saved
  // here is seen by the later counts but not by `dueToday`.
  await pauseBetweenStatements();
  const activeTotal = countErrorNotebookItems(userId, { archived: false, ...program });
  await pauseBetweenStatements();
  // Only items archived as 'graduated' count here; those archived for another reason appear in
  // neither this number nor `activeTotal`.
  const graduated = countErrorNotebookItems(userId, {
    archived: true,
    archivedReason: 'graduated',
    ...program,
  });
  await pauseBetweenStatements();
  // The program option narrows the three item counts above, not the pending misses. No pause may
  // come between this read and the count below, or the two could disagree.
  const first = listPendingErrorNotebookTryoutMisses(userId, 1)[0];
  return {
    dueToday,
    activeTotal,
    graduated,
    pendingTryout: countPendingErrorNotebookTryoutMisses(userId),
    firstPendingTryout: first
      ? { tryoutId: first.tryoutId, mapelId: first.mapelId, questionNumber: first.questionNumber }
      : null,
  };
}

export async function listDueItemsForReview(
  userId: string,
  options: {
    conceptScope?: ErrorNotebookConceptScope | null;
    programSlug?: string | null;
    excludeItemIds?: ReadonlySet<string>;
  } = {},
): Promise<NotebookListItem[]> {
  await ensureErrorNotebookDatabase();
  const { end } = jakartaDayWindow(getServerNow());
  // The scope's own program wins over the separate option, which is used only when the scope gives
  // none.
  const programSlug = options.conceptScope?.programSlug ?? options.programSlug?.trim();
  const scope = options.conceptScope;
  // The store gets no limit because the exclusions and the scope are applied here. Cutting to 20
  // first would waste places: with 30 due items and the first 15 excluded, it would leave 5
  // instead of 15. Concepts are parsed for the scope match alone.
  const picked = listErrorNotebookItemsDue(userId, end, null, { programSlug })
    .filter((item) => !options.excludeItemIds?.has(item.id))
    .filter(
      (item) =>
        !scope ||
        matchesErrorNotebookConceptScope(
          {
            programSlug: item.programSlug,
            mapelId: item.mapelId,
            concepts: readConcepts(item.concepts),
          },
          scope,
        ),
    )
    .slice(0, REVIEW_SESSION_SIZE);
  // Snapshots are parsed only after the cut, so at most 20 are read. One that does not parse
  // shortens the session.
  return parsedList(picked, end);
}

export async function listNotebookItems(
  userId: string,
  filter: NotebookListFilter,
  scope?: ErrorNotebookConceptScope | null,
): Promise<NotebookListItem[]> {
  await ensureErrorNotebookDatabase();
  const { end } = jakartaDayWindow(getServerNow());
  if (filter === 'archived') {
    // Archived items run from the latest due date to the earliest, the reverse of the active
    // lists.
    return parsedList(listErrorNotebookItems(userId, { archived: true }), end)
      .filter((item) => inScope(item, scope))
      .sort((a, b) => b.dueAt - a.dueAt);
  }
  const active = parsedList(listErrorNotebookItems(userId, { archived: false }), end).filter(
    (item) => inScope(item, scope),
  );
  if (filter === 'due') return active.filter((item) => item.isDue).sort(byDueAsc);
  // Due items have `dueAt` up to the day's end and the rest lie after it, so the two halves joined
  // are in plain ascending order. The paged read relies on this when it asks the store for 'asc'
  // under 'all'.
  return [
    ...active.filter((item) => item.isDue).sort(byDueAsc),
    ...active.filter((item) => !item.isDue).sort(byDueAsc),
  ];
}

export const NOTEBOOK_LIST_PAGE_SIZE = 40;

export interface NotebookListPage {
  items: NotebookListItem[];
  /** Where the next page starts, or null after the last one. */
  nextOffset: number | null;
}

/**
 * One page of `listNotebookItems` as the list screen groups it (groups by their label, each in the
 * filter's order), read a page at a time so that the first rows of a long notebook come at once.
 * A concept scope is matched on parsed concepts, so a scoped list is read whole and then cut.
 */
export async function listNotebookItemsPage(
  userId: string,
  filter: NotebookListFilter,
  scope: ErrorNotebookConceptScope | null | undefined,
  offset: number,
  limit: number = NOTEBOOK_LIST_PAGE_SIZE,
): Promise<NotebookListPage> {
  // Here `offset` counts matched, parsed items. With 95 of them and a limit of 40, the pages start
  // at 0, 40 and 80; the last holds 15 and gives a null offset, as 120 is past the end.
  if (scope) {
    const grouped = groupedOrder(await listNotebookItems(userId, filter, scope));
    const items = grouped.slice(offset, offset + limit);
    return { items, nextOffset: offset + limit < grouped.length ? offset + limit : null };
  }
  await ensureErrorNotebookDatabase();
  const { end } = jakartaDayWindow(getServerNow());
  const archived = filter === 'archived';
  const kinds = listErrorNotebookItemKinds(userId, { archived });
  // Several kinds can share one label and must then share one rank, or their rows would form
  // separate blocks under the same heading. Kinds labelled B, A, B give the labels A, B and the
  // ranks 1, 0, 1.
  const labels = [...new Set(kinds.map(resolveGroupLabel))].sort((a, b) =>
    a.localeCompare(b, 'id'),
  );
  const ranks = kinds.map((kind) => ({
    ...kind,
    rank: labels.indexOf(resolveGroupLabel(kind)),
  }));
  const items: NotebookListItem[] = [];
  // Here offsets count stored rows, including those that fail to parse. If 3 of the first 40 rows
  // are dropped, the page shows 37 items and the next one still starts at 40, so no row is
  // repeated or skipped.
  let next = offset;
  // Rows whose snapshot does not parse are left out; a page of only those reads on.
  for (;;) {
    const rows = listErrorNotebookItemsPage(
      userId,
      { archived, ...(filter === 'due' ? { dueBound: end } : {}) },
      { ranks, due: archived ? 'desc' : 'asc' },
      { limit, offset: next },
    );
    next += rows.length;
    items.push(...parsedList(rows, end));
    // A short read marks the end. With exactly 80 rows and a limit of 40, the second page still
    // returns offset 80, and a third, empty page ends the list. The limit must be at least 1,
    // since with 0 an empty read would meet neither exit.
    if (rows.length < limit) return { items, nextOffset: null };
    if (items.length > 0) return { items, nextOffset: next };
  }
}

/** Items in the list screen's order: groups by label, each group's items in their given order. */
function groupedOrder(items: NotebookListItem[]): NotebookListItem[] {
  const groups = new Map<string, NotebookListItem[]>();
  for (const item of items) {
    const label = resolveGroupLabel(item);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  // Labels are compared under the same 'id' locale as in the paged read, so scoped and unscoped
  // lists put their groups in the same order.
  return [...groups.keys()]
    .sort((a, b) => a.localeCompare(b, 'id'))
    .flatMap((label) => groups.get(label) ?? []);
}

export async function getNotebookConceptSummary(
  userId: string,
  scope: ErrorNotebookConceptScope,
): Promise<NotebookDueSummary> {
  const [active, archived] = await Promise.all([
    listNotebookItems(userId, 'all', scope),
    listNotebookItems(userId, 'archived', scope),
  ]);
  // Counts come from parsed lists, so rows with an unreadable snapshot are not counted, unlike in
  // `getDueSummary`. Pending tryout misses are not read for a concept, hence the fixed 0 and null.
  return {
    dueToday: active.filter((item) => item.isDue).length,
    activeTotal: active.length,
    graduated: archived.filter((item) => item.archivedReason === 'graduated').length,
    pendingTryout: 0,
    firstPendingTryout: null,
  };
}
