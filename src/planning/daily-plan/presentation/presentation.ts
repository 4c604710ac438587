/*
 * Turns missions, counts and period keys into matching visible and spoken strings. Display minutes
 * feed both the meta lines and the summary totals, so the cap for exact-correct drills applies the
 * same way in each. Featured choice, status text, spoken label and hint share one test for a quest
 * still being prepared, and their order of checks has to stay aligned or a row would say one thing
 * and announce another. The week strip works in two steps: day records are built first, then
 * summarised into a sentence. The functions keep no state between calls.
 */
import { DAY_MS } from '@/core/time/dayKeys';

import type { DailyPlanV2, DailyPlanV2Task } from '../record/contract';

/*
 * The Indonesian words of the day's plan: summary, meta lines, celebration, mission rows, progress,
 * milestones and the week strip. Pure: the clock and storage reach here only through arguments.
 */

export const TRYOUT_READINESS_LONG_FORM_META_LABEL = 'Sesi panjang';
export const REQUIRED_MISSIONS_STREAK_EXPLAINER =
  'Streak bertambah setiap hari kamu menyelesaikan semua misi utama. Mulai hari ini untuk menyalakannya lagi.';
export const DAILY_PLAN_V2_REST_DAY_HEADLINE = 'Hari ringan: tidak ada misi wajib';
/** Exact-correct drills show at most this many minutes: the count, not the clock, ends them. */
export const DAILY_PLAN_V2_EXACT_CORRECT_DISPLAY_CAP_MINUTES = 15;

/**
 * Monday first: the index is used as the day offset from the period's start key, so a period
 * starting on another weekday would get the wrong names.
 */
const WEEKDAYS = [
  { short: 'Sen', long: 'Senin' },
  { short: 'Sel', long: 'Selasa' },
  { short: 'Rab', long: 'Rabu' },
  { short: 'Kam', long: 'Kamis' },
  { short: 'Jum', long: 'Jumat' },
  { short: 'Sab', long: 'Sabtu' },
  { short: 'Min', long: 'Minggu' },
] as const;

/**
 * Only these kinds may show a question count taken from a quest or link; the exact-correct label
 * is decided before this list is consulted.
 */
const DRILL_COUNT_KINDS = [
  'weak_area_drill',
  'fallback_drill',
  'drill_daily_focus',
  'drill_daily_review',
];

/** The fields of a task these texts read; weekly and monthly missions pass the same shape. */
export type PresentableTask = Pick<
  DailyPlanV2Task,
  'id' | 'role' | 'kind' | 'loop' | 'title' | 'reason' | 'ctaLabel' | 'isCompleted' | 'progress'
> &
  Partial<
    Pick<
      DailyPlanV2Task,
      | 'completionRule'
      | 'serverQuest'
      | 'completionPolicy'
      | 'href'
      | 'planningClass'
      | 'duration'
      | 'nativeReward'
    >
  >;

/**
 * Rounds only for display. Sums are made from raw minutes first, so 10.4 + 10.4 shows as 21, not
 * as 10 + 10. Non-finite and negative values become 0.
 */
const shown = (minutes: number) => Math.max(0, Math.round(Number.isFinite(minutes) ? minutes : 0));
/**
 * Counts go through here before being compared or printed: -3 and NaN become 0, 2.6 becomes 3.
 */
const wholeAtLeast0 = (value: number) =>
  Math.max(0, Math.round(Number.isFinite(value) ? value : 0));

/** Joins spoken parts with ". ", dropping empty ones and each one's trailing full stops. */
export function joinSpokenParts(
  parts: readonly (string | null | undefined)[],
  trailing = /[.\s]+$/,
): string {
  // The default pattern leaves "!" and "?" in place, which would be spoken as "!. "; callers with
  // such text pass a wider pattern. The result has no closing full stop.
  return parts
    .map((part) => (part ?? '').replace(trailing, ''))
    .filter((part) => part.trim() !== '')
    .join('. ');
}

/**
 * Drops missing and empty parts so no stray separator appears; unlike the spoken join it neither
 * trims nor strips punctuation.
 */
const joinVisible = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');

/**
 * A number here switches on both the "soal benar" label and the minute cap; null leaves the task
 * to its estimate and prefill count.
 */
export function getDailyPlanV2ExactCorrectTarget(task: PresentableTask): number | null {
  const policy = task.completionPolicy;
  if (task.loop !== 'drill' || !policy || policy.metric !== 'exact_correct') return null;
  // When the session must also be finished, reaching the count does not end the work, so the full
  // estimate stays meaningful.
  if (policy.requiresFinishedSession) return null;
  const target = policy.target;
  if (typeof target !== 'number' || !Number.isFinite(target) || target <= 0) return null;
  return Math.round(target);
}

export function getDailyPlanV2DisplayMinutes(task: PresentableTask): number {
  // A task without a duration counts as 0 minutes. The value is returned unrounded so that callers
  // can add it up first.
  const minutes = task.duration?.estimatedMinutes ?? 0;
  if (getDailyPlanV2ExactCorrectTarget(task) === null) return minutes;
  return Math.min(minutes, DAILY_PLAN_V2_EXACT_CORRECT_DISPLAY_CAP_MINUTES);
}

/**
 * Gives null for anything that is not a positive finite number, which callers read as "no count".
 * " 12 " becomes 12; "banyak" becomes NaN and then null.
 */
function readCount(value: unknown): number | null {
  let number: number | null = null;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim());
  return number !== null && Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * Sources are tried in order: the exact-correct target, the server quest's count, then the link's
 * `prefillCount`. The first usable one decides the label.
 */
export function getDailyPlanV2TaskWorkLabel(task: PresentableTask): string | null {
  const exact = getDailyPlanV2ExactCorrectTarget(task);
  if (exact !== null) return `${exact} soal benar`;
  if (!DRILL_COUNT_KINDS.includes(task.kind)) return null;
  let count = readCount(
    typeof task.serverQuest?.prefillCount === 'number' ? task.serverQuest.prefillCount : null,
  );
  const href = task.href;
  // Also reached when the quest's count is zero or negative. A link may be a plain string, which
  // carries no `params` object, so only the object form is looked into.
  if (count === null && href && typeof href === 'object') {
    const params = (href as { params?: unknown }).params;
    if (params && typeof params === 'object' && !Array.isArray(params))
      count = readCount((params as Record<string, unknown>).prefillCount);
  }
  return count === null ? null : `${Math.round(count)} soal`;
}

const longForm = (task: PresentableTask) =>
  task.planningClass === 'long_form' ? TRYOUT_READINESS_LONG_FORM_META_LABEL : null;

export function buildDailyPlanV2TaskMetaText(task: PresentableTask): string {
  // An exact-correct drill of 40 minutes with target 3 begins "Sekitar 15 menit"; absent parts
  // leave no gap between the separators.
  return joinVisible([
    `Sekitar ${shown(getDailyPlanV2DisplayMinutes(task))} menit`,
    longForm(task),
    getDailyPlanV2TaskWorkLabel(task),
    task.nativeReward?.label,
  ]);
}

export function buildDailyPlanV2TaskCompactMetaText(task: PresentableTask): string {
  return joinVisible([
    `Sekitar ${shown(getDailyPlanV2DisplayMinutes(task))} menit`,
    longForm(task),
  ]);
}

export function buildDailyPlanV2TaskMetaAccessibilityText(task: PresentableTask): string {
  // Parts are joined as they are, without the stripping of `joinSpokenParts`, so a reward label
  // that ends in a full stop would keep it.
  return [
    `Perkiraan waktu ${shown(getDailyPlanV2DisplayMinutes(task))} menit`,
    longForm(task),
    getDailyPlanV2TaskWorkLabel(task),
    task.nativeReward?.label,
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join('. ');
}

export interface DailyPlanV2Summary {
  state: 'rest_day' | 'complete' | 'final_push' | 'normal';
  headline: string;
  supportingText: string | null;
  /**
   * True only when the absence sentence is really used, not merely when the plan is marked as
   * detuned.
   */
  hasAbsenceContext: boolean;
  accessibilityLabel: string;
  budgetTargetText: string;
  hasGoalBudget: boolean;
  /**
   * At least 1, even for a plan whose budget is 0 or not a number.
   */
  budgetMinutes: number;
  completedRequiredCount: number;
  requiredCount: number;
  /**
   * Sum over required missions, with capped drills but without rounding; `remainingMinutes`
   * follows the same rule for the open ones.
   */
  totalMinutes: number;
  remainingMinutes: number;
}

type SummaryPlan = Pick<DailyPlanV2, 'mode' | 'budgetMinutes' | 'absence'> & {
  missions: readonly PresentableTask[];
};

export function buildDailyPlanV2Summary({
  plan,
  goalless,
}: {
  plan: SummaryPlan;
  goalless?: boolean;
}): DailyPlanV2Summary {
  // Only a literal `true` removes the goal; leaving the argument out keeps it.
  const hasGoalBudget = goalless !== true;
  const required = plan.missions.filter((task) => task.role === 'required');
  const requiredCount = required.length;
  const completedRequiredCount = required.filter((task) => task.isCompleted).length;
  const totalMinutes = required.reduce((sum, task) => sum + getDailyPlanV2DisplayMinutes(task), 0);
  const remainingMinutes = required
    .filter((task) => !task.isCompleted)
    .reduce((sum, task) => sum + getDailyPlanV2DisplayMinutes(task), 0);
  // Needs a goal, a detuned plan and non-empty copy together. It is null otherwise, and the
  // summary then carries no absence sentence.
  const absence =
    hasGoalBudget && plan.absence?.isDetuned && plan.absence.copy ? plan.absence.copy : null;
  // `|| 0` turns NaN into 0 and the outer `max` lifts that to 1, so a budget of 0 reads "Target: 1
  // menit".
  const budgetMinutes = Math.max(1, Math.round(Number(plan.budgetMinutes) || 0));
  let state: DailyPlanV2Summary['state'];
  let headline: string;
  let supportingText: string | null = absence;
  let budgetTargetText = `Target: ${budgetMinutes} menit`;
  // Has to come before the completion checks: with no required missions, 0 >= 0 would otherwise
  // report the day as complete.
  if (plan.mode === 'rest_day' || requiredCount === 0) {
    state = 'rest_day';
    headline = DAILY_PLAN_V2_REST_DAY_HEADLINE;
    // Replaces the plain absence sentence with the note that everything is optional, then appends
    // the absence sentence if there is one.
    supportingText = `Semua misi di bawah bersifat opsional.${absence ? ` ${absence}` : ''}`;
    budgetTargetText = `Opsional hingga ${budgetMinutes} menit`;
  } else {
    const base = `${completedRequiredCount} dari ${requiredCount} misi utama selesai`;
    const time = `Sekitar ${shown(remainingMinutes)} menit lagi`;
    // Checked before `final_push`. A plan with a single open mission has 0 completed and 1 - 1 =
    // 0, so it starts directly in the final push.
    if (completedRequiredCount >= requiredCount) {
      state = 'complete';
      headline = base;
    } else if (completedRequiredCount === requiredCount - 1) {
      state = 'final_push';
      headline = `Tinggal 1 misi utama · ${time}`;
    } else {
      state = 'normal';
      headline = `${base} · ${time}`;
    }
  }
  return {
    state,
    headline,
    supportingText,
    hasAbsenceContext: absence !== null,
    accessibilityLabel: joinSpokenParts([headline, supportingText]),
    budgetTargetText,
    hasGoalBudget,
    budgetMinutes,
    completedRequiredCount,
    requiredCount,
    totalMinutes,
    remainingMinutes,
  };
}

export interface DailyPlanV2Celebration {
  title: string;
  body: string;
  rewardText: string;
  settlementStatus: 'confirmed' | 'pending';
  accessibilityLabel: string;
  dismissLabel: string;
}

export function buildDailyPlanV2Celebration(
  completedRequiredCount: number,
  awardXp?: number | null,
  settlementStatus?: 'confirmed' | 'pending',
): DailyPlanV2Celebration {
  // An explicit status wins; without one, a positive award counts as confirmed for the moment.
  const status =
    settlementStatus ?? (typeof awardXp === 'number' && awardXp > 0 ? 'confirmed' : 'pending');
  // With a count of 0 the body keeps only the farewell, so it never says that 0 missions were
  // completed.
  const n = wholeAtLeast0(completedRequiredCount);
  const body = n > 0 ? `Kamu menyelesaikan ${n} misi utama. Sampai besok!` : 'Sampai besok!';
  const awardCounts = typeof awardXp === 'number' && Number.isInteger(awardXp) && awardXp > 0;
  // Second gate on the award itself: 12.5 passes the inference above but is not a whole number, so
  // text and returned status both fall back to pending.
  const confirmed = status === 'confirmed' && awardCounts;
  const title = 'Rencana hari ini selesai';
  // The spoken label uses a pattern that also strips "!" and "?", because the body ends in an
  // exclamation mark.
  return {
    title,
    body,
    rewardText: confirmed
      ? `+${awardXp} XP · Sudah ditambahkan`
      : 'Bonus rencana sedang dikonfirmasi',
    settlementStatus: confirmed ? 'confirmed' : 'pending',
    accessibilityLabel: joinSpokenParts(
      [
        title,
        body,
        confirmed
          ? `${awardXp} XP sudah ditambahkan ke totalmu`
          : 'Bonus rencana sedang dikonfirmasi oleh server',
      ],
      /[.!?\s]+$/,
    ),
    dismissLabel: 'Tutup',
  };
}

/**
 * A server drill whose quest has not arrived yet. Status, label and hint test this before
 * `isCompleted`, so such a mission never reads as done there.
 */
const isBeingPrepared = (mission: PresentableTask) =>
  mission.completionRule === 'server_drill_quest' && !mission.serverQuest;

export function selectFeaturedMission<M extends PresentableTask>(
  missions: readonly M[],
  isChestOpened: (missionId: string) => boolean,
  pinnedMissionId?: string | null,
  chestsEnabled = true,
): M | null {
  // Each step takes the first match in list order: the pinned mission even if done, a completed
  // one with an unopened chest, an open required one, any open one that is ready, then one still
  // being prepared. A pinned id that is not in the list falls through. Null remains when the list
  // is empty or holds only finished missions with no chest to open.
  return (
    (pinnedMissionId ? missions.find((mission) => mission.id === pinnedMissionId) : undefined) ??
    (chestsEnabled
      ? missions.find((mission) => mission.isCompleted && !isChestOpened(mission.id))
      : undefined) ??
    missions.find(
      (mission) => mission.role === 'required' && !mission.isCompleted && !isBeingPrepared(mission),
    ) ??
    missions.find((mission) => !mission.isCompleted && !isBeingPrepared(mission)) ??
    missions.find((mission) => !mission.isCompleted) ??
    null
  );
}

export function getMissionStatusText(
  mission: PresentableTask,
  chestOpened: boolean,
  chestReward?: number | null,
  chestOpening = false,
  chestsEnabled = true,
): string {
  // Opening a chest outranks all other states, but only while chests are enabled.
  if (chestsEnabled && chestOpening) return 'Membuka hadiah…';
  if (isBeingPrepared(mission)) return 'Menyiapkan latihan harian…';
  if (mission.isCompleted) {
    if (!chestsEnabled) return 'Selesai';
    if (!chestOpened) return 'Selesai · Hadiah siap dibuka';
    // Any number is printed, 0 included; null or a missing reward gives the wording without an
    // amount.
    return typeof chestReward === 'number'
      ? `Selesai · ${chestReward} XP ditambahkan`
      : 'Selesai · Hadiah sudah dibuka';
  }
  // `||` rather than `??`, so an empty progress label also falls back to the reason text.
  const text = mission.progress?.label || mission.reason.text;
  return mission.role === 'bonus' ? `Bonus · ${text}` : text;
}

export function buildMissionAccessibilityLabel({
  mission,
  chestOpened,
  chestReward,
  chestOpening = false,
  chestEnabled = true,
}: {
  mission: PresentableTask;
  chestOpened: boolean;
  chestReward?: number | null;
  chestOpening?: boolean;
  chestEnabled?: boolean;
}): string {
  // A leading "3/5 soal" is spoken as "3 dari 5 soal". The lookahead demands a space or the end
  // after the second number, and the anchor leaves "Soal 3/5" alone.
  const progress = mission.progress?.label
    ? mission.progress.label.replace(/^(\d+)\/(\d+)(?=\s|$)/, '$1 dari $2')
    : null;
  // The chain below follows the same precedence as `getMissionStatusText`; a change in one needs
  // the same change in the other.
  let state = 'Belum selesai';
  if (chestEnabled && chestOpening) state = 'Sedang membuka hadiah';
  else if (isBeingPrepared(mission)) state = 'Sedang disiapkan';
  else if (mission.isCompleted && !chestEnabled) state = 'Selesai';
  else if (mission.isCompleted && !chestOpened) state = 'Selesai. Hadiah siap dibuka';
  else if (mission.isCompleted)
    state =
      typeof chestReward === 'number'
        ? `Selesai. ${chestReward} XP ditambahkan ke totalmu`
        : 'Selesai. Hadiah sudah dibuka';
  // Titles and reasons may carry their own full stops; the join strips them so that the separators
  // are not doubled.
  return joinSpokenParts([
    mission.title,
    mission.role === 'bonus' ? 'Misi bonus' : 'Misi utama',
    mission.reason.text,
    progress,
    state,
  ]);
}

export function buildMissionAccessibilityHint(
  mission: PresentableTask,
  chestOpened: boolean,
  chestOpening = false,
  chestsEnabled = true,
): string | null {
  // Null means no hint is announced, both while a chest opens and while a quest is being prepared.
  if (chestsEnabled && chestOpening) return null;
  if (isBeingPrepared(mission)) return null;
  // An unopened chest comes before the detail hint, so the reward is offered first on a completed
  // mission.
  if (chestsEnabled && mission.isCompleted && !chestOpened) return 'Buka hadiah misi';
  if (mission.isCompleted) return 'Buka detail misi';
  return mission.ctaLabel;
}

export function getRequiredMissionProgressPresentation(
  completedCount: number,
  requiredCount: number,
): { visibleText: string; accessibilityText: string } {
  const r = wholeAtLeast0(requiredCount);
  // Clamping to the required count keeps `left` from going negative: 3 completed of 2 becomes 2 of
  // 2, "Semua misi utama selesai".
  const c = Math.min(r, wholeAtLeast0(completedCount));
  // Without this early exit, 0 of 0 would leave nothing open and be announced as all done.
  if (r === 0)
    return { visibleText: 'Belum ada misi utama', accessibilityText: 'Belum ada misi utama.' };
  const left = r - c;
  const visibleText =
    left === 0
      ? 'Semua misi utama selesai'
      : left === 1
        ? 'Tinggal 1 misi utama'
        : `${left} misi utama lagi`;
  return { visibleText, accessibilityText: `${c} dari ${r} misi utama selesai. ${visibleText}.` };
}

export function getActiveDayMilestoneText(activeDays: number, targetDays: number): string {
  const t = wholeAtLeast0(targetDays);
  const d = wholeAtLeast0(activeDays);
  // Tested before the difference is taken, since a target of 0 would otherwise read as reached.
  if (t === 0) return 'Target hari aktif belum tersedia';
  // Days beyond the target are cut to 0. With 19 of 20 days, 1 is left and the singular wording
  // applies.
  const left = Math.max(0, t - d);
  if (left === 0) return 'Target hari aktif bulan ini tercapai';
  if (left === 1) return 'Tinggal 1 hari aktif menuju target bulan ini';
  return `${left} hari aktif lagi menuju target bulan ini`;
}

export function getMissionProtectionPresentation(
  shieldUsed: boolean,
  shieldsLeft: number,
): { visibleText: string; accessibilityLabel: string; wasUsed: boolean } | null {
  const n = wholeAtLeast0(shieldsLeft);
  // Nothing to show when no shield was used and none is stored; a shield that was used is still
  // reported with 0 remaining.
  if (!shieldUsed && n === 0) return null;
  if (shieldUsed)
    return {
      visibleText: `Perisai digunakan · ${n} tersisa`,
      accessibilityLabel: `Streak tetap aman. Perisai streak digunakan otomatis saat kamu melewatkan satu hari. ${n} perisai tersisa.`,
      wasUsed: true,
    };
  return {
    visibleText: `${n} perisai tersimpan`,
    accessibilityLabel: `${n} perisai streak tersedia. Perisai digunakan otomatis saat kamu melewatkan satu hari.`,
    wasUsed: false,
  };
}

export function getMonthlyBadgePresentation({
  monthName,
  completedCount,
  requiredCount,
  unlocked,
}: {
  monthName: string;
  completedCount: number;
  requiredCount: number;
  unlocked: boolean;
}): { statusText: string; accessibilityLabel: string } {
  const r = wholeAtLeast0(requiredCount);
  const c = Math.min(r, wholeAtLeast0(completedCount));
  // The caller's flag decides, not the counts: 3 of 3 with `unlocked` false still reads "3/3 misi"
  // and locked, and an unlocked badge ignores a required count of 0.
  if (unlocked)
    return {
      statusText: 'Terbuka',
      accessibilityLabel: `Lencana ${monthName} terbuka. Semua misi bulanan selesai.`,
    };
  if (r === 0)
    return {
      statusText: 'Belum tersedia',
      accessibilityLabel: `Lencana ${monthName} belum tersedia.`,
    };
  return {
    statusText: `${c}/${r} misi`,
    accessibilityLabel: `Lencana ${monthName} terkunci. ${c} dari ${r} misi bulanan selesai. Selesaikan semua misi bulanan untuk membukanya.`,
  };
}

/** The period fields the week strip reads (a mission period of the missions feature). */
export interface MissionWeekPeriod {
  cadence: string;
  /**
   * Both keys must be `YYYY-MM-DD`, because they are compared with effort dates as plain strings.
   */
  startKey: string;
  endKey: string;
}

export interface MissionEffortDay {
  date: string;
  /**
   * Either total above 0 makes the day active; null and missing values count as 0.
   */
  totals: { questionsAttempted?: number | null; activeMs?: number | null };
}

export interface MissionWeekActivityDay {
  dateKey: string;
  weekdayLabel: string;
  weekdayLongLabel: string;
  dayNumber: number;
  /**
   * Set by comparing the date key with the caller's today key, so the caller decides which time
   * zone "today" belongs to.
   */
  temporalState: 'past' | 'today' | 'future';
  isActive: boolean;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Returns the UTC milliseconds of that day's midnight, or null for a malformed or impossible date.
 */
function dayNumberOf(key: string): number | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const date = new Date(ms);
  // `Date.UTC` rolls invalid dates over: 2025-02-30 becomes 2 March, and 2 is not 30. The month
  // check catches a month of 13, where the day itself would still match.
  return date.getUTCDate() === Number(match[3]) && date.getUTCMonth() === Number(match[2]) - 1
    ? ms
    : null;
}

export function buildMissionWeekActivityDays({
  period,
  effortDays,
  todayKey,
}: {
  period: MissionWeekPeriod;
  effortDays: readonly MissionEffortDay[];
  todayKey: string;
}): MissionWeekActivityDay[] {
  const start = dayNumberOf(period.startKey);
  // An empty strip is the answer for other cadences and for a start key that is not a real date.
  if (period.cadence !== 'weekly' || start === null) return [];
  // Dates are validated before the string comparison, which orders correctly only for fixed-width
  // keys. Both ends of the period are included, and repeated entries for a day collapse in the
  // set.
  const active = new Set(
    effortDays
      .filter(
        (day) =>
          dayNumberOf(day.date) !== null &&
          day.date >= period.startKey &&
          day.date <= period.endKey &&
          ((day.totals.questionsAttempted ?? 0) > 0 || (day.totals.activeMs ?? 0) > 0),
      )
      .map((day) => day.date),
  );
  // Builds seven days from the start key whatever the end key says. Adding whole days to a UTC
  // midnight and reading UTC fields avoids daylight-saving shifts: 2025-05-05 plus two days is
  // 2025-05-07, Rabu.
  return WEEKDAYS.map((weekday, index) => {
    const date = new Date(start + index * DAY_MS);
    const dateKey = date.toISOString().slice(0, 10);
    const temporalState = dateKey === todayKey ? 'today' : dateKey < todayKey ? 'past' : 'future';
    return {
      dateKey,
      weekdayLabel: weekday.short,
      weekdayLongLabel: weekday.long,
      dayNumber: date.getUTCDate(),
      temporalState,
      isActive: temporalState !== 'future' && active.has(dateKey),
    };
  });
}

export function buildMissionWeekActivitySummary(days: readonly MissionWeekActivityDay[]): string {
  const active = days.filter((day) => day.isActive).map((day) => day.weekdayLongLabel);
  // Absent when the strip shows a week that does not contain today, or when it is empty; the
  // closing sentence is then omitted.
  const today = days.find((day) => day.temporalState === 'today');
  // One name stands alone, two are joined by "dan", and three or more read "Senin, Selasa, dan
  // Rabu".
  let names = active[0] ?? '';
  if (active.length === 2) names = `${active[0]} dan ${active[1]}`;
  if (active.length > 2)
    names = `${active.slice(0, -1).join(', ')}, dan ${active[active.length - 1]}`;
  const list =
    active.length === 0 ? 'Belum ada hari aktif.' : `${active.length} dari 7 hari aktif: ${names}.`;
  const todayText = today
    ? `Hari ini, ${today.weekdayLongLabel}, ${today.isActive ? 'sudah' : 'belum'} aktif.`
    : '';
  return `Aktivitas minggu ini. ${list}${todayText ? ` ${todayText}` : ''}`;
}

/** Completed and long-form tasks never swap; the composer may still find no replacement. */
export function canSwapDailyPlanV2Task(task: PresentableTask): boolean {
  // The drill condition is a further limit: a tryout task is refused here even when it is open and
  // not long-form.
  return !task.isCompleted && task.planningClass !== 'long_form' && task.loop === 'drill';
}

export function buildDailyPlanV2SwapUnavailableAnnouncement(title: string): string {
  return `Belum ada misi pengganti untuk ${title} saat ini.`;
}

export function getCadenceDeadlineLabel(
  cadence: 'daily' | 'weekly' | 'monthly',
  daysRemaining: number,
): string {
  const days = wholeAtLeast0(daysRemaining);
  // A daily deadline ignores the number passed in; for the other cadences 0 and 1, and negatives
  // raised to 0, all mean the last day.
  if (cadence === 'daily' || days <= 1) return 'Berakhir hari ini';
  return `Berakhir dalam ${days} hari`;
}

export function isTryoutReadinessTask(task: PresentableTask | null | undefined): boolean {
  // Role, loop and reason code must all match, so a required tryout does not qualify; a missing
  // task gives false.
  return (
    !!task &&
    task.role === 'bonus' &&
    task.loop === 'tryout' &&
    task.reason.code === 'tryout_readiness'
  );
}
