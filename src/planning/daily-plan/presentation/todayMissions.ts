/*
 * Turns a daily plan, or the fallback sources used without one, into a short list of entries and
 * then into rows for display. Entries are built first; the selection picks at most one of them to
 * emphasise, and the stack builder sorts them into required and bonus rows with a role, a menu
 * flag and a result line. The stack repeats the selection on the entries and summary it receives,
 * so all three inputs should describe the same moment. Further functions word the progress of an
 * entry and the texts for a finished day. Nothing is stored between calls, and the inputs are not
 * modified.
 */
import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { APP_ROUTES, type AnyHref } from '@/core/navigation';
import { getPersonShortName } from '@/lessons/data';
import { resolveHomeMissionHref } from '@/planning/missions';
import { buildLearningPlanItemViewModel, type LearningPlanItem } from '@/planning/study-program';

import type { DailyPlanV2, DailyPlanV2Task } from '../record/contract';
import {
  buildDailyPlanV2Summary,
  canSwapDailyPlanV2Task,
  getDailyPlanV2DisplayMinutes,
  isTryoutReadinessTask,
  type DailyPlanV2Summary,
} from './presentation';

/* The Beranda's today list: its entries, the stack model, the countdown and the day-done texts. */

export const BERANDA_TODAY_COMPLETE_TITLE = 'Hari ini beres';
/**
 * Carries its own full stop, unlike the title, to which the accessibility label adds one.
 */
export const BERANDA_TODAY_COMPLETE_CLOSING = 'Besok ada misi baru.';
/**
 * Replaces the mission's own reason on bonus entries, unless a completion caption takes
 * precedence.
 */
export const BERANDA_TODAY_BONUS_CAPTION = 'Misi bonus, di luar target harian';
export const BERANDA_TODAY_LIST_LIMIT = 4;

/** Evidence that a mission counted practice in another subtest than planned. */
export interface MissionCompletionEvidence {
  /**
   * The union with string widens to plain string, so the compiler does not catch a misspelt scope.
   * Any value other than 'adopted_mapel' yields no caption.
   */
  scope: 'adopted_mapel' | string;
  mapelId: number;
  /**
   * A missing or empty name also suppresses the caption, since there would be nothing to put into
   * it.
   */
  mapelName?: string | null;
}

export type TodayMission = DailyPlanV2Task & { completionEvidence?: MissionCompletionEvidence };

/**
 * Common shape for entries from all sources. The mission and the optional fields after it are
 * filled for plan missions; entries from the other sources leave them undefined, which later code
 * reads as no menu, no progress and no emphasis.
 */
export interface BerandaTodayTask {
  id: string;
  kind: 'drill' | 'tryout' | 'materi' | 'review';
  title: string;
  subtitle: string;
  /**
   * An entry with null here can be listed but not emphasised.
   */
  href: AnyHref | null;
  done: boolean;
  /**
   * Its role decides the group in the stack; an entry without a mission is filed as bonus.
   */
  mission?: TodayMission;
  missionDateKey?: string;
  /**
   * Must be a finite number for the entry to become the lead.
   */
  planEstimatedMinutes?: number;
  canSwap?: boolean;
  swapUnavailable?: boolean;
  canDismissReadiness?: boolean;
}

/**
 * The order is the order of filling: the first default whose kind is still absent is added first.
 * These objects go into the result list uncopied, so changing a returned default entry would
 * change it for later calls too.
 */
export const BERANDA_DEFAULT_TASKS: readonly BerandaTodayTask[] = [
  {
    id: 'default-drill',
    kind: 'drill',
    title: 'Latihan cepat',
    subtitle: 'Mulai latihan Drill harian',
    href: APP_ROUTES.homepageDrill,
    done: false,
  },
  {
    id: 'default-tryout',
    kind: 'tryout',
    title: 'Tryout',
    subtitle: 'Lihat tryout yang tersedia',
    href: APP_ROUTES.homepageTryouts,
    done: false,
  },
  {
    id: 'default-materi',
    kind: 'materi',
    title: 'Materi',
    subtitle: 'Lanjutkan belajarmu',
    href: APP_ROUTES.lessons,
    done: false,
  },
  {
    id: 'default-review',
    kind: 'review',
    title: 'Tinjau hasil tryout',
    subtitle: 'Pelajari jawaban yang perlu diperbaiki',
    href: APP_ROUTES.meInsights,
    done: false,
  },
];

export interface ActiveDrillSessionInput {
  sessionId: string;
  mapelName: string;
  answered: number;
  totalQuestions: number;
}

export function buildActiveDrillTask(session: ActiveDrillSessionInput): BerandaTodayTask {
  // The first test keeps a session with no questions open, since 0 >= 0 would otherwise count it
  // as finished.
  const done = session.totalQuestions > 0 && session.answered >= session.totalQuestions;
  return {
    id: `drill-session-${session.sessionId}`,
    kind: 'drill',
    title: done ? session.mapelName : `Lanjutkan ${session.mapelName}`,
    subtitle: done
      ? `Drill · ${session.totalQuestions} soal selesai`
      : `Drill · ${session.answered} dari ${session.totalQuestions} soal`,
    href: APP_ROUTES.drill.session(session.sessionId),
    done,
  };
}

export interface LessonContinuationInput {
  subject: string;
  subjectSlug: string;
  moduleId: string | number;
  contentId: string | number;
  contentTitle?: string | null;
  moduleTitle?: string | null;
  /**
   * A share from 0 to 1, not a percentage: a value of 40 would be clamped and shown as 100%.
   */
  ratio: number;
  tutorName?: string | null;
  tutorId?: string | number | null;
  subjectTutorId?: string | number | null;
}

/**
 * Normalises an id for the route: 12 and "12" both give "12", while "", "abc", 0, -4, 2.5 and null
 * give undefined. The empty string is rejected because Number turns it into 0.
 */
const positiveIdText = (value: unknown) => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0
    ? String(number)
    : undefined;
};

export function buildLessonContinuationPresentation(lesson: LessonContinuationInput) {
  const subjectLabel = getLessonSubjectPresentation(lesson.subject).label;
  // Uses || so that an empty title, like a null one, falls through to the module title and then to
  // the subject label.
  const contentName = lesson.contentTitle || lesson.moduleTitle || subjectLabel;
  // NaN and both infinities count as not started; finite values are clamped, so 1.4 becomes 1 and
  // -0.2 becomes 0.
  const ratio = Number.isFinite(lesson.ratio) ? Math.min(1, Math.max(0, lesson.ratio)) : 0;
  const percent = Math.round(ratio * 100);
  // At 0 percent the module title takes the place of the progress, but not when the lesson has no
  // title of its own: the heading already uses the module title then, and it would appear twice.
  const progress =
    percent > 0
      ? `${percent}% selesai`
      : lesson.contentTitle && lesson.moduleTitle
        ? lesson.moduleTitle
        : '';
  // An empty short name has two effects: it is filtered out of the subtitle, and the reason text
  // switches to the wording without a tutor.
  const tutor = getPersonShortName(lesson.tutorName ?? '');
  return {
    title: `Lanjutkan ${contentName}`,
    subtitle: [subjectLabel, tutor, progress].filter((part) => part !== '').join(' · '),
    href: APP_ROUTES.lesson.content(lesson.subjectSlug, lesson.moduleId, lesson.contentId, {
      materiOrigin: 'tab',
      tutorId: positiveIdText(lesson.tutorId),
      subjectTutorId: positiveIdText(lesson.subjectTutorId),
    }),
    chipLabel: percent > 0 ? `${percent}% selesai` : 'Belum selesai',
    reasonText: tutor
      ? `Lanjutkan materi bersama ${tutor}.`
      : 'Lanjutkan materi yang sudah kamu mulai.',
  };
}

/**
 * The entry stays open even at a ratio of 1. The chip label and reason text are not carried over;
 * they are available through the presentation function itself.
 */
function buildLessonContinuationTask(lesson: LessonContinuationInput): BerandaTodayTask {
  const presentation = buildLessonContinuationPresentation(lesson);
  return {
    id: `lesson-continue-${lesson.contentId}`,
    kind: 'materi',
    title: presentation.title,
    subtitle: presentation.subtitle,
    href: presentation.href,
    done: false,
  };
}

/**
 * Types without an entry here, such as 'practice', become 'drill' where the map is read.
 */
const PLAN_KINDS: Record<string, BerandaTodayTask['kind']> = {
  lesson: 'materi',
  tryout: 'tryout',
  review: 'review',
};

/**
 * The position in the id keeps two items with the same id apart: item 7 at positions 0 and 1 gives
 * plan-7-0 and plan-7-1. The id therefore changes when the item moves.
 */
function buildPlanTask(item: LearningPlanItem, position: number): BerandaTodayTask {
  const model = buildLearningPlanItemViewModel(item);
  return {
    id: `plan-${item.id}-${position}`,
    kind: PLAN_KINDS[item.type] ?? 'drill',
    title: item.title,
    subtitle: model.description || model.typeLabel,
    href: model.href,
    done: item.status === 'done',
  };
}

/**
 * Yields text only for a completed mission whose evidence has the adopted scope and a non-empty
 * name. The null result tells callers to use their own wording.
 */
export function buildMissionCompletionCaption(mission?: TodayMission | null): string | null {
  const evidence = mission?.completionEvidence;
  if (!mission?.isCompleted || evidence?.scope !== 'adopted_mapel' || !evidence.mapelName)
    return null;
  return `Selesai lewat ${evidence.mapelName}`;
}

/**
 * The overloads keep the caller's exact mission type and let null or undefined pass through with
 * its own type.
 */
export function withMissionCompletionCaption<M extends TodayMission>(mission: M): M;
export function withMissionCompletionCaption(mission: null | undefined): null | undefined;
export function withMissionCompletionCaption(mission?: TodayMission | null) {
  const caption = buildMissionCompletionCaption(mission);
  // Returns the same object when there is no caption, so a comparison by identity sees no change.
  if (!mission || caption === null) return mission;
  // Copies both the mission and its reason, so the caller's objects keep their original text and
  // the other reason fields survive.
  return { ...mission, reason: { ...mission.reason, text: caption } };
}

/**
 * Keyed by the mission's loop. An unlisted loop becomes 'review', unlike an unlisted plan item
 * type, which becomes 'drill'.
 */
const KIND_OF_LOOP: Record<string, BerandaTodayTask['kind']> = {
  drill: 'drill',
  tryout: 'tryout',
  lesson: 'materi',
};

function buildMissionTask(
  mission: TodayMission,
  plan: DailyPlanV2,
  swapUnavailableIds: readonly string[],
): BerandaTodayTask {
  const caption = buildMissionCompletionCaption(mission);
  // Precedence runs from the completion caption over the bonus caption to the mission's reason, so
  // a bonus mission completed through another subtest shows where it was completed.
  const subtitle =
    caption ?? (mission.role === 'bonus' ? BERANDA_TODAY_BONUS_CAPTION : mission.reason.text);
  return {
    id: `mission-${mission.id}`,
    kind: KIND_OF_LOOP[mission.loop] ?? 'review',
    title: mission.title,
    subtitle,
    href: resolveHomeMissionHref(mission, mission.contractTarget) as AnyHref,
    done: mission.isCompleted,
    mission,
    missionDateKey: plan.dateKey,
    planEstimatedMinutes: getDailyPlanV2DisplayMinutes(mission),
    canSwap: canSwapDailyPlanV2Task(mission),
    swapUnavailable: swapUnavailableIds.includes(mission.id),
    canDismissReadiness: isTryoutReadinessTask(mission),
  };
}

export interface BerandaTodaySources {
  plan?: DailyPlanV2 | null;
  activeDrillSession?: ActiveDrillSessionInput | null;
  lessonContinuation?: LessonContinuationInput | null;
  learningPlanItems?: readonly LearningPlanItem[] | null;
  /**
   * Bare mission ids, without the "mission-" prefix that the entry ids carry.
   */
  swapUnavailableIds?: readonly string[];
}

/**
 * With a plan the list is the plan's missions (required first, as the plan orders them); without
 * one it is the running session, the lesson to continue, the plan items, then the defaults.
 */
export function buildBerandaTodayTasks(
  sources: BerandaTodaySources,
  limit = BERANDA_TODAY_LIST_LIMIT,
): BerandaTodayTask[] {
  const plan = sources.plan;
  // A plan with no missions is treated like no plan, so the fallback sources fill the list instead
  // of leaving it empty.
  if (plan && plan.missions.length > 0) {
    // Grouping happens before the cut, so bonus missions are dropped first. With three required
    // and two bonus missions and a limit of four, the three required ones and the first bonus
    // remain.
    const ordered = [
      ...plan.missions.filter((mission) => mission.role === 'required'),
      ...plan.missions.filter((mission) => mission.role !== 'required'),
    ];
    return ordered
      .slice(0, limit)
      .map((mission) => buildMissionTask(mission, plan, sources.swapUnavailableIds ?? []));
  }
  const tasks: BerandaTodayTask[] = [];
  if (sources.activeDrillSession) tasks.push(buildActiveDrillTask(sources.activeDrillSession));
  if (sources.lessonContinuation)
    tasks.push(buildLessonContinuationTask(sources.lessonContinuation));
  (sources.learningPlanItems ?? []).forEach((item, position) =>
    tasks.push(buildPlanTask(item, position)),
  );
  // Fills gaps by kind, not by id: a running drill session keeps the default drill out, and
  // tryout, materi and review follow until the list holds four.
  for (const fallback of BERANDA_DEFAULT_TASKS) {
    if (tasks.length >= BERANDA_TODAY_LIST_LIMIT) break;
    if (!tasks.some((task) => task.kind === fallback.kind)) tasks.push(fallback);
  }
  // The sources above are added without a limit. A session, a lesson and five plan items make
  // seven entries, of which the first four stay.
  return tasks.slice(0, BERANDA_TODAY_LIST_LIMIT);
}

export function buildBerandaTodayPlanSummary(input: {
  plan: DailyPlanV2;
  goalless?: boolean;
}): DailyPlanV2Summary {
  return buildDailyPlanV2Summary(input);
}

/**
 * Picks the id of the entry to lead with, or null. A missing summary has no state and gives null
 * as well, as does a first candidate without finite minutes or a link; later entries are not tried
 * in its place.
 */
export function selectBerandaTodayEmphasizedTaskId(input: {
  tasks: readonly BerandaTodayTask[];
  planSummary: DailyPlanV2Summary | null | undefined;
}): string | null {
  const state = input.planSummary?.state;
  if (state !== 'normal' && state !== 'final_push') return null;
  const first = input.tasks.find((task) => task.mission?.role === 'required' && !task.done);
  if (!first) return null;
  if (
    typeof first.planEstimatedMinutes !== 'number' ||
    !Number.isFinite(first.planEstimatedMinutes)
  )
    return null;
  return first.href ? first.id : null;
}

export interface TodayTaskProgressPresentation {
  label: string;
  /** The label as read aloud: "2/3 soal" would be spoken as a date or a fraction. */
  spokenLabel: string;
  /**
   * From 0 to 1, computed from the clamped current value.
   */
  fraction: number;
  current: number;
  target: number;
}

/**
 * Gives null when there is no progress, when a number is not finite, or when the target is not
 * positive; the last check also rules out a division by zero.
 */
export function buildTodayTaskProgressPresentation(
  task: BerandaTodayTask,
): TodayTaskProgressPresentation | null {
  const progress = task.mission?.progress;
  if (!progress || !Number.isFinite(progress.current) || !Number.isFinite(progress.target))
    return null;
  if (progress.target <= 0) return null;
  const target = progress.target;
  // Keeps the fraction in range: 5 of 3 counts as 3 of 3. A label supplied with the progress is
  // not adjusted to match.
  const current = Math.min(target, Math.max(0, progress.current));
  // Minutes are worded from the clamped, rounded numbers, so 12.4 of 20 reads "12/20 menit". Other
  // units use the supplied label, or the bare count if that is empty.
  const label =
    progress.unit === 'minutes'
      ? `${Math.round(current)}/${Math.round(target)} menit`
      : progress.label || `${current}/${target}`;
  // Rewrites just a leading pair of whole numbers: "2/3 soal" becomes "2 dari 3 soal", and a label
  // that starts differently is spoken unchanged.
  const spokenLabel = label.replace(/^(\d+)\/(\d+)/, '$1 dari $2');
  return { label, spokenLabel, fraction: current / target, current, target };
}

/**
 * Open entries get no line. For finished ones the completion caption comes first, then a countable
 * progress label; minutes, unusable progress and entries without a mission end in the plain
 * "Selesai".
 */
function buildTodayTaskResultLine(task: BerandaTodayTask): string | null {
  if (!task.done) return null;
  const caption = buildMissionCompletionCaption(task.mission);
  if (caption) return caption;
  const progress = task.mission?.progress;
  if (
    progress &&
    progress.unit !== 'minutes' &&
    Number.isFinite(progress.current) &&
    Number.isFinite(progress.target) &&
    progress.target > 0
  )
    return buildTodayTaskProgressPresentation(task)?.label ?? 'Selesai';
  return 'Selesai';
}

export interface BerandaTodayStackEntry {
  task: BerandaTodayTask;
  role: 'done' | 'lead' | 'quiet';
  showsOverflow: boolean;
  resultLine: string | null;
}

export function buildBerandaTodayMissionStack(input: {
  tasks: readonly BerandaTodayTask[];
  summary: DailyPlanV2Summary;
  emphasizedTaskId: string | null;
}) {
  // The passed id counts only if it matches this fresh selection. An outdated id thus leaves the
  // stack without a lead instead of highlighting the wrong row.
  const computed = selectBerandaTodayEmphasizedTaskId({
    tasks: input.tasks,
    planSummary: input.summary,
  });
  const required: BerandaTodayStackEntry[] = [];
  const bonus: BerandaTodayStackEntry[] = [];
  for (const task of input.tasks) {
    const entry: BerandaTodayStackEntry = {
      task,
      role: task.done
        ? 'done'
        : task.id === input.emphasizedTaskId && task.id === computed
          ? 'lead'
          : 'quiet',
      showsOverflow: !!task.canDismissReadiness || (!!task.canSwap && !task.swapUnavailable),
      resultLine: buildTodayTaskResultLine(task),
    };
    (task.mission?.role === 'required' ? required : bonus).push(entry);
  }
  // Counts open required rows on the list. Finished rows are left out because the summary's
  // completed count already covers them: with 3 required, 1 completed and 1 open row, 1 remains
  // hidden.
  const openListed = required.filter((entry) => !entry.task.done).length;
  return {
    required,
    bonus,
    hiddenRequiredCount: Math.max(
      0,
      input.summary.requiredCount - input.summary.completedRequiredCount - openListed,
    ),
  };
}

/**
 * Puts a dot before each group of three digits counted from the end: 1250000 becomes 1.250.000.
 * The \B prevents a leading dot on a number such as 250. Expects a whole number, which is why the
 * caller rounds first.
 */
const groupThousands = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export function buildBerandaTodayCompletionReward(
  input?: { awardedXp?: number | null } | null,
): { text: string; accessibilityText: string } | null {
  const xp = input?.awardedXp;
  // The type test covers null and undefined, and the finite test covers NaN; together with zero
  // and negative awards they give no reward.
  if (typeof xp !== 'number' || !Number.isFinite(xp) || xp <= 0) return null;
  const amount = groupThousands(Math.round(xp));
  return { text: `+${amount} XP`, accessibilityText: `Mendapat ${amount} XP` };
}

export function buildBerandaTodayCompletionAccessibilityLabel(
  reward: { accessibilityText: string } | null | undefined,
): string {
  // The missing reward is removed before joining, so the remaining sentences are separated by a
  // single space.
  return [
    `${BERANDA_TODAY_COMPLETE_TITLE}.`,
    reward ? `${reward.accessibilityText}.` : null,
    BERANDA_TODAY_COMPLETE_CLOSING,
  ]
    .filter((part) => part !== null)
    .join(' ');
}
