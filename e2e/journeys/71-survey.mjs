/*
 * Drives one learner through the survey, from the profile hub to the stored result and on to the
 * year in review. `control` first seeds the profile, tryout history, wrap summary, survey switch
 * and clock, and only then does the learner sign in and work the page. The steps depend on each
 * other: answers given early come back in the draft, the review, the result rows and the hub's row
 * at the end. The survey is sent once successfully, after which the result, its story and the year
 * in review are walked twice, in light and in dark.
 */
import path from 'node:path';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditThemedScreen as audit, setAppTheme as setTheme } from '../lib/screens.mjs';
import { stepToFinalSlide } from '../lib/wrap.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'nadia.survei@contoh.id';
/**
 * Resolved against the working directory, so the run must start in the folder that holds e2e.
 */
const SHEET = path.resolve('e2e/fixtures/utbk-2026-score-sheet.png');
const IN_SEASON = Date.parse('2026-07-01T03:00:00Z');
/**
 * The keys end the test ids of the score fields and the result rows; the values are what reading
 * SHEET must fill in. The total 4254 and pm's 579 are spelled out again further down, so a score
 * changed here has to be changed there too.
 */
const SCORES = { pu: 612, pk: 587, ppu: 598, pbm: 634, indo: 641, ing: 603, pm: 579 };

async function next(page) {
  await page.getByTestId('survey-next').click();
}

/**
 * Waiting for the title is how the journey knows that `next` really moved on: a step held back by
 * its validation runs into the 15 s limit here.
 */
async function stepTitle(page, text) {
  await page
    .getByTestId('survey-step-title')
    .filter({ hasText: text })
    .waitFor({ timeout: 15_000 });
}

/**
 * The button decides the outcome: 'Batal' declines, 'Setuju dan kirim' agrees. Waiting until the
 * dialog is detached keeps a second call from finding the first call's dialog still closing.
 */
async function readCertificate(page, button) {
  await page.getByTestId('survey-certificate-read').click();
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByText('Kirim sertifikat ke AI?').waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * An option's test id is built from its field's: 'survey-choice-2-campus' with '3' opens that
 * field, then clicks survey-choice-2-campus-option-3.
 */
async function pick(page, field, option) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-option-${option}`).click();
}

export const journeys = [
  {
    name: 'survey: a prefilled six-step survey with a certificate read by the AI, a draft that survives a reload, a failed send kept, the result with its story, then the year in review',
    // The one failed send of the survey.
    allowConsoleErrors: [/status of 503 .*\/firestore\/commit/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        name: 'Nadia Putri',
        username: 'nadiasurvei',
      });
      // With merge these fields join the seeded user document instead of replacing it. The two
      // campus and major pairs are what the university step must later show prefilled.
      await control.call('PUT', '/firestore/documents', {
        path: `user/${user.uid}`,
        merge: true,
        data: {
          jenis_sekolah: 'sma_negeri',
          ptn1: 3,
          ptn1Str: 'Universitas Indonesia',
          jurusan1: 12,
          jurusan1Str: 'Ilmu Komputer',
          ptn2: 4,
          ptn2Str: 'Universitas Gadjah Mada',
          jurusan2: 21,
          jurusan2Str: 'Teknik Informatika',
        },
      });
      await control.call('POST', '/tryout/finished-history', { uid: user.uid });
      await control.call('POST', '/wrap/summary', { uid: user.uid, name: 'Nadia Putri' });
      await control.call('PATCH', '/remote-config', { values: { survey_enabled: 'true' } });
      const clock = await control.call('GET', '/clock');
      // The distance to IN_SEASON is added to the shift already in force: with a shift of 1,000 ms
      // and 5,000 ms still to go, the new shift is 6,000 ms. It is set before signing in, so the
      // learner's session starts on that date.
      await control.shiftClock(clock.shiftMs + (IN_SEASON - clock.now));
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The hub offers the survey.
      await page.goto(`${baseUrl}/profile`);
      const row = page.getByTestId('profile-row-survey');
      await row.getByText('Isi survei').waitFor({ timeout: 30_000 });
      await row.click();

      // Prefilled from the profile; the graduation year is asked for.
      await page.getByTestId('survey-name').waitFor({ timeout: 30_000 });
      if ((await page.getByTestId('survey-name').inputValue()) !== 'Nadia Putri')
        throw new Error('the name is not prefilled');
      await page.getByText('SMA Negeri 3 Bandung').first().waitFor();
      await audit(page, 'survey personal step', 'light');
      await page.getByTestId('survey-utbk-result-1').click();
      // Sent on without a graduation year on purpose: the step must stay open with its message, so
      // that the year can be filled in and `next` tried again.
      await next(page);
      await page.getByText('Tahun lulus wajib diisi.').waitFor();
      await page.getByTestId('survey-graduate-year').fill('2026');
      await next(page);

      // The certificate: declined first (nothing uploaded), then read.
      await stepTitle(page, 'Sertifikat');
      // The listener and the click start together, because the chooser could open before a
      // listener added after the click.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('survey-certificate-pick').click(),
      ]);
      await chooser.setFiles(SHEET);
      await page.getByTestId('survey-certificate-preview').waitFor();
      await readCertificate(page, 'Batal');
      await page.getByTestId('survey-certificate-error').waitFor();
      // The error after declining has to appear first. Asked any earlier, the request log could be
      // empty merely because the answer had not been handled yet.
      const uploads = await control.requests({ path: '/survey', method: 'POST' });
      if (uploads.length > 0) throw new Error('a declined reading uploaded the certificate');
      await readCertificate(page, 'Setuju dan kirim');
      await page.getByTestId('survey-certificate-read-done').waitFor({ timeout: 30_000 });
      for (const [key, score] of Object.entries(SCORES))
        if ((await page.getByTestId(`survey-score-${key}`).inputValue()) !== String(score))
          throw new Error(`${key} was not read as ${score}`);
      // The sum of SCORES: 612 + 587 + 598 + 634 + 641 + 603 + 579 = 4254.
      await page.getByTestId('survey-certificate-total').getByText('4254').waitFor();
      await audit(page, 'survey certificate step', 'light');
      await next(page);

      // A reload on the university step brings every answer back.
      await stepTitle(page, 'Kampus');
      // Reloaded once the draft the form saves a moment after each change holds the scores.
      await page.waitForFunction(
        () =>
          Object.keys(localStorage).some(
            (key) => key.includes('survey-draft:') && localStorage.getItem(key)?.includes('579'),
          ),
        null,
        { timeout: 10_000 },
      );
      await page.reload();
      await page.getByTestId('survey-name').waitFor({ timeout: 30_000 });
      // The reload keeps the answers but starts at the first step again, so each step is checked
      // and passed with `next` on the way back to the university step.
      if ((await page.getByTestId('survey-graduate-year').inputValue()) !== '2026')
        throw new Error('the graduation year was lost on reload');
      await next(page);
      await stepTitle(page, 'Sertifikat');
      if ((await page.getByTestId('survey-score-pm').inputValue()) !== '579')
        throw new Error('the scores were lost on reload');
      await next(page);
      await stepTitle(page, 'Kampus');
      await page.getByTestId('survey-choice-1-campus').getByText('Universitas Indonesia').waitFor();
      await page.getByTestId('survey-choice-2-major').getByText('Teknik Informatika').waitFor();
      // A new campus for the second choice empties only its major.
      await pick(page, 'survey-choice-2-campus', '3');
      await page.getByTestId('survey-choice-2-major').getByText('Pilih jurusan').waitFor();
      await page.getByTestId('survey-choice-1-major').getByText('Ilmu Komputer').waitFor();
      // Campus 3 is also the first choice's campus (ptn1 above), so both choices now share it.
      // With major 13 the review must read "2. Universitas Indonesia — Kedokteran".
      await pick(page, 'survey-choice-2-major', '13');
      await audit(page, 'survey university step', 'light');
      await next(page);

      await stepTitle(page, 'Pengalaman');
      await page.getByTestId('survey-learn-period-3_6_months').click();
      await page.getByTestId('survey-study-hours-2_3_hours').click();
      await page.getByTestId('survey-method-tryout').click();
      await page.getByTestId('survey-impact-5').click();
      await next(page);

      await stepTitle(page, 'Masukan');
      for (const key of ['tryout_quality', 'explanation_clarity', 'platform_ease'])
        await page.getByTestId(`survey-rating-${key}-5`).click();
      await page.getByTestId('survey-nps-9').click();
      await page.getByTestId('survey-testimony').fill('Tryout-nya mirip UTBK asli.');
      await page.getByTestId('survey-open-terms').click();
      await page.getByTestId('survey-terms-ok').click();
      await page.getByTestId('survey-agree-terms').click();
      await audit(page, 'survey feedback step', 'light');
      await next(page);

      // The send fails once: the failure shows and the form stays.
      await stepTitle(page, 'Kirim');
      await page
        .getByTestId('survey-review-choice-2')
        .getByText('2. Universitas Indonesia — Kedokteran')
        .waitFor();
      await control.fail({ path: '/firestore/commit', method: 'POST', status: 503, count: 1 });
      await page.getByTestId('survey-submit').click();
      await page.getByTestId('survey-send-error').waitFor({ timeout: 20_000 });
      await stepTitle(page, 'Kirim');
      // The failure was set for one request, so this second click goes through. Nothing is filled
      // in again in between, which shows that the form kept its answers.
      await page.getByTestId('survey-submit').click();

      // The result: the selection, seven rows with tryout averages, the tryouts.
      await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 30_000 });
      await page.getByText('Lolos di pilihan ke-1').waitFor();
      await page.getByText('Berdasarkan 2 pilihan yang kamu catat di survei.').waitFor();
      for (const key of Object.keys(SCORES)) {
        const label = await page
          .getByTestId(`survey-subtest-row-${key}`)
          .getAttribute('aria-label');
        // A missing label becomes '' and fails the first test, so `label.includes` is not reached
        // with null. The digit required after "rata-rata tryout" makes a row without an average
        // fail.
        if (
          !/rata-rata tryout \d/.test(label ?? '') ||
          !label.includes(`nilai UTBK ${SCORES[key]}`)
        )
          throw new Error(`row ${key} reads "${label}"`);
      }
      await page
        .getByTestId('survey-result-tryouts')
        .getByText(/Tryout/)
        .first()
        .waitFor();

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/survey/result`);
        await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 30_000 });
        await audit(page, 'survey result', theme);
        // The wrap entry opens the story, which leads back to the result.
        await page.getByTestId('survey-wrap-entry').click();
        await page.getByTestId('survey-wrap-chapter-cover').waitFor({ timeout: 20_000 });
        await audit(page, 'survey wrap story', theme);
        // The cover moves on by itself to the next chapter.
        await page.getByTestId('survey-wrap-chapter-journey').waitFor({ timeout: 12_000 });
        await page.getByTestId('survey-wrap-close').click();
        await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 20_000 });
        if (new URL(page.url()).searchParams.get('view') === 'wrap')
          throw new Error('the story did not lead back to the result');

        // The year in review: its first slide, then the summary and the share options.
        await page.goto(`${baseUrl}/wrap`);
        await page.getByTestId('wrap-slide-welcome').waitFor({ timeout: 30_000 });
        await page.getByText('Halo, Nadia! 👋').waitFor();
        await audit(page, 'year in review', theme);
        await stepToFinalSlide(page);
        await page.getByTestId('wrap-open-share').click();
        await page.getByTestId('wrap-share-sheet').waitFor();
        await page.getByTestId('wrap-share-cancel').click();
        await page.getByTestId('wrap-close').click();
        // Closing has to finish leaving /wrap before the next page is opened, or the two
        // navigations could cut across each other.
        await page.waitForURL((url) => url.pathname !== '/wrap', { timeout: 15_000 });
      }

      // Reloaded: the hub offers the result, and the form no new survey.
      await page.goto(`${baseUrl}/profile`);
      await page
        .getByTestId('profile-row-survey')
        .getByText('Lihat hasil survei')
        .waitFor({ timeout: 30_000 });
      await page.goto(`${baseUrl}/survey`);
      await page.getByTestId('survey-already-sent').waitFor({ timeout: 30_000 });
    },
  },
];
