// The open steps of the learner's active repair chain, as the day's repair candidates.
import { normalizeExamProgramSlug } from '@/catalog/registry';
import {
  buildRepairStepHref,
  REPAIR_TARGETING_POLICY_VERSION,
  resolveActiveRepairTarget,
  resolveRepairActionState,
  type RepairTargetingInput,
} from '@/drill/engine';

import { type HomeMission, type HomeMissionV2Candidate } from './homeMission';

import { candidate, mission, type HomeMissionCompositionInput } from './candidateBuilders';

const REPAIR_LESSON_COLOR = '#d97706';
const REPAIR_DRILL_COLOR = '#2563eb';

/** The open steps of the learner's active repair chain, as the day's repair missions. */
export function buildRepairMissionCandidates(input: {
  repairTargeting: RepairTargetingInput | null | undefined;
  programSlug: string;
  activeDrillSession: HomeMissionCompositionInput['activeDrillSession'];
  dateKey: string;
}): HomeMissionV2Candidate[] {
  const { dateKey } = input;
  // A chain of another program belongs to that program's plan.
  const program = normalizeExamProgramSlug(input.programSlug);
  // The check for a missing program has to stand beside the comparison: two slugs that both
  // normalize to null would otherwise count as the same program.
  if (!program || normalizeExamProgramSlug(input.repairTargeting?.programSlug) !== program) {
    return [];
  }
  const target = resolveActiveRepairTarget(input.repairTargeting ?? null);
  if (!target) return [];
  // Whether a step is open depends on the time; the clock is read only if the caller supplied
  // none.
  const open = resolveRepairActionState(target, input.repairTargeting?.nowMs ?? Date.now());
  // The module id may arrive as text, so '42' becomes 42. A value that is no safe integer makes
  // the lesson null, and the lesson step is then not offered.
  const lesson =
    target.lesson && Number.isSafeInteger(Number(target.lesson.moduleId))
      ? { subjectSlug: target.lesson.subjectSlug, moduleId: Number(target.lesson.moduleId) }
      : null;
  // The order of pushing is the order of the result: the lesson comes before the drill when both
  // are open.
  const steps: { step: 'learned' | 'trained'; kind: string; loop: string }[] = [];
  if (open.lesson && lesson) steps.push({ step: 'learned', kind: 'repair_lesson', loop: 'lesson' });
  // A running drill session is finished first; the repair drill waits for it.
  if (open.drill && !input.activeDrillSession?.sessionId) {
    steps.push({ step: 'trained', kind: 'repair_drill', loop: 'drill' });
  }
  // The 5 stands in when no drill step is open, since the link builder is given a count for the
  // lesson step too.
  const count = open.drill?.count ?? 5;
  // A flatMap lets a step without a link disappear by returning an empty list, instead of becoming
  // a mission that leads nowhere.
  return steps.flatMap(({ step, kind, loop }) => {
    // For example "2026-12-28:repair:c-1:learned". The day makes the id new each day, and the step
    // keeps two missions of one chain apart.
    const id = `${dateKey}:repair:${target.id}:${step}`;
    const href = buildRepairStepHref(target, step, count, 'dashboard_mission');
    if (!href) return [];
    // Picks the wording and colour below. The evidence of either step names the chain with its
    // revision, as in "c-1@4", while the contract target uses the bare chain id plus the step, so
    // it still matches after the revision changes.
    const learned = step === 'learned';
    return [
      candidate(
        'repair_chain',
        id,
        mission({
          id,
          kind,
          loop,
          title: learned
            ? `Pelajari ${open.lesson?.name ?? target.lesson?.name ?? target.conceptName}`
            : `Latih ${target.conceptName || target.conceptSlug}`,
          ctaLabel: learned ? 'Buka Materi' : (open.drill?.label ?? 'Mulai latihan'),
          chipLabel: learned ? 'Materi' : `${count} soal`,
          accentColor: learned ? REPAIR_LESSON_COLOR : REPAIR_DRILL_COLOR,
          reason: {
            code: 'repair_chain_step',
            text: 'Lanjutkan perbaikan dari Tryout.',
            evidence: { source: 'repair_chain', reference: `${target.id}@${target.revision}` },
          },
          href: href as HomeMission['href'],
          completionRule: 'repair_chain_step',
          mapelId: target.mapelId,
          conceptSlugs: [target.conceptSlug],
          repairContext: { sourceTryoutId: target.sourceTryoutId, lesson },
          targetingSource: 'repair_chain',
          policyVersion: REPAIR_TARGETING_POLICY_VERSION,
        }),
        {
          isAccessible: true,
          contractTarget: {
            type: 'repair_chain_step',
            reference: target.id,
            metric: 'completed',
            value: 1,
            policyVersion: null,
            requiresFinishedSession: null,
            repairChainId: target.id,
            step,
          },
        },
      ),
    ];
  });
}
