/*
 * Turns a stored plan and a date key into display strings and small view objects.
 * buildStudyProgramSkeleton lays the stored weeks over the weeks enumerated from the plan's
 * horizon; the header and the focus line then read the current week from that skeleton, so it must
 * be built first, and for the header with the same plan and today. The anchor, week-progress and
 * today-line builders work from their own inputs. Keys are ordered by string comparison, which is
 * right only for zero-padded year-month-day keys, while day counts go through ordinals. Missing or
 * unmatched input comes out as a fallback text, a null or an explicit state.
 */
import type { StudyProgramInventory } from '@/catalog/inventory';
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';
import { STUDY_GOAL_PHASE_COPY } from '@/planning/goals';

import {
  enumerateStudyProgramIsoWeeks,
  studyProgramDateOrdinal,
  type StudyProgramAnchor,
  type StudyProgramDailyContext,
  type StudyProgramDailyTheme,
  type StudyProgramHorizon,
  type StudyProgramPlan,
} from '@/planning/study-program';

/*
 * What the "Peta Persiapan" screens show of a stored plan: date and minute labels, the weeks with
 * their phases, the H-n header, the next tryout anchor and the current week's done minutes. Pure:
 * "today" is always a Jakarta date key handed in by the caller.
 */

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Tied to the branches for one and two names in formatStudyProgramMapelSummary. Raising it to 3
 * alone would make a list of three names end in a count of 0 others.
 */
const MAX_NAMED_SUBJECTS = 2;

/**
 * Keyed by an anchor's purpose. The 'simulation' entry doubles as the title for a purpose without
 * an entry, so it has to stay.
 */
const ANCHOR_TITLES: Record<string, string> = {
  calibration: 'Tryout kalibrasi',
  simulation: 'Tryout simulasi',
  final_rehearsal: 'Gladi akhir',
};

type PhaseCopyId = keyof typeof STUDY_GOAL_PHASE_COPY;

/**
 * Tries the id's own copy, then the foundation copy, and only then shows the id itself with an
 * empty description. An unknown phase therefore still yields a label.
 */
function phaseCopy(id: string): { label: string; description: string } {
  return (
    STUDY_GOAL_PHASE_COPY[id as PhaseCopyId] ??
    STUDY_GOAL_PHASE_COPY.foundation ?? {
      label: id,
      description: '',
    }
  );
}

interface ParsedKey {
  year: number;
  month: number;
  day: number;
}

// Only the shape and the month are checked: the labels never need a real calendar date.
function parseKey(key: string): ParsedKey | null {
  const match = KEY.exec(key);
  if (!match) return null;
  const month = Number(match[2]);
  // Keeps month - 1 a valid index into the month names. The day has no such check: 2025-02-31
  // would read as 31 Feb.
  if (month < 1 || month > 12) return null;
  return { year: Number(match[1]), month, day: Number(match[3]) };
}

const dayMonth = (key: ParsedKey) => `${key.day} ${INDONESIAN_SHORT_MONTHS[key.month - 1]}`;

/**
 * Returns an unparsable key unchanged, so the caller gets a string in every case.
 */
export function formatStudyProgramDate(
  dateKey: string,
  options: { withYear?: boolean } = {},
): string {
  const parsed = parseKey(dateKey);
  if (!parsed) return dateKey;
  return options.withYear ? `${dayMonth(parsed)} ${parsed.year}` : dayMonth(parsed);
}

export function formatStudyProgramDateRange(startKey: string, endKey: string): string {
  const start = parseKey(startKey);
  const end = parseKey(endKey);
  // One bad key makes both sides raw, so a range never mixes a formatted date with a key.
  if (!start || !end) return `${startKey} – ${endKey}`;
  if (start.year === end.year && start.month === end.month)
    return `${start.day}–${end.day} ${INDONESIAN_SHORT_MONTHS[end.month - 1]}`;
  // The year appears only on the start, and only when the two years differ: 2025-12-29 to
  // 2026-01-04 reads '29 Des 2025 – 4 Jan'.
  const head = start.year === end.year ? dayMonth(start) : `${dayMonth(start)} ${start.year}`;
  return `${head} – ${dayMonth(end)}`;
}

/**
 * Leaving out mapelIds means the whole inventory, whereas an empty list selects nothing and ends
 * in 'materi inti'. Ids the inventory lacks drop out silently. Names follow the inventory's order,
 * with the id as tie-break, and not the order of mapelIds; sorting works on the filtered copy, so
 * the inventory keeps its own order.
 */
export function formatStudyProgramMapelSummary(
  inventory: StudyProgramInventory | null | undefined,
  mapelIds?: readonly number[],
): string {
  const wanted = mapelIds ? new Set(mapelIds) : null;
  const names = inventory
    ? inventory.mapels
        .filter((mapel) => !wanted || wanted.has(mapel.mapelId))
        .slice()
        .sort((a, b) => a.order - b.order || a.mapelId - b.mapelId)
        .map((mapel) => mapel.name)
    : [];
  if (names.length === 0) return 'materi inti';
  if (names.length === 1) return names[0]!;
  if (names.length === 2) return `${names[0]} dan ${names[1]}`;
  // At least three names get here, so the remainder is 1 or more. Five names give two named and 3
  // counted.
  const rest = names.length - MAX_NAMED_SUBJECTS;
  return `${names.slice(0, MAX_NAMED_SUBJECTS).join(', ')}, dan ${rest} subtes lain`;
}

export function formatStudyProgramMinutes(minutes: number): string {
  // Rounding comes before the split into hours, so 59.6 becomes 60 and reads '1 jam' instead of
  // '60 menit'. Negative values read as 0.
  const whole = Math.max(0, Math.round(minutes));
  if (whole < 60) return `${whole} menit`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${String(rest).padStart(2, '0')} menit`;
}

/**
 * Used for weeks without stored themes. Only foundation and practice work the subject summary into
 * the sentence; simulation has a fixed text, and any other id, finalization included, takes the
 * last one.
 */
export function buildDerivedStudyProgramWeekSummary(phaseId: string, summary: string): string {
  if (phaseId === 'foundation') return `Bangun fondasi ${summary}`;
  if (phaseId === 'practice') return `Perbanyak latihan ${summary}`;
  if (phaseId === 'simulation') return 'Latihan terarah dan simulasi';
  return 'Tinjau materi inti dan gladi akhir';
}

export function resolveStudyProgramPlanHorizon(input: {
  startDateKey: string;
  endDateKey: string;
}): StudyProgramHorizon {
  const start = studyProgramDateOrdinal(input.startDateKey);
  const end = studyProgramDateOrdinal(input.endDateKey);
  // Both ends count: 3 to 19 March is 17 days, which makes hMinusDays 16. A null ordinal or an end
  // before the start gives 0 for both numbers.
  const inclusiveDays = start === null || end === null || end < start ? 0 : end - start + 1;
  return {
    startDateKey: input.startDateKey,
    endDateKey: input.endDateKey,
    inclusiveDays,
    hMinusDays: Math.max(0, inclusiveDays - 1),
  };
}

/**
 * One row of the plan's week list. weekIndex counts from 1, and weekCount is repeated on each week
 * so that a single week can be labelled without the skeleton around it.
 */
export interface StudyProgramSkeletonWeek {
  weekKey: string;
  weekIndex: number;
  weekCount: number;
  startDateKey: string;
  endDateKey: string;
  dateRangeLabel: string;
  phaseId: string;
  phaseLabel: string;
  /**
   * Tells whether the plan holds a stored entry for this week, not whether that entry has themes:
   * a stored week with no themes is still 'materialized'.
   */
  source: 'materialized' | 'derived';
  isCurrent: boolean;
  isPast: boolean;
  themes: StudyProgramDailyTheme[];
  /**
   * Null for a derived week, which buildStudyProgramWeekProgress turns into its unavailable
   * result.
   */
  targetMinutes: number | null;
  summary: string;
  anchorCount: number;
  /**
   * True only if there is at least one theme and each one has the reason code 'study_rhythm'. The
   * length check matters because every() is true on an empty list.
   */
  isExploratory: boolean;
}

export interface StudyProgramSkeleton {
  weeks: StudyProgramSkeletonWeek[];
  weekCount: number;
  /**
   * Counts from 1 like weekIndex, so it is not an index into weeks. Null, together with
   * currentWeek, when today lies outside all the weeks.
   */
  currentWeekIndex: number | null;
  currentWeek: StudyProgramSkeletonWeek | null;
}

type PlanShape = Pick<
  StudyProgramPlan,
  'id' | 'startDateKey' | 'endDateKey' | 'phases' | 'weeks' | 'tryoutAnchors'
>;

/**
 * Names subjects as soon as one theme's subject is in the inventory; the unknown ones are then
 * left out of the text. If none is known, it counts themes rather than distinct subjects, so two
 * themes on one unknown subject still read as 2.
 */
function storedWeekSummary(
  themes: readonly StudyProgramDailyTheme[],
  inventory: StudyProgramInventory | null | undefined,
): string {
  const ids = [...new Set(themes.map((theme) => theme.mapelId))];
  const known = new Set(inventory?.mapels.map((mapel) => mapel.mapelId) ?? []);
  if (ids.some((id) => known.has(id))) return formatStudyProgramMapelSummary(inventory, ids);
  return themes.length === 1 ? '1 fokus minggu ini' : `${themes.length} fokus minggu ini`;
}

export function buildStudyProgramSkeleton(input: {
  plan: PlanShape;
  inventory: StudyProgramInventory | null | undefined;
  todayDateKey: string;
}): StudyProgramSkeleton {
  const { plan, inventory, todayDateKey: today } = input;
  const horizon = resolveStudyProgramPlanHorizon(plan);
  const enumerated = enumerateStudyProgramIsoWeeks({ horizon, phases: plan.phases });
  // Stored weeks are looked up by week key and never added on their own: one whose key is not
  // among the enumerated weeks does not appear. If a key occurs twice, the later entry wins.
  const stored = new Map(plan.weeks.map((week) => [week.weekKey, week]));
  const wholeSummary = formatStudyProgramMapelSummary(inventory);
  const weeks = enumerated.map((week, index): StudyProgramSkeletonWeek => {
    const kept = stored.get(week.weekKey);
    // The phase saved with a stored week overrides the one enumerated from the plan's phases, and
    // the label and derived summary both follow it.
    const phaseId = kept?.phaseId ?? week.phaseId;
    const themes = kept ? kept.themes : [];
    // A stored week with an empty theme list falls back to the phase sentence but keeps its stored
    // phase and target minutes.
    const summary =
      kept && themes.length > 0
        ? storedWeekSummary(themes, inventory)
        : buildDerivedStudyProgramWeekSummary(phaseId, wholeSummary);
    // Week bounds are inclusive on both sides for isCurrent and for counting anchors, so a week is
    // still current on its end date and becomes past the day after.
    return {
      weekKey: week.weekKey,
      weekIndex: index + 1,
      weekCount: enumerated.length,
      startDateKey: week.startDateKey,
      endDateKey: week.endDateKey,
      dateRangeLabel: formatStudyProgramDateRange(week.startDateKey, week.endDateKey),
      phaseId,
      phaseLabel: phaseCopy(phaseId).label,
      source: kept ? 'materialized' : 'derived',
      isCurrent: week.startDateKey <= today && today <= week.endDateKey,
      isPast: week.endDateKey < today,
      themes,
      targetMinutes: kept ? kept.targetMinutes : null,
      summary,
      anchorCount: plan.tryoutAnchors.filter(
        (anchor) => anchor.dateKey >= week.startDateKey && anchor.dateKey <= week.endDateKey,
      ).length,
      isExploratory:
        themes.length > 0 && themes.every((theme) => theme.reason.code === 'study_rhythm'),
    };
  });
  const currentWeek = weeks.find((week) => week.isCurrent) ?? null;
  return {
    weeks,
    weekCount: weeks.length,
    currentWeekIndex: currentWeek?.weekIndex ?? null,
    currentWeek,
  };
}

export interface StudyProgramHeaderPresentation {
  hMinusDays: number;
  isFinished: boolean;
  examDateLabel: string;
  horizonLabel: string;
  phaseId: string;
  phaseLabel: string;
  phaseDescription: string;
  weekIndex: number | null;
  weekCount: number;
  weekProgressLabel: string | null;
}

/**
 * Expects the skeleton built from this same plan and today. It reads the current week from there,
 * while the finished flag and the day count are worked out here from the keys.
 */
export function buildStudyProgramHeaderPresentation(input: {
  plan: PlanShape;
  skeleton: StudyProgramSkeleton;
  todayDateKey: string;
}): StudyProgramHeaderPresentation {
  const { plan, skeleton, todayDateKey } = input;
  const end = studyProgramDateOrdinal(plan.endDateKey);
  const today = studyProgramDateOrdinal(todayDateKey);
  // Strictly after the end date: on the exam day itself the plan is still running, with hMinusDays
  // at 0.
  const isFinished = plan.endDateKey < todayDateKey;
  // A finished plan overrides every week. Otherwise the current week decides, then the plan's
  // first phase when no week is current, as before the start, and 'foundation' if the plan has no
  // phases.
  const phaseId = isFinished
    ? 'finished'
    : (skeleton.currentWeek?.phaseId ?? plan.phases[0]?.id ?? 'foundation');
  const copy = phaseCopy(phaseId);
  const horizon = resolveStudyProgramPlanHorizon(plan);
  const current = skeleton.currentWeek;
  // hMinusDays here runs from today to the end date, unlike the horizon's field of that name,
  // which runs from the plan's start. For a plan of 3 to 19 March seen on 10 March it is 9, where
  // the horizon's is 16. Past the end it stays at 0.
  return {
    hMinusDays: end === null || today === null ? 0 : Math.max(0, end - today),
    isFinished,
    examDateLabel: formatStudyProgramDate(plan.endDateKey, { withYear: true }),
    horizonLabel: `${formatStudyProgramDateRange(plan.startDateKey, plan.endDateKey)} · ${horizon.inclusiveDays} hari`,
    phaseId,
    phaseLabel: copy.label,
    phaseDescription: copy.description,
    weekIndex: skeleton.currentWeekIndex,
    weekCount: skeleton.weekCount,
    weekProgressLabel: current ? `Minggu ${current.weekIndex} dari ${skeleton.weekCount}` : null,
  };
}

export type StudyProgramAnchorState = 'none' | 'advisory' | 'needs_registration' | 'ready';

/**
 * tryoutId and actionLabel are set together: both are null for 'none' and 'advisory', both filled
 * for the other two states. The anchor itself is still handed over for 'advisory'.
 */
export interface StudyProgramAnchorPresentation {
  state: StudyProgramAnchorState;
  anchor: StudyProgramAnchor | null;
  title: string;
  detail: string;
  actionLabel: string | null;
  tryoutId: number | null;
}

/**
 * Picks the earliest anchor dated today or later and maps it to one state. Later anchors are not
 * considered, even if the first turns out to be only advisory.
 */
export function resolveNextStudyProgramAnchor(input: {
  plan: Pick<StudyProgramPlan, 'tryoutAnchors'>;
  todayDateKey: string;
}): StudyProgramAnchorPresentation {
  // A stable sort keeps anchors of one day in the plan's order.
  const next = input.plan.tryoutAnchors
    .filter((anchor) => anchor.dateKey >= input.todayDateKey)
    .slice()
    .sort((a, b) => (a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0))[0];
  if (!next)
    return {
      state: 'none',
      anchor: null,
      title: 'Belum ada tryout terjadwal',
      detail: 'Peta ini akan menandai tryout begitu jadwalnya terbit.',
      actionLabel: null,
      tryoutId: null,
    };
  const dateLabel = formatStudyProgramDate(next.dateKey, { withYear: true });
  // Must come before the registration check: an anchor without a tryout id has nothing to open, so
  // it stays advisory even when its eligibility is 'needs_registration'. The lines below rely on
  // tryoutId being non-null.
  if (next.eligibility === 'unavailable' || next.tryoutId === null)
    return {
      state: 'advisory',
      anchor: next,
      title: 'Belum ada tryout di minggu ini',
      detail: `Titik simulasi yang disarankan: ${dateLabel}.`,
      actionLabel: null,
      tryoutId: null,
    };
  const title = ANCHOR_TITLES[next.purpose] ?? ANCHOR_TITLES.simulation!;
  // The deadline is shown without a year, next to a date that has one. Without a deadline the text
  // only asks to register first.
  if (next.eligibility === 'needs_registration')
    return {
      state: 'needs_registration',
      anchor: next,
      title,
      detail: next.registerByDateKey
        ? `${dateLabel} · daftar sebelum ${formatStudyProgramDate(next.registerByDateKey)}`
        : `${dateLabel} · daftar dulu untuk ikut`,
      actionLabel: 'Lihat tryout',
      tryoutId: next.tryoutId,
    };
  // Reached by every eligibility other than the two tested above, so a new eligibility value would
  // read as 'ready' until it gets its own branch.
  return {
    state: 'ready',
    anchor: next,
    title,
    detail: `Dijadwalkan ${dateLabel}.`,
    actionLabel: 'Lihat tryout',
    tryoutId: next.tryoutId,
  };
}

/**
 * The unavailable form still carries the target, or 0 if there is none, so status must be read
 * before treating zero done minutes as real progress.
 */
export interface StudyProgramWeekProgress {
  status: 'available' | 'unavailable';
  doneMinutes: number;
  targetMinutes: number;
  ratio: number;
  label: string;
}

/** What the week progress reads of a pace-day sidecar. */
export interface StudyProgramPaceDayLike {
  planId: string;
  dateKey: string;
  generation: number;
  acceptedAtMs: number;
  tasks: readonly { loop: string; estimatedMinutes: number; isCompleted: boolean }[];
}

/**
 * Adds up completed non-tryout minutes for one week of one plan. Several sidecars may exist for a
 * date, so one is chosen per date before summing; adding them all would count a regenerated day
 * more than once.
 */
export function buildStudyProgramWeekProgress(input: {
  plan: Pick<StudyProgramPlan, 'id'>;
  week: Pick<StudyProgramSkeletonWeek, 'startDateKey' | 'endDateKey' | 'targetMinutes'> | null;
  paceDays: readonly StudyProgramPaceDayLike[] | null | undefined;
}): StudyProgramWeekProgress {
  const { plan, week, paceDays } = input;
  const target = week?.targetMinutes ?? 0;
  const unavailable: StudyProgramWeekProgress = {
    status: 'unavailable',
    doneMinutes: 0,
    targetMinutes: target,
    ratio: 0,
    label: 'Progres belum tersedia',
  };
  // Requiring a target above 0 also protects the division below. The negated form rejects NaN as
  // well, which target <= 0 would let through.
  if (!week || !(target > 0) || !paceDays || paceDays.length === 0) return unavailable;
  const chosen = new Map<string, StudyProgramPaceDayLike>();
  for (const day of paceDays) {
    if (day.planId !== plan.id || day.dateKey < week.startDateKey || day.dateKey > week.endDateKey)
      continue;
    const kept = chosen.get(day.dateKey);
    // Later generations win, then later acceptance; the first seen wins a full tie.
    if (
      !kept ||
      day.generation > kept.generation ||
      (day.generation === kept.generation && day.acceptedAtMs > kept.acceptedAtMs)
    )
      chosen.set(day.dateKey, day);
  }
  // Days were supplied, but none belongs to this plan and week. That differs from a matching day
  // with nothing completed, which is available with 0 minutes.
  if (chosen.size === 0) return unavailable;
  let done = 0;
  for (const day of chosen.values())
    for (const task of day.tasks)
      if (task.isCompleted && task.loop !== 'tryout') done += Math.max(0, task.estimatedMinutes);
  // Only the ratio is capped: 150 minutes against 120 gives 1, while doneMinutes and the label
  // keep 150.
  return {
    status: 'available',
    doneMinutes: done,
    targetMinutes: target,
    ratio: Math.min(1, Math.max(0, done / target)),
    label: `${done} dari ${target} menit minggu ini`,
  };
}

export interface StudyProgramFocusLine {
  label: string;
  weekKey: string;
  weekIndex: number;
  weekCount: number;
}

/**
 * Null whenever the skeleton has no current week, so nothing is shown before the plan starts or
 * after it ends.
 */
export function buildStudyProgramBerandaFocusLine(input: {
  skeleton: StudyProgramSkeleton;
}): StudyProgramFocusLine | null {
  const week = input.skeleton.currentWeek;
  if (!week || !week.summary) return null;
  return {
    label: `Minggu ini: fokus ${week.summary} · Minggu ${week.weekIndex}/${week.weekCount}`,
    weekKey: week.weekKey,
    weekIndex: week.weekIndex,
    weekCount: week.weekCount,
  };
}

/**
 * What today brings of the shown program, from the day's execution context: the themes the
 * daily plan draws its drill missions from, and a tryout anchored on today. Null without a
 * context of this plan or when today brings neither.
 */
export function buildStudyProgramTodayLine(input: {
  planId: string;
  context: Pick<StudyProgramDailyContext, 'planId' | 'themes' | 'todayAnchor'> | null;
  inventory: StudyProgramInventory | null;
}): string | null {
  const { context } = input;
  // A context of another plan counts as none, so its themes are not shown under this program.
  if (!context || context.planId !== input.planId) return null;
  const parts: string[] = [];
  if (context.themes.length > 0) {
    // Several themes can share a subject, and the set reduces them to one id each. If the
    // inventory is null or knows none of the ids, the summary falls back to 'materi inti'.
    const mapelIds = [...new Set(context.themes.map((theme) => theme.mapelId))];
    parts.push(`Hari ini: latihan ${formatStudyProgramMapelSummary(input.inventory, mapelIds)}`);
  }
  if (context.todayAnchor) {
    // 'Hari ini' opens the line just once. After a themes part the tryout is appended in its
    // lower-case form; on its own it has to supply that opening.
    parts.push(parts.length > 0 ? 'tryout terjadwal hari ini' : 'Hari ini: tryout terjadwal');
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}
