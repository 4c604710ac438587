import { z } from 'zod';

import { requestWithAuth } from '@/core/api';

import type { ErrorNotebookHintStepOfSet } from './hints';
import { lazySchema } from '@/core/config/lazySchema';

/* Further hint steps of a drill item, read from the drill session it was missed in. */

/** Where a drill item's hints can be asked for: the question at its place in its session. */
export interface ErrorNotebookHintIdentity {
  questionId: number;
  sessionId: string;
  position: number;
}

interface ErrorNotebookHintStepRequest {
  identity: ErrorNotebookHintIdentity;
  stepNumber: number;
  userId: string;
  signal?: AbortSignal;
}

/** Obtains a step the item does not hold yet; null: there is no such step to give. */
export type ErrorNotebookHintStepLoader = (
  request: ErrorNotebookHintStepRequest,
) => Promise<ErrorNotebookHintStepOfSet | null>;

const hintStepAnswerSchema = lazySchema(() =>
  z.object({
    data: z.object({
      step: z.number().int().positive(),
      totalSteps: z.number().int().positive(),
      title: z.string().nullable().default(null),
      body: z.string(),
    }),
  }),
);

// The session is gone, the question has no hints, or hints are closed for it: nothing to give.
const NO_HINT_STATUSES = new Set([404, 409]);

export const loadErrorNotebookHintStep: ErrorNotebookHintStepLoader = async ({
  identity,
  stepNumber,
  userId,
  signal,
}) => {
  const query = new URLSearchParams({
    position: String(identity.position),
    step: String(stepNumber),
  });
  const response = await requestWithAuth(
    `/drill/sessions/${encodeURIComponent(identity.sessionId)}/hints?${query.toString()}`,
    { method: 'GET', ...(signal ? { signal } : {}) },
    { expectedUid: userId, rawResponse: true },
  );
  if (NO_HINT_STATUSES.has(response.status)) return null;
  if (!response.ok)
    throw new Error(`Error notebook hint step failed with status ${response.status}`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error('Error notebook hint step answer is not JSON');
  }
  const parsed = hintStepAnswerSchema.safeParse(body);
  if (!parsed.success) throw new Error('Error notebook hint step answer does not match its schema');
  const step = parsed.data.data;
  // The route serves its last step for a number past the end; that is no new step.
  if (step.step !== stepNumber) return null;
  return {
    questionId: identity.questionId,
    source: 'question_hints',
    hintSetTitle: null,
    totalSteps: step.totalSteps,
    stepNumber: step.step,
    title: step.title,
    body: step.body,
    hintType: null,
  };
};
