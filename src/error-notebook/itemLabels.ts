/*
 * Turns notebook items and their snapshots into the text and links a screen shows. The functions
 * are independent, keep no state and take the current time as an argument where it matters.
 * Missing data falls back to a general label, or to null for a link, so a sparse snapshot can
 * still be displayed.
 */
import { APP_ROUTES, hrefWithParams } from '@/core/navigation';
import { DAY_MS } from '@/core/time';
import { markdownToPlainPreview } from '@/content/text';

import { resolveGroupLabel } from './groupLabel';
import { toReviewQuestionSnapshot } from './reviewQuestion';
import type { NotebookListItem } from './serviceReads';
import { isArticleErrorNotebookSnapshot, type ErrorNotebookSnapshot } from './snapshot';

/* What the list and the item detail show of an item: its group, preview, due date and origin. */

export { resolveGroupLabel };

/**
 * Groups are sorted by label in Indonesian collation, while items inside a group keep their input
 * order.
 */
export function groupNotebookItems<T extends { subjectSlug: string | null; origin: string }>(
  items: readonly T[],
): { label: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const label = resolveGroupLabel(item);
    groups.set(label, [...(groups.get(label) ?? []), item]);
  }
  return [...groups.entries()]
    .map(([label, grouped]) => ({ label, items: grouped }))
    .sort((a, b) => a.label.localeCompare(b.label, 'id'));
}

export function snapshotPreview(snapshot: ErrorNotebookSnapshot): string {
  const prompt = toReviewQuestionSnapshot(snapshot).prompt;
  const text = prompt ? markdownToPlainPreview(prompt) : '';
  // Covers both a missing prompt and one whose markdown leaves no plain text.
  return text || 'Soal tanpa teks';
}

export function formatDueLabel(
  item: Pick<NotebookListItem, 'archived' | 'archivedReason' | 'isDue' | 'dueAt'>,
  now: number,
): string {
  // Tested first, so an archived item never shows a due date, even when it is overdue.
  if (item.archived) return item.archivedReason === 'graduated' ? 'Sudah dikuasai' : 'Diarsipkan';
  if (item.isDue || item.dueAt <= now) return 'Jatuh tempo';
  // dueAt lies after now at this point, so rounding up gives at least 1. Half a day ahead gives 1
  // and reads as tomorrow; a day and a half gives 2.
  const days = Math.ceil((item.dueAt - now) / DAY_MS);
  return days <= 1 ? 'Jatuh tempo besok' : `Jatuh tempo ${days} hari lagi`;
}

export function resolveOriginLabel(origin: string): string {
  if (origin === 'article') return 'Materi';
  if (origin === 'lesson_quiz') return 'Kuis materi';
  if (origin === 'tryout') return 'Tryout';
  // An unknown origin is labelled as a drill too.
  return 'Drill';
}

export function resolveSnapshotSourceLabel(
  snapshot: ErrorNotebookSnapshot,
  origin: string,
): string {
  if (isArticleErrorNotebookSnapshot(snapshot)) {
    return snapshot.contentTitle ? `Materi · ${snapshot.contentTitle}` : 'Materi';
  }
  return snapshot.sourceLabel ? snapshot.sourceLabel : resolveOriginLabel(origin);
}

/**
 * Unlike a plain truthiness test, this lets 0 count as present.
 */
const presentValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The tryout reference is tried first, so a ref that satisfies both shapes links to the tryout
 * solution. A ref with only part of either shape gives null.
 */
export function resolveOriginHref(snapshot: ErrorNotebookSnapshot) {
  if (isArticleErrorNotebookSnapshot(snapshot) || !snapshot.originRef) return null;
  const ref = snapshot.originRef;
  if (
    typeof ref.tryoutId === 'string' &&
    ref.tryoutId &&
    presentValue(ref.mapelId) &&
    presentValue(ref.n)
  ) {
    return hrefWithParams('/tryout/[id]/[mapel]/solution', {
      id: ref.tryoutId,
      mapel: String(ref.mapelId),
      question: String(ref.n),
    });
  }
  if (
    typeof ref.sessionId === 'string' &&
    ref.sessionId &&
    presentValue(ref.position) &&
    presentValue(ref.questionId)
  ) {
    return APP_ROUTES.drillPembahasan({
      sessionId: ref.sessionId,
      position: Number(ref.position),
      questionId: ref.questionId as string | number,
    });
  }
  return null;
}

/**
 * Names are compared after trimming, and blanks or repeats take up no place: "A", " A ", "" and
 * "B" give A and B.
 */
export function conceptChipLabels(
  item: { concepts: readonly { name: string }[] },
  limit = 3,
): string[] {
  const labels: string[] = [];
  for (const concept of item.concepts) {
    const name = (concept.name ?? '').trim();
    if (name && !labels.includes(name)) labels.push(name);
    if (labels.length >= limit) break;
  }
  return labels;
}
