// What a lesson done on the device moves, without a reload: today's lesson mission is done, and
// the week's plan ("Rencana Belajar"), seen empty before any study, shows the week with that
// lesson done.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { answerQuizWith, submitQuiz, untilLessonQuizArrived } from '../lib/quiz.mjs';
import { openLearningPlanFromBeranda } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-rencana-85';
const EMAIL = 'rencana.materi@example.com';

/** Back to the Beranda by the tab bar, then on to the week's plan. */
async function openLearningPlan(page, onBeranda = async () => {}) {
  const home = page.getByTestId('tab-home');
  const shown = () =>
    home
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
  for (let step = 0; step < 4 && !(await shown()); step += 1) await page.goBack();
  await home.click({ timeout: 30_000 });
  await onBeranda();
  await openLearningPlanFromBeranda(page);
}

export const journeys = [
  {
    name: 'rencana belajar: a lesson quiz done on the device completes the lesson mission and brings the week plan, without a reload',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'rencanamateri',
      });
      // Today's plan holds a lesson mission beside its drill and review, planned from a history
      // with a wrong answer and the module's quiz left open.
      await control.call('POST', '/daily/plan', {
        uid: user.uid,
        plan: 'full',
        missed: true,
        lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: '42', contentId: '422' },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/homepage`);
      await page
        .getByRole('button', { name: /^Lanjutkan Kuis Deret Aritmetika\..*Belum selesai$/ })
        .waitFor({ timeout: 45_000 });
      await openLearningPlan(page);
      await page.getByText('Belum ada rencana minggu ini', { exact: true }).waitFor();
      await page.goBack();
      await page.goBack();

      // A lesson quiz, all three right.
      await page.getByTestId('tab-materi').click();
      await page.getByTestId('lesson-subject-pengetahuan-kuantitatif').click({ timeout: 30_000 });
      await page.getByTestId('lesson-module-42').click({ timeout: 30_000 });
      await page.getByTestId('lesson-content-row-422').click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 30_000 });
      await answerQuizWith(page, ['39', '-3', '30']);
      await submitQuiz(page);
      await untilLessonQuizArrived(page, control, user.uid);

      // Back out of the lesson to the Beranda by the tab bar: the lesson mission is done and the
      // week's plan is there now.
      await openLearningPlan(page, async () => {
        await page
          .getByRole('button', { name: /^Lanjutkan Kuis Deret Aritmetika\..*Selesai$/ })
          .waitFor({ timeout: 30_000 });
      });
      await page.getByTestId('learning-plan-list').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('learning-plan-empty')
        .waitFor({ state: 'detached', timeout: 30_000 })
        .catch(() => {
          throw new Error('Rencana Belajar has no plan after a lesson quiz');
        });
      // The week's lesson of that module is the one the quiz did.
      await page
        .getByRole('button', { name: /^Barisan dan Deret, .*Selesai$/ })
        .waitFor({ timeout: 30_000 });
    },
  },
];
