import { requestWithAuth } from '@/core/api';

/** Whether an option's explanation helped; best effort, never fails its caller. */
export async function submitQuestionExplanationFeedback(input: {
  questionId: number;
  optionKey: string;
  helpful: boolean;
}): Promise<void> {
  try {
    await requestWithAuth('/api/question-explanations/feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        questionId: input.questionId,
        optionKey: input.optionKey,
        helpful: input.helpful,
      }),
    });
  } catch {
    // Feedback is optional; a lost vote changes nothing for the learner.
  }
}
