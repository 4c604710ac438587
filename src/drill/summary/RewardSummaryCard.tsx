/*
 * Draws the session's rewards: the XP gained, a level progress bar when levelUp is present, and a
 * line for each achievement. Achievement names are resolved by drillSummaryAchievementName, which
 * is exported so that other code can show the same names.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';
import { getDrillAchievementCopy } from '@/gamification';

import { summaryStyles, SectionEyebrow, SummaryCard } from './summaryCard';
import { buildDrillLevelUpPresentation } from './summaryMoments';
import { AnimatedBar } from './MasterySection';

/**
 * Looked up once at module load and kept so that later lookups can be compared with it by
 * reference.
 */
const FALLBACK_COPY = getDrillAchievementCopy('');

/**
 * A badge's name as the achievements screen gives it. An id outside the drill's copy (a badge of
 * the app-wide catalogue) keeps the server's name; a badge without one gets the fallback name.
 */
export function drillSummaryAchievementName(achievement: { id?: string; name?: string }): string {
  const copy = getDrillAchievementCopy(achievement.id ?? '');
  // Compares object identity, not content, so it relies on getDrillAchievementCopy returning this
  // same object for ids it does not know.
  if (copy !== FALLBACK_COPY) return copy.name;
  // Uses || so that a name of only spaces, trimmed to an empty string, also gets the fallback; ??
  // would let it through.
  return achievement.name?.trim() || FALLBACK_COPY.name;
}

/** The XP and achievements this session earned. */
export function RewardSummaryCard({
  xp,
  achievements,
  levelUp,
  play,
  colors,
}: {
  xp: number;
  achievements: readonly { id?: string; name?: string }[];
  levelUp: ReturnType<typeof buildDrillLevelUpPresentation>;
  play: boolean | 'static';
  colors: DrillQuestionColors;
}) {
  // levelUp alone does not bring up the card: with 0 XP and no achievements it stays hidden.
  if (xp <= 0 && achievements.length === 0) return null;
  return (
    <SummaryCard colors={colors} testID="drill-summary-rewards">
      <SectionEyebrow label="Hadiah sesi" colors={colors} />
      {xp > 0 ? <Text style={[summaryStyles.title, { color: colors.text }]}>+{xp} XP</Text> : null}
      {levelUp ? (
        <View style={styles.masteryFooter} accessible accessibilityLabel={levelUp.progressLabel}>
          <Text style={[summaryStyles.small, { color: colors.textSecondary }]}>
            {levelUp.progressLabel}
          </Text>
          <AnimatedBar
            percent={levelUp.progressPercent}
            play={play}
            colors={colors}
            testID="drill-summary-level-progress"
          />
        </View>
      ) : null}
      {achievements.map((achievement, index) => {
        // The line's key falls back to the index when an achievement has no id. The spoken label
        // is the name alone, so the medal emoji is not read out.
        const name = drillSummaryAchievementName(achievement);
        return (
          <Text
            key={achievement.id ?? index}
            accessibilityLabel={name}
            style={[summaryStyles.body, { color: colors.text }]}
          >
            {`🏅 ${name}`}
          </Text>
        );
      })}
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  masteryFooter: { gap: 6 },
});
