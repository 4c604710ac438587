/*
 * Turns the learner's current state into the one action the concept map shows. The running
 * session, repair chain, baseline, server next action and mastery items go into the shared drill
 * targeting policy, which names one winning source. The branches after that translate the winner
 * into a label and a link, in the order session, repair lesson, repair drill, weak area and free
 * choice. Each branch returns through one inner helper, so source, policy version and identity are
 * filled in alike. A branch that cannot build its link falls through to the next, and the last one
 * needs nothing but the program.
 */
import { APP_ROUTES, type AnyHref } from '@/core/navigation';
import {
  buildRepairDrillHref,
  buildRepairLessonHref,
  getFallbackDrillSubtests,
  resolveRepairActionState,
  resolveTargetingCandidate,
  type BaselineTargetingInput,
  type DrillTargetingSource,
  type RepairTarget,
  type RepairTargetingInput,
} from '@/drill/engine';

import {
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  type DrillServerNextAction,
  type MasteryTargetingItem,
} from './targeting';

/*
 * The concept map's one primary action. It lives beside the mission targeting because it is
 * resolved by the same drill targeting policy, which the knowledge model itself cannot import.
 */

export type PetaNextActionKind = 'resume_drill' | 'lesson' | 'drill' | 'choose_drill';

export interface PetaNextAction {
  kind: PetaNextActionKind;
  label: string;
  description: string;
  href: AnyHref;
  source: DrillTargetingSource;
  policyVersion: string;
  /**
   * Text that changes when the user, program, source, link or chain revision changes, so two
   * actions can be compared without looking into their links.
   */
  identity: string;
}

export interface PetaNextActionInputs {
  userId: string;
  programSlug: string;
  activeSession: { sessionId: string } | null | undefined;
  /**
   * Used when activeSession is null or undefined, so a session found without the program filter is
   * resumed as well.
   */
  globalActiveSession: { sessionId: string } | null | undefined;
  repairInput: RepairTargetingInput | null | undefined;
  baselineTargeting: BaselineTargetingInput | null | undefined;
  nextAction: DrillServerNextAction | null | undefined;
  masteryItems: readonly MasteryTargetingItem[] | null | undefined;
  dateKey: string;
}

const CHOOSE_DESCRIPTION = 'Pilih materi yang ingin kamu latih berikutnya.';
const PREFILL_COUNT = 5;

/**
 * The policy can return candidates of other shapes, so this tells a chain apart by a text id and a
 * numeric revision. Other fields of the chain are not checked here.
 */
function isRepairTarget(candidate: unknown): candidate is RepairTarget {
  return (
    !!candidate &&
    typeof candidate === 'object' &&
    typeof (candidate as RepairTarget).revision === 'number' &&
    typeof (candidate as RepairTarget).id === 'string'
  );
}

export function resolvePetaNextAction(inputs: PetaNextActionInputs): PetaNextAction {
  const { userId, programSlug } = inputs;
  const session = inputs.activeSession ?? inputs.globalActiveSession ?? null;
  // Mastery items outside the program's own subtests are taken out before the gate counts them.
  // Otherwise practice for another program could open the gate or become the target.
  const drillMapels = new Set(getFallbackDrillSubtests(programSlug).map((item) => item.mapelId));
  const mastery = resolveMasteryTargeting({
    masteryItems: (inputs.masteryItems ?? []).filter((item) => drillMapels.has(item.mapelId)),
    programSlug,
    dateKey: inputs.dateKey,
  });
  const targeting = resolveTargetingCandidate({
    activeSession: session,
    repairInput: inputs.repairInput,
    baselineTargeting: inputs.baselineTargeting,
    nextAction: inputs.nextAction,
    nextActionTargeting: resolveDrillNextActionTargeting({
      nextAction: inputs.nextAction,
      programSlug,
    }),
    masteryTargeting: mastery.override,
  });
  // Without a second argument the chain part of the identity is null. A chain "c-1" at revision 4
  // gives "c-1@4", so the identity changes when the chain moves on, even if the link stays the
  // same.
  const finish = (
    action: Pick<PetaNextAction, 'kind' | 'label' | 'description' | 'href'>,
    chainIdentity: string | null = null,
  ): PetaNextAction => ({
    ...action,
    source: targeting.source,
    policyVersion: targeting.policyVersion,
    identity: JSON.stringify([userId, programSlug, targeting.source, action.href, chainIdentity]),
  });

  // Tests the session itself and comes first, so a running drill is finished before anything new
  // is offered.
  if (session) {
    return finish({
      kind: 'resume_drill',
      label: 'Lanjutkan Drill',
      description: 'Selesaikan sesi latihan yang masih berjalan.',
      href: APP_ROUTES.drill.session(session.sessionId),
    });
  }
  const chain = targeting.candidate;
  if (targeting.source === 'repair_chain' && isRepairTarget(chain)) {
    // The time comes from the caller. Without one, NaN is passed on and no clock is read here, so
    // equal inputs give equal actions.
    const state = resolveRepairActionState(chain, inputs.repairInput?.nowMs ?? Number.NaN);
    const chainIdentity = `${chain.id}@${chain.revision}`;
    // An open lesson step may still yield no link. The drill step is then tried, and if that is
    // closed too, control goes on to the weak area below.
    const lessonHref = state.lesson ? buildRepairLessonHref(chain) : null;
    if (lessonHref) {
      return finish(
        {
          kind: 'lesson',
          label: 'Pelajari kembali',
          description: `Perbaiki pemahaman ${chain.conceptName}.`,
          href: lessonHref,
        },
        chainIdentity,
      );
    }
    if (state.drill) {
      return finish(
        {
          kind: 'drill',
          label: state.drill.label,
          description: `Latih kembali ${chain.conceptName}.`,
          href: buildRepairDrillHref(chain, state.drill.count, 'analytics_next'),
        },
        chainIdentity,
      );
    }
  }
  const override = targeting.weakAreaOverride;
  if (override) {
    // An empty list joins to an empty string, and the parameter is then left out rather than sent
    // blank.
    const slugs = override.conceptSlugs.join(',');
    return finish({
      kind: 'drill',
      label: 'Mulai latihan',
      description: override.reason?.text || CHOOSE_DESCRIPTION,
      href: APP_ROUTES.drill.start({
        programSlug,
        startSurface: 'analytics_next',
        mapelId: override.mapelId,
        prefillMode: 'random',
        prefillCount: PREFILL_COUNT,
        ...(slugs ? { prefillConceptSlugs: slugs } : {}),
      }),
    });
  }
  return finish({
    kind: 'choose_drill',
    label: 'Pilih latihan',
    description: CHOOSE_DESCRIPTION,
    href: APP_ROUTES.drill.start({ programSlug, startSurface: 'analytics_next' }),
  });
}
