import type { QueryClient } from '@tanstack/react-query';

import {
  buildArticleCaptureFromCheckpoint,
  captureWrongAnswer,
  invalidateErrorNotebook,
} from '@/error-notebook';

export type ArticleCheckpointMissInput = Parameters<typeof buildArticleCaptureFromCheckpoint>[0];

/** A missed checkpoint into the error notebook; the notebook never stands in the way of reading. */
export async function captureArticleCheckpointMissSafely(
  uid: string,
  input: ArticleCheckpointMissInput,
  queryClient: QueryClient,
): Promise<void> {
  try {
    await captureWrongAnswer(uid, buildArticleCaptureFromCheckpoint(input));
    await invalidateErrorNotebook(queryClient);
  } catch {
    // Silent by design: a failed capture only loses the notebook entry.
  }
}
