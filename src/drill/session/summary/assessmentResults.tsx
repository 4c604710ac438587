/*
 * Reads a gate or placement result out of an untyped session summary and shows it as a card with a
 * tinted picture. Zod schemas check the data, the kind found picks the view, and both views draw
 * through ResultFrame. Effects announce and log each outcome once per mount; refs guard them,
 * because they run again whenever a new result or context object arrives. A placement with a next
 * stage also hands that stage back to the caller after a delay.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { z } from 'zod';

import { logAppEvent } from '@/core/telemetry';
import { getDrillTahapServingLabel } from '@/drill/engine';
import { AchievementConfetti } from '@/gamification';
import {
  announceForA11y,
  DOODLE_SCENE_ART,
  drillDikuasaiHaptic,
  LUMIO_ART,
  useAppTheme,
} from '@/ui';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * A level may be a number such as 2 or a name such as "dasar", and may be null or missing. Views
 * pass it through getDrillTahapServingLabel for display but log the raw value.
 */
const level = lazySchema(() => z.union([z.number(), z.string()]).nullable().optional());

/**
 * Only passed is required, so a result with no counts or levels can still be shown. Unknown keys
 * are kept instead of being stripped.
 */
const drillGateResultSchema = lazySchema(() =>
  z
    .object({
      passed: z.boolean(),
      fromLevel: level,
      targetLevel: level,
      correctCount: z.number().nullable().optional(),
      provisional: z.boolean().nullable().optional(),
    })
    .passthrough(),
);

export type DrillGateResult = z.infer<typeof drillGateResultSchema>;

/**
 * Only the status "completed" is treated specially; other strings are accepted and shown as a part
 * that has ended. nextStage is left unchecked and goes back to the caller as it came.
 */
const drillPlacementResultSchema = lazySchema(() =>
  z
    .object({
      status: z.string(),
      resultingLevel: level,
      stages: z.array(z.unknown()).nullable().optional(),
      provisional: z.boolean().nullable().optional(),
      nextStage: z.unknown().optional(),
    })
    .passthrough(),
);

export type DrillPlacementResult = z.infer<typeof drillPlacementResultSchema>;

export interface DrillAssessmentAnalyticsContext {
  sessionId: string;
  mapelId: number | null;
  programSlug: string | null;
  curriculumEpoch: number | string | null;
}

/** The gate or placement result carried by a finished session's summary, when it is readable. */
export function readDrillAssessmentResult(
  summary: unknown,
):
  | { kind: 'gate'; result: DrillGateResult }
  | { kind: 'placement'; result: DrillPlacementResult }
  | null {
  // Keeps the property reads below from throwing on null or undefined.
  if (typeof summary !== 'object' || summary === null) return null;
  const record = summary as Record<string, unknown>;
  // safeParse reports a mismatch instead of throwing, so a malformed gate falls through to the
  // placement check. The gate is tried first and wins if a summary carries both.
  const gate = drillGateResultSchema.safeParse(record.gateResult);
  if (gate.success) return { kind: 'gate', result: gate.data };
  const placement = drillPlacementResultSchema.safeParse(record.placementResult);
  if (placement.success) return { kind: 'placement', result: placement.data };
  return null;
}

/**
 * Milliseconds before the placement view moves on, unless the caller passes its own delay.
 */
const DRILL_PLACEMENT_CONTINUE_DELAY_MS = 1_600;

/**
 * The shared card of both results. The gradient's id is built from testID and referenced by the
 * Rect's fill, so the two must change together, and cards with different test ids keep separate
 * gradients.
 */
function ResultFrame({
  art,
  tint,
  title,
  body,
  testID,
  children,
}: {
  /**
   * A number is a bundled image, an object a remote or local URI. Without art the tinted area
   * keeps its height.
   */
  art: number | { uri: string } | undefined;
  tint: string;
  title: string;
  body: string;
  testID: string;
  children?: React.ReactNode;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.hero}>
        {/* The result's tint at the top, fading into the card under the picture. */}
        <Svg
          testID={`${testID}-hero-gradient`}
          style={StyleSheet.absoluteFill}
          width="100%"
          height="100%"
          pointerEvents="none"
        >
          <Defs>
            <LinearGradient id={`${testID}-hero-fill`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={tint} />
              <Stop offset="1" stopColor={colors.surface} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${testID}-hero-fill)`} />
        </Svg>
        {art ? (
          <Image
            source={art}
            style={styles.art}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
      {children}
    </View>
  );
}

export function DrillGateResultView({
  result,
  context,
}: {
  result: DrillGateResult;
  context: DrillAssessmentAnalyticsContext;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const done = useRef(false);
  const passed = result.passed;
  const target = getDrillTahapServingLabel(result.targetLevel);
  useEffect(() => {
    // The flag is set before the work, so later runs of this effect stop here. The first result
    // after mounting is the one announced and logged, even if the props change afterwards.
    if (done.current) return;
    done.current = true;
    if (passed) {
      drillDikuasaiHaptic();
      announceForA11y(`Lolos ke ${target}`);
      void logAppEvent('drill_gate_passed', {
        session_id: context.sessionId,
        mapel_id: context.mapelId,
        program_slug: context.programSlug,
        from_curriculum_level: result.fromLevel ?? null,
        to_curriculum_level: result.targetLevel ?? null,
        curriculum_epoch: context.curriculumEpoch,
        correct_count: result.correctCount ?? null,
        provisional: result.provisional ?? null,
      });
    } else {
      announceForA11y('Penilaian belum lolos kali ini');
      void logAppEvent('drill_gate_failed', {
        session_id: context.sessionId,
        mapel_id: context.mapelId,
        program_slug: context.programSlug,
        curriculum_level: result.fromLevel ?? null,
        curriculum_epoch: context.curriculumEpoch,
        correct_count: result.correctCount ?? null,
      });
    }
  }, [passed, target, context, result]);
  // The type check keeps a count of 0, which reads "0 jawaban benar. ", and drops null or missing.
  // The trailing space joins it to the next sentence of the body.
  const correct =
    typeof result.correctCount === 'number' ? `${result.correctCount} jawaban benar. ` : '';
  // The confetti is a sibling of the card and not its child, because the card hides whatever
  // overflows its edges.
  return (
    <View>
      <ResultFrame
        testID="drill-gate-result"
        art={passed ? LUMIO_ART.hore : LUMIO_ART.chibiHmm}
        tint={
          passed
            ? isDark
              ? 'rgba(16,185,129,0.16)'
              : '#ECFDF5'
            : isDark
              ? 'rgba(245,158,11,0.14)'
              : '#FFFBEB'
        }
        title={passed ? `Lolos ke ${target}` : 'Penilaian belum lolos kali ini'}
        body={
          passed
            ? `${correct}Kamu siap berlatih di ${target}.${result.provisional ? ' Hasil ini masih sementara.' : ''}`
            : `${correct}Latih lagi ${getDrillTahapServingLabel(result.fromLevel)} lalu coba penilaian ini lagi.`
        }
      />
      {passed ? <AchievementConfetti count={36} /> : null}
    </View>
  );
}

export function DrillPlacementResultView({
  result,
  context,
  onContinueToNextStage,
  canContinue = true,
  continueDelayMs = DRILL_PLACEMENT_CONTINUE_DELAY_MS,
}: {
  result: DrillPlacementResult;
  context: DrillAssessmentAnalyticsContext;
  onContinueToNextStage?: (nextStage: unknown) => void;
  canContinue?: boolean;
  continueDelayMs?: number;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const continued = useRef(false);
  const completedLogged = useRef(false);
  // Folds a missing stage into null, so both mean there is nothing to continue to.
  const nextStage = result.nextStage ?? null;
  const completed = result.status === 'completed';
  const resulting = getDrillTahapServingLabel(result.resultingLevel);
  const continueRef = useRef(onContinueToNextStage);
  // Runs after every render and is declared before the timer effect, so the timer calls the latest
  // callback. This keeps the callback out of the timer's dependencies, where a new inline function
  // on each render would restart the delay.
  useEffect(() => {
    continueRef.current = onContinueToNextStage;
  });

  useEffect(() => {
    if (!nextStage || !canContinue || continued.current || !continueRef.current) return;
    announceForA11y('Menyiapkan bagian berikutnya');
    // The cleanup cancels the timer on unmount or when a dependency changes. If canContinue turns
    // false after 1,000 ms, nothing fires, and turning it true again waits the full 1,600 ms. The
    // continued flag is set before the callback, so the step is taken at most once per mount.
    const id = setTimeout(() => {
      if (continued.current) return;
      continued.current = true;
      continueRef.current?.(nextStage);
    }, continueDelayMs);
    return () => clearTimeout(id);
  }, [nextStage, canContinue, continueDelayMs]);

  // Waits for completion, which may come in a later render, and then reports once. A missing
  // stages list is logged as null, not as 0, which would mean an empty list.
  useEffect(() => {
    if (!completed || completedLogged.current) return;
    completedLogged.current = true;
    announceForA11y(`Kamu mulai di ${resulting}`);
    void logAppEvent('drill_placement_completed', {
      session_id: context.sessionId,
      mapel_id: context.mapelId,
      program_slug: context.programSlug,
      resulting_level: result.resultingLevel ?? null,
      stage_count: Array.isArray(result.stages) ? result.stages.length : null,
      provisional: result.provisional ?? null,
    });
  }, [completed, resulting, context, result]);

  // The body has three cases: completed, another stage to prepare, or neither, which says the
  // result is still being worked out. The provisional note is added only to a completed result.
  return (
    <ResultFrame
      testID="drill-placement-result"
      art={DOODLE_SCENE_ART.minRankup}
      tint={isDark ? 'rgba(56,189,248,0.14)' : '#F0F9FF'}
      title={completed ? `Kamu mulai di ${resulting}` : 'Bagian ini selesai'}
      body={
        completed
          ? `Latihanmu berikutnya disesuaikan dengan ${resulting}.${result.provisional ? ' Hasil ini masih sementara.' : ''}`
          : nextStage
            ? 'Menyiapkan bagian berikutnya…'
            : 'Hasil penempatanmu sedang dihitung.'
      }
    />
  );
}

/** Picks the result view of an assessment session's summary; nothing for other sessions. */
export function DrillAssessmentResultView({
  summary,
  context,
  onContinueToNextStage,
}: {
  summary: unknown;
  context: DrillAssessmentAnalyticsContext;
  onContinueToNextStage?: (nextStage: unknown) => void;
}) {
  // Parsing on each render yields a new result object every time, so the views' effects do run
  // again and rely on their refs. nextStage passes through the schema untouched and keeps its
  // identity, so a render with the same summary does not restart the delay.
  const read = readDrillAssessmentResult(summary);
  if (!read) return null;
  return read.kind === 'gate' ? (
    <DrillGateResultView result={read.result} context={context} />
  ) : (
    <DrillPlacementResultView
      result={read.result}
      context={context}
      onContinueToNextStage={onContinueToNextStage}
    />
  );
}

/**
 * The card has no side or top padding, so the tinted area reaches its edges and overflow "hidden"
 * clips it to the rounded corners. Title and body therefore bring their own side padding.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', paddingBottom: 16, gap: 8 },
  hero: { height: 150, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  art: { width: 140, height: 140 },
  title: { fontSize: 20, fontWeight: '800', paddingHorizontal: 16 },
  body: { fontSize: 15, lineHeight: 22, paddingHorizontal: 16 },
});
