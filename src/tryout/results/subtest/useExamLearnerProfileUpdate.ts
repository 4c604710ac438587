/*
 * Sends a finished exam's figures to the learner profile and refreshes the cached learning
 * outcomes. The effect waits for the admission and complete input, then captures the learner state
 * it runs under. A ref stops repeats within one mount, and a stored marker stops them across
 * mounts. The marker is written only after the update succeeds and the captured state still holds.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import {
  canRunLegacyLearnerEffect,
  captureLegacyLearnerEffect,
  invalidateLearningOutcomeCaches,
  isLearnerOwnerGenerationCurrent,
  readLearnerOwnerGeneration,
  updateProfileAfterExam,
  useLearnerRetirementAdmission,
} from '@/knowledge';
import {
  composeExamProfileUpdateMarkerKey,
  hasExamProfileUpdateMarker,
  setExamProfileUpdateMarker,
} from '@/tryout/exam';

/* Tells the learner model, once per subtest and device, that a new exam outcome exists. */

export interface ExamLearnerProfileUpdateInput {
  tryoutId?: string | number | null;
  moduleId?: string | number | null;
  subjectSlug?: string | null;
  totalQuestions?: number | null;
  correctAnswers?: number | null;
  score?: number | null;
}

/**
 * Zero passes, so an exam with no correct answer still updates the profile.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

export function useExamLearnerProfileUpdate(
  uid: string | null | undefined,
  input: ExamLearnerProfileUpdateInput,
): void {
  const client = useQueryClient();
  const admission = useLearnerRetirementAdmission(uid);
  const remembered = useRef<string | null>(null);
  const { tryoutId, moduleId, subjectSlug, totalQuestions, correctAnswers, score } = input;

  useEffect(() => {
    if (!uid || !admission.ready) return undefined;
    if (!present(tryoutId) || !present(moduleId)) return undefined;
    if (!present(totalQuestions) || !present(correctAnswers) || !present(score)) return undefined;
    const effect = captureLegacyLearnerEffect(uid);
    if (!effect) return undefined;
    // The retirement state is part of the key, so a change of it lets the effect run again for the
    // same subtest.
    const key = [uid, tryoutId, moduleId, effect.retired, effect.transition].join(':');
    if (remembered.current === key) return undefined;
    remembered.current = key;
    let current = true;
    let done = false;
    // Releases the key after a failed or abandoned run so that a later run may try again; nothing
    // here schedules one. After success the key stays.
    const forget = () => {
      if (!done && remembered.current === key) remembered.current = null;
    };
    // Comes before the next check, so the caches are refreshed even where the profile update may
    // not run.
    invalidateLearningOutcomeCaches(uid, effect, client);
    if (!canRunLegacyLearnerEffect(effect)) return undefined;
    const marker = composeExamProfileUpdateMarkerKey(
      uid,
      tryoutId as string | number,
      moduleId as string | number,
    );
    if (hasExamProfileUpdateMarker(marker)) return undefined;
    // Read before the request so that a change of learner owner while it is pending can be noticed
    // afterwards.
    const generation = readLearnerOwnerGeneration(uid);
    updateProfileAfterExam(uid, {
      tryoutId,
      moduleId,
      subjectSlug,
      totalQuestions,
      correctAnswers,
      score,
    }).then(
      () => {
        // If the effect was cleaned up or the learner state changed meanwhile, no marker is
        // written and the exam stays open for another update.
        if (
          current &&
          canRunLegacyLearnerEffect(effect) &&
          isLearnerOwnerGenerationCurrent(generation)
        ) {
          setExamProfileUpdateMarker(marker);
          invalidateLearningOutcomeCaches(uid, effect, client);
          done = true;
        }
        forget();
      },
      (error: unknown) => {
        logWarning('[ExamResult] Failed to update learner profile', error);
        forget();
      },
    );
    // Does not cancel the request; it only keeps its outcome from being recorded.
    return () => {
      current = false;
      forget();
    };
  }, [
    uid,
    client,
    admission.ready,
    admission.retired,
    admission.transition,
    tryoutId,
    moduleId,
    subjectSlug,
    totalQuestions,
    correctAnswers,
    score,
  ]);
}
