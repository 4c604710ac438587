// The missions screen on a board day: the seeded home learner opens "/missions" on a Thursday
// morning and sees the server's three quests, the explainer once and the weekly promise with its
// shield pieces; swaps the focus subtest, promises five days with a double tap (one request),
// reads the week's missions, and then meets a board that fails to load: the skeleton, the
// unavailable state and never the daily plan, until the retry brings the board back.
import { comingThursdayMorning } from '../lib/clock.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.beranda@contoh.id';

const checkScreen = (page, label) => checkBothThemes(page, label, { back: true });

/**
 * The count covers the promise POSTs that the control has recorded so far, so one reading says
 * little and the journey compares two.
 */
const promisePosts = async (control) =>
  (await control.requests({ path: '/missions/week/promise', method: 'POST' })).length;

export const journeys = [
  {
    name: 'missions: the board day with its explainer, a focus swap, a five-day promise and a board that fails to load',
    // The injected failures of the board read.
    allowConsoleErrors: [/status of 500 .*\/api\/missions\/board/],
    async run({ page, context, control, baseUrl }) {
      const thursday = comingThursdayMorning();
      // shiftClock takes an offset in milliseconds, not a moment. The backend and the browser are
      // both moved to the same Thursday before the account is made, so the seeded week and the
      // page agree on the day.
      await control.shiftClock(thursday - Date.now());
      await context.clock.install({ time: thursday });
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaberanda',
      });
      // The home data hangs on the uid, so it follows the account, and it comes before the sign-in
      // so that the first load already finds it.
      await control.call('POST', '/home/learner', { uid: user.uid });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/missions`);
      await page.getByTestId('mission-board-stack').waitFor({ timeout: 45_000 });
      await page.getByTestId('mission-board-quest-2').getByText('Selesai').waitFor();
      await page.getByTestId('mission-board-explainer-done').waitFor({ timeout: 15_000 });
      await page.getByTestId('mission-board-explainer-done').click();
      await page.getByTestId('mission-board-explainer-done').waitFor({ state: 'hidden' });
      await page.getByTestId('mission-week-card').getByText('1/2 keping').first().waitFor();
      await checkScreen(page, 'missions board');

      // The swap is checked twice: here on the open page, and again after the failed loads, where
      // the same subtest name shows that it outlived a fresh page load.
      await page.getByTestId('mission-board-focus-alternatives-menu').click();
      await page.getByTestId('mission-board-focus-alternatives-menu-option-14').click();
      await page.getByText('Misi fokus sudah diganti.').waitFor({ timeout: 20_000 });
      await page
        .getByTestId('mission-board-quest-1')
        .getByText(/Pengetahuan dan Pemahaman Umum/)
        .first()
        .waitFor();

      // Read just before the sheet opens, so the difference below holds only the posts of this
      // promise: one more than before passes, two more means that both taps went through.
      const postsBefore = await promisePosts(control);
      await page.getByTestId('mission-week-card-action').click();
      await page.getByTestId('mission-week-option-5').click();
      await page.getByTestId('mission-week-promise-confirm').dblclick();
      // The count is read after this message, when the promise has been answered.
      await page.getByText('Janji 5 hari tersimpan.').waitFor({ timeout: 20_000 });
      const sent = (await promisePosts(control)) - postsBefore;
      if (sent !== 1) throw new Error(`the double tap sent ${sent} promise requests`);

      // The week switch is found by its tab role or by its exact text; first() keeps the click to
      // one element when both match.
      await page
        .getByRole('tab', { name: 'Minggu' })
        .or(page.getByText('Minggu', { exact: true }))
        .first()
        .click();
      for (const text of ['4/5 hari', '150/150 soal', '95/120 menit'])
        await page.getByText(text).first().waitFor({ timeout: 20_000 });
      await checkScreen(page, 'missions week');

      // Taken after the board and week visits, so requests from those do not weigh in the
      // comparison at the end.
      const dailyBefore = (await control.requests({ path: '/api/missions/daily' })).length;
      // Set before the page loads, and limited to two reads. The single press on retry below
      // brings the board back only if both failures are spent by then.
      await control.fail({ path: '/api/missions/board', method: 'GET', status: 500, count: 2 });
      await page.goto(`${baseUrl}/missions`);
      // The skeleton stands only while the read is pending, so it has to be awaited before the
      // unavailable state.
      await page.getByTestId('mission-board-skeleton').waitFor({ timeout: 30_000 });
      await page.getByText('Misi hari ini belum bisa dimuat.').waitFor({ timeout: 30_000 });
      // count() does not wait, so the absence is read once the unavailable state is on screen.
      if (await page.getByTestId('missions-overview').count())
        throw new Error('the daily plan showed on a board day');
      await page.getByTestId('mission-board-retry').click();
      await page.getByTestId('mission-board-stack').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('mission-board-quest-1')
        .getByText(/Pengetahuan dan Pemahaman Umum/)
        .first()
        .waitFor();
      await page.getByTestId('mission-week-card').getByText('Janji 5 hari').first().waitFor();
      if (await page.getByTestId('mission-board-explainer-done').count())
        throw new Error('the explainer showed a second time');
      // Read last, so the span takes in the failed load and the retry. It also catches a daily
      // plan that was fetched but never drawn.
      const dailyAfter = (await control.requests({ path: '/api/missions/daily' })).length;
      if (dailyAfter !== dailyBefore)
        throw new Error('the daily plan was requested on a board day');
    },
  },
];
