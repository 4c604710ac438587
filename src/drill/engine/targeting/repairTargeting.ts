/*
 * Works out which repair step a learner still has to do and builds the links to it. A chain record
 * is first turned into a checked target, and the open steps are then derived from that target's
 * timestamps. Link builders take the target, so they can rely on its required fields being
 * present. Program slugs are normalized before they are compared, because input and records may
 * spell them differently.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES } from '@/core/navigation';
import type { RepairChainRecord, RepairChainsResponse } from '@/knowledge';

import type { DrillStartSurface } from '../start';

export interface RepairTargetingInput {
  enabled: boolean;
  programSlug: string | null | undefined;
  nowMs: number;
  data: RepairChainsResponse | null | undefined;
}

export interface RepairTarget {
  id: string;
  revision: number;
  programSlug: string;
  mapelId: number;
  sourceTryoutId: string;
  conceptSlug: string;
  conceptName: string;
  /**
   * Null when the chain has no lesson, in which case practice is the only step.
   */
  lesson: { name: string; subjectSlug: string; moduleId: string } | null;
  learnedAt: string | null;
  trainedAt: string | null;
}

export type RepairStep = 'learned' | 'trained';

export interface RepairActionState {
  lesson: { name: string } | null;
  drill: { count: number; label: string } | null;
}

/** A repair practice is short: one concept, a handful of questions. */
export const REPAIR_DRILL_QUESTION_COUNT = 5;

/**
 * Expects programSlug already normalized, since only the chain's slug is normalized here. Proven
 * or lapsed chains, chains of another program and chains missing a subtest, source tryout or
 * concept give null.
 */
function toTarget(chain: RepairChainRecord, programSlug: string): RepairTarget | null {
  if (chain.provenAt || chain.lapsedAt) return null;
  if (normalizeExamProgramSlug(chain.programSlug) !== programSlug) return null;
  const { mapelId, sourceTryoutId, conceptSlug } = chain;
  if (typeof mapelId !== 'number' || !sourceTryoutId || !conceptSlug) return null;
  // A blank concept name falls back to the slug, so labels are never empty. The module id becomes
  // a string for use in the lesson route.
  return {
    id: chain.id,
    revision: chain.revision,
    programSlug,
    mapelId,
    sourceTryoutId,
    conceptSlug,
    conceptName: chain.conceptName?.trim() || conceptSlug,
    lesson: chain.lesson ? { ...chain.lesson, moduleId: String(chain.lesson.moduleId) } : null,
    learnedAt: chain.learnedAt,
    trainedAt: chain.trainedAt,
  };
}

export function resolveRepairActionState(
  target: RepairTarget | null | undefined,
  nowMs: number,
): RepairActionState {
  void nowMs;
  if (!target) return { lesson: null, drill: null };
  // Each step is judged on its own. With a lesson, no learnedAt and a trainedAt set, only the
  // lesson is open; with no lesson and no trainedAt, only the drill is.
  return {
    lesson: target.lesson && !target.learnedAt ? { name: target.lesson.name } : null,
    drill: target.trainedAt
      ? null
      : { count: REPAIR_DRILL_QUESTION_COUNT, label: `Latihan perbaikan ${target.conceptName}` },
  };
}

/** The learner's open repair chain of the program, while one of its steps is still to do. */
export function resolveActiveRepairTarget(
  input: RepairTargetingInput | null | undefined,
): RepairTarget | null {
  if (!input?.enabled || !input.data) return null;
  const program = normalizeExamProgramSlug(input.programSlug);
  const chain = input.data.active ?? null;
  // An unrecognized program stops here, before its null slug could be compared with a chain's.
  if (!program || !chain) return null;
  const target = toTarget(chain, program);
  if (!target) return null;
  const open = resolveRepairActionState(target, input.nowMs);
  // A chain whose steps are both done yields no target, even though it has not been marked proven
  // or lapsed.
  return open.lesson || open.drill ? target : null;
}

export function buildRepairLessonHref(target: RepairTarget) {
  if (!target.lesson) return null;
  return APP_ROUTES.lesson.module(target.lesson.subjectSlug, target.lesson.moduleId);
}

export function buildRepairDrillHref(
  target: RepairTarget,
  count: number,
  startSurface: DrillStartSurface,
) {
  // Carries the chain id along with the concept and source tryout, so the started drill can be
  // tied back to this repair.
  return APP_ROUTES.drill.start({
    repairChainId: target.id,
    sourceTryoutId: target.sourceTryoutId,
    programSlug: target.programSlug,
    mapelId: target.mapelId,
    prefillMode: 'random',
    prefillCount: count,
    prefillConceptSlugs: target.conceptSlug,
    startSurface,
  });
}

export function buildRepairStepHref(
  target: RepairTarget,
  step: RepairStep,
  count: number,
  startSurface: DrillStartSurface,
) {
  // The learned step can return null when the target has no lesson, so callers have to handle a
  // missing link.
  return step === 'learned'
    ? buildRepairLessonHref(target)
    : buildRepairDrillHref(target, count, startSurface);
}

/**
 * Searches all chains, not just the active one, and doesn't filter on proven or lapsed, so a
 * finished repair can still be found from its tryout. The first match in the list's order wins.
 */
export function selectRepairChainForSource(
  data: RepairChainsResponse | null | undefined,
  sourceTryoutId: string | null | undefined,
  programSlug: string | null | undefined,
): RepairChainRecord | null {
  if (!data || !sourceTryoutId) return null;
  const program = normalizeExamProgramSlug(programSlug);
  return (
    data.chains.find(
      (chain) =>
        chain.sourceTryoutId === sourceTryoutId &&
        normalizeExamProgramSlug(chain.programSlug) === program,
    ) ?? null
  );
}

export function repairTargetingFingerprint(
  input: RepairTargetingInput | null | undefined,
): string | null {
  const target = resolveActiveRepairTarget(input);
  if (!target) return null;
  const open = resolveRepairActionState(target, input?.nowMs ?? 0);
  // The letters show the open steps. A chain c1 at revision 3 gives c1@3:LD with both open and
  // c1@3:D once the lesson is learned, so finishing a step changes the value even at the same
  // revision.
  return `${target.id}@${target.revision}:${open.lesson ? 'L' : ''}${open.drill ? 'D' : ''}`;
}

/** The daily plan composes only with an enabled repair input of its own program. */
export function resolveDailyPlanRepairTargetingInput({
  enabled,
  programSlug,
  nowMs,
  data,
}: RepairTargetingInput): RepairTargetingInput {
  // An unrecognized program turns the input off even when the caller enabled it, and undefined
  // data becomes null so the shape stays uniform.
  return {
    enabled: enabled && normalizeExamProgramSlug(programSlug) !== null,
    programSlug: normalizeExamProgramSlug(programSlug),
    nowMs,
    data: data ?? null,
  };
}
