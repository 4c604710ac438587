/*
 * Assembles the summary page from independent cards, each in its own reveal section. Insights
 * arrive through the page props, while practice effort is fetched here for the signed-in learner,
 * so the two can be ready at different times. The number of Tryouts decides the layout: none gives
 * an empty state, one gives an invitation in place of the journey chart, more give the chart. Only
 * the rhythm card waits for the effort data; the other cards render at once.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PLANNED_ROUTE_PATHS } from '@/core/navigation/routes';
import { useAuth } from '@/identity';
import { useKnowledgeEffort, type KnowledgeEffortDay } from '@/knowledge';
import { InsightRevealSection, NativeEmptyState, UniversalButton } from '@/ui';

import { buildTryoutAchievementProgress } from '../achievements';
import { AchievementsCard } from '../AchievementsCard';
import { formatDateLabel } from '../copy';
import { formatScoreId } from '../format';
import type { InsightsMotionPageProps } from '../history/pageProps';
import { InsightCardHeader, SoftCard, useInsightMotionPalette } from '../look';
import { selectFocusSubtest } from '../periods';
import { InsightFocusCard } from './InsightFocusCard';
import { JourneyCard } from './JourneyCard';
import { MotionHeroCard } from './MotionHeroCard';
import { MOTION_REVEAL_MS, MotionPageScroll } from './MotionPageScroll';
import { RhythmCard } from './RhythmCard';

// The focus card opens the learning path only once that screen exists.
const LEARNING_PATH_OPEN = !PLANNED_ROUTE_PATHS.includes('/learning-path/[subject]');

/**
 * One shared empty list keeps the days prop identical between renders while there is no effort
 * data. A literal in the JSX would be a new array each time.
 */
const NO_DAYS: readonly KnowledgeEffortDay[] = [];

/** Twelve weeks of seven days: the heatmap's span. */
const EFFORT_SPAN_DAYS = 84;

/**
 * Stands in for the journey chart when there is exactly one Tryout, since a single score has no
 * rise or fall to draw. It shows that score with its date and offers the next Tryout.
 */
export function FirstTryoutJourney({
  score,
  dateLabel,
  onStart,
}: {
  score: number;
  dateLabel: string;
  onStart: () => void;
}) {
  const palette = useInsightMotionPalette();
  return (
    <SoftCard radius={28} padding={16}>
      <View testID="insights-motion-journey-first" style={styles.gap14}>
        <InsightCardHeader
          title="Perjalanan skor mulai di Tryout kedua"
          subtitle="Satu Tryout lagi, lalu naik-turunnya kelihatan di sini."
        />
        <View style={[styles.firstBox, { backgroundColor: palette.recessed }]}>
          <Text style={[styles.small, { color: palette.mutedInk }]}>Skor pertamamu</Text>
          <Text style={[styles.firstScore, { color: palette.ink }]}>{formatScoreId(score)}</Text>
          <Text style={[styles.small, { color: palette.faintInk }]}>{dateLabel}</Text>
        </View>
        <UniversalButton label="Kerjakan Tryout lagi" variant="glassProminent" onPress={onStart} />
      </View>
    </SoftCard>
  );
}

/**
 * Uses the same title, radius and padding as the real rhythm card, and a fixed-height block holds
 * space for the content, so the page shifts less when the data arrives.
 */
export function RhythmLoadingCard() {
  const palette = useInsightMotionPalette();
  return (
    <SoftCard radius={28} padding={16}>
      <View testID="insights-motion-rhythm-loading" style={styles.gap14}>
        <InsightCardHeader title="Ritme belajar" subtitle={'Memuat latihanmu\u2026'} />
        <View style={[styles.placeholder, { backgroundColor: palette.recessed }]} />
      </View>
    </SoftCard>
  );
}

/** The animated "Ringkasan" page. */
export function RingkasanMotionTab(page: InsightsMotionPageProps) {
  const { insights, onStartTryout, onPressSubtest, hasTargetGoal } = page;
  const uid = useAuth().user?.uid ?? null;
  // The span in days has to match the weeks the heatmap draws: 12 × 7 = 84. A shorter span would
  // leave the oldest columns without practice data.
  const effort = useKnowledgeEffort({ userId: uid, days: EFFORT_SPAN_DAYS });
  const { tryouts } = insights;
  // Both memos depend on the identity of insights, so a refresh must supply a new object; changing
  // the old one in place would leave the focus and achievements stale.
  const focus = useMemo(() => selectFocusSubtest(insights), [insights]);
  const achievements = useMemo(() => buildTryoutAchievementProgress(insights), [insights]);
  // Only a first fetch holds the card back; without a learner the card works from tryouts alone.
  const ledgerLoading = uid !== null && effort.data === undefined && effort.isPending;
  // Non-null for exactly one Tryout, which both selects the first-Tryout card and supplies its
  // score and date.
  const first = tryouts.length === 1 ? tryouts[0] : null;
  // While the learning path is still planned, the focus card gets no press handler at all. Once it
  // is open, a press passes the subject slug and the aggregate with the same mapelId, which is
  // undefined when none matches, so onPressSubtest has to cope with that. If the effort query
  // stops pending without data, the rhythm card is drawn with NO_DAYS instead of loading forever.
  return (
    <MotionPageScroll page={page} testID="insights-ringkasan-motion-page">
      {tryouts.length === 0 ? (
        <NativeEmptyState
          fill={false}
          testID="insights-motion-empty"
          title="Belum ada Tryout yang dianalisis"
          description="Selesaikan satu Tryout, lalu skor, ritme dan fokusmu tampil di sini."
        >
          <UniversalButton
            label="Kerjakan Tryout"
            variant="glassProminent"
            onPress={onStartTryout}
          />
        </NativeEmptyState>
      ) : (
        <>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            <MotionHeroCard insights={insights} hasTargetGoal={hasTargetGoal} />
          </InsightRevealSection>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            {first ? (
              <FirstTryoutJourney
                score={first.totalScore}
                dateLabel={formatDateLabel(first.completedAt, {
                  day: 'numeric',
                  month: 'long',
                  year: 'numeric',
                })}
                onStart={onStartTryout}
              />
            ) : (
              <JourneyCard insights={insights} />
            )}
          </InsightRevealSection>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            <InsightFocusCard
              focus={focus}
              onPress={
                LEARNING_PATH_OPEN
                  ? (item) =>
                      onPressSubtest(
                        item.subjectSlug,
                        insights.subtestAggregates.find((entry) => entry.mapelId === item.mapelId),
                      )
                  : undefined
              }
            />
          </InsightRevealSection>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            {ledgerLoading ? (
              <RhythmLoadingCard />
            ) : (
              <RhythmCard tryouts={tryouts} days={effort.data?.days ?? NO_DAYS} />
            )}
          </InsightRevealSection>
          <InsightRevealSection duration={MOTION_REVEAL_MS}>
            <AchievementsCard items={achievements} />
          </InsightRevealSection>
        </>
      )}
    </MotionPageScroll>
  );
}

/**
 * The placeholder needs its explicit height because it has no children to give it one.
 */
const styles = StyleSheet.create({
  gap14: { gap: 14 },
  firstBox: { borderRadius: 18, padding: 14, gap: 4 },
  small: { fontSize: 12, fontWeight: '500' },
  firstScore: { fontSize: 34, fontWeight: '800', fontVariant: ['tabular-nums'] },
  placeholder: { height: 220, borderRadius: 18 },
});
