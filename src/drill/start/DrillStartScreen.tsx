/*
 * Draws the screen on which a learner configures a drill session and starts it. One call to
 * useDrillStartModel supplies everything, and the components below receive that model and pick the
 * groups they need from it. Control flows back the same way: choices go through the edit
 * functions, sheets open and close through sheet.show, and the footer button calls start.press.
 * The body shows either the practice setup or the league setup depending on the purpose, followed
 * by the status messages that explain why a start is held back.
 */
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
import { Header, Ionicon, KelvoraViewLayout, ScreenHeader, SkeletonBlock, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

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
import { COUNT_CHOICES } from './useDrillSetupChoices';
import { useDrillStartModel, type DrillStartModel } from './useDrillStartModel';
import type { DrillStartConflict } from './useDrillStartSubmission';

export { readPrefillCount } from './useDrillSetupChoices';

/** "/drill/start": configure one drill session and start it. */
export function DrillStartScreen() {
  // Called once here and handed down, so that body, footer and sheets work from the same setup in
  // a render. Calling the hook again inside a part would run its logic a second time.
  const model = useDrillStartModel();
  const { look, setup, edit, sheet } = model;
  const { theme, colors, isDark, accent } = look;
  // The purpose and subtest selectors sit outside the loading branch, so the learner can still
  // change either while the skeleton stands in for the setup. A purpose other than "practice"
  // falls through to the league setup. The footer and the sheets are siblings of the ScrollView,
  // so they do not scroll with it. With keyboardShouldPersistTaps set to "handled", a tap on a
  // control works at once even when the keyboard is open.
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
            isLeagueSelected={setup.purpose === 'competitive'}
            leagueDisabled={!setup.ligaAvailable}
            onChange={edit.purpose}
          />
          <DrillSubjectSelector
            name={drillSubtestDisplayName(setup.selectedSubtest?.name ?? 'Pilih subtes')}
            iconBackgroundColor={isDark ? colors.surface : '#ECFDF5'}
            icon={<SubjectIcon name={setup.selectedSubtest?.name ?? null} color={accent} />}
            accentColor={accent}
            onPress={() => sheet.show('subtest')}
          />
          {setup.loading ? (
            <DrillStartLoadingSkeleton />
          ) : setup.purpose === 'practice' ? (
            <DrillPracticeSetup model={model} />
          ) : (
            <DrillLigaSetup model={model} />
          )}
          <DrillStartStatus model={model} />
        </View>
      </ScrollView>
      {/* The start stays in reach on a phone's first screen, however long the setup above it. */}
      <View
        testID="drill-start-footer"
        style={[styles.footer, { borderColor: colors.border, backgroundColor: colors.background }]}
      >
        <View style={styles.column}>
          <DrillStartButton model={model} />
        </View>
      </View>
      <DrillStartSheets model={model} />
    </KelvoraViewLayout>
  );
}

/**
 * Parts take the whole model and destructure the groups they use, so a part that needs one more
 * group changes its own parameter list and not its caller.
 */
interface PartProps {
  model: DrillStartModel;
}

/** The practice setup: preset, count, mode, its settings rows and the focus it comes to. */
function DrillPracticeSetup({ model: { look, setup, edit, sheet, tahap } }: PartProps) {
  // Both preset rows show a question count. When no recommended count can be resolved from the
  // preset inputs, that row falls back to the quick count, so the two rows then show the same
  // number. Which row is marked comes from setup.preset, not from comparing counts, so equal
  // counts do not mark both.
  const { colors } = look;
  // The chips merge the fixed choices with the current count through a Set. A prefilled count
  // outside the choices thus gets its own selected chip, and one already among them is not shown
  // twice. The numeric comparator matters: the default sort compares text and would put 10 before
  // 5. In the settings rows an empty concept list means no filter and reads "Semua konsep". Tryout
  // flow with a 30 minute time attack reads "Seperti tryout · 30 menit". The concept row needs
  // canUseConceptFilter, and the tahap row needs a loaded curriculum.
  return (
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
                : (resolveDrillRecommendedPresetCount(setup.presetInputs) ??
                  DRILL_QUICK_PRESET_QUESTION_COUNT)
            } soal`}
            selected={setup.preset === value}
            onPress={() => edit.preset(value)}
          />
        ))}
      </View>
      <Text style={[styles.label, { color: colors.textMuted }]}>Jumlah soal</Text>
      <View style={styles.chips}>
        {[...new Set([...COUNT_CHOICES, setup.count])]
          .sort((a, b) => a - b)
          .map((value) => (
            <DrillCountChip
              key={value}
              count={value}
              selected={setup.count === value}
              onPress={() => edit.count(value)}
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
            selected={setup.mode === option.value}
            onPress={() => edit.mode(option.value)}
          />
        ))}
      </View>
      <View style={[styles.card, { borderColor: colors.border }]}>
        <SettingsRow
          icon={
            DRILL_SETUP_MODES.find((option) => option.value === setup.mode)?.icon ??
            'options-outline'
          }
          label="Mode"
          value={getDrillModeLabel(setup.mode) || setup.mode}
          onPress={() => sheet.show('mode')}
        />
        {setup.canUseConceptFilter ? (
          <SettingsRow
            icon="bulb-outline"
            label="Fokus konsep"
            value={
              setup.conceptSlugs.length > 0 ? `${setup.conceptSlugs.length} konsep` : 'Semua konsep'
            }
            onPress={() => sheet.show('concept')}
          />
        ) : null}
        <SettingsRow
          icon="settings-outline"
          label="Pengaturan lanjutan"
          value={`${setup.answerFlowMode === 'tryout' ? 'Seperti tryout' : 'Langsung dinilai'} · ${setup.timeMode === 'time_attack' ? `${setup.timeLimit} menit` : 'Santai'}`}
          onPress={() => sheet.show('advanced')}
        />
        {setup.curriculum ? (
          <SettingsRow
            icon="layers-outline"
            label="Tahap"
            value={servingLevelTahapLabel(currentServingLevel(setup.curriculum), 'serving')}
            onPress={tahap.open}
            testID="drill-start-tahap-row"
          />
        ) : null}
      </View>
      <View style={[styles.card, { borderColor: colors.border }]}>
        <Text style={[styles.label, { color: colors.textMuted }]}>{setup.focus.label}</Text>
        <Text style={[styles.focusTitle, { color: colors.text }]}>{setup.focus.title}</Text>
        {setup.focus.supportLabel ? (
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {setup.focus.supportLabel}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/** A league session: the league decides its questions; where the learner stands in it. */
function DrillLigaSetup({ model: { look, setup } }: PartProps) {
  const { colors } = look;
  // Decides when the rank line shows its skeleton. It is passed on as isLoading, which the line
  // checks before error and entry.
  const rankAwaiting = useQueryAwaiting(setup.rank);
  // An error is reported only while there is no rank data. If a later refetch fails, the query
  // keeps its earlier data, so the line and the launch card stay up instead of giving way to the
  // retry text. The card needs that data as its snapshot and is left out without it. The void
  // before refetch discards the returned promise, since the outcome arrives through the query
  // state.
  return (
    <View style={[styles.card, { borderColor: colors.border }]}>
      <Text style={[styles.focusTitle, { color: colors.text }]}>Sesi Liga</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        Soal dan jumlahnya ditentukan Liga. Jawab semua soal sebelum menyelesaikan sesi.
      </Text>
      <LigaEntryLine
        isLoading={rankAwaiting}
        isError={setup.rank.isError && !setup.rank.data}
        entry={setup.rank.data ? resolveLigaEntryState(setup.rank.data) : null}
        onRetry={() => void setup.rank.refetch()}
      />
      {setup.rank.data ? (
        <View style={styles.ligaLaunch}>
          <LigaLaunchCard
            snapshot={setup.rank.data}
            subtestName={drillSubtestDisplayName(setup.selectedSubtest?.name ?? '')}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Readiness, the selection's status with its focus choice, and what holds the start back. */
function DrillStartStatus({ model: { look, setup, edit, sheet, status, start } }: PartProps) {
  const { isDark, accent } = look;
  // The messages are independent of each other, so several can show at once. The focus actions
  // appear when the selection needs another focus and are withheld while a creation is pending, so
  // the setup cannot be changed from here at that point. The conflict choice needs both the open
  // flag and a conflict: the flag lets the learner close the choice, and the conflict check
  // guarantees ActiveSessionChoice a value that is not null.
  return (
    <>
      <SetupReadinessPanel readiness={setup.readiness} />
      <DrillSelectionAvailability
        message={status.text}
        note={status.note}
        reserveSpace
        invalidConceptNames={status.invalidConceptNames}
        earliestReturn={status.earliestReturn}
        actionColor={accent}
        actions={
          status.needsFocusChoice && !status.pendingCreation
            ? [
                {
                  label: 'Gunakan semua konsep',
                  testID: 'drill-focus-choice-all',
                  onPress: edit.allConcepts,
                },
                {
                  label: 'Pilih fokus lain',
                  testID: 'drill-focus-choice-other',
                  // Opens the concept sheet and changes nothing yet, unlike the action beside it,
                  // which edits the setup directly.
                  onPress: () => sheet.show('concept'),
                },
              ]
            : []
        }
      />
      {status.repairBlocked ? (
        <Text style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}>
          {REPAIR_DRILL_START_ERROR}
        </Text>
      ) : null}
      {start.submission.createError ? (
        <Text
          testID="drill-start-error"
          style={[styles.error, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
        >
          {start.submission.createError}
        </Text>
      ) : null}
      {start.submission.choiceOpen && start.submission.conflict ? (
        <ActiveSessionChoice conflict={start.submission.conflict} start={start} look={look} />
      ) : null}
    </>
  );
}

/** The choice when another session blocks the start: continue it, replace it, end it or close. */
function ActiveSessionChoice({
  conflict,
  start,
  look: { colors, isDark, accent },
}: {
  /**
   * Never null here, because the caller renders this choice only when a conflict is present.
   */
  conflict: DrillStartConflict;
  start: DrillStartModel['start'];
  look: DrillStartModel['look'];
}) {
  // The detail line joins whichever facts are known: the subtest name and the answered count. The
  // count is compared with null, so 0 answered questions still reads "0 soal sudah dijawab". If
  // both facts are missing, the join gives an empty string and the hint to finish or close the
  // session takes its place. A running league session does not offer replacement, which leaves
  // continuing, ending without a score or closing the choice.
  return (
    <View
      testID="drill-active-session-choice"
      style={[styles.card, { borderColor: colors.border, gap: 10 }]}
    >
      <Text style={[styles.focusTitle, { color: colors.text }]}>
        {conflict.code === 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
          ? 'Sesi Liga masih berjalan'
          : 'Masih ada sesi yang berjalan'}
      </Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {[
          start.conflictSession?.mapelName
            ? drillSubtestDisplayName(start.conflictSession.mapelName)
            : null,
          conflict.answered !== null ? `${conflict.answered} soal sudah dijawab` : null,
        ]
          .filter(Boolean)
          .join(' · ') || 'Selesaikan atau tutup sesi itu sebelum memulai yang baru.'}
      </Text>
      <Text
        accessibilityRole="button"
        onPress={start.continueActiveSession}
        style={[styles.action, { color: accent }]}
      >
        Lanjutkan sesi itu
      </Text>
      {conflict.code !== 'ACTIVE_COMPETITIVE_SESSION_EXISTS' ? (
        <Text
          accessibilityRole="button"
          onPress={start.replaceActiveSession}
          style={[styles.action, { color: accent }]}
        >
          Ganti dengan sesi baru
        </Text>
      ) : null}
      <Text
        accessibilityRole="button"
        onPress={start.abandonActiveSession}
        style={[styles.action, { color: isDark ? '#FCA5A5' : '#B91C1C' }]}
      >
        Akhiri tanpa skor
      </Text>
      <Text
        accessibilityRole="button"
        onPress={start.submission.closeChoice}
        style={[styles.action, { color: colors.textSecondary }]}
      >
        Tutup
      </Text>
    </View>
  );
}

/** The start button, with what it would start and what holds it back. */
function DrillStartButton({ model: { setup, status, start } }: PartProps) {
  // The label follows a fixed priority: a request to recover comes first, then the league, then
  // the practice count. That count is the one the start would really use, so asking for 10 with 8
  // available reads "Mulai 8 soal". Loading and a blocked repair disable the button in every case.
  // An empty selection or an open focus choice does so only without a recovery intent, because
  // recovering an earlier request does not depend on the selection now on screen.
  return (
    <OpalStartDrillButton
      label={
        start.recovery.intent
          ? 'Pulihkan permintaan sesi'
          : setup.purpose === 'competitive'
            ? 'Mulai sesi Liga'
            : `Mulai ${status.startCount} soal`
      }
      busy={start.submission.isCreating}
      disabled={
        setup.loading ||
        status.repairBlocked ||
        ((status.emptySelection || status.needsFocusChoice) && !start.recovery.intent)
      }
      onPress={() => void start.press()}
    />
  );
}

/** The setup's sheets: subtest, mode, focus concepts, advanced settings and the tahap picker. */
function DrillStartSheets({ model: { setup, edit, sheet, tahap } }: PartProps) {
  // The first four sheets compare one shared value, sheet.shown, with their own name, so at most
  // one of them is presented and showing null closes it. The tahap picker has its own state in
  // tahap.picker and is not affected by sheet.show. Its pending flag tests for null instead of
  // truth, so a level of 0 would also count as pending. Toggling a concept does not close the
  // concept sheet from here, which allows several to be picked in one visit.
  return (
    <>
      <SubtestPicker
        isPresented={sheet.shown === 'subtest'}
        subtests={setup.subtests}
        selectedMapelId={setup.mapelId}
        onSelect={edit.subtest}
        onClose={() => sheet.show(null)}
      />
      <DrillModeSheet
        isPresented={sheet.shown === 'mode'}
        mode={setup.mode}
        onSelect={(next) => {
          // Choosing the mode that is already set skips the edit, so whatever edit.mode does to
          // the rest of the setup is not triggered for nothing. The sheet closes in both cases.
          if (next !== setup.mode) edit.mode(next);
          sheet.show(null);
        }}
        onClose={() => sheet.show(null)}
      />
      <DrillConceptSheet
        isPresented={sheet.shown === 'concept'}
        concepts={setup.concepts}
        selectedSlugs={setup.conceptSlugs}
        conceptBandBySlug={setup.conceptBandBySlug}
        onToggle={edit.toggleConcept}
        onClose={() => sheet.show(null)}
      />
      <DrillAdvancedSheet
        isPresented={sheet.shown === 'advanced'}
        settings={setup}
        edit={edit}
        timeLimits={ALLOWED_TIME_ATTACK_DURATIONS}
        onClose={() => sheet.show(null)}
      />
      <DrillTahapPickerSheet
        isPresented={tahap.picker.presented}
        curriculum={tahap.picker.curriculum}
        isPending={tahap.picker.pending !== null}
        pendingLevel={tahap.picker.pending}
        errorMessage={null}
        onSelect={(level) => void tahap.choose(level)}
        onRequestDismiss={tahap.requestDismiss}
        onDismiss={tahap.dismissed}
      />
    </>
  );
}

/** The subtest's icon, or a book where the catalogue has none. */
function SubjectIcon({ name, color }: { name: string | null; color: string }) {
  // The capital letter is required: JSX treats a lower-case tag as a built-in element, not as a
  // variable. Optional chaining covers a name without a presentation, including the null passed
  // when no subtest is selected.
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
  /**
   * The props are checked in a fixed order: loading wins over an error, and an error wins over the
   * entry.
   */
  isLoading: boolean;
  isError: boolean;
  /**
   * Null while no rank data exists. The type is derived from the resolver, so it follows any
   * change to what that returns.
   */
  entry: ReturnType<typeof resolveLigaEntryState> | null;
  onRetry: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  // Returns before the error check, so a retry that counts as loading replaces the error text with
  // the skeleton until the result is in.
  if (isLoading) return <SkeletonBlock width="60%" height={14} borderRadius={7} />;
  if (isError) {
    // The whole sentence is the button, and "Coba lagi" is nested text with its own colour, so a
    // press anywhere on the line retries. The spoken label says that tapping tries again, which
    // the colour alone would not tell a screen reader user.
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
  // Reached without an entry when the rank is neither loading nor failed but has no data. The
  // resolver accepts null and supplies a state for that case, so the code below can read its
  // fields without further checks.
  const shown = entry ?? resolveLigaEntryState(null);
  // Marking the outer view as accessible groups icon and texts into one element, so a screen
  // reader speaks the combined label instead of the separate parts. The trophy is for ranked
  // learners, and others get the flag. The calibration text is optional and takes no space when it
  // is missing.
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

/**
 * The column style is shared by the scrolled content and the footer, so the start button lines up
 * with the cards above it. Its width fills a phone and stops at 640 on wider screens, where it is
 * centred. The action style keeps a minimum height of 44, so the plain text choices of the
 * conflict card remain easy to hit.
 */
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
  chips: wrapRow(8),
  tiles: wrapRow(8),
  focusTitle: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  error: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 15, fontWeight: '600', minHeight: 44, paddingTop: 12 },
  ligaEntry: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  ligaLaunch: { marginTop: 12 },
  ligaEntryText: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
});
