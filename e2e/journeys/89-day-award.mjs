// The day's award: once every mission of today's plan is done, the +50 XP the Beranda shows on the
// day-done card reaches the total on the Beranda, the profile and the server, without a reload.
import { confirmFinish, leaveSummary, shownXp, startQuickDrill } from '../lib/drill.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { waitForTestIdText } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-hadiah-86';
const EMAIL = 'hadiah.hari@example.com';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const DAY_AWARD = 50;

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

export const journeys = [
  {
    name: "day award: the day's one mission done from the Beranda, its +50 XP reaches the Beranda, the profile and the server's total, without a reload",
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'hadiahhari',
      });
      // Today holds the one drill mission of a learner without practice.
      const day = await control.call('POST', '/daily/plan', { uid: user.uid, plan: 'fallback' });
      const { mapelId } = day.missions[0];
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/homepage`);
      await waitForTestIdText(page, 'beranda-daily-goal', /Lv 1 0 XP/, 45_000);

      // The mission's row opens the drill home; a quick session in its subtest, every answer right.
      await page.locator('[data-testid^="beranda-today-row-"]').first().click({ timeout: 30_000 });
      const { questions } = await startQuickDrill(page, control, { mapelId });
      const first = page.getByText(/^Soal 1 dari \d+$/).first();
      await first.waitFor({ timeout: 30_000 });
      const count = Number(/dari (\d+)/.exec(await first.innerText())[1]);
      let answersXp = 0;
      for (let position = 1; position <= count; position += 1) {
        await waitForText(page, `Soal ${position} dari ${count}`);
        const key = questions.find((q) => q.position === position)?.correct;
        await page.getByTestId(`drill-option-${LETTERS[key - 1]}`).click();
        await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
        await waitForText(page, 'Benar!');
        answersXp += await shownXp(page);
        await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
      }
      await confirmFinish(page, page.getByTestId('drill-summary-rewards'));
      const reward = /\+(\d+) XP/.exec(await page.getByTestId('drill-summary-rewards').innerText());
      if (!reward) throw new Error('the summary shows no session reward');

      // Back on the Beranda by the tab bar: the day is done and its award is shown and counted.
      await leaveSummary(page);
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      await page.getByTestId('beranda-today-complete').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'beranda-today-complete-reward', /\+50 XP/, 45_000);
      const total = answersXp + Number(reward[1]) + DAY_AWARD;
      const { profile } = await control.call(
        'GET',
        `/gamification/xp/user?uid=${encodeURIComponent(user.uid)}`,
      );
      if (profile.totalXp !== total)
        throw new Error(
          `the server counts ${profile.totalXp} XP where the screens showed ${answersXp} + ${reward[1]} + ${DAY_AWARD}`,
        );
      await waitForTestIdText(page, 'beranda-daily-goal', new RegExp(`Lv \\d+ ${total} XP`));
      await page.getByTestId('tab-profile').click({ timeout: 15_000 });
      await waitForTestIdText(page, 'profile-row-level-xp', new RegExp(`${total} XP`));
    },
  },
];
