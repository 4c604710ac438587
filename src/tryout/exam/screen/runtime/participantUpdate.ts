import { resolveParticipantCpnsSkdPacingMode } from '@/catalog/options';
import {
  hasCompletedSubtest,
  isParticipantEffectivelyRegistered,
  mergeTryoutParticipantState,
  type TryoutParticipant,
} from '@/tryout/data';

import {
  composeSkdUnifiedTimerStorageKey,
  persistSkdUnifiedEndTimestamp,
} from '../../deviceMarkers';
import { resolveParticipantRuntimeEndTimestampMs } from '../examScreenRules';

/** The record the participant caches get: a record that says nothing of registration counts as registered. */
export function participantCacheRecord(participant: TryoutParticipant): TryoutParticipant {
  return { ...participant, registered: isParticipantEffectivelyRegistered(participant) };
}

export interface ParticipantUpdatePlan {
  participant: TryoutParticipant;
  /** The unified end the server set, when it differs from the one the screen counts to. */
  movedEndTimestampMs: number | null;
  /** This subtest can no longer be worked on here. */
  subtestClosed: boolean;
}

/**
 * What a participant record that arrives mid-exam changes: the merged record, an SKD unified end
 * the server moved (kept on the device as the unified clock), and whether the subtest is closed.
 */
export function planParticipantUpdate(input: {
  previous: TryoutParticipant | null;
  record: TryoutParticipant;
  userId: string;
  tryoutId: string;
  subtestId: number;
  currentEndTimestampMs: number | null;
}): ParticipantUpdatePlan | null {
  const merged = mergeTryoutParticipantState({
    previous: input.previous ?? undefined,
    participant: input.record,
  });
  if (!merged) return null;
  let movedEndTimestampMs: number | null = null;
  if (resolveParticipantCpnsSkdPacingMode(merged) === 'unified') {
    const end = resolveParticipantRuntimeEndTimestampMs(merged);
    if (end !== null) {
      persistSkdUnifiedEndTimestamp(
        composeSkdUnifiedTimerStorageKey('tryout', input.userId, input.tryoutId),
        end,
      );
      if (end !== input.currentEndTimestampMs) movedEndTimestampMs = end;
    }
  }
  return {
    participant: merged,
    movedEndTimestampMs,
    subtestClosed: hasCompletedSubtest(merged, input.subtestId),
  };
}
