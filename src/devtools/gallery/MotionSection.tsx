/*
 * Renders the progress and motion showcase: a progress bar with step buttons and a counter,
 * spinners, a shimmering button, tickable plan items, a hold-to-confirm button, animated logos and
 * an optional hero. The section owns the percentage, the XP total and a remount key, and passes
 * them down so that the animated components react to changed props. Each plan item keeps its own
 * ticked flag, so ticking one re-renders neither the section nor its neighbour. Nothing is
 * persisted, and unmounting the section resets it all.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedKelvoraLogo } from '@/ui/ambient/AnimatedKelvoraLogo';
import { AuthLivingHero } from '@/ui/ambient/AuthLivingHero';
import { Touchable } from '@/ui/controls/Touchable';
import { UniversalButton } from '@/ui/controls/UniversalButton';
import { getLumioArt } from '@/ui/illustrations/lumioArt';
import { CheckStamp } from '@/ui/marks/CheckStamp';
import { HoldToConfirmButton } from '@/ui/marks/HoldToConfirmButton';
import { TextStrikethrough } from '@/ui/marks/TextStrikethrough';
import { AgentSpinner, type AgentSpinnerVariant } from '@/ui/progress/AgentSpinner';
import { AnimatedCounter } from '@/ui/progress/AnimatedCounter';
import { AnimatedProgressBar } from '@/ui/progress/AnimatedProgressBar';
import { ButtonShimmer } from '@/ui/progress/ButtonShimmer';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { brandColors } from '@/ui/theme/brand';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useAppToast } from '@/ui/toasts/useAppToast';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

import { GallerySection } from './GallerySection';

/**
 * Looked up once when the module loads, not per render. A falsy result drops the whole hero block
 * at the end of the section, so AuthLivingHero is never mounted without a source.
 */
const HERO_ART = getLumioArt('hello');
/**
 * Each entry is used as the React key, as the spinner variant and inside the accessibility label,
 * so a variant may appear only once.
 */
const SPINNERS: AgentSpinnerVariant[] = ['dots', 'breathe', 'pulse', 'scan', 'wave', 'line'];

/**
 * A checkbox row in which one flag drives everything: the accessibility state, the stamp, the
 * strikethrough and the label colour, which turns muted once done. The stamp's test ID is derived
 * from the row's, so 'ui-gallery-plan-1' yields 'ui-gallery-plan-1-stamp'.
 */
function PlanItem({ label, testID }: { label: string; testID: string }) {
  const theme = useAppTheme({ forceLight: false });
  // Flipped with a functional update, so two quick presses return it to where it began even if no
  // render happened in between.
  const [done, setDone] = useState(false);
  return (
    <Touchable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: done }}
      accessibilityLabel={label}
      onPress={() => setDone((value) => !value)}
      style={styles.planItem}
    >
      <View style={[styles.planBox, { borderColor: theme.colors.border }]}>
        <CheckStamp active={done} size={22} testID={`${testID}-stamp`} />
      </View>
      <TextStrikethrough isSelected={done} style={styles.planText}>
        <TextStrikethrough.Label
          style={{ color: done ? theme.colors.textMuted : theme.colors.text }}
        >
          {label}
        </TextStrikethrough.Label>
        <TextStrikethrough.Line
          style={[styles.strike, { backgroundColor: theme.colors.textMuted }]}
        />
      </TextStrikethrough>
    </Touchable>
  );
}

export function MotionSection() {
  const theme = useAppTheme({ forceLight: false });
  const toast = useAppToast();
  // Kept between 0 and 100 by the two step buttons, which clamp at opposite ends: from 40, three
  // presses of the minus button give 20, 0 and 0.
  const [percent, setPercent] = useState(40);
  // Only the plus button changes this. The minus button lowers the bar but takes no XP back, so
  // the two values drift apart.
  const [xp, setXp] = useState(1250);
  // Used as the key of the hold button. Raising it from 0 to 1 makes React unmount the old button
  // and mount a fresh one, which discards any state the component kept after a completed hold; the
  // new props alone would not do that.
  const [confirmKey, setConfirmKey] = useState(0);
  return (
    <GallerySection title="Progres dan gerak" testID="ui-gallery-section-motion">
      <AnimatedProgressBar
        testID="ui-gallery-progress"
        value={percent}
        color={brandColors.greenCyan}
        trackColor={theme.colors.surfaceMuted}
      />
      <View style={styles.row}>
        <UniversalButton
          testID="ui-gallery-progress-less"
          label="−20"
          variant="outlined"
          onPress={() => setPercent((value) => Math.max(0, value - 20))}
        />
        <UniversalButton
          testID="ui-gallery-progress-more"
          label="+20"
          variant="tonal"
          onPress={() => {
            // Clamps at the top: 40 goes to 60, 80 and 100, and stays at 100 on further presses.
            setPercent((value) => Math.min(100, value + 20));
            // Has no upper limit, so the counter still gets a new value to animate to when the bar
            // is already full: 1250, 1500, 1750 and so on.
            setXp((value) => value + 250);
          }}
        />
        <AnimatedCounter
          testID="ui-gallery-counter"
          value={xp}
          separated
          suffix=" XP"
          style={[styles.counter, { color: theme.colors.text }]}
        />
      </View>

      <View testID="ui-gallery-spinners" style={styles.row}>
        {SPINNERS.map((variant) => (
          <AgentSpinner
            key={variant}
            variant={variant}
            accessibilityLabel={`Memuat (${variant})`}
          />
        ))}
      </View>

      <View style={[styles.shimmerButton, { backgroundColor: actionTrio.action }]}>
        <ButtonShimmer testID="ui-gallery-shimmer" tone="emerald" />
        <Text style={styles.shimmerLabel}>Mulai tryout</Text>
      </View>

      <View style={styles.plan}>
        <PlanItem
          testID="ui-gallery-plan-1"
          label="Latihan penalaran umum selama 20 menit setiap hari"
        />
        <PlanItem testID="ui-gallery-plan-2" label="Ulas pembahasan tryout" />
      </View>

      <HoldToConfirmButton
        key={confirmKey}
        testID="ui-gallery-hold"
        isDark={theme.isDark}
        label="Tahan untuk mengulang subtes"
        onComplete={() => toast.warning('Subtes diulang dari awal')}
      />
      <UniversalButton
        testID="ui-gallery-hold-reset"
        label="Pasang ulang tombol tahan"
        variant="text"
        onPress={() => setConfirmKey((key) => key + 1)}
      />

      <View style={styles.logos}>
        <AnimatedKelvoraLogo testID="ui-gallery-logo-brew" height={56} effervescence="brew" />
        <AnimatedKelvoraLogo
          testID="ui-gallery-logo-lockup"
          height={40}
          variant="lockup"
          wordColor={theme.colors.text}
        />
      </View>

      {HERO_ART ? (
        <View testID="ui-gallery-hero" style={styles.hero}>
          <AuthLivingHero source={HERO_ART} />
        </View>
      ) : null}
    </GallerySection>
  );
}

/**
 * The automatic left margin on the counter takes up the free space in its row and pushes it to the
 * far end. Hidden overflow on the shimmer button and on the hero clips their moving content to the
 * box. The strike's top margin of -1 lifts the 2-point bar by half its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  counter: { fontSize: 20, fontWeight: '700', marginLeft: 'auto' },
  shimmerButton: { ...centeredButton(52, 12), overflow: 'hidden' },
  shimmerLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  plan: { gap: 12 },
  planItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  planBox: {
    ...centeredSquare(26, 13),
    borderWidth: 1.5,
  },
  planText: { flex: 1 },
  strike: { height: 2, marginTop: -1, borderRadius: 1 },
  // Room above the marks for the bubbles they blow.
  logos: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingTop: 84 },
  hero: { height: 220, borderRadius: 20, overflow: 'hidden', backgroundColor: '#1E293B' },
});
