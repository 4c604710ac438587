import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { lookOut } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';

export const journeys = [
  {
    name: 'drill summary: insights layout, a question from the timeline in the review, review and back, the history by day',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.ringkasan@example.com',
        password: PASSWORD,
        username: 'drillringkasan',
      });
      // Four answers, every second one wrong.
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 4,
        finished: true,
      });
      await signInWithPassword(page, baseUrl, 'drill.ringkasan@example.com', PASSWORD);
      // The signed-in frame first, so the stored session is there when the address is opened.
      await page.getByTestId('tab-drill').waitFor({ timeout: 30_000 });
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);

      await page.getByTestId('drill-summary-content').waitFor({ timeout: 30_000 });
      const legend = await page.getByTestId('drill-summary-legend').getAttribute('aria-label');
      if (legend !== '2 benar, 2 salah') throw new Error(`the legend reads ${legend}`);
      await page.getByTestId('drill-summary-timeline').waitFor();
      await page.getByTestId('drill-summary-concepts').waitFor({ timeout: 15_000 });
      await page.getByTestId('next_step_review_wrong').waitFor();

      // A question picked on the timeline opens the session's review at it; back is the summary.
      const header = page.getByTestId('kelvora-header-content');
      await page.getByTestId('drill-summary-timeline-bar-1').click();
      await header.getByText('Soal 1 dari 4', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByTestId('drill-review-chip-picked').waitFor();
      await page.getByLabel('Kembali', { exact: true }).first().click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 20_000 });

      // The second answer was wrong: its review names the pick and the key, with the solution.
      await page.getByTestId('drill-summary-timeline-bar-2').click();
      await header.getByText('Soal 2 dari 4', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByText('Belum tepat', { exact: true }).first().waitFor();
      await page.getByTestId('drill-review-chip-picked').waitFor();
      await page.getByTestId('drill-review-chip-key').waitFor();
      await page.getByTestId('drill-pembahasan-solution').waitFor();
      // Its video loads only on request: a YouTube one in an embedded frame, a stream over HLS.
      const start = page.getByTestId('drill-video-start');
      if (await start.isVisible()) {
        const stream = lookOut(page, 'request', (request) => /\.m3u8(\?|$)/.test(request.url()));
        await start.click();
        await page.getByTestId('drill-video-player').waitFor({ timeout: 20_000 });
        const frame = page.getByTestId('drill-video-embed').locator('iframe');
        if ((await frame.count()) > 0) {
          const src = await frame.getAttribute('src');
          if (!src?.startsWith('https://www.youtube-nocookie.com/embed/'))
            throw new Error(`the YouTube frame opens ${src}`);
        } else {
          await stream.seen('the HLS playlist the video asks for');
        }
      }
      await page.getByLabel('Kembali', { exact: true }).first().click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 20_000 });

      await page.getByTestId('drill-summary-review-all').click();
      await page
        .getByTestId('kelvora-header-content')
        .getByText('Soal 1 dari 4', { exact: true })
        .waitFor({ timeout: 20_000 });
      // Back from the review lands on the summary again.
      await page.getByLabel('Kembali', { exact: true }).first().click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 20_000 });

      // The history lists it under today; finished keeps it, abandoned is empty.
      await page.goto(`${baseUrl}/homepage/drill/history?programSlug=UTBK`);
      await page.getByText('Hari ini', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByTestId(`drill-history-row-${sessionId}`).waitFor();
      await page.getByText('Selesai', { exact: true }).first().click();
      await page.getByTestId(`drill-history-row-${sessionId}`).waitFor({ timeout: 15_000 });
      await page.getByText('Ditinggalkan', { exact: true }).first().click();
      await page
        .getByText('Belum ada sesi ditinggalkan', { exact: true })
        .waitFor({ timeout: 15_000 });
    },
  },
];
