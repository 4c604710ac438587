import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { confirmFinish, openDrillStart, putOffLigaGreetings } from '../lib/drill.mjs';
import { goOffline } from '../lib/offline.mjs';
import { lookOut } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function sessionRecord(control, sessionId) {
  return control.call('GET', `/drill/sessions/${sessionId}/answers`);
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

/** The option a question's key names, or a wrong one. */
function optionFor(questions, position, { wrong = false } = {}) {
  const key = questions.find((question) => question.position === position)?.correct;
  if (!Number.isInteger(key)) throw new Error(`question ${position} has no option key`);
  const index = wrong ? key % 5 : key - 1;
  return `drill-option-${LETTERS[index]}`;
}

async function isChosen(page, testId) {
  const option = page.getByTestId(testId).first();
  const state =
    (await option.getAttribute('aria-checked')) ?? (await option.getAttribute('aria-selected'));
  return state === 'true';
}

async function check(page, label) {
  await page.getByTestId(label).click();
  await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
}

async function next(page) {
  const button = page.getByTestId('drill-feedback-next');
  await button.waitFor({ timeout: 20_000 });
  await button.click();
}

/** The video element's playback, as the page holds it. */
function playback(page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return null;
    const tracks = [...(video.textTracks ?? [])].map((track) => ({
      language: track.language,
      mode: track.mode,
    }));
    return { time: video.currentTime, paused: video.paused, tracks };
  });
}

export const journeys = [
  {
    name: 'practice loop: drill tab to a quick session, a wrong answer and its solution video, offline and interrupted answers, the insights summary, review, the history',
    // Requests made while the browser is offline fail on purpose.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, control, baseUrl }) {
      await seedLearner(control, {
        email: 'drill.putaran@example.com',
        password: PASSWORD,
        username: 'drillputaran',
      });
      await signInWithPassword(page, baseUrl, 'drill.putaran@example.com', PASSWORD);
      await page.getByTestId('tab-drill').click();
      const row = page.getByTestId('drill-subtest-row-11');
      await row.waitFor({ timeout: 30_000 });
      await putOffLigaGreetings(page);

      // A first tap may offer the placement; put it off, and the row opens the start screen.
      await openDrillStart(page, row);
      // The quick preset: five questions.
      const quick = page.getByTestId('drill-preset-quick');
      await quick.waitFor({ timeout: 20_000 });
      await quick.click();
      const start = page.getByRole('button', { name: 'Mulai 5 soal' });
      await start.waitFor({ timeout: 20_000 });
      // The selection is checked for the new count before the start takes it.
      await waitForText(page, 'Tersedia 5 dari 5 soal untuk pilihan ini.');
      await start.click();
      await page.waitForURL((url) => url.pathname.startsWith('/drill/session/'), {
        timeout: 20_000,
      });
      const sessionId = new URL(page.url()).pathname.split('/').pop();
      await waitForText(page, 'Soal 1 dari 5', 30_000);
      const { questions } = await sessionRecord(control, sessionId);

      // Question 1 right.
      await check(page, optionFor(questions, 1));
      await waitForText(page, 'Benar!');
      await next(page);

      // Question 2 wrong: on without retrying, then its solution.
      await waitForText(page, 'Soal 2 dari 5');
      await check(page, optionFor(questions, 2, { wrong: true }));
      const decline = page.getByTestId('drill-feedback-secondary-action');
      await decline.waitFor({ timeout: 15_000 });
      await decline.click();
      await page.getByTestId('drill-feedback-solusi').click();
      await page.waitForURL((url) => url.pathname === '/drill/pembahasan', { timeout: 15_000 });
      // The session's own verdict stays behind the modal; the solution's is the one shown.
      await page.locator('text="Belum tepat" >> visible=true').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('drill-pembahasan-row-picked').waitFor();
      await page.getByTestId('drill-pembahasan-row-key').waitFor();

      // The hosted video streams over HLS with the Indonesian subtitles, and keeps its place and
      // its playing when the signed address is renewed.
      const playlist = page.waitForRequest((request) => /\/index\.m3u8\?/.test(request.url()), {
        timeout: 20_000,
      });
      await page.getByTestId('drill-video-start').click();
      await playlist;
      // The signed address is renewed on the app's own schedule, maybe while the checks below
      // run: looked out for from the first playlist on, and the playlist asked again after it.
      let renewal = false;
      const renewed = lookOut(page, 'request', (request) => {
        if (/\/drill\/playback\?/.test(request.url())) renewal = true;
        return renewal;
      });
      const reloaded = lookOut(
        page,
        'request',
        (request) => renewal && /\/index\.m3u8\?/.test(request.url()),
      );
      await page.getByTestId('drill-video-player').waitFor({ timeout: 20_000 });
      await page.getByText('Subtitle: Indonesia', { exact: true }).waitFor({ timeout: 15_000 });
      await waitUntil(
        async () => {
          const seen = await playback(page);
          return (seen && !seen.paused && seen.time > 1) || seen;
        },
        'the stream did not play',
        20_000,
      );
      const shown = (await playback(page)).tracks.filter((track) => track.mode === 'showing');
      if (shown.some((track) => !track.language.toLowerCase().startsWith('id'))) {
        throw new Error(`subtitles shown in ${JSON.stringify(shown)}`);
      }
      await renewed.seen('the signed address was not renewed', 45_000);
      const before = await playback(page);
      await reloaded.seen('the renewed playlist', 15_000);
      await waitUntil(
        async () => {
          const seen = await playback(page);
          return (seen && !seen.paused && seen.time >= before.time - 1) || seen;
        },
        `the renewed source lost its place (was ${before.time} s)`,
        20_000,
      );
      await page.getByTestId('drill-pembahasan-close').click();
      await page.waitForURL((url) => url.pathname === `/drill/session/${sessionId}`, {
        timeout: 15_000,
      });
      await next(page);

      // Question 3 is checked offline: kept on the device, received once when back online.
      await waitForText(page, 'Soal 3 dari 5');
      // The question's own answer arrives after its number: it must be on the screen before the
      // connection goes, or the session rightly says it waits for the connection instead.
      await page.getByTestId(optionFor(questions, 3)).waitFor();
      await goOffline(page);
      await check(page, optionFor(questions, 3));
      // The check is kept on the device: by the notice, its send would have been made.
      await page
        .getByText(/^Jawabanmu sudah tersimpan di perangkat\./)
        .waitFor({ timeout: 20_000 });
      if ((await sessionRecord(control, sessionId)).answers.some((a) => a.position === 3)) {
        throw new Error('an answer checked offline reached the backend');
      }
      await context.setOffline(false);
      await waitUntil(async () => {
        const third = (await sessionRecord(control, sessionId)).answers.find(
          (a) => a.position === 3,
        );
        return third?.writes === 1 || third;
      }, 'question 3 after reconnecting');
      await next(page);

      // Question 4's answer is held up and the page reloads meanwhile: back at 4, nothing lost.
      await waitForText(page, 'Soal 4 dari 5');
      await control.delay({
        path: `/drill/sessions/${sessionId}/answer`,
        method: 'POST',
        ms: 8_000,
        count: 1,
      });
      const fourthOption = optionFor(questions, 4);
      // Reloaded once the answer has left and is held up on its way.
      const sent = page.waitForRequest(
        (request) =>
          request.method() === 'POST' &&
          new URL(request.url()).pathname === `/drill/sessions/${sessionId}/answer`,
        { timeout: 30_000 },
      );
      await check(page, fourthOption);
      await sent;
      await page.reload();
      await waitForText(page, 'Soal 4 dari 5', 30_000);
      await waitUntil(() => isChosen(page, fourthOption), 'question 4 reopened without its answer');
      await waitUntil(
        async () => {
          const fourth = (await sessionRecord(control, sessionId)).answers.find(
            (a) => a.position === 4,
          );
          return fourth?.writes === 1 || fourth;
        },
        'question 4 held once',
        30_000,
      );
      await page
        .getByRole('button', { name: /Ke soal selanjutnya|Sudah dijawab/ })
        .first()
        .click({ timeout: 20_000 });

      // Question 5 right, and the finish.
      await waitForText(page, 'Soal 5 dari 5');
      await check(page, optionFor(questions, 5));
      await next(page);

      // The insights summary.
      await confirmFinish(page, page.getByTestId('drill-summary-content'));
      const legend = await page.getByTestId('drill-summary-legend').getAttribute('aria-label');
      if (legend !== '4 benar, 1 salah') throw new Error(`the legend reads ${legend}`);
      await page.getByTestId('drill-summary-timeline').waitFor();
      await page.getByTestId('drill-summary-concepts').waitFor({ timeout: 15_000 });
      await page.getByTestId('next_step_review_wrong').waitFor();
      const record = await sessionRecord(control, sessionId);
      if (record.status !== 'finished' || record.answers.length !== 5) {
        throw new Error(`the backend holds ${JSON.stringify(record)}`);
      }
      if (record.answers.some((answer) => answer.writes !== 1)) {
        throw new Error(`an answer was held twice: ${JSON.stringify(record.answers)}`);
      }

      // Review all answers, then back to the summary from the last one.
      await page.getByTestId('drill-summary-review-all').click();
      const header = page.getByTestId('kelvora-header-content');
      await header.getByText('Soal 1 dari 5', { exact: true }).waitFor({ timeout: 20_000 });
      for (let position = 2; position <= 5; position += 1) {
        await page.getByRole('button', { name: 'Soal berikutnya', exact: true }).first().click();
        await header
          .getByText(`Soal ${position} dari 5`, { exact: true })
          .waitFor({ timeout: 15_000 });
      }
      await page.getByRole('button', { name: 'Kembali ke ringkasan', exact: true }).first().click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 20_000 });

      // The drill tab heads its activity with the session; the history has it under today.
      await page.goto(`${baseUrl}/homepage/drill`);
      const list = page.getByTestId('drill-activity-list');
      await list.waitFor({ timeout: 30_000 });
      const firstRow = list.getByTestId(/^drill-activity-row-/).first();
      await firstRow.waitFor({ timeout: 20_000 });
      if ((await firstRow.getAttribute('data-testid')) !== `drill-activity-row-${sessionId}`) {
        throw new Error('the finished session does not head the activity list');
      }
      await page.getByTestId('drill-activity-show-all').click();
      await page.waitForURL((url) => url.pathname === '/homepage/drill/history', {
        timeout: 15_000,
      });
      await waitForText(page, 'Hari ini', 30_000);
      await page.getByTestId(`drill-history-row-${sessionId}`).waitFor();
      const filters = page.getByTestId('drill-history-filter');
      await filters.getByText('Selesai', { exact: true }).click();
      await page.getByTestId(`drill-history-row-${sessionId}`).waitFor({ timeout: 15_000 });
      await filters.getByText('Ditinggalkan', { exact: true }).click();
      await waitForText(page, 'Belum ada sesi ditinggalkan', 15_000);
    },
  },
];
