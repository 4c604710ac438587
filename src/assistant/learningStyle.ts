import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { getLearnerProfile } from '@/focus';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import type { AiAskRequest, AiLearningStyle } from './request';

export type { AiLearningStyle };

const EXPLANATION_STYLES: Record<string, AiLearningStyle> = {
  visual: 'visual',
  concise: 'auditory',
  detailed: 'reading',
};

function mapExplanationStyleToLearningStyle(style: unknown): AiLearningStyle | null {
  return typeof style === 'string' ? (EXPLANATION_STYLES[style] ?? null) : null;
}

/**
 * The style of the legacy learner mode: the request's, else the explanation style the request's own
 * learner context names, else the signed-in learner's legacy profile; "reading" when there is none.
 */
export async function resolveLearningStyle(request: AiAskRequest): Promise<AiLearningStyle> {
  if (request.learningStyle) return request.learningStyle;
  const context = isRecord(request.meta) ? request.meta.learnerContext : undefined;
  const mapped = isRecord(context)
    ? mapExplanationStyleToLearningStyle(context.preferredExplanationStyle)
    : null;
  if (mapped) return mapped;
  const uid = getFirebaseAuth().currentUser?.uid;
  if (!uid) return 'reading';
  try {
    return (await getLearnerProfile(uid)).learningStyle;
  } catch (error) {
    logWarning('[AI] Failed to resolve learning style from learner profile', error);
    return 'reading';
  }
}
