import {
  getParticipantSubtestSequence,
  getParticipantSubtestStatus,
  getParticipantTkaOptionalChangeCount,
  getParticipantTkaOptionalSubjects,
  hasCompletedSubtest,
  hasStartedSubtest,
  normalizeSubtestStatus,
} from '@/tryout/data';

import { TKA_PICK_COUNT } from '../tka';

/** Changes allowed after the first choice of the two subjects. */
export const TKA_OPTIONAL_CHANGE_ALLOWANCE = 2;

export const TKA_LOCKED_TEXT =
  'Mata pelajaran ini sudah dikunci karena sedang atau sudah selesai dikerjakan.';

export interface TkaPickState {
  selection: number[];
  nudge: { subjectId: number | null; count: number };
  limitHint: boolean;
}

export type TkaToggleOutcome = 'locked' | 'removed' | 'refused' | 'added';

/** One tile press; a refused pick leaves the selection and grows the nudge of that tile. */
export function toggleTkaSubject(
  state: TkaPickState,
  subjectId: number,
  locked: ReadonlySet<number>,
): { state: TkaPickState; outcome: TkaToggleOutcome } {
  if (locked.has(subjectId)) return { state, outcome: 'locked' };
  if (state.selection.includes(subjectId)) {
    return {
      state: {
        ...state,
        limitHint: false,
        selection: state.selection.filter((id) => id !== subjectId),
      },
      outcome: 'removed',
    };
  }
  if (state.selection.length >= TKA_PICK_COUNT) {
    return {
      state: { ...state, limitHint: true, nudge: { subjectId, count: state.nudge.count + 1 } },
      outcome: 'refused',
    };
  }
  return {
    state: { ...state, limitHint: false, selection: [...state.selection, subjectId] },
    outcome: 'added',
  };
}

/** Same ids as the stored pair, in any order. */
export function isSameTkaSelection(selection: readonly number[], stored: readonly number[]) {
  return selection.length === stored.length && stored.every((id) => selection.includes(id));
}

export interface TkaPatchInput {
  participant: unknown;
  selection: readonly number[];
  /** The tryout's subtest ids, used when the learner has no stored order yet. */
  subtestIds: readonly number[];
  /** Every optional subject the tryout offers. */
  optionalIds: readonly number[];
}

/** The participant fields of one save: the pair and its counter; on a change the order and statuses too. */
export function buildTkaOptionalPatch(input: TkaPatchInput): Record<string, unknown> {
  const stored = getParticipantTkaOptionalSubjects(input.participant as never);
  const first = stored.length === 0;
  const counter = getParticipantTkaOptionalChangeCount(input.participant as never);
  const patch: Record<string, unknown> = {
    tkaOptional: [...input.selection],
    tkaOptionalChangeCount: first ? counter : counter + 1,
  };
  if (first) return patch;
  const optional = new Set([...input.optionalIds, ...stored]);
  const current =
    getParticipantSubtestSequence(input.participant as never) ??
    input.subtestIds.filter((id) => !optional.has(id));
  const sequence = [
    ...current.filter((id) => !stored.includes(id) && !input.selection.includes(id)),
    ...input.selection,
  ];
  const statuses = getParticipantSubtestStatus(input.participant as never) ?? {};
  patch.subtestSequence = sequence;
  patch.subtestStatus = Object.fromEntries(
    sequence.map((id) => {
      const raw = statuses[String(id)];
      const storedText = typeof raw === 'string' && normalizeSubtestStatus(raw) !== null;
      const status = storedText
        ? raw
        : hasCompletedSubtest(input.participant as never, id)
          ? 'completed'
          : hasStartedSubtest(input.participant as never, id)
            ? 'in_progress'
            : 'not_started';
      return [String(id), status];
    }),
  );
  return patch;
}

/**
 * Changes still left after a save. The server counts the changes itself, so its record wins over
 * the counter this screen sent.
 */
export function remainingTkaChanges(
  serverParticipant: unknown,
  sentCounter: number,
  allowance = TKA_OPTIONAL_CHANGE_ALLOWANCE,
): number {
  const counted =
    serverParticipant && typeof serverParticipant === 'object'
      ? getParticipantTkaOptionalChangeCount(serverParticipant as never)
      : sentCounter;
  return Math.max(0, allowance - counted);
}
