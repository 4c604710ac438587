import { isRecord } from '@/core/values';

import type { AiAskRequest, AiLearningStyle } from './request';

export type { AiLearningStyle };

const EXPLANATION_STYLES: Record<string, AiLearningStyle> = {
  visual: 'visual',
  concise: 'auditory',
  detailed: 'reading',
};

export function mapExplanationStyleToLearningStyle(style: unknown): AiLearningStyle | null {
  return typeof style === 'string' ? (EXPLANATION_STYLES[style] ?? null) : null;
}

/**
 * The style of the legacy learner mode: the request's, else the explanation style the request's own
 * learner context names, else "reading". The device keeps no legacy learner profile of its own, so
 * a signed-in learner without either also gets "reading".
 */
export async function resolveLearningStyle(request: AiAskRequest): Promise<AiLearningStyle> {
  if (request.learningStyle) return request.learningStyle;
  const context = isRecord(request.meta) ? request.meta.learnerContext : undefined;
  const mapped = isRecord(context)
    ? mapExplanationStyleToLearningStyle(context.preferredExplanationStyle)
    : null;
  return mapped ?? 'reading';
}
