import type { QueryClient } from '@tanstack/react-query';
import { useQuery } from '@tanstack/react-query';

import { useFeatureFlagValue } from '@/core/flags';
import {
  drillSessionSolutionsQueryOptions,
  useDrillErrorNotebookCapture,
  type DrillAnswerResult,
  type DrillQuestionPayload,
  type DrillQuestionReview,
} from '@/drill/engine';

import type { useDrillSessionData } from './useDrillSessionData';

/**
 * The session's wrong answers go into the error notebook: each one as it is checked, and the whole
 * solution list once the session is over (which also brings the reviews the answers lacked).
 */
export function useDrillSessionNotebook(input: {
  uid: string | null;
  sessionId: string | null;
  data: ReturnType<typeof useDrillSessionData>;
  queryClient: QueryClient;
}) {
  const { uid, sessionId, data, queryClient } = input;
  const notebookEnabled = useFeatureFlagValue('error-notebook-enabled') !== false;
  const allows = data.policy.allowsErrorNotebookCapture;
  const queueFinished = data.sessionStatus !== undefined && !data.isSessionActive;
  const solutionsQuery = useQuery({
    ...drillSessionSolutionsQueryOptions(sessionId, false),
    enabled: Boolean(sessionId && uid) && notebookEnabled && allows && queueFinished,
  });
  const capture = useDrillErrorNotebookCapture({
    notebookEnabled,
    allowsErrorNotebookCapture: allows,
    uid,
    sessionId,
    mapelId: data.mapelId,
    programSlug: data.sessionProgramSlug,
    queryClient,
    queueFinished,
    solutions: solutionsQuery.data ?? null,
  });

  /** Called once a check has settled with a verdict. */
  const captureCheckedAnswer = (
    question: DrillQuestionPayload,
    isCorrect: boolean | null,
    selectedOption: string | null,
    response: DrillAnswerResult | null,
  ) => {
    const review =
      ((response as { review?: DrillQuestionReview | null } | null)?.review ?? null) ||
      question.review;
    capture.captureSettledWrongAnswer(
      { isCorrect, attempt: { selectedOption }, review },
      { question: question.question, position: question.position },
    );
  };

  return { ...capture, captureCheckedAnswer };
}
