// A lesson quiz's moves. The quiz lets an advance go for a moment after a check, so that the
// tap that checked cannot also move on: each move taps until its effect shows.
import { tapUntil } from './screens.mjs';

/** From question n of total to the next one. */
export function nextQuestion(page, n, total) {
  return tapUntil(
    page.getByRole('button', { name: 'Soal berikutnya' }),
    page.getByText(`Soal ${n + 1} dari ${total}`, { exact: true }),
    `question ${n + 1} of ${total}`,
  );
}

/** Sends the answers from the last question and waits for the result. */
export async function submitQuiz(page) {
  await tapUntil(
    page.getByRole('button', { name: 'Kirim jawaban' }),
    page.getByTestId('lesson-quiz-result'),
    'the quiz result',
  );
}
