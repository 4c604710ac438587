import type { DrillDraftState, DrillQuestionPayload } from '@/drill/engine';

import { readDrillAnswerDraft } from '../answerDraft';
import { hydrateAnswer, sameAnswer, type DrillSessionFlow } from './sessionFlow';

/**
 * The answer a question shows: the learner's edit, else what is queued for it on the device,
 * else the server's attempt, else (instant flow) a pick kept on the device but not yet checked.
 */
export function resolveDrillShownAnswer(input: {
  uid: string | null;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  questionKey: string | null;
  isTryoutFlow: boolean;
  isSessionActive: boolean;
  flow: Pick<DrillSessionFlow, 'answerEdit' | 'draft' | 'isRetryMode' | 'submittedOption'>;
  getQueuedSelection: (ref: {
    sessionId: string;
    position: number;
    questionId: number;
  }) => { selectedOption: unknown } | null;
}) {
  const { questionData, sessionId, questionKey, flow } = input;
  const queued =
    questionData && sessionId
      ? input.getQueuedSelection({
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
        })
      : null;
  const storedDraft =
    questionData && !queued && !questionData.attempt && !input.isTryoutFlow && input.isSessionActive
      ? readDrillAnswerDraft(input.uid, {
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
        })
      : null;
  const hydratedAnswer = questionData
    ? hydrateAnswer(
        questionData.question.question_type ?? null,
        queued?.selectedOption ?? questionData.attempt?.selectedOption ?? storedDraft,
      )
    : 0;
  const currentAnswer =
    flow.answerEdit && flow.answerEdit.key === questionKey ? flow.answerEdit.value : hydratedAnswer;
  const draftState: DrillDraftState | null =
    flow.draft && flow.draft.questionKey === questionKey
      ? flow.draft
      : questionKey
        ? {
            questionKey,
            isDirty: Boolean(queued) || storedDraft !== null,
            serverAttemptedAt: questionData?.attempt?.attemptedAt ?? null,
          }
        : null;
  const hasPendingAnswerChange = draftState?.isDirty === true;
  return {
    currentAnswer,
    draftState,
    hasPendingAnswerChange,
    /** A retry counts as changed once it differs from the checked answer. */
    answerChangedSinceCheck: flow.isRetryMode
      ? !sameAnswer(currentAnswer, flow.submittedOption)
      : hasPendingAnswerChange,
  };
}
