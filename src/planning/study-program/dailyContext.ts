/*
 * The bridge from a stored study program to one Jakarta day's plan: the day's themes and tryout
 * anchor, the mission ids that let a plan revision be recognised later, and the pace day of a
 * themed revision. The two id formats are stored data: changing them would orphan stored plans.
 */

interface StudyProgramThemeReason {
  code: string;
  text: string;
  /**
   * A theme resolves to a cluster only when reference reads as mapelId, colon, cluster id, such as
   * 16:c1. Null leaves the theme without a cluster.
   */
  evidence: { source: string; reference: string | null };
}

export interface StudyProgramDailyTheme {
  id: string;
  mapelId: number;
  conceptSlugs: string[];
  reason: StudyProgramThemeReason;
}

export interface StudyProgramTryoutAnchor {
  dateKey: string;
  registerByDateKey: string | null;
  tryoutId: number;
  purpose: string;
  eligibility: string;
  budgetTreatment: string;
  fallbackReason: string | null;
}

export interface StudyProgramDailyContext {
  dateKey: string;
  planId: string;
  generation: number;
  weekKey: string;
  phaseId: 'foundation' | 'practice' | 'simulation' | 'finalization';
  themes: StudyProgramDailyTheme[];
  todayAnchor: { anchor: StudyProgramTryoutAnchor } | null;
}

/** Study-program pace is tracked for this window before today. */
export const STUDY_PROGRAM_PACE_WINDOW_DAYS = 14;

/**
 * Folds the text into an unsigned 32-bit number, one UTF-16 code unit at a time. The result is
 * part of stored mission ids, so the two constants and the order of xor before multiply must stay
 * as they are.
 */
export function fnv1a32(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication can pass 2^53 and
    // lose them. The shift by zero turns the signed result back into an unsigned one, so
    // toString(36) never yields a minus sign.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Depends only on the day and the theme id, so building it again gives the same id: day 2026-03-02
 * with theme abc gives 2026-03-02:sp:7aigaz. Themes whose ids share a hash would share a mission
 * id on that day.
 */
export function buildStudyProgramThemeMissionId(dateKey: string, themeId: string): string {
  return `${dateKey}:sp:${fnv1a32(themeId).toString(36)}`;
}

export function buildStudyProgramAnchorMissionId(dateKey: string, tryoutId: number): string {
  return `${dateKey}:sp-anchor:${tryoutId}`;
}

/**
 * Callers see two reasons only: an archived plan, an unreadable one or a bad date all come out as
 * invalid_context.
 */
export function mapStudyProgramResolutionToAttributionReason(
  code: string,
): 'no_plan' | 'invalid_context' {
  return code === 'no_plan' ? 'no_plan' : 'invalid_context';
}

interface InventoryCluster {
  id: string;
  conceptSlugs: string[];
  minimumTahap?: number;
}

interface InventoryLike {
  mapels: { mapelId: number; clusters: InventoryCluster[] }[];
}

/**
 * Finds the inventory cluster a theme was made for, or null when the theme has no slugs, its
 * reference names another mapel, or the inventory lacks that mapel or cluster. The generic C hands
 * back the caller's own cluster type.
 */
export function resolveStudyProgramThemeCluster<C extends InventoryCluster>(
  theme: Pick<StudyProgramDailyTheme, 'mapelId' | 'conceptSlugs' | 'reason'>,
  inventory: { mapels: { mapelId: number; clusters: C[] }[] } | InventoryLike,
): C | null {
  if (!Array.isArray(theme.conceptSlugs) || theme.conceptSlugs.length === 0) return null;
  const reference = theme.reason?.evidence?.reference;
  // The colon belongs to the prefix, so mapel 1 does not accept 16:c1. What follows is taken whole
  // as the cluster id, even if it holds further colons.
  const prefix = `${theme.mapelId}:`;
  if (typeof reference !== 'string' || !reference.startsWith(prefix)) return null;
  const clusterId = reference.slice(prefix.length);
  if (clusterId === '') return null;
  const mapel = inventory.mapels.find((candidate) => candidate.mapelId === theme.mapelId);
  return (mapel?.clusters.find((cluster) => cluster.id === clusterId) as C | undefined) ?? null;
}

export interface StudyProgramPaceDay {
  version: 'study_program_pace_day_v1';
  planId: string;
  generation: number;
  programSlug: 'UTBK';
  dateKey: string;
  coverage: 'complete';
  acceptedAtMs: number;
  /**
   * Zero on a rest day whatever the plan's budget says, and a negative budget is raised to zero.
   */
  paceBudgetMinutes: number;
  tasks: { taskId: string; loop: string; estimatedMinutes: number; isCompleted: boolean }[];
}

interface PacePlanLike {
  planVersion: string;
  planRevision: number;
  contractHash: string;
  dateKey: string;
  mode: string;
  budgetMinutes: number;
  acceptedAtMs: number;
  tasks: {
    id: string;
    loop: string;
    duration: { estimatedMinutes: number };
    isCompleted: boolean;
  }[];
  missions: { id: string; isCompleted: boolean }[];
}

interface PaceAttributionLike {
  outcome: string;
  frozenContext: StudyProgramDailyContext | null;
  storageScope: { dateKey: string };
  identity: { planVersion: string; planRevision: number; contractHash: string };
  planId: string | null;
  generation: number | null;
  acceptedAtMs: number;
}

/**
 * Gives a pace day only when the attribution is themed and describes this very plan revision; any
 * disagreement gives null instead of a partial record. The checks run from the day through the
 * revision to the study program, and nothing is written here.
 */
export function buildStudyProgramPaceDaySidecar(
  plan: PacePlanLike,
  attribution: PaceAttributionLike | null | undefined,
): StudyProgramPaceDay | null {
  const context = attribution?.frozenContext;
  if (!attribution || attribution.outcome !== 'themed' || !context) return null;
  if (attribution.storageScope.dateKey !== plan.dateKey) return null;
  const { identity } = attribution;
  // All three must match, since a plan rebuilt for the same day keeps its dateKey: an attribution
  // for revision 1 says nothing about revision 2.
  if (
    identity.planVersion !== plan.planVersion ||
    identity.planRevision !== plan.planRevision ||
    identity.contractHash !== plan.contractHash
  ) {
    return null;
  }
  // The attribution names the study program twice, directly and through its frozen context. A null
  // planId or generation fails here too, as the context always has both.
  if (attribution.planId !== context.planId || attribution.generation !== context.generation)
    return null;
  // Completion is read from the mission with the task's id first and from the task itself when
  // there is none. If two missions share an id, the later one counts.
  const missions = new Map(plan.missions.map((mission) => [mission.id, mission]));
  return {
    version: 'study_program_pace_day_v1',
    planId: context.planId,
    generation: context.generation,
    programSlug: 'UTBK',
    dateKey: plan.dateKey,
    coverage: 'complete',
    acceptedAtMs: plan.acceptedAtMs,
    paceBudgetMinutes: plan.mode === 'rest_day' ? 0 : Math.max(0, plan.budgetMinutes),
    tasks: plan.tasks.map((task) => ({
      taskId: task.id,
      loop: task.loop,
      estimatedMinutes: task.duration.estimatedMinutes,
      isCompleted: (missions.get(task.id) ?? task).isCompleted,
    })),
  };
}
