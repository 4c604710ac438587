/*
 * Builds a complete study-program allocation from resolved planner inputs. The main routine
 * settles the horizon and phases, has the weeks filled with themes, thins out upcoming weeks when
 * the measured pace is behind, places tryout anchors and lists the weak signals as flags. It
 * throws when the date, goal, inventory or horizon cannot carry a plan, while weaknesses in the
 * other signals only show up as flags, unknown pace or missing themes. A reflow runs through the
 * same routine but brings its own horizon, label and phases.
 */
import {
  allocateLargestRemainder,
  buildDesiredStudyProgramAnchorSlots,
  constructStudyProgramPhases,
  purposePriority,
  resolveStudyProgramHorizon,
  studyProgramDateKeyFromOrdinal,
  studyProgramDateOrdinal,
  studyProgramHorizonLabel,
  type StudyProgramAnchorPurpose,
  type StudyProgramAnchorSlot,
  type StudyProgramHorizon,
  type StudyProgramHorizonLabel,
  type StudyProgramPhase,
} from './construction';
import { allocateStudyProgramWeeks, rankStudyProgramNeeds } from './allocationWeeks';
import type {
  StudyProgramNeed,
  StudyProgramPlanWeek,
  StudyProgramWeekAllocation,
} from './allocationWeeks';
import { STUDY_PROGRAM_PACE_WINDOW_DAYS } from './dailyContext';
import type { PlannerInputsFingerprint } from './fingerprint';
import type { PlannerInputs } from './plannerInputs';

/* Anchors, pace, quality flags and the one routine that builds an allocation. */

export const STUDY_PROGRAM_ANCHOR_SNAP_DAYS = 7;
/**
 * Basis points of the budget, so 7000 is 70 percent. The comparison is strict: exactly 7000 is
 * still on track.
 */
export const STUDY_PROGRAM_PACE_BEHIND_BPS = 7_000;

/**
 * One desired tryout slot after matching. When a tryout was found, dateKey is the day of that
 * tryout; otherwise it stays the day of the slot.
 */
export interface StudyProgramAnchor {
  dateKey: string;
  registerByDateKey: string | null;
  /**
   * Null exactly when eligibility is unavailable.
   */
  tryoutId: number | null;
  purpose: StudyProgramAnchorPurpose;
  eligibility: 'ok' | 'needs_registration' | 'unavailable';
  budgetTreatment: 'bonus';
  /**
   * Also set on a successful match when a nearer tryout had to be passed over; null means the
   * nearest one was taken.
   */
  fallbackReason: string | null;
}

/**
 * Completed work against budget over the whole pace window. An unknown status carries a null
 * ratio, zero minutes and one reason code.
 */
export interface StudyProgramPace {
  status: 'on_track' | 'behind' | 'unknown';
  ratioBps: number | null;
  actualMinutes: number;
  budgetMinutes: number;
  /**
   * For an unknown pace, the number of days accepted before the check stopped, counted from the
   * oldest day.
   */
  coveredDays: number;
  reasonCodes: string[];
}

export interface StudyProgramAllocation {
  version: 'study_program_allocation_v1';
  generation: number;
  inputFingerprint: PlannerInputsFingerprint;
  horizon: StudyProgramHorizon;
  horizonLabel: StudyProgramHorizonLabel;
  phases: StudyProgramPhase[];
  weeks: StudyProgramPlanWeek[];
  tryoutAnchors: StudyProgramAnchor[];
  qualityFlags: string[];
  pace: StudyProgramPace;
}

/**
 * Gives each slot the nearest usable tryout within the snap distance. Slots compete, so the order
 * in which they are served decides who gets a contested tryout.
 */
export function snapStudyProgramAnchors(
  inputs: PlannerInputs,
  slots: readonly StudyProgramAnchorSlot[],
): StudyProgramAnchor[] {
  const catalog = inputs.tryoutCatalog;
  const unavailable = (slot: StudyProgramAnchorSlot, reason: string): StudyProgramAnchor => ({
    dateKey: slot.dateKey,
    registerByDateKey: null,
    tryoutId: null,
    purpose: slot.purpose,
    eligibility: 'unavailable',
    budgetTreatment: 'bonus',
    fallbackReason: reason,
  });
  // A catalog that has a value but a status other than ok is not used; the status becomes the
  // reason, as in catalog_provisional.
  if (catalog.status !== 'ok' || !catalog.value)
    return slots.map((slot) => unavailable(slot, `catalog_${catalog.status}`));
  const candidates = catalog.value.candidates
    .map((c) => ({ c, day: studyProgramDateOrdinal(c.executeDateKey) }))
    .filter((entry): entry is { c: (typeof entry)['c']; day: number } => entry.day !== null);
  // Higher-priority purposes choose first. Within one purpose, calibration slots go from the
  // earliest day on and the others from the latest day back. A slot whose date key yields no
  // ordinal is dropped here and gets no anchor.
  const served = slots
    .map((slot) => ({ slot, day: studyProgramDateOrdinal(slot.dateKey) }))
    .filter((entry): entry is { slot: StudyProgramAnchorSlot; day: number } => entry.day !== null)
    .sort((a, b) => {
      const priority = purposePriority(b.slot.purpose) - purposePriority(a.slot.purpose);
      if (priority !== 0) return priority;
      return a.slot.purpose === 'calibration' ? a.day - b.day : b.day - a.day;
    });
  const used = new Set<number>();
  const anchors: StudyProgramAnchor[] = [];
  for (const { slot, day } of served) {
    // Nearest first; at equal distance the earlier day wins, then the lower id. For a slot on
    // 2025-04-04, tryouts on 04-02 and 04-06 are both two days away and 04-02 comes first.
    const nearby = candidates
      .filter((entry) => Math.abs(entry.day - day) <= STUDY_PROGRAM_ANCHOR_SNAP_DAYS)
      .sort(
        (a, b) =>
          Math.abs(a.day - day) - Math.abs(b.day - day) ||
          a.day - b.day ||
          a.c.tryoutId - b.c.tryoutId,
      );
    const usable = (entry: (typeof nearby)[number]) =>
      !used.has(entry.c.tryoutId) &&
      entry.c.selectable &&
      (entry.c.access === 'ok' || entry.c.access === 'needs_registration');
    const index = nearby.findIndex(usable);
    if (index < 0) {
      // The empty case must be tested first, because every() is true for an empty list and would
      // report a tryout as already used.
      const reason =
        nearby.length === 0
          ? 'no_catalog_match'
          : nearby.every((entry) => used.has(entry.c.tryoutId))
            ? 'tryout_already_used'
            : 'all_candidates_inaccessible';
      anchors.push(unavailable(slot, reason));
      continue;
    }
    const chosen = nearby[index]!.c;
    // The tryouts skipped before the chosen one explain the fallback. If at least one was taken by
    // another slot, that reason wins over inaccessibility.
    const before = nearby.slice(0, index);
    // Marked before the reason below is worked out, which is why that test leaves out the chosen
    // id itself.
    used.add(chosen.tryoutId);
    anchors.push({
      dateKey: chosen.executeDateKey,
      registerByDateKey: chosen.registerByDateKey,
      tryoutId: chosen.tryoutId,
      purpose: slot.purpose,
      eligibility: chosen.access as 'ok' | 'needs_registration',
      budgetTreatment: 'bonus',
      fallbackReason:
        index === 0
          ? null
          : before.some(
                (entry) => used.has(entry.c.tryoutId) && entry.c.tryoutId !== chosen.tryoutId,
              )
            ? 'nearer_tryout_already_used'
            : 'nearer_candidate_inaccessible',
    });
  }
  // Puts the anchors back in date order after serving by priority. A null id sorts after real ids
  // on the same day; two nulls give NaN, which sort treats as equal.
  return anchors.sort(
    (a, b) =>
      (a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0) ||
      (a.tryoutId ?? Infinity) - (b.tryoutId ?? Infinity),
  );
}

const unknownPace = (coveredDays: number, code: string): StudyProgramPace => ({
  status: 'unknown',
  ratioBps: null,
  actualMinutes: 0,
  budgetMinutes: 0,
  coveredDays,
  reasonCodes: [code],
});

/**
 * Demands an unbroken window of complete days that ends yesterday. One bad day makes the pace
 * unknown, so a ratio is never formed from part of the window.
 */
export function resolveStudyProgramPace(inputs: PlannerInputs): StudyProgramPace {
  if (inputs.date.status !== 'ok' || !inputs.date.value) return unknownPace(0, 'date_unavailable');
  if (inputs.pace.status !== 'ok' || !inputs.pace.value)
    return unknownPace(0, `pace_signal_${inputs.pace.status}`);
  const today = studyProgramDateOrdinal(inputs.date.value.dateKey);
  if (today === null) return unknownPace(0, 'invalid_date');
  const days = inputs.pace.value.days;
  const accepted: (typeof days)[number][] = [];
  // Runs from the oldest day to yesterday; offset 0 is left out because today is not finished.
  for (let offset = STUDY_PROGRAM_PACE_WINDOW_DAYS; offset >= 1; offset -= 1) {
    const key = studyProgramDateKeyFromOrdinal(today - offset);
    let ofDay = days.filter((day) => day.dateKey === key);
    if (ofDay.length === 0) return unknownPace(accepted.length, 'missing_day');
    // Several records may exist for a day: the highest generation wins, then the latest
    // acceptance. Generation must be filtered first, or a late record of an older generation could
    // win.
    const top = Math.max(...ofDay.map((day) => day.generation));
    ofDay = ofDay.filter((day) => day.generation === top);
    const latest = Math.max(...ofDay.map((day) => day.acceptedAtMs));
    ofDay = ofDay.filter((day) => day.acceptedAtMs === latest);
    // Exact copies of the winning record are harmless, but differing ones cannot be ranked. The
    // comparison is textual, so a different key order also counts as a difference.
    const text = JSON.stringify(ofDay[0]);
    if (ofDay.some((day) => JSON.stringify(day) !== text))
      return unknownPace(accepted.length, 'conflicting_day');
    if (ofDay[0]!.coverage !== 'complete')
      return unknownPace(accepted.length, `coverage_${ofDay[0]!.coverage}`);
    accepted.push(ofDay[0]!);
  }
  const budgetMinutes = accepted.reduce((sum, day) => sum + Math.max(0, day.paceBudgetMinutes), 0);
  // Stops the division by zero below. All days were accepted by now, so the full window is
  // reported as covered.
  if (budgetMinutes === 0) return unknownPace(STUDY_PROGRAM_PACE_WINDOW_DAYS, 'zero_budget');
  // Counts the estimated minutes of completed tasks, not measured time. Tryouts are left out, in
  // line with their treatment as a bonus on anchors.
  const actualMinutes = accepted.reduce(
    (sum, day) =>
      sum +
      day.tasks
        .filter((task) => task.isCompleted && task.loop !== 'tryout')
        .reduce((s, task) => s + Math.max(0, task.estimatedMinutes), 0),
    0,
  );
  // Rounded down, so 69.999 percent becomes 6999 and is still behind.
  const ratioBps = Math.floor((actualMinutes * 10_000) / budgetMinutes);
  return {
    status: ratioBps < STUDY_PROGRAM_PACE_BEHIND_BPS ? 'behind' : 'on_track',
    ratioBps,
    actualMinutes,
    budgetMinutes,
    coveredDays: STUDY_PROGRAM_PACE_WINDOW_DAYS,
    reasonCodes: [],
  };
}

/** Drops the weakest theme of every upcoming week of two or more and spreads its minutes again. */
export function compressStudyProgramWeeksForPace(
  weeks: readonly StudyProgramWeekAllocation[],
): StudyProgramWeekAllocation[] {
  return weeks.map((week) => {
    // The active week stays as it is, and a week with a single theme is not emptied.
    if (week.week.status !== 'upcoming' || week.themeAllocations.length < 2) return week;
    // Lowest need first, then fewest due reviews, then the larger stable key, so the choice does
    // not depend on input order. The list is copied because sort works in place.
    const weakest = [...week.themeAllocations].sort(
      (a, b) =>
        a.needBps - b.needBps ||
        a.knownDueConceptCount - b.knownDueConceptCount ||
        (a.stableKey < b.stableKey ? 1 : a.stableKey > b.stableKey ? -1 : 0),
    )[0]!;
    const kept = week.themeAllocations.filter((t) => t !== weakest);
    // The week's new-work minutes are unchanged and go to fewer themes. The cap holds each theme
    // to what it needed when the week began, so some minutes may stay unallocated.
    const spread = allocateLargestRemainder(
      kept.map((t) => ({
        key: t.stableKey,
        weight: t.remainingNeedMinutes,
        cap: t.remainingNeedMinutes,
      })),
      week.newWorkMinutes,
    );
    const minutes = new Map(spread.allocations.map((a) => [a.key, a.minutes]));
    const themeAllocations = kept.map((t) => ({
      ...t,
      allocatedMinutes: minutes.get(t.stableKey) ?? 0,
    }));
    return {
      ...week,
      week: { ...week.week, themes: themeAllocations.map((t) => t.theme) },
      themeAllocations,
      unallocatedMinutes:
        week.newWorkMinutes - themeAllocations.reduce((sum, t) => sum + t.allocatedMinutes, 0),
    };
  });
}

/**
 * Each name is both a key of PlannerInputs and the prefix of its flag, so renaming one changes the
 * flags in the result.
 */
const SIGNAL_NAMES = [
  'date',
  'goal',
  'inventory',
  'mastery',
  'reviewsDue',
  'curriculum',
  'tryoutCatalog',
  'pace',
] as const;

/**
 * Turns each signal that is not ok into name_status, such as reviewsDue_missing, and adds two
 * flags about the goal and the themes. Sorting keeps the output stable.
 */
export function resolveStudyProgramQualityFlags(
  inputs: PlannerInputs,
  weeks: readonly StudyProgramPlanWeek[],
): string[] {
  const flags = new Set<string>();
  for (const name of SIGNAL_NAMES) {
    const { status } = inputs[name];
    if (status !== 'ok') flags.add(`${name}_${status}`);
  }
  if (inputs.goal.value?.examDateEstimated) flags.add('goal_exam_date_estimated');
  if (!weeks.some((week) => week.themes.length > 0)) flags.add('no_eligible_themes');
  return [...flags].sort();
}

/**
 * What a reflow keeps from an existing plan: horizon, label and phases are taken over instead of
 * being derived from today, and weeks are laid out from fromDateKey on.
 */
export interface StudyProgramReflowContext {
  horizon: StudyProgramHorizon;
  horizonLabel: StudyProgramHorizonLabel;
  phases: readonly StudyProgramPhase[];
  fromDateKey: string;
}

/**
 * Shared by first allocations and reflows. It also returns the per-week minutes and the needs,
 * which the allocation itself does not hold.
 */
export function allocateInternal(
  inputs: PlannerInputs,
  inputFingerprint: PlannerInputsFingerprint,
  generation: number,
  reflow?: StudyProgramReflowContext,
): {
  allocation: StudyProgramAllocation;
  weekAllocations: StudyProgramWeekAllocation[];
  needs: StudyProgramNeed[];
} {
  if (inputs.date.status !== 'ok' || !inputs.date.value)
    throw new Error('study_program_date_unavailable');
  // Only missing and truncated goals are refused by status; a goal of another status is used when
  // it has a value, and its status appears among the flags.
  if (inputs.goal.status === 'missing' || inputs.goal.status === 'truncated' || !inputs.goal.value)
    throw new Error('study_program_goal_unavailable');
  if (inputs.inventory.status === 'missing') throw new Error('study_program_inventory_unavailable');
  const today = inputs.date.value.dateKey;
  const resolved =
    reflow?.horizon ??
    resolveStudyProgramHorizon({ dateKey: today, examDate: inputs.goal.value.examDate });
  if (!resolved) throw new Error('study_program_horizon_finished_or_invalid');
  const horizon: StudyProgramHorizon = {
    startDateKey: resolved.startDateKey,
    endDateKey: resolved.endDateKey,
    inclusiveDays: resolved.inclusiveDays,
    hMinusDays: resolved.hMinusDays,
  };
  const horizonLabel = reflow?.horizonLabel ?? studyProgramHorizonLabel(horizon.hMinusDays);
  // Reflow phases are copied together with their nested emphasis, so changes to the result do not
  // reach the caller's plan.
  const phases = reflow
    ? reflow.phases.map((phase) => ({ ...phase, emphasis: { ...phase.emphasis } }))
    : constructStudyProgramPhases(horizon);
  let weekAllocations = allocateStudyProgramWeeks({
    inputs,
    generation,
    horizon,
    phases,
    materializeFromDateKey: reflow?.fromDateKey ?? today,
  });
  const pace = resolveStudyProgramPace(inputs);
  // Compression works on finished weeks and so follows the allocation. An unknown pace leaves the
  // weeks alone.
  if (pace.status === 'behind') weekAllocations = compressStudyProgramWeeksForPace(weekAllocations);
  // Taken after compression, so the plan's weeks and the returned weekAllocations show the same
  // themes.
  const weeks = weekAllocations.map((w) => w.week);
  const tryoutAnchors = snapStudyProgramAnchors(
    inputs,
    buildDesiredStudyProgramAnchorSlots({ horizon, phases }),
  );
  return {
    allocation: {
      version: 'study_program_allocation_v1',
      generation,
      inputFingerprint,
      horizon,
      horizonLabel,
      phases,
      weeks,
      tryoutAnchors,
      qualityFlags: resolveStudyProgramQualityFlags(inputs, weeks),
      pace,
    },
    weekAllocations,
    needs: rankStudyProgramNeeds(inputs),
  };
}

/**
 * A first plan is generation 1, starts today and derives its horizon from the exam date.
 */
export function allocateStudyProgram(
  inputs: PlannerInputs,
  inputFingerprint: PlannerInputsFingerprint,
): StudyProgramAllocation {
  return allocateInternal(inputs, inputFingerprint, 1).allocation;
}
