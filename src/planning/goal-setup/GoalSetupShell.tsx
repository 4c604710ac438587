/*
 * Draws the frame around a goal setup step, from counter and progress bar to headline, content and
 * main button, and also a small tile for a campus logo. A change of `step` drives two motions: one
 * shared progress value glides to the new step number and each segment takes its own part of it,
 * while the headline block is mounted anew and enters from the side given by `movedBack`. Which
 * step is shown and what the button does are decided by the parent.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  SlideInLeft,
  SlideInRight,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DUR,
  EASE,
  Ionicon,
  RM_NEVER,
  UniversalButton,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import {
  formatStepCounter,
  GOAL_SETUP_STEP_COPY,
  getStepNumber,
  segmentFill,
  type GoalSetupStep,
} from './steps';
import { centeredSquare } from '@/ui/styling/centeredSquare';

export interface GoalSetupPalette {
  track: string;
  accent: string;
}

/**
 * Delay per position in `useStepEntering`: index 0 starts at once, index 2 would wait 120 ms.
 */
const STAGGER_MS = 60;

export function ProgressSegment({
  index,
  progress,
  palette,
}: {
  index: number;
  progress: SharedValue<number>;
  palette: GoalSetupPalette;
}) {
  // Each segment turns the same `progress` into its own fill, so one animation moves the whole
  // bar. The fill is scaled rather than resized, and its origin at the left edge makes it grow
  // from there instead of from the middle.
  const fill = useAnimatedStyle(() => ({
    transform: [{ scaleX: segmentFill(progress.get(), index) }],
  }));
  return (
    <View style={[styles.segment, { backgroundColor: palette.track }]}>
      <Animated.View
        style={[
          styles.segmentFill,
          { backgroundColor: palette.accent, transformOrigin: 'left' },
          fill,
        ]}
      />
    </View>
  );
}

/** The entering motion of element `index` of a step: slides in from the side the learner moves to. */
function useStepEntering(index: number, movedBack: boolean, enabled: boolean) {
  // Read before the early return, because a hook has to run on every render whatever `enabled` is.
  const reduceMotion = useLiveReduceMotion();
  if (!enabled) return undefined;
  // A short fade replaces the slide here; neither the stagger delay nor `movedBack` plays a part.
  if (reduceMotion) return FadeIn.duration(DUR.micro).reduceMotion(RM_NEVER);
  const base = movedBack ? SlideInLeft : SlideInRight;
  return base
    .delay(index * STAGGER_MS)
    .duration(DUR.control)
    .easing(EASE.out);
}

/** The frame of the goal setup: counter, progress, the step's headline, its content and action. */
export function GoalSetupShell({
  steps,
  step,
  movedBack,
  palette,
  scene,
  children,
  primaryLabel,
  primaryDisabled,
  onPrimary,
  primaryHint,
}: {
  steps: readonly GoalSetupStep[];
  step: GoalSetupStep;
  movedBack: boolean;
  palette: GoalSetupPalette;
  scene?: ReactNode;
  children: ReactNode;
  primaryLabel: string;
  primaryDisabled: boolean;
  onPrimary: () => void;
  primaryHint?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Starts at the current step number, so the bar is already filled up to it on the first render.
  const progress = useSharedValue(getStepNumber(steps, step));
  // Keeps the step the shell was mounted with; without a setter it stays fixed while `step` moves
  // on.
  const [initialStep] = useState(step);
  // Going back runs the same animation towards a smaller number, and a changed `steps` list sets a
  // new goal for it too.
  useEffect(() => {
    progress.set(
      withTiming(getStepNumber(steps, step), { duration: DUR.control, easing: EASE.out }),
    );
  }, [steps, step, progress]);
  // The first step shows at once; later changes of step enter with motion.
  const entering = step !== initialStep || movedBack;
  const copy = GOAL_SETUP_STEP_COPY[step];
  // Back on the step the shell opened with, `step` equals `initialStep` again, and it is
  // `movedBack` that keeps the motion on.
  const headline = useStepEntering(0, movedBack, entering);
  // The key built from the step name remounts the copy block at each change of step; without it
  // the view would stay mounted and its entering motion would not play again. The action's bottom
  // padding is the larger of the safe area inset and 12, so an inset of 34 stays 34 and 0 becomes
  // 12.
  return (
    <View style={styles.shell}>
      <View style={styles.top}>
        <Text
          testID="goal-setup-step-counter"
          style={[styles.counter, { color: theme.colors.textSecondary }]}
        >
          {formatStepCounter(steps, step)}
        </Text>
        <View style={styles.segments}>
          {steps.map((key, index) => (
            <ProgressSegment key={key} index={index} progress={progress} palette={palette} />
          ))}
        </View>
      </View>
      {scene}
      <Animated.View key={`${step}-copy`} entering={headline} style={styles.copy}>
        <Text accessibilityRole="header" style={[styles.headline, { color: theme.colors.text }]}>
          {copy.headline}
        </Text>
        <Text style={[styles.subcopy, { color: theme.colors.textSecondary }]}>{copy.subcopy}</Text>
      </Animated.View>
      <View style={styles.content}>{children}</View>
      <View style={[styles.action, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <UniversalButton
          testID="goal-setup-primary"
          label={primaryLabel}
          disabled={primaryDisabled}
          onPress={onPrimary}
          haptic="light"
          accessibilityHint={primaryHint}
        />
      </View>
    </View>
  );
}

/** The emblem of the chosen major's campus: its logo, or a school glyph when there is none. */
export function CampusLogoTile({ logoUrl }: { logoUrl: string | null | undefined }) {
  // Holds the URL that failed instead of a flag, so a different `logoUrl` gets its own try without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or missing URL never reaches `Image`, which is what justifies the `logoUrl!` below.
  const show = Boolean(logoUrl) && logoUrl !== failed;
  return (
    <View style={[styles.tile, show ? styles.tileLogo : styles.tileGlyph]}>
      {show ? (
        <Image
          source={{ uri: logoUrl! }}
          style={styles.tileImage}
          resizeMode="contain"
          accessible={false}
          onError={() => setFailed(logoUrl ?? null)}
        />
      ) : (
        <Ionicon name="school" size={22} color="#8A5A00" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  counter: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  segments: { flex: 1, flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  segmentFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 2 },
  copy: { gap: 4 },
  headline: { fontSize: 22, fontWeight: '800' },
  subcopy: { fontSize: 14, lineHeight: 20 },
  content: { gap: 14 },
  action: { paddingTop: 8 },
  tile: centeredSquare(44, 12),
  tileLogo: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  tileGlyph: { backgroundColor: '#FFE9A8' },
  tileImage: { width: 30, height: 30 },
});
