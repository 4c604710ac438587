/*
 * Shows the learner's UTBK target and score progress in one bordered card, purely from props. The
 * upper part depends on whether the goal holds a target major, the lower part on the progress
 * status and data, and the two are decided independently. A learner can therefore see score
 * progress without having picked a major, or the reverse. The small label-and-value metric is
 * exported because the campus card uses it too.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StudyGoal } from '@/planning/goals';
import { CampusLogo, formatJurusanNumber, formatKeketatanRatio, KeketatanBadge } from '@/majors';
import { Ionicon, useAppTheme } from '@/ui';

/**
 * gapToTarget and isTargetMet are displayed as delivered; nothing here recomputes them from the
 * two scores.
 */
export interface HubTargetProgress {
  latestScore: number;
  targetScore: number;
  gapToTarget: number;
  isTargetMet: boolean;
}

/**
 * 'ready' means the request has settled, not that a comparison exists: targetProgress may still be
 * null.
 */
export type HubProgressStatus = 'idle' | 'pending' | 'error' | 'ready';

/**
 * Takes text that is already formatted. Its flex of 1 gives metrics in the same row equal widths,
 * so three of them take a third each, less the gaps.
 */
export function TargetMetric({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.metric}>
      <Text style={[styles.metricLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.metricValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Keeps the frame and its testID the same whether or not a target is set.
 */
function CardShell({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="jurusan-hub-goal-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {children}
    </View>
  );
}

/**
 * Status is tested before data, so earlier numbers passed along with 'pending' or 'error' stay
 * hidden. After that come missing data, a met target, and last the three-number comparison.
 */
export function ProgressBlock({
  progressStatus,
  targetProgress,
}: {
  progressStatus: HubProgressStatus;
  targetProgress: HubTargetProgress | null;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Shared by the four outcomes that are explained in words: idle, pending, error and no
  // comparison.
  const note = (text: string) => (
    <Text style={[styles.description, { color: colors.textSecondary }]}>{text}</Text>
  );
  if (progressStatus === 'idle') {
    return note('Tetapkan skor target di pengaturan target untuk melihat progres skor.');
  }
  // The bar is a placeholder of fixed size, 120 by 10, and does not stand for a percentage.
  if (progressStatus === 'pending') {
    return (
      <View style={styles.gap6}>
        <View style={[styles.bar, { backgroundColor: colors.surfaceMuted }]} />
        {note('Menghitung progres skor…')}
      </View>
    );
  }
  if (progressStatus === 'error') return note('Progres skor belum tersedia saat ini.');
  // Reached with 'ready' alone. It also narrows the type, so the code below can read the scores
  // without null checks.
  if (!targetProgress) {
    return note(
      'Progres skor belum dapat dibandingkan. Selesaikan tryout UTBK dengan skala skor yang sebanding.',
    );
  }
  if (targetProgress.isTargetMet) {
    // A pair of background first and foreground second. The dark theme puts light ink on a dark
    // fill, the light theme the opposite, so both entries must change together.
    const ink = theme.isDark ? ['#052E26', '#A7F3D0'] : ['#DCFCE7', '#166534'];
    return (
      <View style={[styles.met, { backgroundColor: ink[0] }]}>
        <Ionicon name="checkmark-circle" size={18} color={ink[1]} />
        <Text style={[styles.metText, { color: ink[1] }]}>
          {`Skor target sudah tercapai — skor terakhir kamu ${formatJurusanNumber(targetProgress.latestScore)}.`}
        </Text>
      </View>
    );
  }
  // With a gapToTarget of 50 the last metric shows the formatted 50 followed by "poin"; no
  // subtraction happens here.
  return (
    <View style={styles.metrics}>
      <TargetMetric label="Skor terakhir" value={formatJurusanNumber(targetProgress.latestScore)} />
      <TargetMetric label="Skor target" value={formatJurusanNumber(targetProgress.targetScore)} />
      <TargetMetric
        label="Selisih"
        value={`${formatJurusanNumber(targetProgress.gapToTarget)} poin`}
      />
    </View>
  );
}

export function JurusanHubGoalCard({
  goal,
  progressStatus,
  targetProgress,
}: {
  goal: StudyGoal | null;
  progressStatus: HubProgressStatus;
  targetProgress: HubTargetProgress | null;
}) {
  const { colors } = useAppTheme();
  // Folds a missing goal and a goal without a target major into one null, so both lead to the same
  // invitation to browse.
  const target = goal?.utbkTarget ?? null;
  return (
    <CardShell>
      <Text style={[styles.eyebrow, { color: colors.textMuted }]}>Target UTBK</Text>
      {target ? (
        <>
          <View style={styles.rowCenter}>
            <CampusLogo url={target.campusLogoUrl} name={target.campusName} />
            <View style={styles.grow}>
              <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.text }]}>
                {target.jurusanName}
              </Text>
              <Text numberOfLines={1} style={[styles.description, { color: colors.textSecondary }]}>
                {target.campusName}
              </Text>
            </View>
          </View>
          <KeketatanBadge acceptanceRate={target.acceptanceRate} size="sm" />
          <View style={styles.metrics}>
            {[
              ['Daya tampung', formatJurusanNumber(target.capacity)],
              ['Peminat', formatJurusanNumber(target.interest)],
              ['Per kursi', formatKeketatanRatio(target.keketatanRatio)],
            ].map(([label, value]) => (
              <TargetMetric key={label} label={label} value={value} />
            ))}
          </View>
        </>
      ) : (
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          Belum ada jurusan target. Jelajahi jurusan di bawah untuk menemukan pilihanmu.
        </Text>
      )}
      <ProgressBlock progressStatus={progressStatus} targetProgress={targetProgress} />
    </CardShell>
  );
}

/**
 * metText needs its flex of 1 so that the long sentence wraps beside the icon instead of running
 * past the card's edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  eyebrow: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  description: { fontSize: 13, lineHeight: 18 },
  metric: { flex: 1, minWidth: 0, gap: 2 },
  metricLabel: { fontSize: 12 },
  metricValue: { fontSize: 16, fontWeight: '700' },
  metrics: { flexDirection: 'row', gap: 8 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  gap6: { gap: 6 },
  bar: { height: 10, width: 120, borderRadius: 5 },
  met: { flexDirection: 'row', gap: 8, alignItems: 'center', borderRadius: 12, padding: 10 },
  metText: { flex: 1, fontSize: 13, fontWeight: '600' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
});
