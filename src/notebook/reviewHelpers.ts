/*
 * Derives what notebook screens show and check from a stored snapshot: options, table rows, answer
 * checks, labels and links back to the source. Article snapshots have a different shape, so the
 * question helpers first pass through toReviewQuestionSnapshot and then handle a single form.
 * Answer checking builds on that in steps: statements, shown rows, completeness, correctness. The
 * functions keep no state and leave their arguments unchanged; the current time is passed in.
 */
import { APP_ROUTES, hrefWithParams } from '@/core/navigation';
import { markdownToPlainPreview } from '@/content/text';
import { isRenderableTableQuestionStatement, normalizeTableQuestionPattern } from './answerValues';

import type { NotebookListItem } from './serviceReads';
import {
  isArticleErrorNotebookSnapshot,
  OPTION_LETTERS,
  type ErrorNotebookQuestionSnapshot,
  type ErrorNotebookSnapshot,
  type OptionLetter,
} from './snapshot';
import { DAY_MS } from '@/core/time';

/* Pure helpers the review session, the list and the item detail share. */

export { OPTION_LETTERS };

export interface OptionEntry {
  letter: OptionLetter;
  /**
   * The 1-based place of the letter, not of the entry in the list.
   */
  value: number;
  text: string;
}

/**
 * Accepts a letter in any case or a number from 1 to 5, with spaces around it: " B ", 2 and "2"
 * all give "b". Blank input, 0, 6 and "2.0" give null.
 */
export function normalizeOptionKey(value: unknown): OptionLetter | null {
  if (value === null || value === undefined) return null;
  const key = String(value).trim().toLowerCase();
  if (!key) return null;
  if ((OPTION_LETTERS as readonly string[]).includes(key)) return key as OptionLetter;
  // Only plain digits are converted. NaN fails both comparisons below, so other text ends as null.
  const number = /^\d+$/.test(key) ? Number(key) : NaN;
  return number >= 1 && number <= 5 ? (OPTION_LETTERS[number - 1] as OptionLetter) : null;
}

/**
 * An exact match without trimming or case folding, so raw input should go through
 * normalizeOptionKey first. 0 means no option, since real values start at 1.
 */
export function optionLetterToValue(letter: unknown): number {
  const index = (OPTION_LETTERS as readonly unknown[]).indexOf(letter);
  return index >= 0 ? index + 1 : 0;
}

/**
 * Question snapshots come back as the same object, so treat the result as read-only. Articles are
 * rebuilt as a multiple-choice question with at most five options and no selected answer.
 */
export function toReviewQuestionSnapshot(
  snapshot: ErrorNotebookSnapshot,
): ErrorNotebookQuestionSnapshot {
  if (!isArticleErrorNotebookSnapshot(snapshot)) return snapshot;
  const options: ErrorNotebookQuestionSnapshot['options'] = {};
  snapshot.options.slice(0, 5).forEach((text, index) => {
    options[OPTION_LETTERS[index] as OptionLetter] = text;
  });
  const index = snapshot.answerIndex;
  // The index must point at an option that was kept: with three options, answerIndex 2 gives the
  // third letter and 3 gives null. With seven options, 5 also gives null, because only five were
  // copied.
  const correct =
    typeof index === 'number' && index >= 0 && index < Math.min(5, snapshot.options.length)
      ? (OPTION_LETTERS[index] as string)
      : null;
  return {
    v: 1,
    prompt: snapshot.question,
    questionType: 0,
    options,
    correctOption: correct,
    questionCorrect2: null,
    tableLabels: { correct: null, incorrect: null },
    selectedOption: null,
    solutionMd: snapshot.explanation ? snapshot.explanation : null,
    optionExplanations: {},
    sourceLabel: snapshot.contentTitle ? `Materi · ${snapshot.contentTitle}` : 'Materi',
    originRef: {},
  };
}

/**
 * Missing options are left out but the others keep their value: with only a and c present, the
 * values are 1 and 3.
 */
export function buildOptionEntries(snapshot: ErrorNotebookSnapshot): OptionEntry[] {
  const question = toReviewQuestionSnapshot(snapshot);
  return OPTION_LETTERS.flatMap((letter, index) => {
    const text = question.options[letter];
    return typeof text === 'string' ? [{ letter, value: index + 1, text }] : [];
  });
}

export function isMultipleChoice(snapshot: ErrorNotebookSnapshot): boolean {
  return (
    toReviewQuestionSnapshot(snapshot).questionType === 0 && buildOptionEntries(snapshot).length > 0
  );
}

/**
 * Unlike buildOptionEntries this keeps gaps as null, so a row's index always matches its letter
 * and its place in the answer pattern.
 */
export function buildTableStatements(snapshot: ErrorNotebookSnapshot): (string | null)[] {
  const question = toReviewQuestionSnapshot(snapshot);
  return OPTION_LETTERS.map((letter) => question.options[letter] ?? null);
}

/**
 * Null covers both a question of another type and a pattern that is empty or holds anything but 0,
 * 1 and 2, so callers need a single check.
 */
export function getTableCorrectPattern(snapshot: ErrorNotebookSnapshot): string | null {
  const question = toReviewQuestionSnapshot(snapshot);
  if (question.questionType !== 1) return null;
  const pattern = (question.correctOption ?? '').trim();
  return /^[012]+$/.test(pattern) ? pattern : null;
}

/**
 * One flag per row, in the order of the statements. The checks below use it to skip rows that
 * cannot be rendered.
 */
const shownRows = (snapshot: ErrorNotebookSnapshot) =>
  buildTableStatements(snapshot).map(isRenderableTableQuestionStatement);

export function isTableQuestion(snapshot: ErrorNotebookSnapshot): boolean {
  return toReviewQuestionSnapshot(snapshot).questionType === 1 && shownRows(snapshot).some(Boolean);
}

/**
 * Every shown row needs a 1 or a 2; hidden rows are ignored, since the learner cannot fill them
 * in. With no shown row the result is true, a case in which isTableQuestion is false.
 */
export function isCompleteTableQuestionAnswer(
  snapshot: ErrorNotebookSnapshot,
  answer: unknown,
): boolean {
  const entries = normalizeTableQuestionPattern(answer, 5);
  return shownRows(snapshot).every(
    (shown, row) => !shown || entries[row] === 1 || entries[row] === 2,
  );
}

/**
 * All shown rows must match; there is no partial credit. With two shown rows and the pattern "12",
 * entries 1 and 2 are correct, while 1 and 1 are not. An unusable pattern or an incomplete answer
 * is false before any comparison.
 */
export function isCorrectTableQuestionAnswer(
  snapshot: ErrorNotebookSnapshot,
  answer: unknown,
): boolean {
  const pattern = getTableCorrectPattern(snapshot);
  if (pattern === null || !isCompleteTableQuestionAnswer(snapshot, answer)) return false;
  const expected = normalizeTableQuestionPattern(pattern, 5);
  const entries = normalizeTableQuestionPattern(answer, 5);
  return shownRows(snapshot).every((shown, row) => !shown || entries[row] === expected[row]);
}

const humanizeSlug = (slug: string) => {
  const words = slug.replace(/[-_]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : '';
};

/**
 * The subject wins over the origin: "penalaran-umum" becomes "Penalaran umum". A slug made only of
 * separators humanizes to an empty string and falls through to the origin, where unknown values
 * end as drill.
 */
export function resolveGroupLabel(item: { subjectSlug: string | null; origin: string }): string {
  const fromSubject = item.subjectSlug ? humanizeSlug(item.subjectSlug) : '';
  if (fromSubject) return fromSubject;
  if (item.origin === 'article') return 'Materi';
  if (item.origin === 'lesson_quiz') return 'Kuis materi';
  if (item.origin === 'tryout') return 'Soal tryout';
  return 'Soal drill';
}

/**
 * Groups by the finished label, so slugs that differ only in "-" and "_" share a group. Items keep
 * their incoming order within it, while the groups are sorted by Indonesian collation.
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
  // Also reached when a prompt exists but its preview comes out empty, so a row is never blank.
  return text || 'Soal tanpa teks';
}

export function formatDueLabel(
  item: Pick<NotebookListItem, 'archived' | 'archivedReason' | 'isDue' | 'dueAt'>,
  now: number,
): string {
  // Archived is checked first, because an archived item may still carry a due time in the past.
  if (item.archived) return item.archivedReason === 'graduated' ? 'Sudah dikuasai' : 'Diarsipkan';
  if (item.isDue || item.dueAt <= now) return 'Jatuh tempo';
  // The difference is positive here, so rounding up gives at least 1. Half a day left gives 1 and
  // reads "besok"; one and a half days give 2 and read "2 hari lagi".
  const days = Math.ceil((item.dueAt - now) / DAY_MS);
  return days <= 1 ? 'Jatuh tempo besok' : `Jatuh tempo ${days} hari lagi`;
}

export function resolveOriginLabel(origin: string): string {
  if (origin === 'article') return 'Materi';
  if (origin === 'lesson_quiz') return 'Kuis materi';
  if (origin === 'tryout') return 'Tryout';
  return 'Drill';
}

/**
 * The label stored at capture time comes first, and origin only fills in when it is empty.
 * Articles build theirs from the title and ignore origin.
 */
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
 * Compares explicitly instead of testing truthiness, so that a 0 still counts as present.
 */
const presentValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Gives a link only when every part of it is present, trying the tryout reference before the drill
 * one. A drill reference with session "s1", position 1 and question 101 leads to that solution;
 * with any of the three missing the result is null.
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

export function conceptChipLabels(
  item: { concepts: readonly { name: string }[] },
  limit = 3,
): string[] {
  const labels: string[] = [];
  // Names are trimmed before the duplicate check, so "Peluang" and " Peluang " give one chip.
  // Blank and repeated names do not use up the limit.
  for (const concept of item.concepts) {
    const name = (concept.name ?? '').trim();
    if (name && !labels.includes(name)) labels.push(name);
    if (labels.length >= limit) break;
  }
  return labels;
}
