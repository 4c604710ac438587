import { pickKedokteranUi } from '../lib/goals.mjs';
// A Cek level taken on a day already under way: the day's missions, and what the learner has done
// of them, are still there on the Beranda after "Cek level selesai".
import { confirmFinish, startQuickDrill } from '../lib/drill.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goInApp, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-cek-84';
const EMAIL = 'cek.level.hari@example.com';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

/**
 * The Beranda's today rows begun or done: each row's spoken name (title, detail, then whether it is
 * done) and how far its progress bar is filled.
 */
async function readBegunToday(page) {
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="beranda-today-row-"]')].map((row) => {
      const fill = [...row.querySelectorAll('div')].find((node) => /%$/.test(node.style.width));
      return `${row.getAttribute('aria-label') ?? ''} | ${fill ? fill.style.width : '-'}`;
    }),
  );
  return rows.filter((row) => /Selesai \|/.test(row) || /\| [1-9]\d*%$/.test(row)).sort();
}

/** A quick session of five in Pengetahuan Kuantitatif: the first two right, the rest wrong. */
const WEAK_FOCUS = { mapelId: 16, slug: 'pm-aljabar' };

async function drillTwoRight(page, control) {
  await page.getByTestId('tab-drill').click();
  const { questions } = await startQuickDrill(page, control, { mapelId: WEAK_FOCUS.mapelId });
  await waitForText(page, 'Soal 1 dari 5', 30_000);
  for (let position = 1; position <= 5; position += 1) {
    await waitForText(page, `Soal ${position} dari 5`);
    const key = questions.find((q) => q.position === position)?.correct;
    const miss = position > 2;
    await page.getByTestId(`drill-option-${LETTERS[miss ? key % 4 : key - 1]}`).click();
    await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
    await waitForText(page, miss ? 'Belum tepat' : 'Benar!');
    if (miss) await page.getByTestId('drill-feedback-secondary-action').click();
    await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
  }
  await confirmFinish(page, page.getByTestId('drill-summary-content'));
  await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
}

export const journeys = [
  {
    name: "cek level on a day under way: the day's missions and their progress stay after the placement",
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'siswa_cek_hari',
      });
      await control.call('POST', '/intake', { arm: 'ifthen', eligibility: null });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await pickKedokteranUi(page, baseUrl);
      await page.getByTestId('goal-setup-primary').click();
      await page.waitForURL((url) => url.pathname === '/intake/commitment', { timeout: 30_000 });

      // The day already holds three missions: one done, one begun with two right answers.
      // A day planned from a history with a weak concept and a wrong answer to review.
      const { missions } = await control.call('POST', '/daily/plan', {
        uid: user.uid,
        plan: 'full',
        missed: true,
        focus: WEAK_FOCUS,
      });
      const done = missions.find((mission) => mission.role === 'bonus').id;
      await control.call('POST', '/daily/plan', {
        uid: user.uid,
        plan: 'full',
        missed: true,
        focus: WEAK_FOCUS,
        revision: 1,
        completed: [done],
      });
      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-today-summary').waitFor({ timeout: 45_000 });
      await page
        .getByRole('button', { name: /^Tinjau soal yang salah\..*\. Selesai$/ })
        .waitFor({ timeout: 30_000 });
      await drillTwoRight(page, control);
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid^="beranda-today-row-"] div[style*="width: 40%"]'),
        null,
        { timeout: 30_000 },
      );
      await settle(page);
      const before = await readBegunToday(page);
      if (before.length !== 2) throw new Error(`begun or done: ${JSON.stringify(before)}`);

      // The Cek level: commitment, readiness, then the placement skipped through to its result.
      await page.goto(`${baseUrl}/intake/commitment`);
      await page.getByTestId('intake-commitment').waitFor({ timeout: 30_000 });
      await page.getByTestId('intake-unit-tryout_satu_subtes').click();
      await page.getByTestId('intake-primary').click();
      await page.getByTestId('intake-readiness').waitFor({ timeout: 20_000 });
      await page.getByTestId('intake-readiness-siap').click();
      await page.getByTestId('intake-primary').click();
      await page.getByTestId('intake-ceklevel').waitFor({ timeout: 30_000 });
      await page.getByTestId('intake-primary').click();
      await page.waitForURL((url) => url.pathname.startsWith('/drill/session/'), {
        timeout: 30_000,
      });
      for (let position = 1; position <= 10; position += 1) {
        await waitForText(page, `Soal ${position} dari 10`, 30_000);
        await page.getByRole('button', { name: 'Lewati soal ini', exact: true }).first().click();
      }
      const dialog = page.getByTestId('system-alert');
      await dialog.waitFor({ timeout: 10_000 });
      await dialog
        .getByRole('button', { name: 'Selesaikan tanpa menjawab 10 soal', exact: true })
        .click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === '/intake/result', { timeout: 30_000 });
      await waitForText(page, 'Cek level selesai');

      // Back on the Beranda in the running app: the same missions, the done one still done.
      await goInApp(page, '/homepage');
      await page.getByTestId('beranda-today-summary').waitFor({ timeout: 45_000 });
      await settle(page);
      const after = await readBegunToday(page);
      if (JSON.stringify(after) !== JSON.stringify(before))
        throw new Error(`before ${JSON.stringify(before)}, after ${JSON.stringify(after)}`);
      const day = await control.call('GET', `/daily/day?uid=${user.uid}`);
      const stillDone = day.missions.find((mission) => mission.id === done)?.isCompleted;
      if (!stillDone) throw new Error(`the done mission is gone or undone: ${JSON.stringify(day)}`);
    },
  },
];
