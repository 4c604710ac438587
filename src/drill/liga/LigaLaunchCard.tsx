/*
 * Draws the card shown before a liga session, working from a rank snapshot that may be missing.
 * The snapshot is first resolved into an entry state, an identity and a placement estimate, and
 * these choose one of two bodies: a tier meter with the next step, or placement nodes with a hint.
 * The same figures also become one climb value that tells the backdrop drawing how far its trail
 * reaches. Everything is computed afresh on each render, and the card keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { LIGA_TIER_SURFACE_INK, useAppTheme } from '@/ui';

import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from './badges';
import { GlyphSlot, LIGA_LAUNCH_GLYPHS, PlacementNodes, TierMeter } from './LigaBlocks';
import { LigaLaunchDrawing } from './LigaLaunchDrawing';
import {
  estimateLigaPlacementJourney,
  getDrillTierProgress,
  getLigaNextRankStep,
  LIGA_TIER_INDEX,
  LIGA_TIER_ORDER,
  resolveLigaEntryState,
  resolveLigaRankIdentity,
  SETTLEMENT_PLACEMENT_REQUIREMENTS,
  type DrillRankSnapshot,
} from './rankIdentity';

export interface LigaLaunchCardProps {
  /** The learner's liga state in the chosen subtest; null before the first liga session. */
  snapshot: DrillRankSnapshot | null | undefined;
  /**
   * Null, undefined or an empty name leaves the heading as plain "Liga Drill".
   */
  subtestName?: string | null;
}

/**
 * Start and end colours, running from the top left corner to the bottom right.
 */
const GRADIENT = { light: ['#064E3B', '#0F766E'], dark: ['#022C22', '#134E4A'] } as const;

/** The learner's liga state before a liga session: badge, tier meter or placement progress. */
export function LigaLaunchCard({ snapshot, subtestName }: LigaLaunchCardProps) {
  const theme = useAppTheme();
  // Also called without a snapshot, because the title, its spoken label and the optional
  // calibration line come from this result in both bodies.
  const entry = resolveLigaEntryState(snapshot);
  // Stays null without a snapshot, and the image then falls back to the unplaced badge. The same
  // fallback applies when the badge lookup returns nothing.
  const identity = snapshot
    ? resolveLigaRankIdentity({
        tier: snapshot.tier,
        visibleScoreMilli: snapshot.visibleScoreMilli,
        rank: snapshot.standing?.rank,
      })
    : null;
  // Both conditions must hold. Otherwise progress and next stay null and the placement body is
  // shown.
  const ranked = entry.isRanked && identity !== null;
  // Points within the tier are divided by 100 for both the meter and the climb. At tier index 2
  // with 50 points the third segment is half full; on a ladder of eight tiers the climb would be
  // 2.5 / 8, about 0.31.
  const progress = ranked ? getDrillTierProgress(snapshot?.visibleScoreMilli) : null;
  // When there is no next step the row under the meter is left out. When remainingPoints is zero
  // or absent, the row names the next rank without a distance.
  const next = ranked
    ? getLigaNextRankStep({
        tier: snapshot?.tier,
        visibleScoreMilli: snapshot?.visibleScoreMilli,
        rank: snapshot?.standing?.rank,
      })
    : null;
  const journey = estimateLigaPlacementJourney({
    countedAnswerCount: snapshot?.countedAnswerCount,
    placementSessionCount: snapshot?.placementSessionCount,
  });
  // The sessions done out of those done and still to go: the same count as the journey line,
  // which asks for more sessions than the qualifying minimum while answers are short.
  const completed = Math.max(0, Math.floor(snapshot?.placementSessionCount ?? 0));
  // If the minimum were 5, then 1 session done with 4 to go gives 5, while 5 done with 2 to go
  // gives 7 and a climb of 5 / 7. Taking the larger value keeps the node row from shrinking below
  // the minimum. This number is also the divisor of the climb for an unranked learner.
  const required = Math.max(
    SETTLEMENT_PLACEMENT_REQUIREMENTS.requiredQualifiedSessions,
    completed + journey.sessionsRemaining,
  );
  // How far the trail of the drawing layer climbs: through the tiers once ranked, else through
  // the placement sessions.
  const climb =
    ranked && progress
      ? (LIGA_TIER_INDEX[progress.tier] + progress.withinTierPoints / 100) / LIGA_TIER_ORDER.length
      : completed / required;
  const stops = theme.isDark ? GRADIENT.dark : GRADIENT.light;
  const ink = LIGA_TIER_SURFACE_INK;
  // Translucent white works in both themes because both gradients are dark.
  const muted = 'rgba(255, 255, 255, 0.78)';
  // Later siblings paint over earlier ones, so the gradient and the drawing must come before the
  // content to stay behind it. The title has its own spoken label, which matters because the meter
  // and the nodes below are hidden from screen readers.
  return (
    <View testID="liga-launch-card" style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" accessibilityElementsHidden>
        <Defs>
          <LinearGradient id="ligaLaunch" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={stops[0]} />
            <Stop offset="1" stopColor={stops[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#ligaLaunch)" />
      </Svg>
      <LigaLaunchDrawing progress={climb} ink={ink} />
      <View style={styles.head}>
        <Image
          source={
            (identity ? getLigaRankBadge(identity.tier, identity.isImmortal) : null) ??
            LIGA_UNPLACED_BADGE
          }
          style={styles.badge}
          resizeMode="contain"
        />
        <View style={styles.text}>
          <Text style={[styles.eyebrow, { color: muted }]}>
            {subtestName ? `Liga Drill · ${subtestName}` : 'Liga Drill'}
          </Text>
          <Text
            accessibilityLabel={entry.accessibilityLabel}
            style={[styles.title, { color: ink }]}
          >
            {entry.label}
          </Text>
          {entry.calibrationLabel ? (
            <Text style={[styles.small, { color: muted }]}>{entry.calibrationLabel}</Text>
          ) : null}
        </View>
      </View>
      {ranked && progress ? (
        <View style={styles.block}>
          <TierMeter
            tierIndex={LIGA_TIER_INDEX[progress.tier]}
            tierCount={LIGA_TIER_ORDER.length}
            withinRatio={progress.withinTierPoints / 100}
            accentColor={ink}
            trackColor="rgba(255, 255, 255, 0.22)"
          />
          {next ? (
            <View style={styles.row}>
              <GlyphSlot glyph={LIGA_LAUNCH_GLYPHS.trendingUp} size={16} color={ink} />
              <Text style={[styles.small, { color: ink }]}>
                {next.remainingPoints
                  ? `${next.remainingPoints} PL lagi menuju ${next.label}`
                  : `Berikutnya: ${next.label}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.block}>
          <PlacementNodes
            completed={completed}
            required={required}
            accentColor={ink}
            borderColor="rgba(255, 255, 255, 0.4)"
            mutedColor={muted}
          />
          <View style={styles.row}>
            <GlyphSlot glyph={LIGA_LAUNCH_GLYPHS.schedule} size={16} color={ink} />
            <Text style={[styles.small, { color: ink }]}>
              Jawab semua soal sampai selesai agar sesi dihitung.
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow clips the absolutely placed gradient and drawing to the rounded
 * corners. In text, flex with a zero minimum width lets long titles wrap beside the badge instead
 * of pushing past the edge; flexShrink on small does the same beside an icon.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 56, height: 56 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  eyebrow: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 17, fontWeight: '800' },
  small: { fontSize: 13, lineHeight: 18, flexShrink: 1 },
  block: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
