/*
 * Runs the step where a learner chooses the order of the subtests. useSequenceSelection loads the
 * records and derives the rows; useSequenceOrders seeds three lists from them and shows the one
 * the mode selects; useSequenceSave writes that list and moves to the next step.
 * useEarlierStepRedirect sends the learner to an unmet earlier step, and stays silent while
 * `saving` or `savedFlag` from the save hook is set. The hooks therefore run in that order: the
 * orders feed the save, and the save feeds the guard.
 */
import { useIsRestoring, useMutation } from '@tanstack/react-query';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { APP_ROUTES } from '@/core/navigation';
import { logTryoutSequenceModeChanged, logTryoutSequenceSaved } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  getParticipantSubtestSequence,
  getParticipantTkaOptionalSubjects,
  hasAnySubtestProgress,
  isTryoutDetailSetupRoute,
  getTryoutSetupRoutePathname,
  patchTryoutParticipantMutationOptions,
  resolveTryoutSetupNextRoute,
} from '@/tryout/data';
import {
  errorHaptic,
  mediumHaptic,
  selectionHaptic,
  successHaptic,
  useAppToast,
  warningHaptic,
} from '@/ui';

import { useSetupRecords } from '../useSetupRecords';
import {
  IDLE_DRAG_PREVIEW,
  type SequenceDragPreview,
  type SequenceMode,
} from '../sequenceGeometry';
import { leaveSetupStep, subtestIdsOf } from '../setupNavigation';
import {
  buildSequencePatch,
  buildSequenceRows,
  initialSequenceMode,
  moveRow,
  seedCustomRows,
  sequenceSeedKey,
  setupRedirectToast,
  shuffleItems,
  type SequenceRow,
} from './sequenceModel';

const SEQUENCE_PATH = '/tryout/[id]/sequence-selection';

function parseIds(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  // Repeats go after the number conversion, so '45, 45,x' gives [45].
  return [...new Set(value.split(',').map((part) => Number(part.trim())))].filter((id) =>
    Number.isFinite(id),
  );
}

type SetupRecords = ReturnType<typeof useSetupRecords>;
type Toast = ReturnType<typeof useAppToast>;

/** The three orders (standard, shuffled, the learner's own), seeded from the records, and the mode. */
function useSequenceOrders({
  records,
  rows,
  participant,
}: {
  records: SetupRecords;
  rows: readonly SequenceRow[];
  participant: SetupRecords['participantQuery']['data'] | null;
}): SequenceOrders {
  const { tryoutId, participantQuery } = records;
  const [standard, setStandard] = useState<readonly SequenceRow[]>([]);
  const [random, setRandom] = useState<readonly SequenceRow[]>([]);
  const [custom, setCustom] = useState<readonly SequenceRow[]>([]);
  const [mode, setMode] = useState<SequenceMode>('default');
  const [enterFromIds, setEnterFromIds] = useState<string[] | null>(null);
  const [shuffleKey, setShuffleKey] = useState(0);
  // The key the lists were last seeded from; null means the next rows seed them whatever their
  // key.
  const seededKey = useRef<string | null>(null);
  const dragPreview = useSharedValue<SequenceDragPreview>({ ...IDLE_DRAG_PREVIEW });

  // Seeding waits for the record because the key leaves out sequenceMode: lists seeded early would
  // keep the default mode if the record then arrived with a mode but no order.
  const seedKey = participantQuery.isSuccess ? sequenceSeedKey(rows, participant) : null;
  useEffect(() => {
    if (seedKey === null) return;
    if (rows.length === 0) {
      // Forgetting the key lets the same rows seed again when they return. The updaters below hand
      // back a list that is already empty, so clearing it twice changes no state.
      seededKey.current = null;
      startTransition(() => {
        setStandard((list) => (list.length ? [] : list));
        setRandom((list) => (list.length ? [] : list));
        setCustom((list) => (list.length ? [] : list));
      });
      return;
    }
    // A refetch can bring new row objects with the same numbers; stopping here keeps the learner's
    // unsaved moves, shuffle and mode.
    if (seededKey.current === seedKey) return;
    seededKey.current = seedKey;
    startTransition(() => {
      setStandard(rows);
      setRandom(shuffleItems(rows));
      setCustom(seedCustomRows(rows, participant));
      setMode(initialSequenceMode(participant));
      setEnterFromIds(null);
    });
  }, [seedKey, rows, participant]);

  const shown = mode === 'random' ? random : mode === 'custom' ? custom : standard;

  // Shuffles from the standard list. The key goes up even when the shuffle lands on the order
  // already shown, so a reroll can still be told apart.
  const reroll = () => {
    setRandom(shuffleItems(standard));
    setShuffleKey((key) => key + 1);
  };

  const changeMode = (next: SequenceMode) => {
    if (next === mode) return;
    if (tryoutId) void logTryoutSequenceModeChanged({ tryoutId, fromMode: mode, toMode: next });
    // `shown` is still the list of the mode being left, so these ids record where each row stood
    // before the change.
    setEnterFromIds(shown.map((row) => row.id));
    setMode(next);
    // Entering random draws a new shuffle; the one shown on an earlier visit does not come back.
    if (next === 'random') reroll();
  };

  const announceMove = (to: number) =>
    AccessibilityInfo.announceForAccessibility(`Subtes dipindahkan ke urutan ${to + 1}`);

  const reorder = (from: number, to: number) => {
    const moved = moveRow(custom, from, to);
    // moveRow hands back the same list for a drop in place or an index out of range, so neither is
    // announced.
    if (moved === custom) return;
    setCustom(moved);
    announceMove(to);
  };

  const moveBy = (index: number, offset: number) => {
    const target = index + offset;
    // Checked first so a step past either end gives no haptic and no announcement: index 0 with
    // offset -1 targets -1 and stops.
    if (target < 0 || target >= custom.length) return;
    setCustom(moveRow(custom, index, target));
    selectionHaptic();
    announceMove(target);
  };

  return {
    mode,
    shown,
    custom,
    enterFromIds,
    shuffleKey,
    dragPreview,
    changeMode,
    reroll,
    reorder,
    reorderCustom: moveBy,
  };
}

/** The orders of the three modes, the one shown, and the ways to change them. */
export interface SequenceOrders {
  mode: SequenceMode;
  shown: readonly SequenceRow[];
  custom: readonly SequenceRow[];
  /**
   * Row ids in the order shown before the last mode change; null again after each seeding.
   */
  enterFromIds: string[] | null;
  shuffleKey: number;
  dragPreview: ReturnType<typeof useSharedValue<SequenceDragPreview>>;
  changeMode: (next: SequenceMode) => void;
  reroll: () => void;
  /** A finished drag of the custom list. */
  reorder: (from: number, to: number) => void;
  /** Moves the custom row at an index by a signed number of places. */
  reorderCustom: (index: number, offset: number) => void;
}

/** Saving the shown order; `returnToTryoutDetail` goes back to the tryout detail. */
export interface SequenceSave {
  saving: boolean;
  /**
   * A ref, not state, so the redirect guard reads the new value at once, without waiting for a
   * render.
   */
  savedFlag: { current: boolean };
  confirm: () => Promise<void>;
  returnToTryoutDetail: () => void;
}

/** Saving the shown order, then moving on to the next setup step. */
function useSequenceSave({
  records,
  participant,
  toast,
  mutation,
  orders,
}: {
  records: SetupRecords;
  participant: SetupRecords['participantQuery']['data'] | null;
  toast: Toast;
  mutation: ReturnType<typeof useSequenceMutation>;
  orders: SequenceOrders;
}): SequenceSave {
  const { tryoutId, uid, detail } = records;
  const tryout = detail.data?.tryout ?? null;
  const [saving, setSaving] = useState(false);
  const savedFlag = useRef(false);
  const { mode, shown } = orders;

  const backToDetail = () => router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));

  const confirm = async () => {
    if (!uid || !tryoutId) {
      errorHaptic();
      return;
    }
    // The patch marks the subtests 'not_started', so a learner who already has progress is turned
    // back before anything is written.
    if (hasAnySubtestProgress(participant, subtestIdsOf(detail.data?.subtests))) {
      warningHaptic();
      toast.info('Progres tryout sudah tersimpan. Lanjutkan dari halaman detail.');
      backToDetail();
      return;
    }
    const order = shown.map((row) => row.no);
    if (order.length === 0) {
      errorHaptic();
      toast.error('Urutan subtes belum tersedia.');
      return;
    }
    const patch = buildSequencePatch(order, mode);
    const isEdit = getParticipantSubtestSequence(participant) !== null;
    mediumHaptic();
    setSaving(true);
    try {
      await mutation.mutateAsync({ tryoutId, userId: uid, patch });
    } catch (error) {
      // A failed save leaves savedFlag down and the learner on this screen with the same lists, so
      // confirm can be called again.
      setSaving(false);
      logWarning('Failed to save sequence', error);
      errorHaptic();
      toast.error('Urutan subtes belum berhasil disimpan. Coba lagi.');
      return;
    }
    void logTryoutSequenceSaved({
      tryoutId,
      sequenceMode: mode,
      subtestCount: order.length,
      isEdit,
    });
    // Raised before `saving` drops, so there is no moment when both are down and the guard could
    // act on the record from before the save.
    savedFlag.current = true;
    successHaptic();
    setSaving(false);
    // The next step is worked out from the old record with the patch laid over it, since
    // `participant` here is the value from before the write.
    leaveSetupStep(
      resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant: { ...(participant ?? {}), ...patch, registered: true },
        subtestIds: order,
      }),
    );
  };

  return { saving, savedFlag, confirm, returnToTryoutDetail: backToDetail };
}

/** An earlier unmet step comes first; the order step itself is not asked about here. */
function useEarlierStepRedirect({
  records,
  participant,
  toast,
  save,
}: {
  records: SetupRecords;
  participant: SetupRecords['participantQuery']['data'] | null;
  toast: Toast;
  save: Pick<ReturnType<typeof useSequenceSave>, 'saving' | 'savedFlag'>;
}) {
  const { tryoutId, detail, participantQuery } = records;
  const tryout = detail.data?.tryout ?? null;
  const { saving, savedFlag } = save;
  // Holds the redirect to one toast and one replace while the effect runs again on changed data;
  // it is lowered whenever the guard finds no reason to redirect.
  const redirected = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!detail.isSuccess || !participantQuery.isSuccess || saving || savedFlag.current) {
        redirected.current = false;
        return;
      }
      const next = resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant,
        subtestIds: subtestIdsOf(detail.data?.subtests),
        needsSequenceSetup: false,
      });
      // The detail or this very step as the next route means no earlier step is unmet.
      if (isTryoutDetailSetupRoute(next) || getTryoutSetupRoutePathname(next) === SEQUENCE_PATH) {
        redirected.current = false;
        return;
      }
      if (redirected.current) return;
      redirected.current = true;
      warningHaptic();
      toast.info(setupRedirectToast(next));
      router.replace(next as Parameters<typeof router.replace>[0]);
    }, [
      detail.isSuccess,
      participantQuery.isSuccess,
      saving,
      savedFlag,
      tryoutId,
      tryout,
      participant,
      detail.data?.subtests,
      toast,
    ]),
  );
}

function useSequenceMutation(queryClient: SetupRecords['queryClient']) {
  return useMutation(patchTryoutParticipantMutationOptions(queryClient));
}

/** The order step's model: the records, the orders and mode, saving, and the redirect guard. */
export function useSequenceSelection() {
  const toast = useAppToast();
  const params = useLocalSearchParams<{ id?: string; tkaOptional?: string }>();
  const records = useSetupRecords();
  const { detail, participantQuery } = records;
  const mutation = useSequenceMutation(records.queryClient);
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;

  // The saved pair once it is two; right after the subject step, the pair it passed along.
  const saved = getParticipantTkaOptionalSubjects(participant);
  // parseIds makes a new array on each call, which as a memo dependency would rebuild the rows at
  // each render; joined to a string, '45,46' stays equal to itself.
  const optionalKey = (saved.length === 2 ? saved : parseIds(params.tkaOptional)).join(',');
  const rows = useMemo(
    () =>
      buildSequenceRows({
        tryout,
        subtests: detail.data?.subtests,
        modules: detail.data?.modules,
        optionalSubjectIds: parseIds(optionalKey),
      }),
    [tryout, detail.data?.subtests, detail.data?.modules, optionalKey],
  );

  const orders = useSequenceOrders({ records, rows, participant });
  const save = useSequenceSave({ records, participant, toast, mutation, orders });
  useEarlierStepRedirect({ records, participant, toast, save });

  // While the stored cache restores, the records wait without loading: draw the spinner, not
  // an empty order that gives way to it once they load.
  const restoring = useIsRestoring();
  // Data in hand wins: once both tryout and participant are present, a refetch does not bring the
  // spinner back.
  const loading =
    (restoring || detail.isLoading || participantQuery.isLoading) && !(tryout && participant);
  // An error beside a loaded tryout does not count as failed.
  const failed = !loading && (detail.isError || participantQuery.isError) && !tryout;
  return { records, orders, save, status: { loading, failed } };
}

export type SequenceSelectionModel = ReturnType<typeof useSequenceSelection>;
