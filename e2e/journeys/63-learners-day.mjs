// The learner's day: the seeded UTBK learner sees today's missions on the Beranda with the
// countdown chip and "Semua misi", then works the week's "Rencana Belajar": a status change the
// server refuses comes back to its old status with a notice, the next one sticks; then confirms a
// new "Peta Persiapan" and reads it back after a reload. Every screen is read in both themes.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
// Seeded with a UTBK goal and a week of learning-plan items by the stand-in.
const EMAIL = 'peserta.rencana@contoh.id';

const checkScreen = (page, label, { needsBack = true } = {}) =>
  checkBothThemes(page, label, { back: needsBack });

export const journeys = [
  {
    name: "learner's day: today's missions on the Beranda and the week's learning plan with a refused status change",
    // The refused status change is the injected 500 on the update.
    allowConsoleErrors: [
      /status of 500 .*\/api\/learning-plan\/items/,
      // The backend is cut off for one reload.
      /net::ERR_INTERNET_DISCONNECTED/,
      /Failed to fetch/,
      /The database could not be reached/,
    ],
    async run({ page, control, baseUrl, backendUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'pesertarencana' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-today').waitFor({ timeout: 45_000 });
      await page.getByTestId('beranda-today-countdown').waitFor();
      const chip = await page.getByTestId('beranda-today-countdown').innerText();
      if (!/Sisa (<1|\d+) jam$/.test(chip.trim())) throw new Error(`countdown reads "${chip}"`);
      await page.getByTestId('beranda-today-see-all').waitFor({ timeout: 45_000 });
      await page.getByTestId('beranda-today-summary').waitFor();
      await checkScreen(page, 'beranda', { needsBack: false });

      // Swap a mission through its menu: a new revision drops the row, a refused swap hides the menu.
      const trigger = page
        .locator('[data-testid^="beranda-today-menu-"][data-testid$="-trigger"]')
        .first();
      await trigger.waitFor({ timeout: 20_000 });
      const menuId = await trigger.getAttribute('data-testid');
      const swapped = menuId.replace('beranda-today-menu-', '').replace(/-trigger$/, '');
      await trigger.click();
      await page.getByRole('menuitem', { name: 'Ganti misi' }).click();
      await page.waitForFunction(
        (id) => !document.querySelector(`[data-testid="beranda-today-menu-${id}-trigger"]`),
        swapped,
        { timeout: 20_000 },
      );

      // Start the first mission and come back to the day.
      const lead = page.locator('[data-testid^="beranda-today-row-"]').first();
      await lead.click();
      await page.waitForURL((url) => !url.pathname.startsWith('/homepage'), { timeout: 20_000 });
      await page.goBack();
      await page.getByTestId('beranda-today-summary').waitFor({ timeout: 30_000 });

      await page.goto(`${baseUrl}/rencana-belajar`);
      await page.getByTestId('learning-plan-header').waitFor({ timeout: 30_000 });
      await page.getByText('Persamaan Linear', { exact: true }).first().waitFor();
      await checkScreen(page, 'rencana belajar');

      const first = page.locator('[data-testid^="learning-plan-toggle-"]').first();
      const id = (await first.getAttribute('data-testid')).replace('learning-plan-toggle-', '');
      const line = page.getByTestId('learning-plan-progress-line');
      const before = await line.innerText();

      await control.fail({
        path: '/api/learning-plan/items',
        method: 'PATCH',
        status: 500,
        count: 4,
      });
      await first.click();
      await page
        .getByText('Status tugas gagal diperbarui. Coba lagi.')
        .waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        ([testId, text]) =>
          document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
        ['learning-plan-progress-line', before],
        { timeout: 20_000 },
      );

      await page.getByTestId(`learning-plan-toggle-${id}`).click();
      await page.waitForFunction(
        ([testId, text]) =>
          document.querySelector(`[data-testid="${testId}"]`)?.textContent !== text,
        ['learning-plan-progress-line', before],
        { timeout: 20_000 },
      );
      await page.reload();
      await page.getByTestId('learning-plan-header').waitFor({ timeout: 30_000 });
      const after = await line.innerText();
      if (after === before) throw new Error(`the status did not stick: still "${after}"`);

      // A new "Peta Persiapan": the preview is confirmed as shown and the home reads it back.
      await page.goto(`${baseUrl}/study-program/confirm?source=journey`);
      await page.getByTestId('study-program-preview').waitFor({ timeout: 60_000 });
      await page.getByText('Ritme belajar', { exact: false }).first().waitFor();
      await checkScreen(page, 'study program confirmation');
      await page.getByTestId('study-program-confirm').click();
      await page.getByTestId('study-program-header').waitFor({ timeout: 30_000 });
      await page.reload();
      await page.getByTestId('study-program-header').waitFor({ timeout: 45_000 });
      const counter = await page.getByTestId('study-program-countdown').innerText();
      if (!/^H-\d+$/.test(counter.trim())) throw new Error(`the counter reads "${counter}"`);
      const week = await page.getByTestId('study-program-week-progress-label').innerText();
      if (!/^Minggu 1 dari \d+ · /.test(week.trim())) throw new Error(`the week reads "${week}"`);
      await page.getByTestId('study-program-hero').waitFor({ state: 'attached' });
      await checkScreen(page, 'study program home');

      // Back on the Beranda: with the backend out of reach, a reload shows the stored revision.
      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-today-summary').waitFor({ timeout: 30_000 });
      // The Beranda draws the stored day first and the server's once it has answered; the day
      // read is the one the page settles on, which is the revision a later start keeps.
      await page.waitForLoadState('networkidle');
      await settle(page);
      const summary = await page.getByTestId('beranda-today-summary').innerText();
      const backendHost = new URL(backendUrl).host;
      const cutOff = (route) => route.abort('internetdisconnected');
      await page.route((url) => url.host === backendHost, cutOff);
      await page.reload();
      await page.getByTestId('beranda-today-summary').waitFor({ timeout: 15_000 });
      const offline = await page.getByTestId('beranda-today-summary').innerText();
      if (offline !== summary)
        throw new Error(`offline the day reads "${offline}", not "${summary}"`);
      await page.unroute((url) => url.host === backendHost, cutOff);
    },
  },
];
