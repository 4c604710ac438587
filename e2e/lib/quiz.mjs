// A lesson quiz's moves. The quiz lets an advance go for a moment after a check, so that the
// tap that checked cannot also move on: each move taps until its effect shows.
import { tapUntil } from './screens.mjs';
import { untilAfterResponses } from './wait.mjs';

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

/** Opens a content of "Fungsi Kuadrat" from the lessons tab, with Kak Sari Wulandari chosen. */
export async function openQuadraticContent(page, contentId) {
  await page.getByTestId('tab-materi').click();
  await page.getByTestId('lesson-subject-penalaran-matematika').click({ timeout: 30_000 });
  await page.getByTestId('tutor-choose-9').waitFor({ timeout: 30_000 });
  await page.getByTestId('tutor-rail-9').click();
  await page.getByTestId('tutor-choose-9').click();
  await page.getByTestId('lesson-module-412').click({ timeout: 30_000 });
  await page.getByTestId(`lesson-content-row-${contentId}`).click({ timeout: 60_000 });
}

// The right option of each question of "Kuis Fungsi Kuadrat", and a wrong one, as read aloud.
const QUADRATIC_QUIZ = [
  ['(2, −1)', '(1, 0)'],
  ['x = -2', 'x = 2'],
  ['bawah', 'atas'],
  ['1', '10'],
  ['2 dan 3', '1 dan 6'],
  ['-16', '16'],
];

/** From the quiz's start page to its result: the wrong option at the `misses` numbers. */
export async function answerQuadraticQuiz(page, misses = new Set()) {
  await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 30_000 });
  for (const [index, [right, wrong]] of QUADRATIC_QUIZ.entries()) {
    const n = index + 1;
    await page.getByText(`Soal ${n} dari 6`, { exact: true }).first().waitFor({ timeout: 15_000 });
    const pick = misses.has(n) ? wrong : right;
    await page
      .getByRole('radio', { name: new RegExp(`^[A-E]\\. ${pick.replace(/[()-]/g, '\\$&')}$`) })
      .click();
    await page.getByTestId('lesson-quiz-primary').click();
    await page.getByTestId('lesson-quiz-feedback').waitFor();
    if (n < 6) await nextQuestion(page, n, 6);
  }
  await submitQuiz(page);
}

/**
 * Answers a started lesson quiz, question by question, with the options whose texts are given
 * (options come in an order of their own per attempt), checking each; it stops on the last one.
 */
export async function answerQuizWith(page, answers) {
  const total = answers.length;
  for (let n = 1; n <= total; n += 1) {
    await page.getByText(`Soal ${n} dari ${total}`, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: new RegExp(`^[A-E]\\. ${answers[n - 1]}$`) }).click();
    await page.getByRole('button', { name: 'Cek jawaban' }).click();
    await page.getByTestId('lesson-quiz-feedback').waitFor();
    if (n < total) await nextQuestion(page, n, total);
  }
}

/** Waits until the knowledge service holds a lesson quiz of the learner's. */
export function untilLessonQuizArrived(page, control, uid) {
  return untilAfterResponses(
    page,
    async () => {
      const { arrivals } = await control.call(
        'GET',
        `/knowledge/lesson-evidence?uid=${encodeURIComponent(uid)}`,
      );
      return arrivals.some((entry) => entry.kind === 'lesson_quiz') || 'no quiz yet';
    },
    'the quiz reaching the service',
    60_000,
  );
}
