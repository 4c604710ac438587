/*
 * Derives from the current choices what a start would send and whether it may go out. The payload
 * is built first; the preview checks it, the creation context describes it, and a repair binding
 * is matched against both. `readDrillStartStatus` then folds preview, recovery and errors into the
 * texts, the count and the flags that `begin` and the screen read.
 */
import { useMemo, useState } from 'react';

import {
  buildDrillSessionCreationContext,
  buildDrillSessionPayload,
  matchesRepairDrillStartBinding,
  resolveDrillStartConfigurationSource,
  type DrillCreationContext,
} from '@/drill/engine';
import { formatDrillConceptName } from '@/drill/conceptNames';

import {
  formatDrillEarliestReturn,
  getSelectionStatusMessage,
  getSelectionStatusNote,
  needsDrillFocusChoice,
  useDrillCreationRecovery,
  useDrillSelectionPreview,
  type DrillCreationRecovery,
  type DrillSelectionPreview,
} from './availability';
import type { DrillSetupChoices } from './useDrillSetupChoices';
import type { DrillStartReads } from './useDrillStartReads';
import type { DrillStartRoute } from './useDrillStartRoute';

export interface DrillStartSelectionInput {
  route: DrillStartRoute;
  choices: DrillSetupChoices;
  reads: DrillStartReads;
  mapelId: number | null;
  count: number;
  canUseConceptFilter: boolean;
}

/**
 * What the chosen setup would create: its payload and creation context, the server's preview of
 * the questions it can serve, an unfinished creation to recover, and the status line they give.
 */
export function useDrillStartSelection(input: DrillStartSelectionInput) {
  const { route, choices, reads, mapelId, count, canUseConceptFilter } = input;
  const { programSlug, uid, startParams, repairBinding } = route;
  const { purpose, mode, answerFlowMode, timeMode, timeLimit, conceptSlugs } = choices;
  const { userEdited, hasPrefill, appliedKey } = choices;
  const { recommendation, strict } = reads;

  // Null without a subtest, which switches the preview off and makes `begin` return. The memo
  // keeps the same object until one of the choices changes, so a mere render does not hand the
  // preview a new payload.
  const payload = useMemo(() => {
    if (mapelId === null) return null;
    // Count, mode, time and concepts stay out of a competitive payload even when they are set in
    // the choices.
    if (purpose === 'competitive') {
      return { programSlug, mapelId, purpose: 'competitive', supportsActiveSessionConflict: true };
    }
    return {
      programSlug,
      ...buildDrillSessionPayload({
        selectedMapelId: mapelId,
        effectiveCount: count,
        mode: mode as never,
        answerFlowMode,
        timeMode,
        timeLimitMinutes: timeLimit,
        useCuratedPool: false,
        conceptSlugs,
        canUseConceptFilter,
      }),
      supportsActiveSessionConflict: true,
    } as Record<string, unknown>;
  }, [
    mapelId,
    purpose,
    programSlug,
    count,
    mode,
    answerFlowMode,
    timeMode,
    timeLimit,
    conceptSlugs,
    canUseConceptFilter,
  ]);

  // `dataUpdatedAt` moves with each successful load of the start config, which tells the preview
  // that the catalogue behind its answer was read again. For competitive or non-strict starts the
  // preview stays disabled.
  const preview = useDrillSelectionPreview({
    uid,
    payload,
    catalogUpdatedAt: reads.startConfig.dataUpdatedAt,
    enabled: strict && purpose === 'practice' && payload !== null,
  });
  const recovery = useDrillCreationRecovery(uid);
  // Set by the start actions and kept apart from `recovery.error`, which comes from reading the
  // stored creation.
  const [recoveryError, setRecoveryError] = useState<string | null>(null);

  const creationContext: DrillCreationContext | null = useMemo(() => {
    if (mapelId === null) return null;
    // `recommended` describes what was suggested and `selected` what the learner ended up with, so
    // the two can differ. The recommendation was read for the current subtest and is therefore
    // labelled with the same `mapelId`.
    const context = buildDrillSessionCreationContext({
      entrySurface: startParams.startSurface,
      configurationSource: resolveDrillStartConfigurationSource({
        userEdited,
        hasPrefill,
        recommendationApplied: appliedKey !== null,
      }),
      recommended: recommendation
        ? {
            mapelId,
            mode: recommendation.mode,
            count: recommendation.count,
            conceptCount: recommendation.conceptSlugs.length,
            reason: recommendation.reason,
            recommendationId: recommendation.recommendationId,
            policyVersion: recommendation.policyVersion,
          }
        : null,
      selected: { purpose, mapelId, mode, count, conceptCount: conceptSlugs.length },
    });
    // The two ids tie the session to its repair chain. A repair start whose context does not name
    // the chain is refused by the submission, and no create goes out.
    return repairBinding.status === 'valid'
      ? {
          ...context,
          repairChainId: repairBinding.scope.repairChainId,
          sourceTryoutId: repairBinding.scope.sourceTryoutId,
        }
      : context;
  }, [
    mapelId,
    startParams.startSurface,
    userEdited,
    hasPrefill,
    appliedKey,
    recommendation,
    purpose,
    mode,
    count,
    conceptSlugs.length,
    repairBinding,
  ]);

  // An invalid binding blocks outright. A valid one blocks while there is no payload and again as
  // soon as an edit makes payload or context stop matching it. Other statuses block nothing, so an
  // ordinary start passes.
  const repairBlocked =
    repairBinding.status === 'invalid' ||
    (repairBinding.status === 'valid' &&
      (payload === null ||
        !matchesRepairDrillStartBinding(repairBinding, { ...payload, creationContext } as never)));

  return {
    payload,
    creationContext,
    preview,
    recovery,
    recoveryError,
    setRecoveryError,
    repairBlocked,
    status: readDrillStartStatus({ ...input, preview, recovery, recoveryError }),
  };
}

export type DrillStartSelection = ReturnType<typeof useDrillStartSelection>;

/** The status line under the setup, and whether the start is held back by the selection. */
function readDrillStartStatus({
  choices: { purpose, conceptSlugs },
  reads: { strict, concepts },
  count,
  canUseConceptFilter,
  preview,
  recovery,
  recoveryError,
}: DrillStartSelectionInput & {
  preview: DrillSelectionPreview;
  recovery: DrillCreationRecovery;
  recoveryError: string | null;
}) {
  const availability = preview.availability;
  // A stored intent, a failed replay or start, and a failed read of the store each count as
  // unfinished, and each has to be dealt with before a new creation.
  const pendingCreation =
    recovery.intent !== null || recoveryError !== null || recovery.error !== null;
  // Saved focus concepts the subtest no longer offers (known once its concepts have loaded).
  const invalidConceptNames =
    concepts.length > 0
      ? conceptSlugs
          .filter((slug) => !concepts.some((concept) => concept.slug === slug))
          .map((slug) => formatDrillConceptName(null, slug))
      : [];
  // Without strict support no preview runs, so the check is told that nothing is pending and that
  // availability is unknown; leftover preview state cannot influence it.
  const needsFocusChoice =
    purpose === 'practice' &&
    needsDrillFocusChoice({
      conceptSlugs,
      concepts,
      conceptFilterUsable: canUseConceptFilter,
      hasInvalidConcepts: invalidConceptNames.length > 0,
      isChecking: strict && preview.isChecking,
      availability: strict ? availability : null,
    });
  // The order decides which error is shown: one from a start or replay comes before a failed read
  // of the stored creation, and both come before a failed availability check.
  const statusInput = {
    pendingCreation,
    error: recoveryError ?? recovery.error ?? (preview.error ? describeError(preview.error) : null),
    invalidConceptNames,
    needsFocusChoice,
    isChecking: preview.isChecking,
    availability,
  };
  const strictPractice = strict && purpose === 'practice';
  // Outside strict practice the text stays empty unless a creation is pending. As an example, 20
  // questions asked for with a shortage that suggests 12 give a `startCount` of 12 and leave
  // `emptySelection` false. A suggestion of 0 sets `emptySelection`, and `begin` then returns
  // without sending. While availability is null, `startCount` is the chosen count.
  return {
    availability,
    pendingCreation,
    invalidConceptNames,
    needsFocusChoice,
    text: strictPractice
      ? getSelectionStatusMessage(statusInput)
      : pendingCreation
        ? getSelectionStatusMessage(statusInput)
        : '',
    note: strictPractice ? getSelectionStatusNote(statusInput) : null,
    earliestReturn: formatDrillEarliestReturn(availability, 'Asia/Jakarta'),
    emptySelection: strictPractice && availability !== null && availability.suggestedCount === 0,
    // A shortage is accepted at the start: the session gets the preview's count, so the button says it.
    startCount:
      strictPractice && availability?.status === 'shortage' ? availability.suggestedCount : count,
  };
}

function describeError(error: unknown): string {
  // Anything can be thrown, so the message is used only if it is a non-empty string; null and
  // other shapes get the general text.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message
    ? message
    : 'Ketersediaan soal belum dapat diperiksa.';
}
