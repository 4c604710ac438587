/*
 * Drives the app's developer screens in a browser through Playwright and exports the checks as
 * named journeys, each with an async `run`. The first stays signed out; the other three seed a
 * learner through `control` and only then sign in, since the account has to exist first. From
 * there a journey moves by address or by click, waits for a test id or a text to show that a step
 * has landed, and throws where a value read from the page is wrong. State such as a flag override
 * or the stored query cache lives in the page, so the steps inside a journey depend on their
 * order.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const EMAIL = 'penguji.dev@example.com';
/**
 * Shared by the three signed-in journeys. EMAIL belongs to the toolbox journey alone; the other
 * two seed their own address and username.
 */
const PASSWORD = 'rahasia-uji-123';

/**
 * Looks for the button inside the alert only, so a page button with the same label is not pressed.
 * A string name matches as a case-insensitive substring. It returns after the click, not after the
 * alert has gone, so the caller waits for what comes next.
 */
async function pressAlertButton(page, text) {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: text }).click();
}

export const journeys = [
  {
    name: 'developer tools: signed out the developer routes land on sign-in',
    async run({ page, baseUrl }) {
      for (const path of ['/dev/toolbox', '/dev/ui-gallery', '/dev/flags']) {
        await page.goto(baseUrl + path);
        // The welcome screen is awaited before the address is read: straight after the load the
        // address may still be the developer one while the app is redirecting.
        await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 30_000 });
        if (new URL(page.url()).pathname.startsWith('/dev/'))
          throw new Error(`${path} stayed on a developer address signed out`);
      }
    },
  },
  {
    name: 'developer tools: the toolbox shows the backend, stores and start-up; a flag override survives a reload and resets; clearing the account asks first',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'pengujidev' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The entry sits on the profile's about screen.
      await page.goto(baseUrl + '/profile/about');
      await page.getByTestId('me-settings-developer-toolbox').click();
      await page.getByTestId('developer-toolbox').waitFor({ timeout: 20_000 });
      await page.getByTestId('api-environment-badge').filter({ hasText: 'DEV API' }).waitFor();
      const host = new URL(baseUrl).hostname === 'localhost' ? 'localhost' : '127.0.0.1';
      await page
        .getByTestId('api-environment-card')
        .filter({ hasText: `${host}:` })
        .waitFor({ timeout: 5_000 });
      // count() answers at once without waiting, so the rows must be drawn by the time the
      // environment card is. The number is exact: a store added to or taken from the toolbox
      // changes it here too.
      const rows = await page.locator('[data-testid^="storage-row-"]').count();
      if (rows !== 12) throw new Error(`twelve storage rows expected, got ${rows}`);
      await page.getByText('Startup Metrics').waitFor();

      // Action A: asks first, then clears and shows a new snapshot.
      const recordedAt = page.getByTestId('storage-recorded-at');
      // Kept before the clearing, as the check after it compares the two texts. They are not
      // parsed; any difference counts as a new snapshot.
      const before = await recordedAt.textContent();
      await page.getByTestId('qa-clear-local-state-button').click();
      await pressAlertButton(page, 'Bersihkan');
      await page
        .getByTestId('system-alert')
        .filter({ hasText: 'Berhasil' })
        .waitFor({ timeout: 10_000 });
      // The question and the success message share one test id. Waiting for "Berhasil" first makes
      // sure that OK is pressed on the second alert and not looked for in the first.
      await pressAlertButton(page, 'OK');
      if ((await recordedAt.textContent()) === before)
        throw new Error('the storage rows were not taken again after clearing');

      // Flag overrides: the screen opens from the toolbox.
      await page.getByTestId('dev-link-feature-flags').click();
      await page.getByTestId('feature-flags').waitFor({ timeout: 20_000 });
      const id = 'feedback-report-enabled';
      // A locator is resolved again at each use, so this one still finds the status line after the
      // reload below.
      const status = page.getByTestId(`feature-flag-${id}-status`);
      await status.filter({ hasText: 'Remote/default' }).waitFor();
      await page.getByTestId(`feature-flag-${id}-switch`).click();
      await status.filter({ hasText: 'Override lokal · Ketuk untuk reset' }).waitFor();
      // The reload drops what the page held in memory, so the override label seen afterwards must
      // come from something that outlives the page.
      await page.reload();
      await status
        .filter({ hasText: 'Override lokal · Ketuk untuk reset' })
        .waitFor({ timeout: 20_000 });
      await page.getByTestId(`feature-flag-${id}-reset`).click();
      await status.filter({ hasText: 'Remote/default' }).waitFor();

      // This bundle is no development build: the drill mocks leave for the drill tab.
      await page.goto(baseUrl + '/drill/mocks/liga-rank');
      await page.waitForURL((url) => url.pathname === '/homepage/drill', { timeout: 20_000 });
      // Read only after the redirect has finished. Before that the count could be zero simply
      // because nothing was drawn yet, and the check would prove nothing.
      if ((await page.getByTestId('drill-mock-liga-rank-screen').count()) > 0)
        throw new Error('the liga rank mock was drawn outside a development build');
      // The today-complete preview needs a development build as well: it lands on the home.
      await page.goto(baseUrl + '/dev/home-today');
      await page.waitForURL((url) => url.pathname === '/homepage', { timeout: 20_000 });
      if ((await page.getByTestId('home-today-preview').count()) > 0)
        throw new Error('the today-complete preview was drawn outside a development build');

      // The markdown debug screen compares the source of its cases.
      await page.goto(baseUrl + '/dev/markdown-debug');
      await page.getByTestId('markdown-debug').waitFor({ timeout: 20_000 });
      await page.getByTestId('markdown-mode-source').click();
      // More than one case can carry a badge, and waitFor on a locator that matches several
      // elements throws, hence first().
      await page.getByTestId('source-diff-badge').first().waitFor({ timeout: 5_000 });

      // The UI lab: the leave alert opens locally and its actions only close it.
      await page.goto(baseUrl + '/dev/ui-lab');
      await page.getByTestId('developer-ui-lab').waitFor({ timeout: 20_000 });
      const leaveStatus = page.getByTestId('ui-lab-tryout-manual-leave-status');
      await leaveStatus.filter({ hasText: 'State: closed' }).waitFor();
      // Both actions must bring the status back to closed, which is also the state the next round
      // starts from.
      for (const action of ['Lanjutkan ujian', 'Keluar']) {
        await page.getByTestId('ui-lab-tryout-manual-leave-trigger').click();
        await leaveStatus.filter({ hasText: 'State: open' }).waitFor();
        await page.getByText('Keluar dari ujian?').waitFor({ timeout: 10_000 });
        // Without `exact`, "Keluar" would match any button whose name merely contains that word.
        await page.getByRole('button', { name: action, exact: true }).click();
        await leaveStatus.filter({ hasText: 'State: closed' }).waitFor();
      }
      // The exam's finish dialog submits locally, its confirmation shows, then the hand-off.
      const finishPhase = page.getByTestId('ui-lab-tryout-finish-phase');
      // No click opens this dialog here; it is expected to be on the screen already. The success
      // confirmation is awaited before the hand-off phase, because it comes first and may be gone
      // once that phase is reached.
      await page.getByTestId('finish-exam-dialog').waitFor({ timeout: 10_000 });
      await page.getByTestId('finish-exam-confirm').click();
      await page.getByTestId('exam-submit-success').waitFor({ timeout: 10_000 });
      await finishPhase.filter({ hasText: 'Phase: result-handoff' }).waitFor({ timeout: 10_000 });
      await page.getByTestId('ui-lab-tryout-finish-reset').click();
      await finishPhase.filter({ hasText: 'Phase: idle' }).waitFor();
      await page.getByTestId('ui-lab-chest-weekly').click();
      await page
        .getByRole('heading', { name: 'Misi Mingguan · hadiah!' })
        .waitFor({ timeout: 10_000 });
      await page.getByTestId('chest-reveal-close').click();

      // The lab's other harnesses open over their samples and only close again.
      const statusOf = (id, text) => page.getByTestId(id).filter({ hasText: text }).waitFor();
      await page.getByTestId('ui-lab-tryout-swipe-next').click();
      await statusOf('ui-lab-tryout-swipe-status', 'Soal 2 dari 5');
      await page.getByTestId('ui-lab-streak-sheet-ended').click();
      await statusOf('ui-lab-streak-sheet-status', 'Sheet terbuka: ended');
      await page.getByRole('button', { name: 'Nanti', exact: true }).click();
      await statusOf('ui-lab-streak-sheet-status', 'Sheet tertutup');
      await page.getByTestId('ui-lab-unlock-drill-rajin').click();
      await statusOf('ui-lab-unlock-status', 'Overlay terbuka: drill-rajin');
      // the overlay's own close (its backdrop carries the same name)
      await page.getByTestId('celebration-close').click();
      await statusOf('ui-lab-unlock-status', 'Overlay tertutup');
      await page.getByTestId('ui-lab-flip-gallery-drill-rajin').click();
      await statusOf('ui-lab-flip-gallery-status', 'Galeri terbuka di drill-rajin');
      await page.getByRole('button', { name: 'Tutup galeri' }).click();
      await statusOf('ui-lab-flip-gallery-status', 'Galeri tertutup');

      // The registration sheet over a QA fixture past its close only says so.
      await page.goto(baseUrl + '/dev/registration-sheet');
      await page.getByTestId('registration-sheet-preview').waitFor({ timeout: 20_000 });
      await page.getByTestId('ui-lab-register-fixture-f3').click();
      await page.getByRole('button', { name: '+11 menit' }).click();
      await page.getByRole('button', { name: 'Daftar gratis' }).click();
      await page
        .getByText('Fixture ini sudah berada di luar jendela pendaftaran.')
        .first()
        .waitFor({ timeout: 10_000 });

      // The share cards fit the phone's width; the motion preview needs a development build.
      await page.goto(baseUrl + '/dev/share-preview');
      const box = await page.getByTestId('share-preview-box-bare').boundingBox({ timeout: 20_000 });
      // The limit is 390 - 32 = 358 px, with half a pixel left for fractional layout: 358.4
      // passes, 359 fails. boundingBox gives null for an element that is not visible, which fails
      // as well.
      if (!box || box.width > 390 - 32 + 0.5)
        throw new Error(`the share card is ${box?.width} wide on a 390 px screen`);
      await page.goto(baseUrl + '/dev/result-motion');
      await page
        .getByText('Pratinjau ini hanya tersedia di build pengembangan.')
        .waitFor({ timeout: 20_000 });

      // Back on the flags screen, the way back leads out of the developer screens.
      await page.goto(baseUrl + '/dev/flags');
      await page.getByTestId('feature-flags').waitFor({ timeout: 20_000 });
      await page.getByTestId('kelvora-header-back').first().click();
      await page.waitForURL((url) => !url.pathname.startsWith('/dev/flags'), {
        timeout: 10_000,
      });
    },
  },
  {
    name: 'developer tools: the exam entry plays into its mock exam, the survey wrap samples step through their chapters, the insights motion preview names its build',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, {
        email: 'penguji.pratinjau@example.com',
        password: PASSWORD,
        username: 'pengujipratinjau',
      });
      await signInWithPassword(page, baseUrl, 'penguji.pratinjau@example.com', PASSWORD);

      // The entry scene, then the mock exam without a tap; "Tahan" holds until a tap. The page's
      // clock is the journey's, so the hold is proved past the time the scene would have ended.
      await page.clock.install();
      await page.goto(baseUrl + '/dev/exam-entry');
      await page.getByTestId('exam-bootstrap-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('exam-stand-in').waitFor({ timeout: 10_000 });
      await page.getByTestId('exam-entry-theme-dark').click();
      await page.getByTestId('exam-entry-hold-held').click();
      // Choosing the hold plays the scene again, so the entry screen has to be back before the
      // clock is moved.
      await page.getByTestId('exam-bootstrap-screen').waitFor({ timeout: 5_000 });
      await page.clock.fastForward(4_500);
      // isVisible does not wait. One animation frame passes first, so that whatever the jump in
      // time set off can be drawn before the look.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      if (await page.getByTestId('exam-stand-in').isVisible())
        throw new Error('the held entry scene ended by itself');
      await page.getByTestId('exam-entry-preview-finish').click();
      await page.getByTestId('exam-stand-in').waitFor({ timeout: 5_000 });

      // "full" has all eight chapters, "down" seven without the result chapter.
      await page.goto(baseUrl + '/dev/survey-wrap/full');
      const step = page.getByTestId('survey-wrap-fixture-step');
      await step.filter({ hasText: 'Bab 1 dari 8' }).waitFor({ timeout: 20_000 });
      // Five steps from chapter 1 lead to chapter 6, the result chapter of "full".
      for (let i = 0; i < 5; i += 1) await page.getByTestId('survey-wrap-fixture-next').click();
      await page.getByTestId('survey-wrap-chapter-result').waitFor({ timeout: 5_000 });
      await page.getByTestId('survey-wrap-fixture-down').click();
      // The walk stood at chapter 6; switching the sample must start again from chapter 1, now out
      // of seven.
      await step.filter({ hasText: 'Bab 1 dari 7' }).waitFor({ timeout: 10_000 });
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 390) throw new Error(`the survey wrap sample is ${width} px wide`);
      // Variant names are case-sensitive: "full" opens a sample, "FULL" is reported as unknown.
      await page.goto(baseUrl + '/dev/survey-wrap/FULL');
      await page.getByText('Varian "FULL" tidak dikenal', { exact: false }).waitFor();

      // This bundle is no development build.
      await page.goto(baseUrl + '/dev/insights-motion');
      await page
        .getByText('Pratinjau ini hanya tersedia di build pengembangan.')
        .waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'developer tools: the drill analytics preview shows its samples (or its one line) and leaves nothing in the stored cache',
    async run({ page, control, baseUrl }) {
      const email = 'penguji.analitik@example.com';
      await seedLearner(control, { email, password: PASSWORD, username: 'pengujianalitik' });
      await signInWithPassword(page, baseUrl, email, PASSWORD);

      await page.goto(baseUrl + '/dev/toolbox');
      await page.getByTestId('dev-link-drill-analytics').click();
      await page.waitForURL((url) => url.pathname === '/dev/drill-analytics', { timeout: 20_000 });
      const preview = page.getByTestId('drill-analytics-preview');
      const oneLine = page.getByText('Pratinjau ini hanya tersedia di build pengembangan.');
      // Either outcome is accepted, so the journey runs against a development build and against
      // others. The wait also makes the isVisible below meaningful, as that one answers at once.
      await preview.or(oneLine).first().waitFor({ timeout: 20_000 });

      if (await preview.isVisible()) {
        // A development build: the real cards over the sample, "Lengkap" first.
        await page.getByTestId('drill-analytics-scope-9001').click();
        // and() asks for the test id and the label on one and the same element. The label's
        // numbers agree: 38 of 412 is 9.2%, shown as 9%.
        await page
          .getByTestId('drill-analytics-peer-spectrum')
          .and(page.getByLabel('Peringkat #38 dari 412 · 9% peserta teratas'))
          .waitFor({ timeout: 10_000 });
        await page.getByTestId('drill-analytics-zone-pas').waitFor();
        await page.getByTestId('drill-analytics-preview-empty').click();
        await page.getByTestId('drill-analytics-scope-9001').click();
        await page
          .getByText('Belum ada jawaban yang bisa dibaca di subtes ini dalam 30 hari terakhir.')
          .waitFor({ timeout: 10_000 });
        // Counted after the empty message has appeared, so a card left from the full sample is not
        // caught in the middle of the change.
        if ((await page.getByTestId('drill-analytics-peer-spectrum').count()) > 0)
          throw new Error('the empty sample still shows a peer standing');
      }
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      if (width > 390) throw new Error(`the drill analytics preview is ${width} px wide`);

      // Leaving it, the learner's stored cache holds nothing of the sample program.
      // The stored cache, with the time of each write in it.
      const readStored = () =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('kelvora-query-cache'))
          .map((key) => localStorage.getItem(key) ?? '')
          .join('');
      // Taken while the preview is still open, as the baseline for the wait below. The function is
      // sent to the page as source, so it can use browser globals but nothing from this module;
      // with no matching key it gives an empty string.
      const earlier = await page.evaluate(readStored);
      await page.goto(baseUrl + '/homepage/drill');
      // Read once the cache has been written again with the drill tab's own entries in it, which
      // also shows the check reads the stored form.
      const stored = await page
        .waitForFunction(
          (before) => {
            // Repeats the body of `readStored`, which code running in the page cannot reach; the
            // earlier text comes in as an argument for the same reason.
            const text = Object.keys(localStorage)
              .filter((key) => key.startsWith('kelvora-query-cache'))
              .map((key) => localStorage.getItem(key) ?? '')
              .join('');
            // Null keeps the polling going, while the text ends it and becomes the result. Both
            // conditions count: a change alone could be a write without the drill tab's entries,
            // and "drill" alone could have been there before.
            return text !== before && text.includes('"drill"') ? text : null;
          },
          earlier,
          { timeout: 30_000, polling: 100 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => {
          // Replaces the bare timeout with the reason: with no fresh write there is no text in
          // which the absence of samples would mean anything.
          throw new Error('the drill tab stored nothing to compare');
        });
      if (stored.includes('dev-preview-drill-analytics'))
        throw new Error('the stored query cache holds preview samples');
    },
  },
];
