/*
 * Exports three journeys, each an object with a name and an async run, that drive the learner's
 * path before an exam: finding a tryout, registering for it, and choosing campus, options and
 * subtest order. Each run seeds its own learner under its own address and signs in before it opens
 * a screen. Where a journey needs an existing registration, it writes the Peserta record through
 * the control API before signing in, under the uid that seeding returned. A step fails either by a
 * wait running out or by a thrown error, so the steps within a run depend on their order.
 */
import { Buffer } from 'node:buffer';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

// The smallest PNG: one pixel, as the screenshot proof.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by the learners of all three journeys; the address below belongs to the first journey
 * alone, and the others write theirs inline.
 */
const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'tryout.screens@example.com';

export const journeys = [
  {
    name: 'tryout tab: sections, the second available page, the event filter; start schedule; schedule screen',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'tryoutscreens',
      });
      // Registered and not started in tryout 5, which is open now: the tab features it.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: false,
        data: { registered: true, uid: user.uid, tryoutId: 5, examProgramSlug: 'UTBK', versi: 1 },
      });
      // Signing in comes after the record is written, so the first screens already find the
      // learner registered for tryout 5.
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/homepage/tryouts`);
      await page.getByTestId('tryout-card-featured-5').waitFor({ timeout: 30_000 });
      // The learner holds one record, and the featured card takes it, so the learner's own section
      // has nothing else to list.
      await page.getByText('Tidak ada tryout lain', { exact: true }).waitFor();
      await page.getByText('Tryout tersedia', { exact: true }).waitFor();
      await page.getByTestId('tryout-filter-bar').waitFor();

      // Scrolling to the end fetches the second page of available tryouts.
      const lastOfSecondPage = page.getByTestId('tryout-card-available-201');
      // count() looks once without waiting, so the loop stops as soon as the card exists and
      // otherwise gives up after twelve scrolls. The timeout inside is swallowed on purpose: a
      // miss there means "scroll again", not a failed run.
      for (let attempt = 0; attempt < 12 && !(await lastOfSecondPage.count()); attempt += 1) {
        // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the
        // list before each scroll.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 4_000);
        // The second page comes once the end is in view; scroll on if it has not.
        await lastOfSecondPage.waitFor({ timeout: 1_000 }).catch(() => {});
      }
      // This wait decides the outcome: the loop can end without the card, and then the run fails
      // here.
      await lastOfSecondPage.waitFor({ timeout: 15_000 });

      // Event keeps only the event tryout; "Semua" brings the rest back.
      await page.getByLabel('Kategori Event', { exact: true }).click();
      await page.getByTestId('tryout-card-available-9').waitFor({ timeout: 15_000 });
      // count() reads the page at that moment and does not retry, so it comes after the wait for
      // event card 9.
      if (await page.getByTestId('tryout-card-available-10').count()) {
        throw new Error('A regular tryout stayed under the event filter');
      }
      await page.getByLabel('Kategori Semua', { exact: true }).click();
      await page.getByTestId('tryout-card-available-10').waitFor({ timeout: 15_000 });

      // "Lihat semua" opens Tryout Saya with the featured tryout among the learner's own.
      await page.getByTestId('tryout-my-see-all').click();
      // Comparing the pathname alone lets the address carry a query without failing the wait.
      await page.waitForURL((url) => url.pathname === '/homepage/tryouts/my', { timeout: 15_000 });
      await page.getByTestId('tryout-card-ongoing-5').waitFor({ timeout: 15_000 });

      // An upcoming tryout: start line, countdown and a calendar entry that is added once.
      await page.goto(`${baseUrl}/tryout/13`);
      await page.getByTestId('tryout-start-schedule').waitFor({ timeout: 30_000 });
      await page.getByTestId('tryout-start-countdown').waitFor();
      await page.getByTestId('tryout-add-to-calendar').click();
      await page.getByText('Ada di kalender', { exact: true }).waitFor({ timeout: 10_000 });
      // Runs inside the page, where the calendar object lives, and brings back a serialised copy.
      // The wait for the "Ada di kalender" text before it ensures the entry has been reported as
      // added.
      const events = await page.evaluate(() => globalThis.__kelvoraCalendar.events());
      // Exactly one event passes: none means the tap did nothing, two means it was added twice.
      // The length is tested first, so events[0] is not read from an empty list.
      if (events.length !== 1 || !events[0].title.startsWith('Tryout UTBK: ')) {
        throw new Error(`Unexpected calendar events: ${JSON.stringify(events)}`);
      }

      // The schedule lists the upcoming tryout under its day.
      await page.goto(`${baseUrl}/schedule`);
      await page.getByText('Jadwal', { exact: true }).first().waitFor({ timeout: 30_000 });
      // Locators are lazy: nothing is looked up here, so naming both the row and the focus card
      // costs no wait.
      const row = page.getByTestId('schedule-row-tryout-13');
      const focus = page.getByTestId('schedule-focus-card');
      // Either one: a wait left over after the other has come would fail the run once it ends.
      await row.or(focus).first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'free registration: a failed send keeps the form, the next one leads to the campus step',
    // The injected 503 answers of the first send are reported by the browser itself.
    allowConsoleErrors: [/status of 503 .*\/tryout\/register-free/],
    async run({ page, control, baseUrl }) {
      await seedLearner(control, {
        email: 'tryout.register@example.com',
        password: PASSWORD,
        username: 'tryoutregister',
      });
      // No Peserta record is written for this learner, because the form below has to create the
      // registration itself.
      await signInWithPassword(page, baseUrl, 'tryout.register@example.com', PASSWORD);
      await page.goto(`${baseUrl}/tryout/5/register/free`);
      await page.getByTestId('free-register-ticket').waitFor({ timeout: 30_000 });
      // The detail lies beneath a screen opened by its address: read the ticket's own title.
      await page
        .getByTestId('free-register-ticket')
        .getByText('Tryout UTBK 5 SNBT 2026', { exact: true })
        .waitFor();
      await page.getByTestId('free-register-username').fill('@budi');
      // The listener has to be in place before the click. Clicking first and waiting afterwards
      // could miss the chooser event and hang until the timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('free-register-add-proof').click(),
      ]);
      // The file is given as a buffer, so the journey needs no image on disk.
      await chooser.setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PNG });
      await page
        .getByTestId('free-register-proof-0')
        .getByText('Bukti 1')
        .waitFor({ timeout: 10_000 });

      // Every attempt of the first send (one retry) is answered 503.
      await control.call('POST', '/faults', {
        path: '/tryout/register-free',
        status: 503,
        count: 2,
      });
      await page.getByTestId('register-action-dock-button').click();
      await page
        .getByText('Gagal mendaftar tryout. Coba lagi.')
        .first()
        .waitFor({ timeout: 30_000 });
      // Read after the error message has appeared, when the failed send is over; an earlier look
      // would pass before the form had any chance to be cleared.
      if ((await page.getByTestId('free-register-username').inputValue()) !== '@budi') {
        throw new Error('The username was lost after a failed send');
      }
      // The first send used up both injected refusals, one for the attempt and one for its retry,
      // so this second press reaches the real answer.
      await page.getByTestId('register-action-dock-button').click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/campus', { timeout: 30_000 });
      await page.getByTestId('campus-choice-0').waitFor({ timeout: 15_000 });

      // Two campus choices, saved: the order step follows.
      const choose = async (index, campus, major) => {
        // The campus is picked before the major in each row. Picker entries are found by exact
        // button name; for the major the first match is taken, since a locator matching several
        // buttons would make the click throw.
        await page.getByTestId(`campus-choice-${index}-campus`).click();
        await page.getByRole('button', { name: campus, exact: true }).click();
        await page.getByTestId(`campus-choice-${index}-major`).click();
        await page.getByRole('button', { name: major, exact: true }).first().click();
      };
      await choose(0, 'Universitas Indonesia', 'Ilmu Komputer');
      await page.getByTestId('campus-add-choice').click();
      // Row 1 is addressed after the add button has been pressed; the first choice used row 0,
      // which was there from the start.
      await choose(1, 'Institut Teknologi Bandung', 'Sekolah Teknik Elektro dan Informatika');
      await page.getByTestId('tryout-setup-footer-button').click();
      await page.getByText('Pilihan berhasil diubah').first().waitFor({ timeout: 15_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/5/sequence-selection', {
        timeout: 15_000,
      });

      // A reload keeps the learner on the order step: the saved campus counts.
      await page.reload();
      // The segments belong to the order step, so seeing them after the reload shows the learner
      // was not sent back to the campus step.
      await page.getByTestId('sequence-mode-segments').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: 'Kustom' }).click();
      await page.getByTestId('sequence-reorder-list').waitFor();
      // The third subtest to the top.
      await page.getByTestId('sequence-move-up-2').click();
      // The number in the test id is a position, not a subtest. The first press takes the third
      // entry from position 2 to 1, so the second press has to use 1: 11,14,15 becomes 11,15,14
      // and then 15,11,14.
      await page.getByTestId('sequence-move-up-1').click();
      await page.getByTestId('sequence-confirm').click();
      await page.waitForURL((url) => url.pathname === '/tryout/5', { timeout: 30_000 });
      const list = page.getByTestId('tryout-subtest-list');
      await list.waitFor({ timeout: 30_000 });
      // evaluateAll does not wait for rows, hence the wait for the list before it. Rows come in
      // document order, and the last piece of each id is the subtest: "tryout-subtest-row-15"
      // gives "15".
      const order = await list
        .locator('[data-testid^="tryout-subtest-row-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid').split('-').pop()));
      // Just the three leading subtests are compared, since those are the ones the two moves
      // touched.
      if (order.slice(0, 3).join() !== '15,11,14') {
        throw new Error(`The detail lists the subtests as ${order.join()}`);
      }
    },
  },
  {
    name: 'program options opened by address: the CPNS timer saved, then the order step, then the detail',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'tryout.options@example.com',
        password: PASSWORD,
        username: 'tryoutoptions',
      });
      // The record starts without cpnsSkdPacingMode or examMode, so the values checked at the end
      // have to come from the choices made on the screens.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/16/Peserta/${user.uid}`,
        merge: false,
        data: {
          registered: true,
          uid: user.uid,
          tryoutId: 16,
          examProgramSlug: 'CPNS_SKD',
          pendingProgramOptions: 'cpns_skd_pacing',
          subtestStatus: {},
          versi: 1,
        },
      });
      await signInWithPassword(page, baseUrl, 'tryout.options@example.com', PASSWORD);
      await page.goto(`${baseUrl}/tryout/16/program-options`);
      // The learner's choice shows as chosen before the next step.
      const practice = page.getByTestId('program-option-practice');
      await practice.waitFor({ timeout: 30_000 });
      await practice.click();
      // With the state in the selector, the wait retries until aria-checked turns true; reading
      // the attribute once could catch the moment before the screen updates.
      await page.locator('[data-testid="program-option-practice"][aria-checked="true"]').waitFor();
      // The same primary button carries the whole flow: this press leads from the practice choice
      // to the timer choice, the next to the review, and the third leaves for the order step.
      await page.getByTestId('program-options-primary').click();
      await page.getByTestId('program-option-per_subtest').click();
      await page.getByTestId('program-options-primary').click();
      await page.getByTestId('program-options-review').getByText('Timer per subtes').waitFor();
      await page.getByTestId('program-options-primary').click();
      await page.waitForURL((url) => url.pathname === '/tryout/16/sequence-selection', {
        timeout: 30_000,
      });
      // Read after the address has changed, since the app moves on to the order step once the
      // options are confirmed.
      const saved = await control.call(
        'GET',
        `/firestore/documents?path=tryout/16/Peserta/${user.uid}`,
      );
      // A missing document becomes an empty record, so the check below fails with a readable
      // message instead of a TypeError.
      const record = saved.data ?? {};
      if (record.cpnsSkdPacingMode !== 'per_subtest' || record.examMode !== 'practice') {
        throw new Error(`Saved options: ${JSON.stringify(record)}`);
      }
      await page.getByTestId('sequence-confirm').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/16', { timeout: 30_000 });
      await page.getByTestId('tryout-subtest-list').waitFor({ timeout: 30_000 });
    },
  },
];
