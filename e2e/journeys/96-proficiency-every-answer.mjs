// The proficiency figures count every answer a learner gives, wherever: a drill's five, then a
// lesson quiz's six beside them, then a tryout's fourteen, each read from the drill tab's own row
// in the page the learner studied in.
import { finishQuickSession } from '../lib/drill.mjs';
import { registerFreeAndSit } from '../lib/exam.mjs';
import { signInSeededLearner } from '../lib/learner.mjs';
import { answerQuadraticQuiz, openQuadraticContent } from '../lib/quiz.mjs';
import { backToBeranda } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-profisiensi-96';
const USERNAME = 'profisiensisemua';

/** Opens "Profisiensi" from the drill tab and waits for its figures to read `figures`. */
async function readProficiency(page, figures, ring) {
  await backToBeranda(page);
  await page.getByTestId('tab-drill').click();
  await page.getByTestId('drill-home-proficiency-row').click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/proficiency', { timeout: 20_000 });
  const screen = page.getByTestId('legacy-proficiency').first();
  await screen.getByText('Soal dijawab', { exact: true }).waitFor({ timeout: 30_000 });
  // Letters, digits and the percent sign only: the figures are drawn apart by marks that do not show.
  const read = () =>
    screen.evaluate((node) => (node.textContent ?? '').replace(/[^\p{L}\p{N}%]/gu, ''));
  await page
    .waitForFunction(
      ([source]) =>
        new RegExp(source).test(
          (document.querySelector('[data-testid="legacy-proficiency"]')?.textContent ?? '').replace(
            /[^\p{L}\p{N}%]/gu,
            '',
          ),
        ),
      [figures.source],
      { timeout: 30_000 },
    )
    .catch(async () => {
      throw new Error(`the proficiency figures read "${(await read()).slice(0, 120)}"`);
    });
  await screen.getByText(ring, { exact: true }).waitFor({ timeout: 30_000 });
}

export const journeys = [
  {
    name: "proficiency: a drill's, a lesson quiz's and a tryout's answers all reach its figures, without a reload",
    async run({ page, control, baseUrl }) {
      await signInSeededLearner(
        { page, control, baseUrl },
        { email: 'profisiensi.semua@contoh.id', password: PASSWORD, username: USERNAME },
      );
      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });

      // A drill of five, the second missed.
      await finishQuickSession(page, control, new Set([2]));
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await readProficiency(page, /80%Akurasi5Soaldijawab/, '4 benar dari 5 soal');

      // A lesson quiz of six, the second and fifth missed: eleven answers, eight right.
      await backToBeranda(page);
      await openQuadraticContent(page, '4123');
      await answerQuadraticQuiz(page, new Set([2, 5]));
      await page.getByText('4 dari 6 jawaban benar', { exact: true }).waitFor({ timeout: 20_000 });
      await readProficiency(page, /73%Akurasi11Soaldijawab/, '8 benar dari 11 soal');

      // A tryout of seven subtests, two answers of each with its key: twenty-five answers.
      await registerFreeAndSit(page, baseUrl, {
        tryoutId: 10,
        username: USERNAME,
        order: [11, 14, 15, 16, 17, 18, 19],
        answersPerSubtest: 2,
        option: 'key',
        control,
      });
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 60_000 });
      await readProficiency(page, /88%Akurasi25Soaldijawab/, '22 benar dari 25 soal');
    },
  },
];
