import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { APP_ROUTES, safeGoBack, type AppHref } from '@/core/navigation';
import {
  ALLOWED_TIME_ATTACK_DURATIONS,
  getDrillModeLabel,
  REPAIR_DRILL_START_ERROR,
} from '@/drill/engine';
import { currentServingLevel, DrillTahapPickerSheet, servingLevelTahapLabel } from '@/drill/home';
import { LigaLaunchCard, resolveLigaEntryState } from '@/drill/liga';
import {
  Header,
  Ionicon,
  KelvoraViewLayout,
  ScreenHeader,
  selectionHaptic,
  SkeletonBlock,
  useAppTheme,
} from '@/ui';

import { DrillSelectionAvailability } from './DrillSelectionAvailability';
import {
  DrillPurposeSelector,
  DrillStartLoadingSkeleton,
  DrillSubjectSelector,
  SetupReadinessPanel,
} from './DrillStartSelectors';
import {
  DrillAdvancedSheet,
  DrillConceptSheet,
  DrillCountChip,
  DrillModeSheet,
  DrillModeTile,
  PresetRow,
  SettingsRow,
  DRILL_SETUP_MODES,
  OpalStartDrillButton,
  SubtestPicker,
} from './DrillSetupControls';
import {
  DRILL_QUICK_PRESET_QUESTION_COUNT,
  resolveDrillRecommendedPresetCount,
} from './setupPresets';
import { COUNT_CHOICES, useDrillStartModel } from './useDrillStartModel';

export { readPrefillCount } from './useDrillStartModel';

/** "/drill/start": configure one drill session and start it. */
export function DrillStartScreen() {
  const {
    accent,
    answerFlowMode,
    canUseConceptFilter,
    colors,
    conceptBandBySlug,
    conceptSlugs,
    concepts,
    conflictSession,
    count,
    curriculum,
    earliestReturn,
    edit,
    emptySelection,
    focus,
    handleContinueActiveSession,
    handleOpenTahapSetupPicker,
    handleOverrideTahapFromSetup,
    handlePresetChange,
    handlePrimaryStartPress,
    handlePurposeChange,
    handleSubtestChange,
    invalidConceptNames,
    isDark,
    ligaAvailable,
    loadingSetup,
    mapelId,
    mode,
    needsFocusChoice,
    pendingCreation,
    picker,
    preset,
    presetInputs,
    purpose,
    rank,
    readiness,
    recovery,
    repairBlocked,
    selectedSubtest,
    setAnswerFlowMode,
    setConceptSlugs,
    setCount,
    setMode,
    setPicker,
    setSheet,
    setTimeLimit,
    setTimeMode,
    sheet,
    startCount,
    statusNote,
    statusText,
    strict,
    submission,
    subtests,
    theme,
    timeLimit,
    timeMode,
  } = useDrillStartModel();
  const rankAwaiting = useQueryAwaiting(rank);
  return (
    <KelvoraViewLayout theme={theme} backgroundColor={colors.background}>
      <ScreenHeader title="Atur latihan" headerShown={false} />
      <Header
        style="bordered"
        theme={theme}
        backgroundColor={colors.background}
        onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.homepageDrill as AppHref })}
      >
        <Text style={[styles.headerTitle, { color: colors.text }]} accessibilityRole="header">
          Atur latihan
        </Text>
      </Header>
      <ScrollView
        testID="drill-start"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <DrillPurposeSelector
            isDark={isDark}
            isLeagueSelected={purpose === 'competitive'}
            leagueDisabled={!ligaAvailable}
            onChange={handlePurposeChange}
          />
          <DrillSubjectSelector
            name={drillSubtestDisplayName(selectedSubtest?.name ?? 'Pilih subtes')}
            iconBackgroundColor={isDark ? colors.surface : '#ECFDF5'}
            icon={<SubjectIcon name={selectedSubtest?.name ?? null} color={accent} />}
            accentColor={accent}
            onPress={() => setSheet('subtest')}
          />
          {loadingSetup ? (
            <DrillStartLoadingSkeleton />
          ) : purpose === 'practice' ? (
            <>
              <View style={[styles.card, { borderColor: colors.border }]}>
                {(['quick', 'recommended'] as const).map((value) => (
                  <PresetRow
                    key={value}
                    testID={`drill-preset-${value}`}
                    icon={value === 'quick' ? 'flash-outline' : 'sparkles-outline'}
                    label={value === 'quick' ? 'Sesi singkat' : 'Rekomendasi'}
                    value={`${
                      value === 'quick'
                        ? DRILL_QUICK_PRESET_QUESTION_COUNT
                        : (resolveDrillRecommendedPresetCount(presetInputs) ??
                          DRILL_QUICK_PRESET_QUESTION_COUNT)
                    } soal`}
                    selected={preset === value}
                    onPress={() => handlePresetChange(value)}
                  />
                ))}
              </View>
              <Text style={[styles.label, { color: colors.textMuted }]}>Jumlah soal</Text>
              <View style={styles.chips}>
                {[...new Set([...COUNT_CHOICES, count])]
                  .sort((a, b) => a - b)
                  .map((value) => (
                    <DrillCountChip
                      key={value}
                      count={value}
                      selected={count === value}
                      onPress={() => {
                        edit();
                        setCount(value);
                      }}
                    />
                  ))}
              </View>
              <Text style={[styles.label, { color: colors.textMuted }]}>Mode</Text>
              <View style={styles.tiles}>
                {DRILL_SETUP_MODES.map((option) => (
                  <DrillModeTile
                    key={option.value}
                    testID={`drill-mode-tile-${option.value}`}
                    label={option.label}
                    icon={option.icon}
                    selected={mode === option.value}
                    onPress={() => {
                      edit();
                      setMode(option.value);
                    }}
                  />
                ))}
              </View>
              <View style={[styles.card, { borderColor: colors.border }]}>
                <SettingsRow
                  icon={
                    DRILL_SETUP_MODES.find((option) => option.value === mode)?.icon ??
                    'options-outline'
                  }
                  label="Mode"
                  value={getDrillModeLabel(mode) || mode}
                  onPress={() => setSheet('mode')}
                />
                {canUseConceptFilter ? (
                  <SettingsRow
                    icon="bulb-outline"
                    label="Fokus konsep"
                    value={
                      conceptSlugs.length > 0 ? `${conceptSlugs.length} konsep` : 'Semua konsep'
                    }
                    onPress={() => setSheet('concept')}
                  />
                ) : null}
                <SettingsRow
                  icon="settings-outline"
                  label="Pengaturan lanjutan"
                  value={`${answerFlowMode === 'tryout' ? 'Seperti tryout' : 'Langsung dinilai'} · ${timeMode === 'time_attack' ? `${timeLimit} menit` : 'Santai'}`}
                  onPress={() => setSheet('advanced')}
                />
                {curriculum ? (
                  <SettingsRow
                    icon="layers-outline"
                    label="Tahap"
                    value={servingLevelTahapLabel(currentServingLevel(curriculum), 'serving')}
                    onPress={handleOpenTahapSetupPicker}
                    testID="drill-start-tahap-row"
                  />
                ) : null}
              </View>
              <View style={[styles.card, { borderColor: colors.border }]}>
                <Text style={[styles.label, { color: colors.textMuted }]}>{focus.label}</Text>
                <Text style={[styles.focusTitle, { color: colors.text }]}>{focus.title}</Text>
                {focus.supportLabel ? (
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {focus.supportLabel}
                  </Text>
                ) : null}
              </View>
            </>
          ) : (
            <View style={[styles.card, { borderColor: colors.border }]}>
              <Text style={[styles.focusTitle, { color: colors.text }]}>Sesi Liga</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                Soal dan jumlahnya ditentukan Liga. Jawab semua soal sebelum menyelesaikan sesi.
              </Text>
              <LigaEntryLine
                isLoading={rankAwaiting}
                isError={rank.isError && !rank.data}
                entry={rank.data ? resolveLigaEntryState(rank.data) : null}
                onRetry={() => void rank.refetch()}
              />
              {rank.data ? (
                <View style={styles.ligaLaunch}>
                  <LigaLaunchCard
                    snapshot={rank.data}
                    subtestName={drillSubtestDisplayName(selectedSubtest?.name ?? '')}
                  />
                </View>
              ) : null}
            </View>
          )}
          <SetupReadinessPanel readiness={readiness} />
          <DrillSelectionAvailability
            message={statusText}
            note={statusNote}
            reserveSpace
            invalidConceptNames={invalidConceptNames}
            earliestReturn={earliestReturn}
            actionColor={accent}
            actions={
              needsFocusChoice && !pendingCreation
                ? [
                    {
                      label: 'Gunakan semua konsep',
                      testID: 'drill-focus-choice-all',
                      onPress: () => {
                        edit();
                        selectionHaptic();
                        setConceptSlugs([]);
                      },
                    },
                    {
                      label: 'Pilih fokus lain',
                      testID: 'drill-focus-choice-other',
                      onPress: () => setSheet('concept'),
                    },
                  ]
                : []
            }
          />
          {repairBlocked ? (
            <Text style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}>
              {REPAIR_DRILL_START_ERROR}
            </Text>
          ) : null}
          {submission.createError ? (
            <Text
              testID="drill-start-error"
              style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
            >
              {submission.createError}
            </Text>
          ) : null}
          {submission.choiceOpen && submission.conflict ? (
            <View
              testID="drill-active-session-choice"
              style={[styles.card, { borderColor: colors.border, gap: 10 }]}
            >
              <Text style={[styles.focusTitle, { color: colors.text }]}>
                {submission.conflict.code === 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
                  ? 'Sesi Liga masih berjalan'
                  : 'Masih ada sesi yang berjalan'}
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {[
                  conflictSession?.mapelName
                    ? drillSubtestDisplayName(conflictSession.mapelName)
                    : null,
                  submission.conflict.answered !== null
                    ? `${submission.conflict.answered} soal sudah dijawab`
                    : null,
                ]
                  .filter(Boolean)
                  .join(' · ') || 'Selesaikan atau tutup sesi itu sebelum memulai yang baru.'}
              </Text>
              <Text
                accessibilityRole="button"
                onPress={handleContinueActiveSession}
                style={[styles.action, { color: accent }]}
              >
                Lanjutkan sesi itu
              </Text>
              {submission.conflict.code !== 'ACTIVE_COMPETITIVE_SESSION_EXISTS' ? (
                <Text
                  accessibilityRole="button"
                  onPress={() =>
                    void submission.handleReplaceActiveSession(
                      submission.conflict?.sessionId ?? '',
                      strict && purpose === 'practice',
                    )
                  }
                  style={[styles.action, { color: accent }]}
                >
                  Ganti dengan sesi baru
                </Text>
              ) : null}
              <Text
                accessibilityRole="button"
                onPress={() =>
                  submission.handleAbandonConflictSession(submission.conflict?.sessionId ?? '')
                }
                style={[styles.action, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
              >
                Akhiri tanpa skor
              </Text>
              <Text
                accessibilityRole="button"
                onPress={submission.closeChoice}
                style={[styles.action, { color: colors.textSecondary }]}
              >
                Tutup
              </Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      {/* The start stays in reach on a phone's first screen, however long the setup above it. */}
      <View
        testID="drill-start-footer"
        style={[styles.footer, { borderColor: colors.border, backgroundColor: colors.background }]}
      >
        <View style={styles.column}>
          <OpalStartDrillButton
            label={
              recovery.intent
                ? 'Pulihkan permintaan sesi'
                : purpose === 'competitive'
                  ? 'Mulai sesi Liga'
                  : `Mulai ${startCount} soal`
            }
            busy={submission.isCreating}
            disabled={
              loadingSetup ||
              repairBlocked ||
              ((emptySelection || needsFocusChoice) && !recovery.intent)
            }
            onPress={() => void handlePrimaryStartPress()}
          />
        </View>
      </View>
      <SubtestPicker
        isPresented={sheet === 'subtest'}
        subtests={subtests}
        selectedMapelId={mapelId}
        onSelect={handleSubtestChange}
        onClose={() => setSheet(null)}
      />
      <DrillModeSheet
        isPresented={sheet === 'mode'}
        mode={mode}
        onSelect={(next) => {
          if (next !== mode) {
            edit();
            setMode(next);
          }
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <DrillConceptSheet
        isPresented={sheet === 'concept'}
        concepts={concepts}
        selectedSlugs={conceptSlugs}
        conceptBandBySlug={conceptBandBySlug}
        onToggle={(slug) => {
          edit();
          setConceptSlugs((list) =>
            list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug],
          );
        }}
        onClose={() => setSheet(null)}
      />
      <DrillAdvancedSheet
        isPresented={sheet === 'advanced'}
        answerFlowMode={answerFlowMode}
        onChangeAnswerFlow={(value) => {
          edit();
          setAnswerFlowMode(value);
        }}
        timeMode={timeMode}
        onChangeTimeMode={(value) => {
          edit();
          setTimeMode(value);
        }}
        timeLimit={timeLimit}
        timeLimits={ALLOWED_TIME_ATTACK_DURATIONS}
        onChangeTimeLimit={(value) => {
          edit();
          setTimeLimit(value);
        }}
        onClose={() => setSheet(null)}
      />
      <DrillTahapPickerSheet
        isPresented={picker.presented}
        curriculum={picker.curriculum}
        isPending={picker.pending !== null}
        pendingLevel={picker.pending}
        errorMessage={null}
        onSelect={(level) => void handleOverrideTahapFromSetup(level)}
        onRequestDismiss={() => setPicker((state) => ({ ...state, presented: false }))}
        onDismiss={() =>
          setPicker((state) =>
            state.presented ? state : { curriculum: null, presented: false, pending: null },
          )
        }
      />
    </KelvoraViewLayout>
  );
}

/** The subtest's icon, or a book where the catalogue has none. */
function SubjectIcon({ name, color }: { name: string | null; color: string }) {
  const Icon = getLessonSubjectPresentationFromExamName(name)?.icon;
  return Icon ? (
    <Icon width={20} height={20} color={color} />
  ) : (
    <Ionicon name="book-outline" size={20} color={color} />
  );
}

/** Where the learner stands in the subtest's league, or how far placement still is. */
function LigaEntryLine({
  isLoading,
  isError,
  entry,
  onRetry,
}: {
  isLoading: boolean;
  isError: boolean;
  entry: ReturnType<typeof resolveLigaEntryState> | null;
  onRetry: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  if (isLoading) return <SkeletonBlock width="60%" height={14} borderRadius={7} />;
  if (isError) {
    return (
      <Text
        testID="drill-start-liga-entry"
        accessibilityRole="button"
        accessibilityLabel="Status Liga belum dapat dimuat. Ketuk untuk mencoba lagi"
        onPress={onRetry}
        style={[styles.small, { color: colors.textSecondary }]}
      >
        {'Status Liga belum dapat dimuat. '}
        <Text style={{ color: isDark ? '#6ee7b7' : '#047857', fontWeight: '600' }}>Coba lagi</Text>
      </Text>
    );
  }
  const shown = entry ?? resolveLigaEntryState(null);
  return (
    <View
      testID="drill-start-liga-entry"
      accessible
      accessibilityLabel={shown.accessibilityLabel}
      style={styles.ligaEntry}
    >
      <Ionicon
        name={shown.isRanked ? 'trophy' : 'flag-outline'}
        size={16}
        color={isDark ? '#fcd34d' : '#a16207'}
      />
      <View style={{ flex: 1 }}>
        <Text style={[styles.ligaEntryText, { color: colors.text }]}>{shown.label}</Text>
        {shown.calibrationLabel ? (
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {shown.calibrationLabel}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 14 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14 },
  label: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  focusTitle: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 15, fontWeight: '600', minHeight: 44, paddingTop: 12 },
  ligaEntry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  ligaLaunch: { marginTop: 12 },
  ligaEntryText: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
});
