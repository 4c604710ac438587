/*
 * Shows the card for a placement, promotion or demotion, with a badge that grows in and buttons to
 * go on. The texts are built by a pure function from the moment and the movement, and the same two
 * strings are displayed and announced to screen readers. One shared value, reveal, runs from 0 to
 * 1 and drives the badge's opacity and scale together. Closing and opening the leaderboard are
 * left to the callbacks, as the card holds no visibility state of its own.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { DrillQuestionColors } from '@/drill/engine';
import { DUR, EASE, SPRING } from '@/ui/motion';
import { primaryButtonColors, useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from './badges';
import {
  formatDrillRankTier,
  isLigaTierKey,
  type DrillRankMovement,
  type LigaMoment,
} from './rankIdentity';

export interface LigaTierMomentOverlayProps {
  moment: LigaMoment;
  /**
   * May be absent; the texts then avoid tier names and the badge normally falls back to the
   * unplaced one.
   */
  movement: DrillRankMovement | null | undefined;
  reduceMotion: boolean;
  onClose: () => void;
  /**
   * Without this callback the second button is not rendered.
   */
  onOpenLeaderboard?: () => void;
  colors: DrillQuestionColors;
}

/** Title and line of each moment; the tier names come from the movement. */
export function buildLigaTierMomentTexts(
  moment: LigaMoment,
  movement: DrillRankMovement | null | undefined,
): { title: string; line: string } {
  const after = formatDrillRankTier(movement?.tierAfter);
  const before = formatDrillRankTier(movement?.tierBefore);
  // Guards the wording that names the new tier: an absent or unrecognised key selects a general
  // sentence instead.
  const known = isLigaTierKey(movement?.tierAfter);
  if (moment === 'placed') {
    return {
      title: 'Penempatan Liga selesai',
      line: known ? `Kamu masuk tier ${after}.` : 'Divisimu sudah ditentukan.',
    };
  }
  if (moment === 'promotion') {
    return {
      title: known ? `Naik ke ${after}!` : 'Naik tier!',
      line: isLigaTierKey(movement?.tierBefore)
        ? `Dari ${before} ke ${after}. Pertahankan performamu.`
        : 'Pertahankan performamu.',
    };
  }
  // Reached by any moment other than the two handled above, so a new kind of moment needs its own
  // branch before this one.
  return {
    title: known ? `Turun ke ${after}` : 'Turun tier',
    line: 'Sesi Liga berikutnya bisa membawamu naik lagi.',
  };
}

/**
 * The liga moment of a finished session. While it shows it is the summary's only block; the
 * learner closes it to reach the rest of the summary.
 */
export function LigaTierMomentOverlay({
  moment,
  movement,
  reduceMotion,
  onClose,
  onOpenLeaderboard,
  colors,
}: LigaTierMomentOverlayProps) {
  const primary = primaryButtonColors(useAppTheme().isDark);
  const texts = buildLigaTierMomentTexts(moment, movement);
  // With reduced motion the value starts at 1, so the first frame already shows the finished
  // badge. The argument counts on the first render alone, which is why the effect below sets 1
  // again if the setting changes later.
  const reveal = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    if (reduceMotion) {
      reveal.value = 1;
      return;
    }
    // A demotion eases in over a fixed time, while the other moments spring. The value is not put
    // back to 0 here, so changing the moment on a mounted card does not replay the entrance.
    reveal.value =
      moment === 'demotion'
        ? withTiming(1, { duration: DUR.surface, easing: EASE.out })
        : withSpring(1, SPRING.playful);
  }, [moment, reduceMotion, reveal]);
  // The effect depends on the two strings and not on the texts object, which is new on each render
  // and would repeat the announcement. The optional call skips platforms without the method.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility?.(`${texts.title}. ${texts.line}`);
  }, [texts.line, texts.title]);
  // Opacity runs ahead of scale: at reveal 0.5 they are 0.7 and 0.85, and opacity is full from
  // about 0.71. The cap holds opacity at 1 if the spring overshoots, while the scale may briefly
  // pass 1.
  const badgeStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, reveal.value * 1.4),
    transform: [{ scale: 0.7 + 0.3 * reveal.value }],
  }));
  const tier = movement?.tierAfter ?? null;
  const badge = getLigaRankBadge(tier, false) ?? LIGA_UNPLACED_BADGE;
  return (
    <View
      testID="drill-summary-liga-overlay"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Animated.View style={badgeStyle}>
        <Image
          source={badge}
          style={styles.badge}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {texts.title}
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{texts.line}</Text>
      <Pressable
        testID="drill-summary-liga-overlay-close"
        accessibilityRole="button"
        accessibilityLabel="Lanjut ke ringkasan"
        onPress={onClose}
        style={[styles.primary, { backgroundColor: primary.fill }]}
      >
        <Text style={[styles.primaryText, { color: primary.ink }]}>Lanjut</Text>
      </Pressable>
      {onOpenLeaderboard ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka papan peringkat Liga Drill"
          onPress={onOpenLeaderboard}
          style={styles.secondary}
        >
          <Text style={[styles.secondaryText, { color: colors.infoText }]}>
            Buka papan peringkat
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The card has no absolute position, so it takes its place in the parent's layout. The main button
 * stretches to the card's width against the centred alignment of the other children.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    gap: 10,
    alignItems: 'center',
  },
  badge: { width: 112, height: 112 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  primary: { ...centeredButton(48, 14), alignSelf: 'stretch', marginTop: 8 },
  primaryText: { fontSize: 16, fontWeight: '800' },
  secondary: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  secondaryText: { fontSize: 15, fontWeight: '700' },
});
