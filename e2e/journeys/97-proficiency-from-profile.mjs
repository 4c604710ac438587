// A learner who has only done a lesson quiz finds "Profisiensi" on the profile tab, where the other
// records of their learning live, and reads the quiz's answers there without a reload.
import { signInSeededLearner } from '../lib/learner.mjs';
import { answerQuadraticQuiz, openQuadraticContent } from '../lib/quiz.mjs';
import { backToBeranda } from '../lib/screens.mjs';

export const journeys = [
  {
    name: 'proficiency from the profile: a learner with only a lesson quiz opens it from the profile tab and reads the quiz there',
    async run({ page, control, baseUrl }) {
      await signInSeededLearner(
        { page, control, baseUrl },
        {
          email: 'profisiensi.profil@contoh.id',
          password: 'rahasia-profisiensi-97',
          username: 'profisiensiprofil',
        },
      );
      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });

      // Six answers, the second and fifth missed; no drill at all.
      await openQuadraticContent(page, '4123');
      await answerQuadraticQuiz(page, new Set([2, 5]));
      await page.getByText('4 dari 6 jawaban benar', { exact: true }).waitFor({ timeout: 20_000 });

      await backToBeranda(page);
      await page.getByTestId('tab-profile').click({ timeout: 30_000 });
      await page.getByTestId('profile-hub-proficiency').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/proficiency', { timeout: 20_000 });
      const screen = page.getByTestId('legacy-proficiency').first();
      await screen.getByText('4 benar dari 6 soal', { exact: true }).waitFor({ timeout: 30_000 });

      // Its own back control returns to the profile.
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByTestId('profile-hub-proficiency').waitFor({ timeout: 20_000 });
    },
  },
];
