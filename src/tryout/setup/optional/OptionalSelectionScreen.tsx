import { useMutation } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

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
import { KelvoraViewLayout, selectionHaptic, useAppTheme, useAppToast, warningHaptic } from '@/ui';

import { SetupStepHeader, SetupStepScroll, SetupStepSpinner } from '../stepChrome';
import { useSetupRecords } from '../useSetupRecords';
import { TryoutSetupFooter } from '../footers';
import { leaveSetupStep, subtestIdsOf } from '../setupNavigation';
import {
  getTkaContinueLabel,
  TKA_PICK_COUNT,
  TKA_PICK_LIMIT_NUDGE,
  TKA_PICK_LIMIT_NUDGE_MS,
  TkaSelectionBody,
} from '../tka';
import { TkaSelectionConfirmSheet } from '../TkaSelectionConfirmSheet';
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

export function OptionalSelectionScreen() {
  const theme = useAppTheme({ forceLight: false });
  const toast = useAppToast();
  const { tryoutId, uid, queryClient, detail, participantQuery, reload } = useSetupRecords();
  const serverNow = useTryoutServerClock();
  const mutation = useMutation(patchTryoutParticipantMutationOptions(queryClient));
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
  const storedKey = stored.join(',');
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

  const [sheetShown, setSheetShown] = useState(false);
  const pendingAction = useRef<Pending>(null);
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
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

  const onContinue = () => {
    const unchanged = isSameTkaSelection(pick.selection, stored);
    if (!firstChoice && unchanged) {
      advance();
      return;
    }
    const offeredIds = new Set(offered.map((subject) => subject.id));
    if (
      pick.selection.length === TKA_PICK_COUNT &&
      pick.selection.every((id) => offeredIds.has(id))
    ) {
      pendingAction.current = null;
      setPick((state) => ({ ...state, limitHint: false }));
      setSheetShown(true);
      return;
    }
    setPick((state) => ({
      ...state,
      selection: state.selection.filter((id) => offeredIds.has(id) || locked.has(id)),
    }));
    toast.info('Salah satu mapel pilihanmu tidak tersedia lagi. Pilih mapel lain.');
  };

  const save = async () => {
    if (saving.current || mutation.isPending) return;
    if (!uid || !tryoutId) return;
    if (pick.selection.length !== TKA_PICK_COUNT) {
      toast.error('Pilih tepat 2 mata pelajaran.');
      return;
    }
    const change = !firstChoice;
    if (change && isSameTkaSelection(pick.selection, stored)) {
      pendingAction.current = { kind: 'advance' };
      setSheetShown(false);
      return;
    }
    if (change) {
      const access = tryout
        ? getTryoutAccessState({ tryout, participant, timestamp: serverNow })
        : null;
      const editable =
        access !== null &&
        getCanEditTryoutSetup({ participant, isTryoutPeriodOver: access.isTryoutPeriodOver });
      if (!editable) {
        toast.error(
          access?.isTryoutPeriodOver
            ? 'Periode tryout sudah berakhir, mapel pilihan tidak bisa diubah.'
            : 'Perubahan mata pelajaran pilihan saat ini tidak diperbolehkan.',
        );
        return;
      }
    }
    const patch = buildTkaOptionalPatch({
      participant,
      selection: pick.selection,
      subtestIds,
      optionalIds: offered.map((subject) => subject.id),
    });
    const counter = Number(patch.tkaOptionalChangeCount);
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
    const merged = { ...(participant ?? {}), ...patch, registered: true };
    pendingAction.current = change
      ? {
          kind: 'route',
          route: resolveTryoutSetupNextRoute({ tryoutId, tryout, participant: merged, subtestIds }),
          message: `Pilihan mapel diperbarui. Sisa ganti: ${remainingTkaChanges(server, counter)} kali.`,
        }
      : {
          kind: 'route',
          route: APP_ROUTES.tryout.sequenceSelection(tryoutId, {
            tkaOptional: pick.selection.join(','),
          }) as TryoutSetupRouteValue,
          message: 'Pilihan mapel tersimpan. Lanjut atur langkah berikutnya.',
        };
    leaving.current = true;
    setSheetShown(false);
  };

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

  const byId = (id: number | undefined): TkaSubject | undefined =>
    offered.find((subject) => subject.id === id);
  const picks = [byId(pick.selection[0]), byId(pick.selection[1])] as const;
  const loading = !tryout || !participantQuery.isSuccess;

  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepHeader tryoutId={tryoutId} title="Mapel pilihan TKA" />
      <SetupStepScroll contentContainerStyle={styles.content} reload={reload}>
        {loading ? (
          <SetupStepSpinner color={theme.colors.textMuted} />
        ) : (
          <>
            <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
              Selain mapel wajib, pilih 2 mapel pilihan yang paling kamu kuasai.
              {firstChoice
                ? ''
                : ` Kamu bisa mengganti pilihan hingga ${TKA_OPTIONAL_CHANGE_ALLOWANCE} kali.`}
            </Text>
            <TkaSelectionBody
              groups={groups}
              required={required}
              selection={pick.selection}
              subjects={offered}
              nudge={pick.nudge}
              onPressSubject={onPressSubject}
            />
            {pick.limitHint ? (
              <Text
                accessibilityRole="alert"
                testID="tka-limit-hint"
                style={[styles.hint, { color: theme.colors.textSecondary }]}
              >
                {TKA_PICK_LIMIT_NUDGE}
              </Text>
            ) : null}
          </>
        )}
      </SetupStepScroll>
      <TryoutSetupFooter
        label={getTkaContinueLabel(pick.selection.length)}
        enabled={!loading && !busy && pick.selection.length === TKA_PICK_COUNT}
        busy={busy}
        trailingIcon="arrow-forward"
        onPress={onContinue}
      />
      {picks[0] && picks[1] ? (
        <TkaSelectionConfirmSheet
          isPresented={sheetShown}
          required={required}
          picks={[picks[0], picks[1]]}
          saving={busy}
          onConfirm={() => void save()}
          onCancel={() => setSheetShown(false)}
          onDidClose={onSheetClosed}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 160, gap: 14 },
  intro: { fontSize: 14, lineHeight: 20 },
  hint: { fontSize: 13, textAlign: 'center' },
});
