import { execFileSync } from 'node:child_process';

import { downloadedFile, pagePaper, RAW_MARKUP, readPdf } from '../lib/pdf.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { expectOneCohort, readStandingFigures } from '../lib/result-figures.mjs';
import { lookOut } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** The element lies on the screen, not on a page of the pager beside it. */
async function expectOnScreen(page, testId) {
  const locator = page.getByTestId(testId).first();
  await locator.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth + 1;
    },
    testId,
    { timeout: 10_000 },
  );
}

/** Whether the first page, drawn at 30 dpi, holds a pixel close to the colour "#rrggbb". */
function pageHasColour(file, hex) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const ppm = execFileSync('pdftoppm', ['-r', '30', '-f', '1', '-l', '1', file]);
  // P6 header: magic, width, height, depth, each ended by white space.
  let at = 0;
  for (let fields = 0; fields < 4; at += 1)
    if (/\s/.test(String.fromCharCode(ppm[at]))) fields += 1;
  for (let i = at; i + 2 < ppm.length; i += 3) {
    if (Math.abs(ppm[i] - r) + Math.abs(ppm[i + 1] - g) + Math.abs(ppm[i + 2] - b) < 40)
      return true;
  }
  return false;
}

export const journeys = [
  {
    name: 'tryout result: certificate PDF, feedback through a failed send, solutions with the navigator and their PDF',
    // The failed feedback send and the failed PDF status polls are steps of the journey.
    allowConsoleErrors: [/status of 503/, /Failed to submit feedback/],
    async run({ page, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      // One cohort: the seeded finishers of tryout 5 and this learner, on every page and the board.
      const figures = await readStandingFigures(page, baseUrl, 5);
      expectOneCohort(figures, 'tryout 5');
      const detail = await (await fetch(`${backendUrl}/tryout/get/5`)).json();
      const registered = detail.tryout.participant_count;
      if (!(figures.total >= 10 && figures.total <= registered))
        throw new Error(`tryout 5 ranks ${figures.total} of ${registered} registered`);
      const detailReads = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/tryout/get/5') detailReads.push(request.url());
      });
      await page.goto(`${baseUrl}/tryout/5/result`);

      // "Hasil": the score, the answer composition and the attempts line.
      await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
      await page.getByTestId('tryout-result-composition-bar').waitFor({ timeout: 20_000 });
      await page.getByTestId('tryout-result-attempts-line').waitFor({ timeout: 20_000 });
      const readsBefore = detailReads.length;

      // "Statistik": the gauge, the distribution with the learner's bin, the box plots.
      await page.getByText('Statistik', { exact: true }).first().click();
      await page.getByTestId('tryout-result-gauge').waitFor({ timeout: 20_000 });
      await page
        .getByTestId('distribution-user-bin')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page.getByTestId('tryout-result-boxplot').first().waitFor({ timeout: 20_000 });
      await page.waitForURL((url) => url.searchParams.get('tab') === 'statistics', {
        timeout: 10_000,
      });

      // "Waktu": the scatter and its subtest chips.
      await page.getByText('Waktu', { exact: true }).first().click();
      await page.getByTestId('tryout-result-time-scatter').waitFor({ timeout: 20_000 });
      await page
        .getByRole('button', { name: /akurasi \d+ persen, penggunaan waktu \d+ persen/ })
        .first()
        .waitFor({ timeout: 20_000 });
      if (detailReads.length !== readsBefore)
        throw new Error(
          `switching pages read the tryout detail ${detailReads.length - readsBefore} more times`,
        );

      // A reload on "Statistik" returns there; an address naming the time page opens "Waktu".
      await page.getByText('Statistik', { exact: true }).first().click();
      await page.waitForURL((url) => url.searchParams.get('tab') === 'statistics', {
        timeout: 10_000,
      });
      await page.reload();
      await expectOnScreen(page, 'tryout-result-gauge');
      await page.goto(`${baseUrl}/tryout/5/result?tab=time-analysis`);
      await expectOnScreen(page, 'tryout-result-time-scatter');
      await page.goto(`${baseUrl}/tryout/5/result`);
      await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () =>
          /\d/.test(document.querySelector('[data-testid="score-hero-value"]')?.textContent ?? ''),
        null,
        { timeout: 20_000 },
      );
      const score =
        (await page.getByTestId('score-hero-value').getAttribute('aria-label'))?.trim() ?? '';

      // The certificate: one page holding the score, drawn from its HTML.
      const certificate = await downloadedFile(page, () =>
        page.getByTestId('tryout-result-pdf').click(),
      );
      const printed = readPdf(certificate);
      if (printed.pages !== 1) throw new Error(`the certificate has ${printed.pages} pages`);
      if (!printed.text.includes(score))
        throw new Error(`the certificate lacks the score ${score}`);
      // The designed page, as a phone prints it: its green title, not a plain list of lines.
      if (!pageHasColour(certificate, '#047857'))
        throw new Error('the certificate is not the designed page');
      // Its text reads against its paper: light paper under the dark slate ink, not a black fill.
      const paper = pagePaper(certificate, '#0F172A');
      if (paper.darkShare > 0.2 || paper.textContrast < 7)
        throw new Error(
          `the certificate's text does not read on its paper rgb(${paper.paper.join(', ')}): ` +
            `${Math.round(paper.darkShare * 100)} % of the page near black, ` +
            `ink contrast ${paper.textContrast.toFixed(2)}:1`,
        );
      // Every subject score as the overview writes it, on its subject's line.
      const rows = await page.$$eval('[data-testid^="subtest-row-"]', (elements) =>
        elements.map((element) => element.innerText.split('\n').map((line) => line.trim())),
      );
      for (const lines of rows) {
        const [name, , shown] = lines.filter(Boolean);
        if (!new RegExp(`${name}\\s+${shown.replace(/[.,]/g, '\\$&')}\\b`).test(printed.text))
          throw new Error(`the certificate lacks ${name} ${shown}:\n${printed.text}`);
      }

      // Feedback: the first send fails and keeps the values, the second is stored once.
      await control.fail({ path: '/reviews/tryout', method: 'POST', status: 503, count: 1 });
      await page.getByTestId('tryout-result-feedback').click();
      await page.getByTestId('feedback-rating-4').click();
      await page.getByTestId('feedback-comment').fill('Soalnya pas');
      await page.getByTestId('feedback-submit').click();
      await waitForText(page, 'Masukan belum terkirim. Coba lagi.');
      if ((await page.getByTestId('feedback-comment').inputValue()) !== 'Soalnya pas')
        throw new Error('the comment was lost after the failed send');
      await page.getByTestId('feedback-submit').click();
      await waitForText(page, 'Terima kasih!');
      const { reviews } = await control.call('GET', '/tryout-reviews/reviews');
      if (reviews.length !== 1) throw new Error(`${reviews.length} reviews stored`);

      // Subtest 11: its solutions, the navigator and a wrong answer filed in the notebook.
      const [subtestName, subtestCounts, subtestScore] = (
        await page.getByTestId('subtest-row-11').innerText()
      )
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      await page.getByTestId('subtest-row-11').click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/11/solution', { timeout: 20_000 });
      await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });
      // The bar's title is whole at a phone's width.
      const title = page.getByRole('heading', { name: 'Pembahasan', exact: true }).first();
      if (await title.evaluate((element) => element.scrollWidth > element.clientWidth + 1))
        throw new Error('the solution title is cut short');
      // The figure a solution names by path comes from the backend's media origin.
      const figure = lookOut(
        page,
        'response',
        (response) =>
          response.url() === `${backendUrl}/media/drill/segitiga.svg` && response.status() === 200,
      );
      await page.getByTestId('solution-open-navigator').click();
      // Every question of the subtest: its own eight, then the figure question among the 30.
      await page.getByTestId('solution-question-11').click();
      await waitForText(page, 'Soal 11 dari 30');
      await figure.seen('the solution figure from the media origin');
      await page.getByTestId('solution-open-navigator').click();
      await page.getByTestId('solution-question-2').click();
      await waitForText(page, 'Soal 2 dari 30');

      // The solution PDF through four failed status polls.
      await control.call('POST', '/solution-pdf/switches', { renderMs: 6_000 });
      await control.fail({
        path: '/api/tryout/solution/pdf/status',
        method: 'GET',
        status: 503,
        count: 4,
      });
      await page.getByTestId('solution-open-download').click();
      await page.getByRole('radio', { name: /^Pembahasan\./ }).click();
      const booklet = await downloadedFile(page, () =>
        page.getByTestId('pdf-download-button').click(),
      );
      const solutionPdf = readPdf(booklet);
      if (solutionPdf.pages < 1) throw new Error('the solution PDF has no pages');
      if (!solutionPdf.text.includes(`Pembahasan ${subtestName}`))
        throw new Error(`the solution PDF is not headed with ${subtestName}:\n${solutionPdf.text}`);
      if (!solutionPdf.text.includes(`Skor ${subtestScore} · ${subtestCounts}`))
        throw new Error(
          `the solution PDF lacks the score shown, ${subtestScore} · ${subtestCounts}:\n${solutionPdf.text}`,
        );
      if (RAW_MARKUP.test(solutionPdf.text))
        throw new Error(`the solution PDF shows raw markup:\n${solutionPdf.text}`);
    },
  },
];
