import { registerFreeAndSit } from '../lib/exam.mjs';
import { signUpThroughScreens } from '../lib/learner.mjs';
import { downloadedFile, RAW_MARKUP, readPdf } from '../lib/pdf.mjs';
import { expectOneCohort, readStandingFigures } from '../lib/result-figures.mjs';
import { openDrillStart } from '../lib/drill.mjs';

const EMAIL = 'siswa.jalan@contoh.id';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const ORDER = [11, 14, 15, 16, 17, 18, 19];

async function waitForText(page, text, timeout = 20_000) {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ timeout });
}

async function waitUntil(check, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await check();
    if (seen === true) return;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function screenText(page, testId) {
  const target = testId ? page.getByTestId(testId).first() : page.locator('body');
  await target.waitFor({ timeout: 30_000 });
  return (await target.innerText()).replace(/\s+/g, ' ').trim();
}

function optionFor(questions, position, { wrong = false } = {}) {
  const key = questions.find((question) => question.position === position)?.correct;
  if (!Number.isInteger(key)) throw new Error(`question ${position} has no option key`);
  return `drill-option-${LETTERS[wrong ? key % 5 : key - 1]}`;
}

async function check(page, option) {
  await page.getByTestId(option).click();
  await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
}

async function next(page) {
  const button = page.getByTestId('drill-feedback-next');
  await button.waitFor({ timeout: 20_000 });
  await button.click();
}

export const journeys = [
  {
    name: 'a new learner: sign-up to an empty start, one drill session with a retry and an offline answer, a tryout result, and every figure agrees',
    slow: true,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, control, baseUrl, backendUrl }) {
      await signUpThroughScreens(page, baseUrl, {
        email: EMAIL,
        password: 'rahasia-jalan-7',
        name: 'Siswa Jalan',
        control,
      });

      // A new account starts empty: no level reached, no XP, no liga, no study day.
      // The Beranda stays mounted under the tab and names its empty league tile, so read the drill home alone.
      const drillHome = await screenText(page, 'drill-subtest-row-11').then(() =>
        screenText(page, 'drill-home'),
      );
      if (/Liga|poin|Tahap [2-9]/.test(drillHome))
        throw new Error(`the drill home shows history: ${drillHome}`);
      await page.goto(`${baseUrl}/drill/analytics?programSlug=UTBK`);
      await waitForText(page, 'Belum ada dart di papan', 30_000);
      await waitForText(page, '0 dari 30 hari aktif');
      await page.goto(`${baseUrl}/homepage/profile`);
      await waitForText(page, 'Belum ada streak', 30_000);
      await waitForText(page, /^0 XP · 100 XP lagi/);
      await page.goto(`${baseUrl}/achievements`);
      await page.getByTestId('achievements-level-hero').waitFor({ timeout: 30_000 });
      await waitForText(page, 'Level 1', 30_000);
      await page.goto(`${baseUrl}/streak`);
      await page.getByLabel('Streak saat ini: 0 hari').waitFor({ timeout: 30_000 });
      await waitForText(page, 'Hari 0 dari 3');

      // One quick instant session on the first subtest.
      await page.goto(`${baseUrl}/homepage/drill`);
      const row = page.getByTestId('drill-subtest-row-11');
      await row.waitFor({ timeout: 30_000 });
      await openDrillStart(page, row);
      await page.getByTestId('drill-preset-quick').click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Mulai 5 soal' }).click({ timeout: 20_000 });
      await page.waitForURL((url) => url.pathname.startsWith('/drill/session/'), {
        timeout: 20_000,
      });
      const sessionId = new URL(page.url()).pathname.split('/').pop();
      await waitForText(page, 'Soal 1 dari 5', 30_000);
      const { questions } = await control.call('GET', `/drill/sessions/${sessionId}/answers`);

      // 1: wrong, then right on retry.
      await check(page, optionFor(questions, 1, { wrong: true }));
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).first().waitFor();
      await page.getByTestId(optionFor(questions, 1)).click();
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).first().click();
      await waitForText(page, 'Benar setelah mencoba lagi');
      await next(page);

      // 2: checked offline, kept on the device; the verdict comes back online.
      await waitForText(page, 'Soal 2 dari 5');
      // its own answer arrives after its number: on the screen before the connection goes
      await page.getByTestId(optionFor(questions, 2)).waitFor();
      await context.setOffline(true);
      await check(page, optionFor(questions, 2));
      await waitForText(
        page,
        'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.',
      );
      await context.setOffline(false);
      await waitForText(page, 'Benar!', 30_000);
      await next(page);

      for (let position = 3; position <= 5; position += 1) {
        await waitForText(page, `Soal ${position} dari 5`);
        await check(page, optionFor(questions, position));
        await next(page);
      }
      const confirm = page.getByTestId('system-alert');
      if (await confirm.isVisible().catch(() => false))
        await confirm.getByRole('button').last().click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 30_000 });

      // The retried question counts by its first result: in the legend, its bar and the concepts.
      const legend = await page.getByTestId('drill-summary-legend').getAttribute('aria-label');
      if (legend !== '4 benar, 1 salah') throw new Error(`the legend reads ${legend}`);
      const bar = await page.getByTestId('drill-summary-timeline-bar-1').getAttribute('aria-label');
      if (!bar?.startsWith('Soal 1, salah')) throw new Error(`the first bar reads ${bar}`);
      await waitUntil(async () => {
        const concepts = await screenText(page, 'drill-summary-concepts');
        const counts = [...concepts.matchAll(/(\d+) dari (\d+) benar/g)];
        const right = counts.reduce((sum, [, r]) => sum + Number(r), 0);
        const all = counts.reduce((sum, [, , n]) => sum + Number(n), 0);
        return (right === 4 && all === 5) || concepts;
      }, 'the concept rows do not add up to 4 of 5');
      const rewards = await screenText(page, 'drill-summary-rewards');
      const xp = /\+(\d+) XP/.exec(rewards)?.[1];
      // A first session reaches no badge tier, so the summary names none.
      if (!xp || rewards.includes('🏅')) throw new Error(`the rewards read ${rewards}`);
      const streak = await screenText(page, 'drill-summary-streak');
      if (!/(^|\s)Streak 1 hari /.test(streak)) throw new Error(`the streak reads ${streak}`);

      // Every other screen, opened afresh, holds the same XP and streak, and no badge yet. The
      // total is the session reward and the XP each answer showed as it was checked.
      await page.goto(`${baseUrl}/homepage/profile`);
      const totalLine = page.getByText(/^\d+ XP · /).first();
      await totalLine.waitFor({ timeout: 30_000 });
      const total = Number(/^(\d+) XP/.exec(await totalLine.innerText())?.[1]);
      if (!(total > Number(xp))) {
        throw new Error(`the profile counts ${total} XP beside a session reward of ${xp}`);
      }
      await waitForText(page, '1 hari beruntun');
      await page.goto(`${baseUrl}/achievements`);
      await page.getByTestId('achievements-level-hero').waitFor({ timeout: 30_000 });
      await waitForText(page, `${total} XP`);
      await page.getByLabel(/^Api Semangat, .*terkunci$/).waitFor();
      await page.goto(`${baseUrl}/streak`);
      await page.getByLabel('Streak saat ini: 1 hari').waitFor({ timeout: 30_000 });

      // A free tryout, graded and released by the backend's own settings.
      // The first eight questions of each subtest answered with their key: enough answered to
      // compare with the other participants, and a score above 0.
      await registerFreeAndSit(page, baseUrl, {
        tryoutId: 10,
        username: 'siswajalan',
        order: ORDER,
        answersPerSubtest: 8,
        option: 'key',
        control,
      });
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 60_000 });

      // One cohort: the rank's participants are the ones every percentile sentence speaks of.
      // The rank comes with its own read, after the score.
      await page
        .getByTestId('tryout-result-peringkat')
        .filter({ hasText: /dari \d[\d.]* peserta/ })
        .first()
        .waitFor({ timeout: 30_000 })
        .catch(() => {});
      const rankCaption = await screenText(page, 'tryout-result-peringkat');
      const cohort = /dari (\d[\d.]*) peserta/.exec(rankCaption)?.[1];
      if (!cohort) throw new Error(`the rank reads ${rankCaption}`);
      const hero = await screenText(page);
      for (const [, count] of hero.matchAll(/berdasarkan (\d[\d.]*) peserta pembanding/g))
        if (count !== cohort)
          throw new Error(`a percentile of ${count} against a rank of ${cohort}`);
      await page.getByText('Statistik', { exact: true }).first().click();
      const statisticsRank = await screenText(page, 'tryout-result-statistik-rank');
      if (!statisticsRank.endsWith(`dari ${cohort}`))
        throw new Error(`the statistics rank reads ${statisticsRank}, the overview ${cohort}`);
      // The learner stands among the tryout's other finishers, not alone: rank r of n, the n - r
      // passed as the percentile, on the overview, the statistics, the crowd and the board.
      const figures = await readStandingFigures(page, baseUrl, 10);
      expectOneCohort(figures, 'tryout 10 of a new learner');
      if (figures.total < 10 || String(figures.total) !== cohort.replace(/\./g, ''))
        throw new Error(`the new learner ranks among ${figures.total}, first among ${cohort}`);
      await page.goto(`${baseUrl}/tryout/10/result`);
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 30_000 });

      // The certificate carries every subject score the overview shows.
      const more = page.getByText(/^Lihat \d+ subtes lainnya$/);
      if (await more.isVisible().catch(() => false)) await more.click();
      await page.getByTestId('subtest-row-19').waitFor({ timeout: 10_000 });
      const rows = await page.$$eval('[data-testid^="subtest-row-"]', (elements) =>
        elements.map((element) => element.innerText.split('\n').map((line) => line.trim())),
      );
      const certificate = readPdf(
        await downloadedFile(page, () => page.getByTestId('tryout-result-pdf').click()),
      );
      if (rows.length !== ORDER.length)
        throw new Error(`the overview lists ${rows.length} subtests`);
      for (const lines of rows) {
        const [name, , shown] = lines.filter(Boolean);
        if (!new RegExp(`${name}\\s+${shown.replace(/[.,]/g, '\\$&')}\\b`).test(certificate.text))
          throw new Error(`the certificate lacks ${name} ${shown}:\n${certificate.text}`);
      }

      // The solutions: figures from the backend's media origin, and a clean PDF of the subtest.
      const subtestName = rows.find((lines) => lines.length > 0)?.[0];
      const missing = [];
      const served = [];
      page.on('response', (response) => {
        if (response.url().includes('/media/') && response.status() >= 400)
          missing.push(response.url());
        if (response.url().startsWith(`${backendUrl}/media/`) && response.status() === 200)
          served.push(response.url());
      });
      await page.getByTestId('subtest-row-11').click();
      await page.waitForURL((url) => url.pathname === '/tryout/10/11/solution', {
        timeout: 20_000,
      });
      await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });
      await page.getByTestId('solution-open-navigator').click();
      await page.getByTestId('solution-question-3').click();
      // The figure question fetches its picture from the backend's media origin; waited for from
      // the question's tap, however long the route change and the solution took before it.
      await waitUntil(
        () => served.length > 0,
        'the figure of question 3 from the media origin',
        60_000,
      );
      await page.getByTestId('solution-open-download').click();
      await page.getByRole('radio', { name: /^Pembahasan\./ }).click();
      const booklet = readPdf(
        await downloadedFile(page, () => page.getByTestId('pdf-download-button').click()),
      );
      if (!booklet.text.includes(`Pembahasan ${subtestName}`))
        throw new Error(`the solution PDF is not headed with ${subtestName}:\n${booklet.text}`);
      if (RAW_MARKUP.test(booklet.text))
        throw new Error(`the solution PDF shows raw markup:\n${booklet.text}`);
      if (missing.length > 0) throw new Error(`media not found: ${missing.join(', ')}`);
    },
  },
];
