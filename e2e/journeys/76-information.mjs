// Information pages, release notes, tutors, testimonials, the UTBK calendar and a question report,
// as a signed-in learner sees them, in both themes at 390 px.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'info.kelvora@contoh.id';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
// The first stage after the backend's clock: SNBP 2027 registration.
const NEXT_STAGE_MS = Date.parse('2027-02-03T08:00:00+07:00');

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function audit(page, where) {
  await settle(page);
  const seen = await auditScreen(page);
  const problems = seen.failures.map(
    (f) => `${where}: contrast ${f.ratio} < ${f.need} for "${f.text}"`,
  );
  if (seen.scrollWidth > 390) problems.push(`${where}: ${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** Checks a screen in the light theme and again in the dark one, reloaded. */
async function auditBothThemes(page, where, ready) {
  await audit(page, `${where} [light]`);
  await page.evaluate((key) => localStorage.setItem(key, 'sdark'), THEME_KEY);
  await page.reload();
  await ready();
  await audit(page, `${where} [dark]`);
  await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
  await page.reload();
  await ready();
}

async function cardIds(page) {
  return page.$$eval('[data-testid^="review-card-"]', (nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
}

export const journeys = [
  {
    name: 'information: legal pages, release notes with their fallback, tutors, testimonials, the UTBK countdown and a question report sent again after a failure',
    // The injected 503 answers are reported by the browser itself.
    // A month ahead on the server's clock the session has run out, as it would have: its
    // refresh is refused (the last step only).
    allowConsoleErrors: [
      /status of 503/,
      /status of 40[13] .*\/(auth\/bootstrap|auth\/refresh-token|firestore\/doc)/,
    ],
    async run({ page, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'infokelvora',
      });
      // The survey is on from the start, as flags are read when the app opens.
      await control.call('PATCH', '/remote-config', { values: { survey_enabled: 'true' } });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // Profile → about → privacy policy: numbered sections, no large hero title.
      await page.goto(`${baseUrl}/profile/about`);
      await page
        .getByRole('button', { name: /Kebijakan Privasi/ })
        .first()
        .click();
      await page.getByTestId('privacy-policy-screen').waitFor({ timeout: 20_000 });
      await waitForText(page, '01');
      await waitForText(page, '10');
      await waitForText(page, 'Privasi & Data');
      const heroTitles = await page
        .getByTestId('privacy-policy-screen')
        .getByRole('heading', { name: 'Kebijakan Privasi', exact: true })
        .count();
      if (heroTitles !== 0) throw new Error('the profile privacy page shows the hero title');
      await auditBothThemes(page, 'profile privacy policy', () =>
        page.getByTestId('privacy-policy-screen').waitFor({ timeout: 20_000 }),
      );

      // Release notes with the server down: the bundled notes and the notice; retry reads the server.
      await control.fail({ path: '/api/changelog', status: 503, count: 1 });
      await page.goto(`${baseUrl}/profile/about`);
      await page
        .getByRole('button', { name: /Catatan rilis/ })
        .first()
        .click();
      await page.getByTestId('release-notes-screen').waitFor({ timeout: 20_000 });
      await page.getByText(/catatan bawaan aplikasi/).waitFor({ timeout: 20_000 });
      await page.getByTestId('changelog-retry').click();
      await waitForText(page, 'Diperbaiki');
      await waitForText(page, 'Keamanan');
      await waitForText(page, '31 Des 2026');
      await auditBothThemes(page, 'release notes', () => waitForText(page, 'Diperbaiki'));

      // Tim Kami: the count in the hero, one card per named tutor; a card opens the tutor page.
      await page.goto(`${baseUrl}/our-team`);
      await page
        .getByText(/^Kenali \d+ tutor Kelvora dari kampus terbaik se-Indonesia\.$/)
        .waitFor({
          timeout: 20_000,
        });
      const cards = await page.$$eval('[data-testid^="author-card-"]', (nodes) => nodes.length);
      const hero = await page.getByText(/^Kenali \d+ tutor/).textContent();
      if (!hero.includes(`Kenali ${cards} tutor`)) throw new Error(`${hero} for ${cards} cards`);
      if (await page.getByTestId('author-card-26').count())
        throw new Error('a nameless tutor shows');
      await auditBothThemes(page, 'our team', () =>
        page.getByTestId('author-card-7').waitFor({ timeout: 20_000 }),
      );
      await page.getByTestId('author-card-7').click();
      await page.waitForURL((url) => url.pathname === '/tutor/7', { timeout: 20_000 });
      await page.getByTestId('tutor-profile-header').waitFor({ timeout: 20_000 });

      // Opened by its address, the information page's "Kembali" leads home.
      await page.goto(`${baseUrl}/our-story`);
      await page.getByTestId('our-story-screen').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });

      // Testimonials: ten cards, page 2 on scrolling without the repeated one, a university filter.
      await page.goto(`${baseUrl}/reviews`);
      await page.getByTestId('review-card-1').waitFor({ timeout: 20_000 });
      if ((await cardIds(page)).length !== 10) throw new Error(`page 1: ${await cardIds(page)}`);
      await auditBothThemes(page, 'reviews', () =>
        page.getByTestId('review-card-1').waitFor({ timeout: 20_000 }),
      );
      for (let i = 0; i < 12 && (await cardIds(page)).length < 19; i += 1) {
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 4000);
        await settle(page);
      }
      const twoPages = await cardIds(page);
      if (twoPages.length !== 19 || new Set(twoPages).size !== 19)
        throw new Error(
          `after page 2: ${twoPages.length} cards, ${new Set(twoPages).size} distinct`,
        );
      await page.mouse.wheel(0, -40_000);
      await page.getByTestId('reviews-filter-university').click();
      const sheet = page.getByTestId('reviews-university-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      const campus = 'Universitas Gadjah Mada';
      await sheet.getByText(campus, { exact: true }).click();
      // The list empties while the campus's page loads: wait for its cards, not for the gap.
      await page.waitForFunction(
        () => {
          const shown = document.querySelectorAll('[data-testid^="review-card-"]').length;
          return shown > 0 && shown < 10;
        },
        null,
        { timeout: 20_000 },
      );
      const narrowed = await cardIds(page);
      if (narrowed.length === 0) throw new Error(`no testimonial of ${campus}`);
      const places = await page.$$eval('[data-testid^="review-card-"]', (nodes) =>
        nodes.map((node) => node.textContent ?? ''),
      );
      if (places.some((text) => !text.includes(campus)))
        throw new Error(`the filter let other campuses through: ${places.join(' | ')}`);
      await page.getByTestId(narrowed[0]).click();
      await page.getByTestId('review-detail').waitFor({ timeout: 20_000 });
      const opened = new URL(page.url()).pathname;
      await page.reload();
      await page.getByTestId('review-detail').waitFor({ timeout: 20_000 });
      if (new URL(page.url()).pathname !== opened) throw new Error('the detail moved on reload');
      await auditBothThemes(page, 'review detail', () =>
        page.getByTestId('review-detail').waitFor({ timeout: 20_000 }),
      );

      // Inside the survey season (the backend's own clock) the calendar offers the survey.
      await page.goto(`${baseUrl}/utbk-info`);
      const offer = page.getByTestId('utbk-survey-offer');
      await offer.getByText('Isi survei', { exact: true }).waitFor({ timeout: 30_000 });
      await auditBothThemes(page, 'utbk survey offer', () =>
        offer.getByText('Isi survei', { exact: true }).waitFor({ timeout: 30_000 }),
      );
      await page.getByTestId('utbk-survey-action').click();
      await page.getByTestId('survey-name').waitFor({ timeout: 30_000 });

      // A drill question's report: the send fails, input stays; sent again it goes and locks.
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 3,
      });
      const reportPath = `/drill/sessions/${sessionId}/report`;
      await control.fail({ path: reportPath, method: 'POST', status: 503, count: 12 });
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 3', 30_000);
      await page.getByRole('button', { name: 'Laporkan soal', exact: true }).first().click();
      await page.getByTestId('question-report-sheet').waitFor({ timeout: 10_000 });
      await page.getByTestId('question-report-reason-unclear_question').click();
      await page.getByTestId('question-report-note').fill('Pilihan C dan D sama.');
      await audit(page, 'report sheet [light]');
      await page.getByTestId('question-report-send').click();
      await waitForText(page, 'Laporan belum terkirim. Coba lagi.', 30_000);
      if ((await page.getByTestId('question-report-note').inputValue()) !== 'Pilihan C dan D sama.')
        throw new Error('the note was lost after the failed send');
      // Use up what is left of the fault, then send again.
      for (let i = 0; i < 12; i += 1) {
        const answer = await fetch(`${backendUrl}${reportPath}`, { method: 'POST' });
        if (answer.status !== 503) break;
      }
      await page.getByTestId('question-report-send').click();
      await page.getByTestId('question-report-sent').waitFor({ timeout: 30_000 });
      if (await page.getByTestId('question-report-send').count())
        throw new Error('the sent report can still be sent');

      // UTBK calendar on the server's clock, 30 minutes before the next stage.
      await control.shiftClock(NEXT_STAGE_MS - 30 * 60_000 - Date.now());
      await page.goto(`${baseUrl}/utbk-info`);
      const card = page.getByTestId('utbk-countdown-snbp-2027-registration');
      await card.waitFor({ timeout: 20_000 });
      await card.getByText('menit lagi', { exact: true }).waitFor({ timeout: 20_000 });
      const value = Number(await card.getByTestId('utbk-countdown-value').textContent());
      // The page may open a minute after the shift.
      if (!(value === 30 || value === 29)) throw new Error(`countdown shows ${value} minutes`);
      await auditBothThemes(page, 'utbk info', () => card.waitFor({ timeout: 20_000 }));
    },
  },
];
