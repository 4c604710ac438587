// What a learner is shown they earned is what every screen then counts: the XP each drill answer
// shows, beside the session's own reward, reaches the Beranda's level line, the profile and the
// server's total, the first finished drill its badge, the week's plan its practice and the
// proficiency figures its answers and its subtest, the concept map the concepts it moved, all
// read in the same page.
import { confirmFinish, shownXp, startQuickDrill } from '../lib/drill.mjs';
import { signInSeededLearner } from '../lib/learner.mjs';
import { openLearningPlanFromBeranda } from '../lib/screens.mjs';
import { waitForTestIdText } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** Opens a quick session of five from the drill tab; answers its answer keys. */
async function startQuickSession(page, control) {
  await page.getByTestId('tab-drill').click();
  const session = await startQuickDrill(page, control, { mapelId: 11 });
  await waitForText(page, 'Soal 1 dari 5', 30_000);
  return session;
}

export const journeys = [
  {
    name: "drill XP: every answer's shown XP and the session reward reach the Beranda, the profile, the achievements and the server's total, the first drill its badge, the concept map, the week's plan and proficiency, without a reload",
    async run({ page, control, baseUrl }) {
      const user = await signInSeededLearner(
        { page, control, baseUrl },
        { email: 'hadiah.xp@contoh.id', password: PASSWORD, username: 'hadiahxp' },
      );
      await page.goto(`${baseUrl}/homepage`);
      await waitForTestIdText(page, 'beranda-daily-goal', /Lv 1 0 XP/, 45_000);

      const { keyOf } = await startQuickSession(page, control);
      let answersXp = 0;
      for (let position = 1; position <= 5; position += 1) {
        await waitForText(page, `Soal ${position} dari 5`);
        const key = keyOf(position);
        const miss = position === 2;
        await page.getByTestId(`drill-option-${LETTERS[miss ? key % 4 : key - 1]}`).click();
        await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
        await waitForText(page, miss ? 'Belum tepat' : 'Benar!');
        const xp = await shownXp(page);
        if (xp !== (miss ? 5 : 8)) throw new Error(`answer ${position} shows +${xp} XP`);
        answersXp += xp;
        // The miss's retry is turned down: on to the next question.
        if (miss) await page.getByTestId('drill-feedback-secondary-action').click();
        await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
      }
      await confirmFinish(page, page.getByTestId('drill-summary-rewards'));
      const reward = /\+(\d+) XP/.exec(await page.getByTestId('drill-summary-rewards').innerText());
      if (!reward) throw new Error('the summary shows no session reward');
      const total = answersXp + Number(reward[1]);
      // The concepts the summary says the session moved, one row each, once they have arrived.
      await waitForTestIdText(page, 'drill-summary-concepts', /\d+ dari \d+ benar/);
      const concepts = await page.getByTestId('drill-summary-concepts').innerText();
      const moved = [...concepts.matchAll(/\d+ dari \d+ benar/g)].length;
      if (moved === 0) throw new Error(`the summary names no concept: ${concepts}`);

      // Out of the summary and onto the Beranda through the tab bar: the same page, no reload.
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      await waitForTestIdText(page, 'beranda-daily-goal', new RegExp(`Lv \\d+ ${total} XP`));
      const { profile } = await control.call(
        'GET',
        `/gamification/xp/user?uid=${encodeURIComponent(user.uid)}`,
      );
      if (profile.totalXp !== total)
        throw new Error(
          `the server counts ${profile.totalXp} XP where the screens showed ${total}`,
        );

      // The profile counts the same, and its level row opens the achievements: the first
      // finished drill's badge is earned, and back, labelled as such, returns to the profile.
      await page.getByTestId('tab-profile').click({ timeout: 15_000 });
      await waitForTestIdText(page, 'profile-row-level-xp', new RegExp(`${total} XP`));
      const profileUrl = page.url();
      await page.getByTestId('profile-row-level-xp').click();
      await page.waitForURL((url) => url.pathname === '/achievements', { timeout: 20_000 });
      await waitForTestIdText(page, 'achievements-level-hero', new RegExp(`(^|\\D)${total} XP`));
      await waitForTestIdText(
        page,
        'achievement-card-drill_achievement:first_drill_finished',
        /^Drill pertama tuntas.*tingkat 1 dari/,
      );
      const back = page.getByTestId('achievements-back');
      const label = await back.getAttribute('aria-label');
      if (label !== 'Kembali') throw new Error(`the back control is labelled "${label}"`);
      await back.click();
      await page.waitForURL((url) => url.href === profileUrl, { timeout: 20_000 });

      // The concept map, from the profile, holds every concept the summary moved as tested.
      await page.getByTestId('profile-hub-peta').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/peta', { timeout: 20_000 });
      await waitForTestIdText(
        page,
        'peta-mapel-11',
        new RegExp(`^\\D*${moved} dari \\d+ konsep diuji`),
      );
      await page.goBack();

      // The week's plan is there now, the practice of the drilled subtest done: from the Beranda
      // through "Semua misi" and its "Rencana Belajar" link, still the same page.
      await page.getByTestId('tab-home').click({ timeout: 15_000 });
      await openLearningPlanFromBeranda(page);
      await page.getByTestId('learning-plan-list').waitFor({ timeout: 30_000 });
      if (await page.getByTestId('learning-plan-empty').count())
        throw new Error('Rencana Belajar has no plan after a drill');
      await waitForTestIdText(page, 'learning-plan-progress-line', /^1\/\d+ selesai/);

      // The proficiency figures count the drill's five answers, four of them right, in the one
      // subtest drilled: opened from the drill tab's own row.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('tab-drill').click({ timeout: 15_000 });
      await page.getByTestId('drill-home-proficiency-row').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/proficiency', { timeout: 20_000 });
      const figures = page.getByTestId('legacy-proficiency').first();
      await figures.getByText('Soal dijawab', { exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () =>
          // Letters, digits and the percent sign only: the figures are drawn apart by marks
          // that do not show.
          /80%Akurasi5Soaldijawab1Matapelajaran/.test(
            (
              document.querySelector('[data-testid="legacy-proficiency"]')?.textContent ?? ''
            ).replace(/[^\p{L}\p{N}%]/gu, ''),
          ),
        null,
        { timeout: 30_000 },
      );
      // The ring below says the same, and does not call the screen empty.
      await figures.getByText('4 benar dari 5 soal', { exact: true }).waitFor({ timeout: 30_000 });
      if (await figures.getByText('Belum ada data profisiensi').isVisible())
        throw new Error('the proficiency ring says there is no data beside 5 answers');
    },
  },
];
