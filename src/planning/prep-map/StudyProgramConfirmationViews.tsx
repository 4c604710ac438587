/*
 * Draws the page where a learner looks over a proposed plan before accepting it. The preview state
 * picks one of three results: a skeleton while pending, a message with a way forward when failed,
 * or the full preview with its facts, phases and create button. The view keeps no state of its
 * own; the creating flag and error text come in as props, and presses go out through callbacks.
 * Both card lists share one row component, which holds the separator rule.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { STUDY_GOAL_PHASE_COPY } from '@/planning/goals';
import { getProfileGroupedCardColors, ProfileGroupedCard } from '@/ui/rows/groupedSections';
import { primaryButtonColors, SkeletonBlock } from '@/ui';

import type { StudyProgramPreview, StudyProgramPreviewState } from './studyProgramCreation';
import { formatStudyProgramDateRange, formatStudyProgramMinutes } from './studyProgramPresentation';
import { Skeleton } from './Skeleton';
import { StateMessage } from './StateMessage';
import { StatusBanner } from './StatusBanner';
import { programStyles, type Theme } from './studyProgramStyles';

/* The confirmation of a new "Peta Persiapan": its preview, phases and the create button. */

/** One row of a grouped card, with the card's separator under it unless it is the last. */
function CardRow({
  theme,
  isLast,
  children,
}: {
  theme: Theme;
  /**
   * Worked out by the caller from the row's index, because the cards around these rows are drawn
   * with their own separators turned off.
   */
  isLast: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.infoRow,
        !isLast && programStyles.separated,
        !isLast && { borderBottomColor: getProfileGroupedCardColors(theme.isDark).separatorColor },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The label carries the flexible style and the value does not, so the label takes the spare width
 * and the value sits at the row's far end.
 */
function InfoRow({
  theme,
  label,
  value,
  isLast,
}: {
  theme: Theme;
  label: string;
  value: string;
  isLast: boolean;
}) {
  const { colors } = theme;
  return (
    <CardRow theme={theme} isLast={isLast}>
      <Text style={[programStyles.body, programStyles.flex, { color: colors.textSecondary }]}>
        {label}
      </Text>
      <Text style={[styles.bodyStrong, { color: colors.text }]}>{value}</Text>
    </CardRow>
  );
}

/**
 * The dot uses the same fill as the create button, so the two change together between light and
 * dark themes.
 */
function PhaseRow({
  theme,
  label,
  range,
  isLast,
}: {
  theme: Theme;
  label: string;
  range: string;
  isLast: boolean;
}) {
  const { colors, isDark } = theme;
  return (
    <CardRow theme={theme} isLast={isLast}>
      <View style={[programStyles.dot, { backgroundColor: primaryButtonColors(isDark).fill }]} />
      <Text style={[styles.bodyStrong, programStyles.flex, { color: colors.text }]}>{label}</Text>
      <Text style={[programStyles.body, { color: colors.textSecondary }]}>{range}</Text>
    </CardRow>
  );
}

/**
 * Two placeholder cards stand where the facts card and the phases card will appear. The keys 0 and
 * 1 are enough because this list never changes.
 */
function ConfirmationSkeleton() {
  return (
    <Skeleton testID="study-program-confirm-loading" label="Memuat pratinjau peta persiapan">
      <SkeletonBlock width="60%" height={24} borderRadius={8} />
      <SkeletonBlock width="80%" height={14} borderRadius={6} />
      {[0, 1].map((key) => (
        <ProfileGroupedCard key={key} separators={false} style={programStyles.cardPad}>
          <SkeletonBlock width="90%" height={14} borderRadius={6} />
          <SkeletonBlock width="70%" height={14} borderRadius={6} />
        </ProfileGroupedCard>
      ))}
    </Skeleton>
  );
}

/**
 * Looked up by the failure code of the preview. The `unknown` entry must stay, since it is the
 * fallback for a code that has no entry here and the lookup asserts that it exists.
 */
const PREVIEW_FAILURE_COPY: Record<string, { title: string; body: string }> = {
  no_goal: {
    title: 'Belum ada target UTBK',
    body: 'Tetapkan target dan tanggal ujianmu dulu, lalu peta persiapan bisa disusun.',
  },
  exam_passed: {
    title: 'Hari ujian terlalu dekat',
    body: 'Peta persiapan butuh setidaknya satu hari sebelum ujian. Perbarui tanggal ujianmu.',
  },
  inputs_unavailable: {
    title: 'Data persiapan belum lengkap',
    body: 'Tanggal ujian atau daftar materimu belum terbaca. Periksa targetmu lalu coba lagi.',
  },
  unknown: {
    title: 'Pratinjau belum bisa disusun',
    body: 'Terjadi kendala saat menyusun peta. Coba lagi sebentar lagi.',
  },
};

/**
 * The cast allows a lookup with any string. A phase id without copy is shown as the id itself, so
 * the row is never left without a label.
 */
const phaseLabel = (id: string) =>
  STUDY_GOAL_PHASE_COPY[id as keyof typeof STUDY_GOAL_PHASE_COPY]?.label ?? id;

/**
 * The pending and failed checks come first and return, which also narrows the state's type, so
 * everything below them can read the preview directly.
 */
export function StudyProgramConfirmationView({
  theme,
  state,
  creating,
  createErrorText,
  onCreate,
  onRetry,
  onSetGoal,
}: {
  theme: Theme;
  state: StudyProgramPreviewState;
  creating: boolean;
  /**
   * Null or an empty string shows no banner; any other text appears just above the create button.
   */
  createErrorText: string | null;
  /**
   * Receives the very preview on screen, so the caller need not look it up again and cannot pick a
   * different one.
   */
  onCreate: (preview: StudyProgramPreview) => void;
  onRetry: () => void;
  onSetGoal: () => void;
}) {
  const { colors, isDark } = theme;
  if (state.status === 'pending') return <ConfirmationSkeleton />;
  if (state.status === 'failed') {
    const copy = PREVIEW_FAILURE_COPY[state.code] ?? PREVIEW_FAILURE_COPY.unknown!;
    // Every code except `unknown` is treated as something a changed goal can cure. For
    // `exam_passed` the main button is "Atur target" and "Coba lagi" comes second; for `unknown`
    // the only button is "Coba lagi".
    const goalFix = state.code !== 'unknown';
    return (
      <StateMessage
        theme={theme}
        icon="alert-circle-outline"
        title={copy.title}
        body={copy.body}
        actionLabel={goalFix ? 'Atur target' : 'Coba lagi'}
        onAction={goalFix ? onSetGoal : onRetry}
        secondaryLabel={goalFix ? 'Coba lagi' : undefined}
        onSecondary={goalFix ? onRetry : undefined}
        testID={`study-program-preview-failed-${state.code}`}
      />
    );
  }
  const { preview } = state;
  const button = primaryButtonColors(isDark);
  // Kept as a list so the last row can be found by index: of indexes 0 to 3, only 3 drops its
  // separator. The labels double as React keys, so they must stay distinct.
  const facts = [
    { label: 'Hari ujian', value: preview.header.examDateLabel },
    { label: 'Sisa waktu', value: `H-${preview.header.hMinusDays}` },
    { label: 'Jumlah minggu', value: `${preview.skeleton.weekCount} minggu` },
    { label: 'Target mingguan', value: formatStudyProgramMinutes(preview.weeklyTargetMinutes) },
  ];
  // The limited-data note appears only when there is at least one degraded signal, with the labels
  // joined by commas. While `creating` is true the button is disabled, dimmed and relabelled, so a
  // second press cannot start another create; the same flag is reported to screen readers as busy.
  return (
    <ScrollView contentContainerStyle={programStyles.stack} testID="study-program-preview">
      <Text accessibilityRole="header" style={[styles.pageTitle, { color: colors.text }]}>
        {preview.isReplacement ? 'Susun ulang peta persiapan' : 'Peta Persiapan'}
      </Text>
      <Text style={[programStyles.body, { color: colors.textSecondary }]}>
        {`${preview.header.horizonLabel}. ${preview.header.phaseDescription}`}
      </Text>
      <ProfileGroupedCard separators={false} style={styles.cardPadTight}>
        {facts.map((fact, index) => (
          <InfoRow
            key={fact.label}
            theme={theme}
            label={fact.label}
            value={fact.value}
            isLast={index === facts.length - 1}
          />
        ))}
      </ProfileGroupedCard>
      <Text accessibilityRole="header" style={[programStyles.section, { color: colors.text }]}>
        Tahapan
      </Text>
      <ProfileGroupedCard separators={false} style={styles.cardPadTight}>
        {preview.plan.phases.map((phase, index) => (
          <PhaseRow
            key={phase.id}
            theme={theme}
            label={phaseLabel(phase.id)}
            range={formatStudyProgramDateRange(phase.startDateKey, phase.endDateKey)}
            isLast={index === preview.plan.phases.length - 1}
          />
        ))}
      </ProfileGroupedCard>
      {preview.degradedSignals.length > 0 ? (
        <View testID="study-program-degraded" style={styles.degraded}>
          <Text style={[styles.bodyStrong, { color: colors.text }]}>
            Disusun dengan data terbatas
          </Text>
          <Text style={[programStyles.small, { color: colors.textSecondary }]}>
            {`Belum lengkap: ${preview.degradedSignals.map((signal) => signal.label).join(', ')}. Peta menyesuaikan diri saat datamu bertambah.`}
          </Text>
        </View>
      ) : null}
      {createErrorText ? (
        <StatusBanner
          theme={theme}
          icon="alert-circle-outline"
          label={createErrorText}
          testID="study-program-create-error"
        />
      ) : null}
      <Pressable
        testID="study-program-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: creating, busy: creating }}
        disabled={creating}
        onPress={() => onCreate(preview)}
        style={({ pressed }) => [
          programStyles.primary,
          { backgroundColor: button.fill },
          (pressed || creating) && programStyles.pressed,
        ]}
      >
        <Text style={[programStyles.primaryText, { color: button.ink }]}>
          {creating ? 'Menyimpan…' : 'Pakai peta ini'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cardPadTight: { paddingHorizontal: 16 },
  pageTitle: { fontSize: 22, fontWeight: '800' },
  bodyStrong: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  degraded: { gap: 4 },
});
