import { useIsRestoring, useMutation } from '@tanstack/react-query';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  functionalColors,
  Ionicon,
  KelvoraViewLayout,
  mediumHaptic,
  NativeEmptyState,
  selectionHaptic,
  Spinner,
  successHaptic,
  Touchable,
  useAppTheme,
  useAppToast,
  useScreenReaderEnabled,
  warningHaptic,
} from '@/ui';

import { SetupStepHeader, SetupStepScroll, SetupStepSpinner } from '../stepChrome';
import { useSetupRecords } from '../useSetupRecords';
import { useSequenceMotion } from '../motion';
import { SequenceModeSegments, SequenceReorderList, SubtestSequenceCard } from '../sequence';
import { TryoutFooterDock } from '../footers';
import { SequenceDice, SequenceRouteStrip } from '../sequenceRoute';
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

const MODE_TEXT: Record<SequenceMode, string> = {
  default: 'Urutan standar sesuai susunan resmi tryout.',
  random: 'Urutan diacak. Tekan "Acak" lagi untuk mengundi ulang.',
  custom: 'Susun sendiri: seret kartu atau pakai tombol naik dan turun.',
};

const SEQUENCE_PATH = '/tryout/[id]/sequence-selection';

function parseIds(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  return [...new Set(value.split(',').map((part) => Number(part.trim())))].filter((id) =>
    Number.isFinite(id),
  );
}

export function SequenceSelectionScreen() {
  const theme = useAppTheme({ forceLight: false });
  const toast = useAppToast();
  const params = useLocalSearchParams<{ id?: string; tkaOptional?: string }>();
  const { tryoutId, uid, queryClient, detail, participantQuery, reload } = useSetupRecords();
  const screenReaderOn = useScreenReaderEnabled();
  const insets = useSafeAreaInsets();
  const motion = useSequenceMotion(screenReaderOn);
  const mutation = useMutation(patchTryoutParticipantMutationOptions(queryClient));
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;

  // The saved pair once it is two; right after the subject step, the pair it passed along.
  const saved = getParticipantTkaOptionalSubjects(participant);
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

  const [standard, setStandard] = useState<readonly SequenceRow[]>([]);
  const [random, setRandom] = useState<readonly SequenceRow[]>([]);
  const [custom, setCustom] = useState<readonly SequenceRow[]>([]);
  const [mode, setMode] = useState<SequenceMode>('default');
  const [enterFromIds, setEnterFromIds] = useState<string[] | null>(null);
  const [shuffleKey, setShuffleKey] = useState(0);
  const [saving, setSaving] = useState(false);
  const seededKey = useRef<string | null>(null);
  const redirected = useRef(false);
  const savedFlag = useRef(false);
  const dragPreview = useSharedValue<SequenceDragPreview>({ ...IDLE_DRAG_PREVIEW });

  const seedKey = participantQuery.isSuccess ? sequenceSeedKey(rows, participant) : null;
  useEffect(() => {
    if (seedKey === null) return;
    if (rows.length === 0) {
      seededKey.current = null;
      startTransition(() => {
        setStandard((list) => (list.length ? [] : list));
        setRandom((list) => (list.length ? [] : list));
        setCustom((list) => (list.length ? [] : list));
      });
      return;
    }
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

  // An earlier unmet step comes first; the order step itself is not asked about here.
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
      tryoutId,
      tryout,
      participant,
      detail.data?.subtests,
      toast,
    ]),
  );

  const handleModeChange = (next: SequenceMode) => {
    if (next === mode) return;
    if (tryoutId) void logTryoutSequenceModeChanged({ tryoutId, fromMode: mode, toMode: next });
    setEnterFromIds(shown.map((row) => row.id));
    setMode(next);
    if (next === 'random') {
      setRandom(shuffleItems(standard));
      setShuffleKey((key) => key + 1);
    }
  };

  const announceMove = (to: number) =>
    AccessibilityInfo.announceForAccessibility(`Subtes dipindahkan ke urutan ${to + 1}`);

  const handleReorderCustom = (from: number, to: number) => {
    const moved = moveRow(custom, from, to);
    if (moved === custom) return;
    setCustom(moved);
    announceMove(to);
  };

  const reorderCustom = (index: number, offset: number) => {
    const target = index + offset;
    if (target < 0 || target >= custom.length) return;
    setCustom(moveRow(custom, index, target));
    selectionHaptic();
    announceMove(target);
  };

  const returnToTryoutDetail = () => router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));

  const handleConfirmSequence = async () => {
    if (!uid || !tryoutId) {
      errorHaptic();
      return;
    }
    if (hasAnySubtestProgress(participant, subtestIdsOf(detail.data?.subtests))) {
      warningHaptic();
      toast.info('Progres tryout sudah tersimpan. Lanjutkan dari halaman detail.');
      returnToTryoutDetail();
      return;
    }
    const order = (mode === 'random' ? random : mode === 'custom' ? custom : standard).map(
      (row) => row.no,
    );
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
    savedFlag.current = true;
    successHaptic();
    setSaving(false);
    leaveSetupStep(
      resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant: { ...(participant ?? {}), ...patch, registered: true },
        subtestIds: order,
      }),
    );
  };

  // While the stored cache restores, the records wait without loading: draw the spinner, not
  // an empty order that gives way to it once they load.
  const restoring = useIsRestoring();
  const loading =
    (restoring || detail.isLoading || participantQuery.isLoading) && !(tryout && participant);
  const failed = !loading && (detail.isError || participantQuery.isError) && !tryout;
  const minutes = shown.reduce((sum, row) => sum + (row.time || 0), 0);
  const questions = shown.reduce((sum, row) => sum + (row.jumlah || 0), 0);
  const orderKey = shown.map((row) => row.no).join(',');

  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepHeader tryoutId={tryoutId} title="Urutan subtes" />
      <SetupStepScroll contentContainerStyle={styles.content} reload={reload}>
        {loading ? (
          <SetupStepSpinner color={theme.colors.textMuted} />
        ) : failed ? (
          <NativeEmptyState
            testID="sequence-error"
            title="Urutan subtes belum termuat"
            description="Periksa koneksi internet, lalu tarik layar untuk memuat ulang."
            fill={false}
          />
        ) : shown.length === 0 ? (
          <NativeEmptyState
            testID="sequence-empty"
            title="Belum ada subtes untuk diurutkan"
            description="Lengkapi langkah pengaturan sebelumnya, lalu kembali ke sini."
            fill={false}
          />
        ) : (
          <View style={styles.column}>
            <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
              Tentukan urutan pengerjaan subtes sebelum mulai.
            </Text>
            <SequenceModeSegments selectedMode={mode} onChange={handleModeChange} />
            <Text style={[styles.modeText, { color: theme.colors.textSecondary }]}>
              {MODE_TEXT[mode]}
            </Text>
            <SequenceRouteStrip
              rows={shown}
              orderKey={orderKey}
              shuffleKey={shuffleKey}
              dragPreview={dragPreview}
              animated={motion.animated}
            />
            {mode === 'random' ? (
              <View style={styles.diceRow}>
                <SequenceDice
                  rollKey={shuffleKey}
                  value={((shuffleKey % 6) + 1) as 1 | 2 | 3 | 4 | 5 | 6}
                />
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel="Acak ulang"
                  onPress={() => {
                    setRandom(shuffleItems(standard));
                    setShuffleKey((key) => key + 1);
                  }}
                  style={[styles.reroll, { borderColor: theme.colors.border }]}
                >
                  <Ionicon name="shuffle" size={18} color={theme.colors.text} />
                  <Text style={[styles.rerollText, { color: theme.colors.text }]}>Acak ulang</Text>
                </Touchable>
              </View>
            ) : null}
            {mode === 'custom' ? (
              <SequenceReorderList
                items={custom}
                orderKey={orderKey}
                dragPreview={dragPreview}
                enterFromIds={enterFromIds}
                screenReaderOn={screenReaderOn}
                animateEntrance={motion.animated}
                onReorder={handleReorderCustom}
                onMoveBy={reorderCustom}
              />
            ) : (
              <View testID="sequence-list" style={styles.list}>
                {shown.map((row, index) => (
                  <SubtestSequenceCard key={row.id} item={row} position={index + 1} />
                ))}
              </View>
            )}
          </View>
        )}
      </SetupStepScroll>
      {shown.length > 0 ? (
        <SequenceSummaryFooter
          subtestCount={shown.length}
          minutes={minutes}
          questions={questions}
          saving={saving}
          onConfirm={() => void handleConfirmSequence()}
          bottomInset={insets.bottom}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}

/** Totals of the chosen order, the confirm button and its hint; touches on it never reach the list. */
export function SequenceSummaryFooter({
  subtestCount,
  minutes,
  questions,
  saving,
  onConfirm,
  bottomInset,
}: {
  subtestCount: number;
  minutes: number;
  questions: number;
  saving: boolean;
  onConfirm: () => void;
  bottomInset: number;
}) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <TryoutFooterDock testID="sequence-summary-footer" bottomInset={bottomInset} spacing="summary">
      <View style={styles.figures}>
        {[
          { label: 'Subtes', value: String(subtestCount), unit: '' },
          { label: 'Durasi', value: String(minutes), unit: 'menit' },
          { label: 'Soal', value: String(questions), unit: 'soal' },
        ].map((figure, index) => (
          <View
            key={figure.label}
            style={[
              styles.figure,
              index > 0
                ? {
                    borderLeftWidth: StyleSheet.hairlineWidth,
                    borderColor: theme.colors.border,
                  }
                : null,
            ]}
          >
            <Text style={[styles.figureLabel, { color: theme.colors.textSecondary }]}>
              {figure.label}
            </Text>
            <Text style={[styles.figureValue, { color: theme.colors.text }]}>
              {figure.value}
              {figure.unit ? ` ${figure.unit}` : ''}
            </Text>
          </View>
        ))}
      </View>
      <Touchable
        testID="sequence-confirm"
        accessibilityRole="button"
        accessibilityLabel="Simpan urutan"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onConfirm}
        style={[
          styles.confirm,
          { backgroundColor: functionalColors.action, opacity: saving ? 0.5 : 1 },
        ]}
      >
        {saving ? <Spinner size="small" color={functionalColors.actionForeground} /> : null}
        <Text style={[styles.confirmLabel, { color: functionalColors.actionForeground }]}>
          Simpan urutan
        </Text>
        <Ionicon name="arrow-forward" size={18} color={functionalColors.actionForeground} />
      </Touchable>
      <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>
        Urutan bisa diubah lagi selama belum ada subtes yang dikerjakan.
      </Text>
    </TryoutFooterDock>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 240 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 14 },
  intro: { fontSize: 15, lineHeight: 21 },
  modeText: { fontSize: 13, lineHeight: 18 },
  diceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reroll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  rerollText: { fontSize: 14, fontWeight: '700' },
  list: { gap: 10 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureLabel: { fontSize: 12 },
  figureValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  confirm: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmLabel: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 12, textAlign: 'center' },
});
