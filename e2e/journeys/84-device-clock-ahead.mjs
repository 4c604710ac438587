// A device clock a day ahead of the server: a learner opens the Beranda with the page's clock on
// tomorrow while the server is on today. The Beranda shows what the server holds for its own day
// with a notice that the device clock differs, never a load failure or a list with no word.
import { comingThursdayMorning } from '../lib/clock.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const DAY_MS = 24 * 3_600_000;

const checkScreen = (page, label) => checkBothThemes(page, label);

async function openBerandaAhead({ page, context, control, baseUrl }, who) {
  const thursday = comingThursdayMorning();
  await control.shiftClock(thursday - Date.now());
  // The device runs a day ahead of the server from the first page on.
  await context.clock.install({ time: thursday + DAY_MS });
  const user = await seedLearner(control, {
    email: who.email,
    password: PASSWORD,
    username: who.username,
  });
  if (who.board) await control.call('POST', '/home/learner', { uid: user.uid });
  await signInWithPassword(page, baseUrl, who.email, PASSWORD);
  await page.goto(`${baseUrl}/homepage`);
  await page.getByTestId('homepage-view').waitFor({ timeout: 45_000 });
  return user;
}

const NOTICE = /Jam perangkatmu berbeda dengan server/;

export const journeys = [
  {
    name: 'device clock ahead: a board learner sees the server day board and the clock notice',
    async run(ctx) {
      await openBerandaAhead(ctx, {
        email: 'peserta.jamdepan.papan@contoh.id',
        username: 'jamdepanpapan',
        board: true,
      });
      const { page } = ctx;
      const board = page.getByTestId('mission-board-quest-1');
      const failure = page.getByText('Misi hari ini belum bisa dimuat.');
      await board.or(failure).first().waitFor({ timeout: 45_000 });
      if (await failure.count()) throw new Error('the Beranda says the missions failed to load');
      await page.getByText(NOTICE).waitFor({ timeout: 15_000 });
      // The board's header draws the today list's countdown chip and see-all link.
      const home = page.getByTestId('beranda-mission-board');
      const chip = await home.getByTestId('beranda-today-countdown').innerText({ timeout: 15_000 });
      if (!/(^|\s)Sisa (\d+|<1) jam$/.test(chip.trim()))
        throw new Error(`the board's countdown chip reads "${chip}"`);
      await checkScreen(page, 'beranda board clock ahead');

      // The missions screen holds the same day and says the same.
      await home.getByTestId('beranda-today-see-all').click({ timeout: 15_000 });
      await page
        .getByTestId('missions-screen')
        .getByTestId('mission-board-stack')
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('missions-screen').getByText(NOTICE).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'device clock ahead: a new learner sees the server day plan and the clock notice',
    async run(ctx) {
      await openBerandaAhead(ctx, {
        email: 'peserta.jamdepan.baru@contoh.id',
        username: 'jamdepanbaru',
        board: false,
      });
      const { page } = ctx;
      const failure = page.getByText('Misi hari ini belum bisa dimuat.');
      const plan = page.getByText('Latihan singkat', { exact: false });
      await plan.or(failure).first().waitFor({ timeout: 45_000 });
      if (await failure.count()) throw new Error('the Beranda says the missions failed to load');
      await page.getByText(NOTICE).waitFor({ timeout: 15_000 });
      await checkScreen(page, 'beranda plan clock ahead');

      // The drill home's mission line reads the same day's plan, and a tap starts its mission.
      await page.getByTestId('tab-drill').click();
      const line = page
        .getByTestId('drill-home-mission-line')
        .filter({ hasText: 'Latihan singkat' });
      await line.waitFor({ timeout: 30_000 });
      await line.click();
      await page.waitForURL((url) => url.searchParams.get('source') === 'daily-plan', {
        timeout: 20_000,
      });
    },
  },
];
