import { requestWithAuth } from '@/core/api';

export interface QuestionExplanationFeedbackInput {
  questionId: number | string;
  optionKey: 'a' | 'b' | 'c' | 'd' | 'e';
  helpful: boolean;
}

/** Exactly the three fields the backend reads, whatever else the caller's record carries. */
export function buildQuestionExplanationFeedbackBody(input: QuestionExplanationFeedbackInput) {
  return { questionId: input.questionId, optionKey: input.optionKey, helpful: input.helpful };
}

/** Whether an option's explanation helped; best effort, never fails its caller. */
export async function submitQuestionExplanationFeedback(
  input: QuestionExplanationFeedbackInput,
): Promise<void> {
  try {
    await requestWithAuth('/api/question-explanations/feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(buildQuestionExplanationFeedbackBody(input)),
    });
  } catch {
    // Feedback is optional; a lost vote changes nothing for the learner.
  }
}
