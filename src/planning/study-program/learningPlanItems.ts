/*
 * Turns learning-plan items into what a screen shows: link, look, wording, estimated minutes and
 * whether the item can be opened. One builder combines the separate per-type decisions into a view
 * model, and both the day plan and the dated sections go through it, so they agree on every row.
 * The link is worked out first, because a null link decides the unavailable state and its reason.
 * Nothing here changes the items passed in; the functions read them and return new objects.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES, hrefWithParams, type AppHref, type HrefObject } from '@/core/navigation';
import { normalizeModuleIdParam } from '@/lessons/ids';

import type { LearningPlanItem, LearningPlanItemType } from './learningPlanClient';
import { formatJakartaClock, formatLearningPlanDate } from '@/core/time/jakartaDayLabels';

/**
 * A lesson without a subject is 'fallback', as it opens the general lessons page; a tryout without
 * a link is 'unavailable'; everything else is 'ready'.
 */
export type LearningPlanActionState = 'ready' | 'fallback' | 'unavailable';
export type LearningPlanUnavailableReason = 'missing_payload' | 'unpublished_tryout';

export interface LearningPlanItemViewModel {
  item: LearningPlanItem;
  typeLabel: string;
  iconName: string;
  accentColor: string;
  accentBackgroundColor: string;
  description: string;
  /**
   * Null when a tryout's schedule gives no usable length; the other types have a fixed figure.
   */
  estimatedMinutes: number | null;
  /**
   * Null just for a tryout that has no id yet.
   */
  href: AppHref | null;
  actionState: LearningPlanActionState;
  /**
   * Left off the object entirely when there is a link, so its presence alone marks an item that
   * cannot be opened.
   */
  unavailableReason?: LearningPlanUnavailableReason;
}

export interface LearningPlanSummary {
  total: number;
  completed: number;
  skipped: number;
  pending: number;
  /**
   * The first pending item in the order given, which need not be the one due soonest.
   */
  nextPendingItem: LearningPlanItem | null;
}

export interface LearningPlanSection {
  dateKey: string;
  label: string;
  items: LearningPlanItemViewModel[];
}

/**
 * Keyed by the item type, so a new type does not compile until it has a look here.
 */
const LOOKS: Record<
  LearningPlanItemType,
  { typeLabel: string; iconName: string; accentColor: string; accentBackgroundColor: string }
> = {
  review: {
    typeLabel: 'Review',
    iconName: 'book-outline',
    accentColor: '#2563eb',
    accentBackgroundColor: '#dbeafe',
  },
  lesson: {
    typeLabel: 'Materi',
    iconName: 'school-outline',
    accentColor: '#16a34a',
    accentBackgroundColor: '#dcfce7',
  },
  practice: {
    typeLabel: 'Latihan',
    iconName: 'flash-outline',
    accentColor: '#9333ea',
    accentBackgroundColor: '#f3e8ff',
  },
  tryout: {
    typeLabel: 'Tryout',
    iconName: 'document-text-outline',
    accentColor: '#ea580c',
    accentBackgroundColor: '#ffedd5',
  },
};

/**
 * Tryouts are excluded because their length comes from their own start and end.
 */
const MINUTES: Record<Exclude<LearningPlanItemType, 'tryout'>, number> = {
  review: 15,
  lesson: 20,
  practice: 15,
};

/**
 * Folds a missing text and an unparsable one into null, so callers have one case to test and NaN
 * never reaches the arithmetic.
 */
const momentOf = (value: string | undefined): number | null => {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
};

/**
 * Turns 'penalaran-umum' into 'Penalaran Umum'. Empty pieces from doubled or outer hyphens are
 * dropped, as they would leave stray spaces.
 */
const titleCaseSubject = (slug: string) =>
  slug
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

export function buildLearningPlanItemHref(item: LearningPlanItem): AppHref | null {
  switch (item.type) {
    case 'lesson': {
      const subject = item.payload?.subject;
      if (!subject) return APP_ROUTES.lessons;
      // An absent id is passed as null because String(undefined) would yield the text 'undefined'
      // and could pass for a module id. When no id remains after normalizing, the link stops at
      // the subject page.
      const moduleId = normalizeModuleIdParam(
        item.payload?.lessonId === undefined ? null : String(item.payload.lessonId),
      );
      return moduleId
        ? APP_ROUTES.lesson.module(subject, moduleId)
        : APP_ROUTES.lesson.subject(subject);
    }
    case 'review':
    case 'practice': {
      // Without a payload the drill link still works: the fixed source, mode and count stay, and
      // the four hints are undefined.
      const payload = item.payload ?? {};
      return hrefWithParams(APP_ROUTES.homepageDrill, {
        source: 'learning-plan',
        prefillMode: 'random',
        prefillCount: '10',
        prefillMapelId: payload.mapelId,
        programSlug: payload.programSlug,
        subjectHint: payload.primarySubject,
        focusLabel: payload.conceptName,
      });
    }
    case 'tryout':
      // Tests for undefined rather than for a falsy value, so an id of 0 would still give a link.
      return item.payload?.tryoutId !== undefined
        ? APP_ROUTES.tryout.detail(item.payload.tryoutId)
        : null;
  }
}

/**
 * The program's open items as the day's plan may offer them, each with the link, the look and
 * the words of its plan row and its priority. An item with nothing to open (a tryout not yet published) cannot be started and stays
 * out; an item of another program too, while one without a program belongs to every program.
 */
export function toLearningPlanDayItems(
  items: readonly LearningPlanItem[] | null | undefined,
  programSlug: string | null | undefined,
): (Pick<LearningPlanItemViewModel, 'description' | 'typeLabel' | 'accentColor' | 'actionState'> & {
  id: string;
  title: string;
  priority: number;
  href: string | HrefObject;
})[] {
  // Without a program there is nothing to compare against, so no item is dropped for its program.
  const program = programSlug ? normalizeExamProgramSlug(programSlug) : null;
  // Returning an empty array drops an item, and returning a one-element array keeps it; null or
  // undefined items give an empty list.
  return (items ?? []).flatMap((item) => {
    if (item.status !== 'pending') return [];
    // The 'in' test is needed because not every payload type declares a program; a payload without
    // one counts as null and passes the next check.
    const own = item.payload && 'programSlug' in item.payload ? item.payload.programSlug : null;
    // Both slugs go through the same normalizer, so the comparison does not depend on how either
    // was written.
    if (program && own && normalizeExamProgramSlug(own) !== program) return [];
    const view = buildLearningPlanItemViewModel(item);
    if (!view.href) return [];
    const { description, typeLabel, accentColor, actionState } = view;
    return [
      {
        id: String(item.id),
        title: item.title,
        priority: item.priority,
        description,
        typeLabel,
        accentColor,
        actionState,
        // Every item link is built by `hrefWithParams`, whose parameters are all texts.
        href: view.href as string | HrefObject,
      },
    ];
  });
}

/**
 * Chooses the row's sentence by type and falls back to a general sentence when the payload lacks
 * the detail, so a row is described even with a null payload.
 */
function describe(item: LearningPlanItem): string {
  switch (item.type) {
    case 'review': {
      const concept = item.payload?.conceptName ?? 'konsep penting';
      const subject = item.payload?.primarySubject;
      return subject
        ? `Ulangi ${concept} untuk memperkuat ${titleCaseSubject(subject)}.`
        : `Ulangi ${concept} agar tetap ingat konsep utamanya.`;
    }
    case 'lesson': {
      const reason = item.payload?.recommendationReason;
      // The reason lands in the middle of a sentence, hence the lower case: 'Skor Rendah' becomes
      // 'Direkomendasikan karena skor rendah.'
      return reason
        ? `Direkomendasikan karena ${reason.toLowerCase()}.`
        : 'Pelajari materi ini untuk menutup celah pemahamanmu.';
    }
    case 'practice':
      return 'Latihan singkat untuk menjaga ritme belajar harianmu.';
    case 'tryout': {
      const payload = item.payload;
      if (!payload) return 'Persiapkan dirimu untuk tryout berikutnya.';
      // Must come before the schedule and sequence texts, which would otherwise invite the learner
      // to a tryout that cannot be opened.
      if (payload.tryoutId === undefined)
        return (
          payload.studyCue ??
          'Tryout ini belum dipublikasikan di mobile. Simpan dulu di rencana belajarmu.'
        );
      // For a tryout that can be opened the most specific text wins: the study cue, then the
      // sequence, then the start time.
      if (payload.studyCue) return payload.studyCue;
      if (payload.sequenceLabel) return `Kerjakan rangkaian ${payload.sequenceLabel}.`;
      const start = momentOf(payload.startsAt);
      if (start === null) return 'Persiapkan dirimu untuk tryout berikutnya.';
      return `Jadwal mulai ${formatJakartaClock(start)}.`;
    }
  }
}

function estimateMinutes(item: LearningPlanItem): number | null {
  if (item.type !== 'tryout') return MINUTES[item.type];
  const start = momentOf(item.payload?.startsAt);
  const end = momentOf(item.payload?.endsAt);
  // An end at or before the start is treated like a missing one, so no zero or negative length is
  // shown.
  if (start === null || end === null || end <= start) return null;
  // Milliseconds become whole minutes with a floor of 15: 01:00 to 02:30 is 5,400,000 ms, which
  // gives 90, while a five-minute slot gives 15.
  return Math.max(15, Math.round((end - start) / 60_000));
}

export function buildLearningPlanItemViewModel(item: LearningPlanItem): LearningPlanItemViewModel {
  const href = buildLearningPlanItemHref(item);
  let actionState: LearningPlanActionState = 'ready';
  if (item.type === 'lesson' && !item.payload?.subject) actionState = 'fallback';
  if (item.type === 'tryout' && href === null) actionState = 'unavailable';
  const model: LearningPlanItemViewModel = {
    item,
    ...LOOKS[item.type],
    description: describe(item),
    estimatedMinutes: estimateMinutes(item),
    href,
    actionState,
  };
  // Just a tryout can get here with a null link, so the payload alone tells the two reasons apart.
  if (href === null)
    model.unavailableReason = item.payload ? 'unpublished_tryout' : 'missing_payload';
  return model;
}

/**
 * Counts by status in separate passes over the list; an empty list gives zeros and a null next
 * item.
 */
export function summarizeLearningPlan(items: readonly LearningPlanItem[]): LearningPlanSummary {
  const count = (status: LearningPlanItem['status']) =>
    items.filter((item) => item.status === status).length;
  return {
    total: items.length,
    completed: count('done'),
    skipped: count('skipped'),
    pending: count('pending'),
    nextPendingItem: items.find((item) => item.status === 'pending') ?? null,
  };
}

/**
 * Collects items per due date in list order, then sorts the dates, so items sharing a day keep the
 * order in which they arrived.
 */
export function groupLearningPlanItems(
  items: readonly LearningPlanItem[],
  options: { todayKey?: string | null } = {},
): LearningPlanSection[] {
  const byDay = new Map<string, LearningPlanItem[]>();
  for (const item of items) {
    const day = byDay.get(item.dueDate);
    if (day) day.push(item);
    else byDay.set(item.dueDate, [item]);
  }
  // Keys of the form YYYY-MM-DD sort by date when compared as plain text, so no parsing is needed.
  return [...byDay.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((dateKey) => ({
      dateKey,
      label: formatLearningPlanDate(dateKey, options.todayKey),
      items: (byDay.get(dateKey) ?? []).map(buildLearningPlanItemViewModel),
    }));
}
