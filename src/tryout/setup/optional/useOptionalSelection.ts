import { useMutation } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { isTkaSmaTryout } from '@/catalog/registry';
import {
  deriveTkaOptionalSubjects,
  deriveTkaRequiredSubjects,
  groupTkaSubjects,
  type TkaSubject,
} from '@/catalog/subjects';
import { APP_ROUTES } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import { syncServerTime } from '@/core/time';
import {
  getCanEditTryoutSetup,
  getParticipantTkaOptionalSubjects,
  getTryoutAccessState,
  hasStartedSubtest,
  patchTryoutParticipantMutationOptions,
  resolveTryoutSetupNextRoute,
  type TryoutSetupRouteValue,
} from '@/tryout/data';
import { useTryoutServerClock } from '@/tryout/list';
import { selectionHaptic, useAppToast, warningHaptic } from '@/ui';

import { useSetupRecords } from '../useSetupRecords';
import { leaveSetupStep, subtestIdsOf } from '../setupNavigation';
import { TKA_PICK_COUNT, TKA_PICK_LIMIT_NUDGE_MS } from '../tka';
import {
  buildTkaOptionalPatch,
  isSameTkaSelection,
  remainingTkaChanges,
  TKA_LOCKED_TEXT,
  TKA_OPTIONAL_CHANGE_ALLOWANCE,
  toggleTkaSubject,
  type TkaPickState,
} from './tkaSelection';

type Pending =
  { kind: 'advance' } | { kind: 'route'; route: TryoutSetupRouteValue; message: string } | null;

const LOAD_ERROR = 'Data tryout belum dapat dimuat saat ini. Coba lagi.';

type SetupRecords = ReturnType<typeof useSetupRecords>;
type Toast = ReturnType<typeof useAppToast>;

/** What the tryout offers to pick from, what is stored, and which subjects are already started. */
function useTkaOffer({ detail, participantQuery }: SetupRecords) {
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;
  const subtests = detail.data?.subtests;
  const subtestIds = useMemo(() => subtestIdsOf(subtests), [subtests]);

  const offered = useMemo(
    () => (tryout ? deriveTkaOptionalSubjects({ tryout, subtests }) : []),
    [tryout, subtests],
  );
  const required = useMemo(() => deriveTkaRequiredSubjects(subtests), [subtests]);
  const groups = useMemo(() => groupTkaSubjects(offered), [offered]);
  const stored = useMemo(() => getParticipantTkaOptionalSubjects(participant), [participant]);
  const firstChoice = stored.length === 0;
  const locked = useMemo(
    () =>
      new Set(
        [...offered.map((subject) => subject.id), ...stored].filter((id) =>
          hasStartedSubtest(participant, id),
        ),
      ),
    [offered, stored, participant],
  );
  return {
    tryout,
    participant,
    subtestIds,
    offered,
    required,
    groups,
    stored,
    firstChoice,
    locked,
  };
}

type TkaOffer = ReturnType<typeof useTkaOffer>;

/** The learner's pick: seeded from the stored pair, with its fading limit hint. */
function useTkaPick(records: SetupRecords, offer: TkaOffer, toast: Toast) {
  const { participantQuery } = records;
  const { stored, locked } = offer;
  const storedKey = stored.join(',');
  const [pick, setPick] = useState<TkaPickState>({
    selection: stored,
    nudge: { subjectId: null, count: 0 },
    limitHint: false,
  });
  // The selection starts as the stored pair, and follows it when a load brings another one.
  const seededFrom = useRef<string | null>(null);
  useEffect(() => {
    if (!participantQuery.isSuccess || seededFrom.current === storedKey) return;
    seededFrom.current = storedKey;
    setPick((state) => ({
      ...state,
      selection: storedKey ? storedKey.split(',').map(Number) : [],
    }));
  }, [participantQuery.isSuccess, storedKey]);

  // The limit hint fades on its own; a new refused pick shows it again.
  useEffect(() => {
    if (!pick.limitHint) return undefined;
    const timer = setTimeout(
      () => setPick((state) => ({ ...state, limitHint: false })),
      TKA_PICK_LIMIT_NUDGE_MS,
    );
    return () => clearTimeout(timer);
  }, [pick.limitHint, pick.nudge.count]);

  const onPressSubject = (subjectId: number) => {
    const { state, outcome } = toggleTkaSubject(pick, subjectId, locked);
    if (outcome === 'locked') {
      toast.info(TKA_LOCKED_TEXT);
      return;
    }
    if (outcome === 'refused') warningHaptic();
    else selectionHaptic();
    setPick(state);
  };
  return { pick, setPick, onPressSubject };
}

/** Leaving for the next step; a UTBK or other non-TKA tryout leaves at once. */
function useStepExit(records: SetupRecords, offer: TkaOffer, toast: Toast) {
  const { tryoutId, participantQuery } = records;
  const { tryout, participant, subtestIds } = offer;
  const leaving = useRef(false);
  const kindChecked = useRef(false);

  const advance = useCallback(() => {
    leaving.current = true;
    leaveSetupStep(resolveTryoutSetupNextRoute({ tryoutId, tryout, participant, subtestIds }));
  }, [tryoutId, tryout, participant, subtestIds]);

  // A UTBK or other non-TKA tryout has nothing to pick here.
  useEffect(() => {
    if (!tryout || !participantQuery.isSuccess || leaving.current || kindChecked.current) return;
    kindChecked.current = true;
    if (isTkaSmaTryout(tryout)) return;
    toast.info(
      getPendingProgramOptionRequirement({ tryout, participant })
        ? 'Lengkapi opsi program terlebih dahulu'
        : 'Lanjutkan ke pengaturan urutan subtes.',
    );
    advance();
  }, [tryout, participant, participantQuery.isSuccess, toast, advance]);
  // Once a save has moved on, the kind check must not send the learner a second way.
  const markLeaving = () => {
    leaving.current = true;
  };
  return { advance, markLeaving };
}

/** A failed load says so once per focus, until the records load again. */
function useLoadErrorToast({ detail, participantQuery }: SetupRecords, toast: Toast) {
  const loadFailed = detail.isError || participantQuery.isError;
  const loadErrorShown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!loadFailed) {
        if (detail.isSuccess && participantQuery.isSuccess) loadErrorShown.current = false;
        return;
      }
      if (loadErrorShown.current) return;
      loadErrorShown.current = true;
      toast.error(LOAD_ERROR);
    }, [loadFailed, detail.isSuccess, participantQuery.isSuccess, toast]),
  );
}

/** Why the stored pair may not change now: the period is over, or the setup is locked. */
function tkaChangeRefusal({ tryout, participant }: TkaOffer, serverNow: number): string | null {
  const access = tryout
    ? getTryoutAccessState({ tryout, participant, timestamp: serverNow })
    : null;
  const editable =
    access !== null &&
    getCanEditTryoutSetup({ participant, isTryoutPeriodOver: access.isTryoutPeriodOver });
  if (editable) return null;
  return access?.isTryoutPeriodOver
    ? 'Periode tryout sudah berakhir, mapel pilihan tidak bisa diubah.'
    : 'Perubahan mata pelajaran pilihan saat ini tidak diperbolehkan.';
}

/** The participant patch that stores the pair, with the count of changes it makes. */
function tkaPatchOf({ participant, subtestIds, offered }: TkaOffer, selection: number[]) {
  const patch = buildTkaOptionalPatch({
    participant,
    selection,
    subtestIds,
    optionalIds: offered.map((subject) => subject.id),
  });
  return { patch, counter: Number(patch.tkaOptionalChangeCount) };
}

/** A changed pair leads on to the next setup step, saying how many changes are left. */
function afterTkaChange(
  { tryout, participant, subtestIds }: TkaOffer,
  {
    tryoutId,
    patch,
    remaining,
  }: { tryoutId: string; patch: Record<string, unknown>; remaining: number | string },
): Pending {
  const merged = { ...(participant ?? {}), ...patch, registered: true };
  return {
    kind: 'route',
    route: resolveTryoutSetupNextRoute({ tryoutId, tryout, participant: merged, subtestIds }),
    message: `Pilihan mapel diperbarui. Sisa ganti: ${remaining} kali.`,
  };
}

/** A first pair leads on to the order of the subtests, with the pair in the route. */
function afterFirstTkaChoice(tryoutId: string, selection: readonly number[]): Pending {
  return {
    kind: 'route',
    route: APP_ROUTES.tryout.sequenceSelection(tryoutId, {
      tkaOptional: selection.join(','),
    }) as TryoutSetupRouteValue,
    message: 'Pilihan mapel tersimpan. Lanjut atur langkah berikutnya.',
  };
}

/**
 * Continue: an unchanged pair moves on; a full pair of subjects still offered opens the confirm
 * sheet; a pair with a subject no longer offered drops it and says so.
 */
function continueToConfirm(
  { offered, stored, firstChoice, locked }: TkaOffer,
  { pick, setPick }: ReturnType<typeof useTkaPick>,
  ways: { advance: () => void; openSheet: () => void; toast: Toast },
) {
  if (!firstChoice && isSameTkaSelection(pick.selection, stored)) {
    ways.advance();
    return;
  }
  const offeredIds = new Set(offered.map((subject) => subject.id));
  if (
    pick.selection.length === TKA_PICK_COUNT &&
    pick.selection.every((id) => offeredIds.has(id))
  ) {
    setPick((state) => ({ ...state, limitHint: false }));
    ways.openSheet();
    return;
  }
  setPick((state) => ({
    ...state,
    selection: state.selection.filter((id) => offeredIds.has(id) || locked.has(id)),
  }));
  ways.toast.info('Salah satu mapel pilihanmu tidak tersedia lagi. Pilih mapel lain.');
}

/** The confirm sheet, and what follows once it has closed: moving on, or leaving with a note. */
function useTkaSheet(advance: () => void, toast: Toast) {
  const [sheetShown, setSheetShown] = useState(false);
  const pendingAction = useRef<Pending>(null);
  const onSheetClosed = () => {
    setSheetShown(false);
    const action = pendingAction.current;
    pendingAction.current = null;
    if (!action) return;
    if (action.kind === 'advance') {
      advance();
      return;
    }
    toast.success(action.message);
    leaveSetupStep(action.route);
  };

  return {
    sheetShown,
    onSheetClosed,
    open: () => {
      pendingAction.current = null;
      setSheetShown(true);
    },
    /** Closes the sheet; `action` follows once it has closed. */
    closeThen: (action: Pending) => {
      pendingAction.current = action;
      setSheetShown(false);
    },
    close: () => setSheetShown(false),
  };
}

/** Continue opens the confirm sheet; confirming saves the pair, and the closed sheet moves on. */
function useTkaConfirm({
  records,
  offer,
  picker,
  exit,
  toast,
  server: { serverNow, mutation },
}: {
  records: SetupRecords;
  offer: TkaOffer;
  picker: ReturnType<typeof useTkaPick>;
  exit: ReturnType<typeof useStepExit>;
  toast: Toast;
  server: { serverNow: number; mutation: ReturnType<typeof useParticipantPatch> };
}) {
  const { tryoutId, uid } = records;
  const { stored, firstChoice } = offer;
  const { pick } = picker;
  const { advance, markLeaving } = exit;
  const sheet = useTkaSheet(advance, toast);
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  const onContinue = () =>
    continueToConfirm(offer, picker, { advance, toast, openSheet: sheet.open });

  const save = async () => {
    if (saving.current || mutation.isPending) return;
    if (!uid || !tryoutId) return;
    if (pick.selection.length !== TKA_PICK_COUNT) {
      toast.error('Pilih tepat 2 mata pelajaran.');
      return;
    }
    const change = !firstChoice;
    if (change && isSameTkaSelection(pick.selection, stored)) {
      sheet.closeThen({ kind: 'advance' });
      return;
    }
    const refusal = change ? tkaChangeRefusal(offer, serverNow) : null;
    if (refusal) {
      toast.error(refusal);
      return;
    }
    const { patch, counter } = tkaPatchOf(offer, pick.selection);
    if (change && counter > TKA_OPTIONAL_CHANGE_ALLOWANCE) {
      toast.error('Batas perubahan mata pelajaran pilihan sudah tercapai.');
      return;
    }
    saving.current = true;
    setBusy(true);
    let server: unknown;
    try {
      server = await mutation.mutateAsync({ tryoutId, userId: uid, patch });
    } catch (error) {
      logWarning('Failed to save optional subjects', error);
      toast.error('Pilihan belum berhasil disimpan. Coba lagi.');
      return;
    } finally {
      saving.current = false;
      setBusy(false);
    }
    const next = change
      ? afterTkaChange(offer, { tryoutId, patch, remaining: remainingTkaChanges(server, counter) })
      : afterFirstTkaChoice(tryoutId, pick.selection);
    markLeaving();
    sheet.closeThen(next);
  };

  return {
    sheetShown: sheet.sheetShown,
    busy,
    onContinue,
    save,
    onCancel: sheet.close,
    onSheetClosed: sheet.onSheetClosed,
  };
}

function useParticipantPatch({ queryClient }: SetupRecords) {
  return useMutation(patchTryoutParticipantMutationOptions(queryClient));
}

/** The TKA subject step's model: the offer, the pick, leaving, the load error and the confirm. */
export function useOptionalSelection() {
  const toast = useAppToast();
  const records = useSetupRecords();
  // The edit check reads server time: a fresh offset once the step opens, not the app's last one.
  useEffect(() => {
    syncServerTime().catch(() => undefined);
  }, []);
  const server = { serverNow: useTryoutServerClock(), mutation: useParticipantPatch(records) };
  const offer = useTkaOffer(records);
  const picker = useTkaPick(records, offer, toast);
  const exit = useStepExit(records, offer, toast);
  useLoadErrorToast(records, toast);
  const confirm = useTkaConfirm({ records, offer, picker, exit, toast, server });

  const byId = (id: number | undefined): TkaSubject | undefined =>
    offer.offered.find((subject) => subject.id === id);
  const picks = [byId(picker.pick.selection[0]), byId(picker.pick.selection[1])] as const;
  const loading = !offer.tryout || !records.participantQuery.isSuccess;
  return { records, offer, picker, confirm, picks, loading };
}
