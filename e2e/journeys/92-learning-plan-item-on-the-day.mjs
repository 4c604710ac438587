// An open item of the week's plan is a mission of the day: the Beranda and the missions screen
// offer it, opening it reaches its lesson, and the lesson's quiz done moves the plan ("Rencana
// Belajar") and the mission, without a reload.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { answerQuizWith, submitQuiz, untilLessonQuizArrived } from '../lib/quiz.mjs';

const PASSWORD = 'rahasia-rencana-92';
const EMAIL = 'rencana.hari.ini@example.com';
const TITLE = 'Barisan dan Deret';

/** The mission row of the plan item on the Beranda (`beranda`) or the missions screen (`mission`). */
const rowOf = (page, prefix) =>
  page.locator(`[data-testid^="${prefix}-row-"]`).filter({ hasText: TITLE }).first();

/** Waits until the row of the plan item reads `pattern` in its accessible label. */
async function waitForRow(page, prefix, pattern, timeout = 45_000) {
  try {
    await page.waitForFunction(
      ([selector, title, source]) =>
        [...document.querySelectorAll(selector)].some(
          (node) =>
            (node.textContent ?? '').includes(title) &&
            new RegExp(source).test(node.getAttribute('aria-label') ?? ''),
        ),
      [`[data-testid^="${prefix}-row-"]`, TITLE, pattern.source],
      { timeout },
    );
  } catch {
    const label = await rowOf(page, prefix)
      .getAttribute('aria-label', { timeout: 1_000 })
      .catch(() => null);
    throw new Error(`the plan item's ${prefix} row reads ${JSON.stringify(label)}, not ${pattern}`);
  }
}

export const journeys = [
  {
    name: "learning plan on the day: a plan item is the Beranda's and the missions' mission, opens its lesson, and its quiz done moves the plan and the mission, without a reload",
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'rencanahariini',
      });
      const { item } = await control.call('POST', '/learning-plan/items', {
        uid: user.uid,
        type: 'lesson',
        title: TITLE,
        payload: { subject: 'pengetahuan-kuantitatif', lessonId: 42 },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The Beranda's missions and the missions screen both offer it, still to do.
      await page.goto(`${baseUrl}/homepage`);
      await waitForRow(page, 'beranda-today', /^Barisan dan Deret\b.*Belum selesai$/);
      await page.getByTestId('beranda-today-see-all').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/missions', { timeout: 20_000 });
      await waitForRow(page, 'mission', /^Barisan dan Deret\b/);
      const missionRow = rowOf(page, 'mission');
      if (!(await missionRow.getAttribute('data-testid'))?.endsWith(`:learning-plan:${item.id}`))
        throw new Error(`the missions row is not the plan item ${item.id}`);

      // Opening it reaches its lesson: module 42 of Pengetahuan Kuantitatif.
      await missionRow.click();
      await page.waitForURL((url) => url.pathname === '/lessons/pengetahuan-kuantitatif/42', {
        timeout: 30_000,
      });

      // The module's quiz, all three right.
      await page.getByTestId('lesson-content-row-422').click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 30_000 });
      await answerQuizWith(page, ['39', '-3', '30']);
      await submitQuiz(page);
      await untilLessonQuizArrived(page, control, user.uid);

      // Back out of the lesson to the tab bar, no reload: the Beranda's mission is done.
      const home = page.getByTestId('tab-home');
      const back = page
        .getByRole('button', { name: 'Kembali', exact: true })
        .filter({ visible: true })
        .first();
      for (let step = 0; step < 4 && !(await home.isVisible()); step += 1) {
        await page.goBack();
        // The screen gone back to is drawn (its tab bar or its way back) before the next look:
        // one more step back while it is on its way would leave the app.
        await home
          .filter({ visible: true })
          .or(back)
          .first()
          .waitFor({ timeout: 30_000 })
          .catch(() => {});
      }
      await home.click({ timeout: 30_000 });
      await waitForRow(page, 'beranda-today', /^Barisan dan Deret\b.*Selesai$/);

      // The missions screen holds it done, and its plan the item done.
      await page.getByTestId('beranda-today-see-all').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/missions', { timeout: 20_000 });
      await waitForRow(page, 'mission', /^Barisan dan Deret\b.*Selesai/);
      await page.getByTestId('missions-plan-link-learning-plan').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/rencana-belajar', { timeout: 20_000 });
      await page
        .getByRole('button', { name: /^Barisan dan Deret, .*Selesai$/ })
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('learning-plan-progress-line').waitFor({ timeout: 30_000 });
      const progress = await page.getByTestId('learning-plan-progress-line').innerText();
      if (!/^1\/1 selesai/.test(progress))
        throw new Error(`Rencana Belajar reads "${progress}" after its only item was done`);
    },
  },
];
