/*
 * Holds the display rules for missions and the step that trims the day's plans before they are
 * shown. Cadence and loop are mapped to a named tone first and to a colour second, so one table
 * serves both the light and the dark scheme. The drill start link is assembled from optional
 * inputs, leaving out what is not given. For the plans, the live session is first reduced to
 * loading, none or an id; that value decides which resumed drills are out of date, and both plans
 * are then trimmed by the same set of mission ids.
 */
import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import { accentInk, getAccentInk } from '@/ui/theme';

import type { DailyPlanV2ContractTarget, HomeMission, HomeMissionHref } from './homeMission';
import { resolveHomeMissionDrillSessionId } from './missionLinks';

/* The look of missions by cadence and loop, goal-mission drill links and the day's shown plans. */

type Tone = 'blue' | 'green' | 'violet' | 'indigo';
type Scheme = 'light' | 'dark';

export interface CadenceVisual {
  label: string;
  icon: string;
  accent: string;
}

/**
 * Keeps a tone name instead of a colour, because the colour depends on a scheme known only at the
 * call.
 */
const CADENCE_TONES: Record<
  'daily' | 'weekly' | 'monthly',
  { label: string; icon: string; tone: Tone }
> = {
  daily: { label: 'Misi Harian', icon: 'sunny-outline', tone: 'blue' },
  weekly: { label: 'Misi Mingguan', icon: 'calendar-outline', tone: 'green' },
  monthly: { label: 'Tantangan Bulanan', icon: 'trophy-outline', tone: 'violet' },
};

/**
 * Fixed to the light scheme. Use getCadenceVisual where the scheme can be dark.
 */
export const CADENCE_VISUALS: Record<'daily' | 'weekly' | 'monthly', CadenceVisual> = {
  daily: { ...CADENCE_TONES.daily, accent: accentInk.light.blue },
  weekly: { ...CADENCE_TONES.weekly, accent: accentInk.light.green },
  monthly: { ...CADENCE_TONES.monthly, accent: accentInk.light.violet },
};

/**
 * Exactly 'dark' selects the dark inks; any other value gives the light ones.
 */
const inkOf = (scheme: unknown) => getAccentInk(scheme === 'dark');

export function getCadenceVisual(
  cadence: unknown,
  scheme: Scheme | string = 'light',
): CadenceVisual {
  // Missing or unknown cadences are shown as daily, so the table lookup below cannot miss.
  const key = cadence === 'weekly' || cadence === 'monthly' ? cadence : 'daily';
  const { label, icon, tone } = CADENCE_TONES[key];
  return { label, icon, accent: inkOf(scheme)[tone] };
}

export const MISSION_ICON_BY_LOOP: Record<string, string> = {
  goal: 'flag',
  drill: 'drill',
  tryout: 'tryout',
  lesson: 'materi',
};

const LOOP_TONES: Record<string, Tone> = {
  goal: 'indigo',
  drill: 'green',
  tryout: 'blue',
  lesson: 'violet',
};

export function getMissionLoopAccent(loop: unknown, scheme: Scheme | string = 'light'): string {
  // A loop that is not text, or a name the table lacks such as "quiz", gets the goal tone indigo.
  const tone = (typeof loop === 'string' && LOOP_TONES[loop]) || 'indigo';
  return inkOf(scheme)[tone];
}

/** "#rrggbb" with an alpha pair appended ("#rrggbb1F"); any other colour text unchanged. */
export function withAlpha(color: string, alphaHex: string): string {
  // The pattern wants exactly six digits, so a colour that already has an alpha pair is not given
  // a second one.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}${alphaHex}` : color;
}

const DEFAULT_PREFILL_COUNT = 10;

/** The drill start link of a goal mission: a random prefill of 5 to 30 questions. */
export function buildDrillStartHref(input: {
  programSlug?: string | null;
  mapelId?: number | string | null;
  focusLabel?: string | null;
  conceptSlugs?: readonly string[] | null;
  prefillCount?: number | null;
}): HomeMissionHref {
  // Rounds first, then clamps: 12.4 gives 12, 45 gives 30 and 0.4 rounds to 0 and becomes 5. Zero,
  // negative, NaN and missing counts take the default instead.
  const count =
    typeof input.prefillCount === 'number' &&
    Number.isFinite(input.prefillCount) &&
    input.prefillCount > 0
      ? Math.min(30, Math.max(5, Math.round(input.prefillCount)))
      : DEFAULT_PREFILL_COUNT;
  const params: Record<string, string> = {
    source: 'goal-home',
    startSurface: 'dashboard_mission',
    prefillMode: 'random',
    prefillCount: String(count),
  };
  const program = input.programSlug ? normalizeExamProgramSlug(input.programSlug) : null;
  // A slug that cannot be normalized is still sent as it was given, but it brings no fallback
  // subtest below.
  if (input.programSlug) params.programSlug = program ?? input.programSlug;
  // Both 0 and '0' stand for no subtest, so they open the way to the program's first drill
  // subtest.
  const given =
    input.mapelId !== undefined &&
    input.mapelId !== null &&
    input.mapelId !== 0 &&
    input.mapelId !== '0'
      ? String(input.mapelId)
      : null;
  const fallback = program ? getExamProgramMetadata(program).drillMapelIds[0] : undefined;
  const mapelId = given ?? (fallback !== undefined ? String(fallback) : null);
  if (mapelId) params.mapelId = mapelId;
  if (input.focusLabel) params.focusLabel = input.focusLabel;
  const slugs = (input.conceptSlugs ?? []).filter(
    (slug) => typeof slug === 'string' && slug !== '',
  );
  if (slugs.length > 0) params.prefillConceptSlugs = slugs.join(',');
  return { pathname: '/drill/start', params };
}

export function resolveWeakAreaMapelId(
  areas: readonly { mapelId?: unknown }[] | null | undefined,
): number | null {
  // The first usable id in list order wins, and numeric text is skipped: '7', 0, 11 gives 11.
  for (const area of areas ?? []) {
    const id = area?.mapelId;
    if (typeof id === 'number' && Number.isFinite(id) && id > 0) return id;
  }
  return null;
}

/** Undefined while the live session still loads; else its id, or null when none runs. */
export function toLiveDrillSessionId(
  live: { sessionId?: string | null } | null | undefined,
  isLoading = live === undefined,
): string | null | undefined {
  // Loading wins over an id that is already there. When the flag is omitted, undefined counts as
  // loading and null as no session.
  if (isLoading) return undefined;
  // A blank id is treated as no session, so it cannot be compared with a mission's id later.
  const id = live?.sessionId?.trim();
  return id ? id : null;
}

export function isRetiredResumeMission(
  mission: HomeMission,
  liveSessionId: string | null | undefined,
  target?: DailyPlanV2ContractTarget | null,
): boolean {
  // While the live session is unknown nothing is retired, which keeps missions from vanishing
  // during loading. Completed missions stay so that their progress still shows.
  if (mission.kind !== 'resume_drill' || mission.isCompleted || liveSessionId === undefined) {
    return false;
  }
  const own = resolveHomeMissionDrillSessionId(mission, target);
  // The null check matters when no session runs: both sides would be null and equal, and a mission
  // without a session would stay on show.
  return own === null || own !== liveSessionId;
}

type ShownPlan = { missions?: HomeMission[]; requiredCount: number };
type ShownDailyPlan = ShownPlan & {
  tasks: (HomeMission & { contractTarget?: DailyPlanV2ContractTarget })[];
};

/** Takes resumed drill missions whose session is no longer the live one out of the shown plans. */
export function presentDailyMissionPlans<M extends ShownPlan, D extends ShownDailyPlan>(input: {
  missionPlan: M | null | undefined;
  dailyPlan: D | null | undefined;
  liveDrillSessionId: string | null | undefined;
}): { missionPlan: M | null | undefined; dailyPlan: D | null | undefined } {
  const { missionPlan, dailyPlan, liveDrillSessionId } = input;
  // Contract targets sit on the daily tasks, so missions from either plan find theirs by id.
  const targets = new Map<string, DailyPlanV2ContractTarget | undefined>();
  for (const task of dailyPlan?.tasks ?? []) targets.set(task.id, task.contractTarget);
  // One list is inspected, not all three. A mission present in several of them is thus counted
  // once when the required count is lowered.
  const inspected = missionPlan?.missions ?? dailyPlan?.missions ?? dailyPlan?.tasks ?? [];
  const retired = inspected.filter((m) =>
    isRetiredResumeMission(m, liveDrillSessionId, targets.get(m.id)),
  );
  if (retired.length === 0) return { missionPlan, dailyPlan };
  const ids = new Set(retired.map((m) => m.id));
  const requiredGone = retired.filter((m) => m.role === 'required').length;
  // Builds a copy, so the plans passed in stay unchanged. A null or undefined plan is passed
  // through, a missing missions list is not added, and the count stops at 0.
  const without = <P extends ShownPlan>(plan: P | null | undefined): P | null | undefined =>
    plan && {
      ...plan,
      ...(plan.missions ? { missions: plan.missions.filter((m) => !ids.has(m.id)) } : {}),
      requiredCount: Math.max(0, plan.requiredCount - requiredGone),
    };
  // The helper knows missions only, so the daily tasks are filtered on their own with the same
  // ids.
  const shownDaily = without(dailyPlan);
  return {
    missionPlan: without(missionPlan),
    dailyPlan: shownDaily && {
      ...shownDaily,
      tasks: shownDaily.tasks.filter((task) => !ids.has(task.id)),
    },
  };
}
