/*
 * Renders a card that points a learner with weak quiz results to drill practice, and logs when it
 * is seen or opened. The progress map and the stored quiz evidence are resolved into one evidence
 * object, which decides visibility together with the feature flag, the last-shown record, the
 * content's completion and a matching drill subtest. While the card is up, an effect keyed by that
 * evidence measures its place in the window and, after a dwell in view, stamps the record and logs
 * an impression. Pressing the button stamps the record too and opens the drill start with the
 * present accuracy as baseline.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import { getDrillSubtestForLessonSubject } from '@/drill/engine';
import {
  buildLessonPracticeNudgeDrillRouteParams,
  LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
} from '@/drill/home';
import {
  getLessonPracticeNudgeRecord,
  getLessonQuizNudgeEvidenceSnapshot,
  LESSON_PRACTICE_NUDGE_IMPRESSION_DELAY_MS,
  recordLessonPracticeNudgeShown,
  resolveLessonPracticeNudgeEvidence,
  shouldShowLessonPracticeNudge,
  subscribeLessonQuizNudgeEvidence,
  type LessonPracticeNudgeEvidence,
  type LessonProgressMap,
  type LessonQuizNudgeEvidenceMap,
} from '@/lessons/data';
import { Ionicon, lightHaptic } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import type { LessonColors } from '../look';
import { startNudgeImpressionTracker } from './nudgeImpression';

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity: a new {} on each
 * call would look like a change and re-render without end.
 */
const EMPTY: LessonQuizNudgeEvidenceMap = {};

/** The learner's quiz evidence for the nudge, re-read whenever the store announces a change. */
export function useLessonQuizNudgeEvidence(userId: string | null): LessonQuizNudgeEvidenceMap {
  // For the same reason the store's snapshot must stay the same object while its contents do. The
  // last function serves server rendering, where no learner's evidence is read.
  return useSyncExternalStore(
    subscribeLessonQuizNudgeEvidence,
    () => (userId ? getLessonQuizNudgeEvidenceSnapshot(userId) : EMPTY),
    () => EMPTY,
  );
}

export interface LessonPracticeNudgeCardProps {
  userId: string | null;
  subjectSlug: string;
  programSlug?: string | null;
  moduleId?: string | null;
  contentId?: string | null;
  contentType?: string | null;
  progressMap: LessonProgressMap | null | undefined;
  isContentCompleted: boolean;
  colors: LessonColors;
  /** For tests: the moment the decision is made. */
  nowMs?: number;
}

/** The parameters both nudge events carry, in their order. */
function lessonPracticeNudgeEventParams(input: {
  subjectSlug: string;
  programSlug?: string | null;
  moduleId?: string | null;
  contentId?: string | null;
  contentType?: string | null;
  mapelId: number;
  evidence: LessonPracticeNudgeEvidence;
}) {
  // The ids use || so that an empty string is sent as null too; the attempt time uses ??, which
  // lets a time of 0 through.
  return {
    subject_slug: input.subjectSlug,
    program_slug: input.programSlug || null,
    module_id: input.moduleId || null,
    content_id: input.contentId || null,
    content_type: input.contentType || null,
    mapel_id: input.mapelId,
    accuracy_percent: input.evidence.accuracyPercent,
    total_questions: input.evidence.totalQuestions,
    evidence_scope: input.evidence.scope,
    evidence_last_attempt_at_ms: input.evidence.lastAttemptAtMs ?? null,
  };
}

/** After a completed content, a weak quiz record suggests practising the subject in drill. */
export function LessonPracticeNudgeCard(props: LessonPracticeNudgeCardProps) {
  const { userId, subjectSlug, programSlug, moduleId, contentId, contentType, colors } = props;
  const router = useRouter();
  // Only an explicit false turns the card off; a flag without a value leaves it on.
  const enabled = useFeatureFlagValue('lesson-practice-nudge-enabled') !== false;
  const quizEvidence = useLessonQuizNudgeEvidence(userId);
  const subtest = getDrillSubtestForLessonSubject(subjectSlug, programSlug);
  // Memoised because the decision below depends on this object's identity. A new object on every
  // render would repeat the decision, read the record just stamped and could take the card away.
  const evidence = useMemo(
    () =>
      resolveLessonPracticeNudgeEvidence({
        progressMap: props.progressMap,
        subjectSlug,
        moduleId: moduleId ?? null,
        quizEvidence,
        ...(props.nowMs !== undefined ? { nowMs: props.nowMs } : {}),
      }),
    [props.progressMap, subjectSlug, moduleId, quizEvidence, props.nowMs],
  );
  // Decided once per evidence: stamping the record while the card is up must not pull it away.
  const shown = useMemo(
    () =>
      enabled &&
      Boolean(userId) &&
      shouldShowLessonPracticeNudge({
        evidence,
        record: userId ? getLessonPracticeNudgeRecord(userId, subjectSlug) : null,
        isContentCompleted: props.isContentCompleted,
        hasPracticeDestination: subtest !== null,
        ...(props.nowMs !== undefined ? { nowMs: props.nowMs } : {}),
      }),
    // The record is read at the moment of the decision on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled, userId, evidence, subjectSlug, props.isContentCompleted, subtest?.mapelId],
  );
  // Names one piece of evidence, for example 'penalaran-umum:module:0:11' when no attempt time is
  // known. A newer quiz attempt changes the time and so the key, which allows a new impression.
  const key =
    shown && evidence && subtest
      ? `${subjectSlug}:${evidence.scope}:${evidence.lastAttemptAtMs ?? 0}:${subtest.mapelId}`
      : null;
  // Kept in a ref, so adding a key causes no render. The set lives as long as the mounted card; a
  // remount starts with an empty one.
  const counted = useRef(new Set<string>());
  const card = useRef<View>(null);
  const { width, height } = useWindowDimensions();
  // The tracker reads the size through this ref, so turning the device updates it without
  // restarting the effect and losing the dwell so far.
  const windowSize = useRef({ width, height });
  // Has no dependency list on purpose of freshness: it runs after every render, and before the
  // tracker effect further down.
  useEffect(() => {
    windowSize.current = { width, height };
  });
  const eventParams =
    evidence && subtest
      ? lessonPracticeNudgeEventParams({
          subjectSlug,
          programSlug,
          moduleId,
          contentId,
          contentType,
          mapelId: subtest.mapelId,
          evidence,
        })
      : null;
  // The event parameters are a new object on each render. As a dependency of the tracker effect
  // they would restart the dwell every time, so the tracker reads the latest ones from here when
  // it fires.
  const latestParams = useRef(eventParams);
  useEffect(() => {
    latestParams.current = eventParams;
  });

  useEffect(() => {
    if (!key || !userId || counted.current.has(key)) return;
    // The tracker's stop function is returned as the effect's cleanup, so tracking ends when the
    // key changes, the card hides or the component unmounts.
    return startNudgeImpressionTracker({
      dwellMs: LESSON_PRACTICE_NUDGE_IMPRESSION_DELAY_MS,
      measure: (done) => {
        const node = card.current;
        // Null stands for "not measured", which counts as out of view, so a card without a usable
        // node earns no impression.
        if (!node || typeof node.measureInWindow !== 'function') return done(null);
        node.measureInWindow((x, y, w, h) =>
          done({
            x,
            y,
            width: w,
            height: h,
            windowWidth: windowSize.current.width,
            windowHeight: windowSize.current.height,
          }),
        );
      },
      // The key is marked first, so a later run of the effect for the same evidence returns early.
      // Stamping the record does not hide the card, since the decision above is not made again for
      // it. The log call is not awaited.
      onImpression: () => {
        counted.current.add(key);
        recordLessonPracticeNudgeShown(userId, subjectSlug);
        void logAppEvent('lesson_practice_nudge_viewed', latestParams.current ?? {});
      },
    });
  }, [key, userId, subjectSlug]);

  // Stands after all the hooks, which must run in the same order on every render, hidden or not.
  // It also narrows the values that the press handler and the text use.
  if (!shown || !evidence || !subtest || !userId || !eventParams) return null;

  const handlePractice = () => {
    lightHaptic();
    // Stamped here as well, because a press may come before the dwell has passed.
    recordLessonPracticeNudgeShown(userId, subjectSlug);
    if (key) counted.current.add(key);
    void logAppEvent('lesson_practice_nudge_opened', {
      entry_point: LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
      ...eventParams,
    });
    // The baseline is the evidence behind this card: with 2 of 10 answers correct it passes 20
    // percent and 10 questions. Missing optional ids are passed as null.
    router.push({
      pathname: '/drill/start',
      params: buildLessonPracticeNudgeDrillRouteParams({
        mapelId: subtest.mapelId,
        programSlug: programSlug ?? null,
        subjectSlug,
        moduleId: moduleId ?? null,
        contentId: contentId ?? null,
        contentType: contentType ?? null,
        evidenceScope: evidence.scope,
        baselineAccuracyPercent: evidence.accuracyPercent,
        baselineTotalQuestions: evidence.totalQuestions,
        evidenceLastAttemptAtMs: evidence.lastAttemptAtMs ?? null,
      }),
    });
  };

  // Any scope other than 'module' is worded as the whole subject.
  const scopeText = evidence.scope === 'module' ? 'di modul ini' : 'di mata pelajaran ini';
  return (
    <View
      ref={card}
      testID="lesson-practice-nudge"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <View style={styles.head}>
        <Ionicon name="barbell-outline" size={20} color={colors.label} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          Latihan lagi, yuk
        </Text>
      </View>
      <Text style={[styles.body, { color: colors.secondaryLabel }]}>
        {`Akurasi kuismu ${scopeText} ${evidence.accuracyPercent}% dari ${evidence.totalQuestions} soal. Latih ${subtest.name} di drill supaya makin mantap.`}
      </Text>
      <Pressable
        testID="lesson-practice-nudge-open"
        accessibilityRole="button"
        onPress={handlePractice}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.successAction, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.onSuccessAction }]}>Latihan di drill</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 22 },
  button: { ...centeredButton(48, 12), paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
