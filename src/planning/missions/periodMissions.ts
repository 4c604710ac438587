/*
 * Turns a ledger of daily effort into three required missions for a week or a month: active days,
 * questions answered and minutes studied. The ledger is first reduced to three sums for the
 * period, then each slot shape is joined with its sum and with the target for the cadence and
 * intensity. Nothing is stored or remembered between calls, so a plan always follows from the
 * ledger it is given. Mission ids are made from period key, cadence and slot, and so stay stable
 * while progress grows.
 */
import { APP_ROUTES } from '@/core/navigation';
import { accentInk } from '@/ui/theme';

import type { HomeMission, HomeMissionPlan } from './homeMission';
import { isDayKeyInPeriod, type MissionCadence, type MissionPeriod } from './periods';

/* The three standing missions of an ISO week or a month, rebuilt from the effort ledger. */

export const PERIOD_MISSION_SLOTS = {
  activeDays: 'active-days',
  questions: 'questions',
  minutes: 'minutes',
} as const;

export type PeriodMissionIntensity = 'light' | 'regular' | 'intensive';

/**
 * One ledger row. Several rows may share a date, and missing or null totals count as zero.
 */
export interface PeriodEffortDay {
  date: string;
  totals: { questionsAttempted?: number | null; activeMs?: number | null };
}

type Targets = { activeDays: number; questions: number; minutes: number };

/**
 * Targets are for the whole period, not per day. The active-day targets must not exceed the
 * shortest period, 7 days for a week and 28 for a month, or the mission could not be completed.
 */
const TARGETS: Record<MissionCadence, Record<PeriodMissionIntensity, Targets>> = {
  weekly: {
    light: { activeDays: 3, questions: 80, minutes: 60 },
    regular: { activeDays: 5, questions: 150, minutes: 120 },
    intensive: { activeDays: 6, questions: 250, minutes: 200 },
  },
  monthly: {
    light: { activeDays: 12, questions: 320, minutes: 240 },
    regular: { activeDays: 20, questions: 600, minutes: 480 },
    intensive: { activeDays: 26, questions: 1000, minutes: 800 },
  },
};

/**
 * In a period plan the inherited isDayComplete speaks of the whole week or month, while dateKey is
 * only the day the plan was built for.
 */
export interface PeriodMissionPlan extends HomeMissionPlan {
  cadence: MissionCadence;
  periodKey: string;
}

export interface PeriodMissionPlanInput {
  /**
   * Must agree with the period's own cadence: it picks targets and wording, while the period
   * decides which days count. The two are not compared.
   */
  cadence: MissionCadence;
  period: MissionPeriod;
  programSlug: string;
  effortDays: readonly PeriodEffortDay[];
  intensity?: PeriodMissionIntensity | null;
  todayKey?: string;
}

/**
 * Keeps bad ledger values out of the sums: a single NaN would spoil a total for good, and a
 * negative number would take away effort from other days.
 */
const nonNegative = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * Sums the effort of the days inside the period. Active days are counted as distinct dates, so two
 * rows for one date add their totals but make one active day.
 */
function periodEffort(period: MissionPeriod, effortDays: readonly PeriodEffortDay[]) {
  const activeDates = new Set<string>();
  let questions = 0;
  let activeMs = 0;
  for (const day of effortDays) {
    if (!day || !isDayKeyInPeriod(day.date, period)) continue;
    const q = nonNegative(day.totals?.questionsAttempted);
    const ms = nonNegative(day.totals?.activeMs);
    questions += q;
    activeMs += ms;
    // Either kind of effort makes a day active; a row with zero in both does not.
    if (q > 0 || ms > 0) activeDates.add(day.date);
  }
  // Rounded once after summing: three days of 40 s are 2 minutes, not 3.
  return { activeDays: activeDates.size, questions, minutes: Math.round(activeMs / 60_000) };
}

/**
 * The fixed part of one mission. The measure field selects both the target and the sum, which is
 * why Targets and the result of periodEffort use the same three names.
 */
interface SlotShape {
  slot: (typeof PERIOD_MISSION_SLOTS)[keyof typeof PERIOD_MISSION_SLOTS];
  measure: keyof Targets;
  kind: string;
  loop: 'drill' | 'lesson';
  titleVerb: string;
  code: string;
  text: string;
  ctaLabel: string;
  unit: string;
  unitWord: string;
  accent: string;
  href: string;
}

/**
 * The order here is the order of missions in the plan. The slot value becomes part of the mission
 * id, so changing one would cut the link to anything recorded under the old id.
 */
const SLOT_SHAPES: SlotShape[] = [
  {
    slot: PERIOD_MISSION_SLOTS.activeDays,
    measure: 'activeDays',
    kind: 'fallback_drill',
    loop: 'drill',
    titleVerb: 'Aktif',
    code: 'period_active_days',
    text: 'Konsistensi tiap hari menjaga ritme belajarmu.',
    ctaLabel: 'Mulai belajar',
    unit: 'task',
    unitWord: 'hari',
    accent: accentInk.light.green,
    href: APP_ROUTES.homepageDrill,
  },
  {
    slot: PERIOD_MISSION_SLOTS.questions,
    measure: 'questions',
    kind: 'weak_area_drill',
    loop: 'drill',
    titleVerb: 'Jawab',
    code: 'period_question_volume',
    text: 'Latihan soal lintas mapel mempertajam penguasaanmu.',
    ctaLabel: 'Kerjakan drill',
    unit: 'questions',
    unitWord: 'soal',
    accent: accentInk.light.blue,
    href: APP_ROUTES.homepageDrill,
  },
  {
    slot: PERIOD_MISSION_SLOTS.minutes,
    measure: 'minutes',
    kind: 'lesson_repair',
    loop: 'lesson',
    titleVerb: 'Belajar',
    code: 'period_focus_minutes',
    text: 'Waktu fokus yang konsisten membangun kebiasaan jangka panjang.',
    ctaLabel: 'Buka materi',
    unit: 'minutes',
    unitWord: 'menit',
    accent: accentInk.light.violet,
    href: APP_ROUTES.lessons,
  },
];

/**
 * Builds the plan in one pass; the weekly and monthly functions below only fix the cadence.
 */
export function buildPeriodMissionPlan(input: PeriodMissionPlanInput): PeriodMissionPlan {
  const { cadence, period, programSlug } = input;
  // An intensity outside the study goal's three values is read as the regular one.
  const intensity: PeriodMissionIntensity =
    input.intensity === 'light' || input.intensity === 'intensive' ? input.intensity : 'regular';
  const targets = TARGETS[cadence === 'monthly' ? 'monthly' : 'weekly'][intensity];
  const effort = periodEffort(period, input.effortDays ?? []);
  const periodWord = cadence === 'monthly' ? 'bulan ini' : 'minggu ini';
  const chipLabel = cadence === 'monthly' ? 'Bulanan' : 'Mingguan';

  const missions: HomeMission[] = SLOT_SHAPES.map((slot) => {
    // At least 1, because the target is the divisor of the percentage.
    const target = Math.max(1, Math.round(targets[slot.measure]));
    // The uncapped value decides completion and the capped one is for display: 160 answers against
    // 150 show as 150/150 and count as completed.
    const measured = Math.max(0, Math.round(effort[slot.measure]));
    const current = Math.min(measured, target);
    return {
      id: `${period.periodKey}:${cadence}:${slot.slot}`,
      kind: slot.kind,
      loop: slot.loop,
      role: 'required',
      cadence,
      title: [slot.titleVerb, target, slot.unitWord, periodWord].join(' '),
      reason: {
        code: slot.code,
        text: slot.text,
        evidence: { source: 'effort_ledger', reference: period.periodKey },
      },
      ctaLabel: slot.ctaLabel,
      chipLabel,
      accentColor: slot.accent,
      href: slot.href,
      completionRule: 'period_aggregate',
      isCompleted: measured >= target,
      progressPercent: Math.min(100, Math.round((measured / target) * 100)),
      progress: {
        current,
        target,
        unit: slot.unit,
        label: `${current}/${target} ${slot.unitWord}`,
        helperLabel: null,
      },
    };
  });

  // All three slots are required at present; counting by role keeps the totals right if an
  // optional mission is added.
  const required = missions.filter((mission) => mission.role === 'required');
  const completedRequiredCount = required.filter((mission) => mission.isCompleted).length;
  // Without a todayKey the plan is dated to the first day of its period. The targeting fields are
  // constants, since no targeting takes place here.
  return {
    dateKey: input.todayKey ?? period.startKey,
    programSlug,
    missions,
    requiredCount: required.length,
    completedRequiredCount,
    isDayComplete: required.length > 0 && completedRequiredCount === required.length,
    targetingSource: 'none',
    targetingCoverage: 0,
    targetingFallbackReason: null,
    cadence,
    periodKey: period.periodKey,
  };
}

export function buildWeeklyMissionPlan(
  input: Omit<PeriodMissionPlanInput, 'cadence'>,
): PeriodMissionPlan {
  // The cadence comes after the spread, so it wins over one that an untyped caller left in the
  // input.
  return buildPeriodMissionPlan({ ...input, cadence: 'weekly' });
}

export function buildMonthlyMissionPlan(
  input: Omit<PeriodMissionPlanInput, 'cadence'>,
): PeriodMissionPlan {
  return buildPeriodMissionPlan({ ...input, cadence: 'monthly' });
}
