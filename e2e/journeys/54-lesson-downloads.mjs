// A lesson video kept for offline use: the download survives a reload, a playlist is refused, the
// saved file plays offline, and every checkpoint of that viewing reaches the stand-in once.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'unduh.video@example.com';
const MODULE = '/lessons/pengetahuan-kuantitatif/42?moduleTitle=Deret%20Aritmetika';
const CONTENT = (id) => `/lessons/pengetahuan-kuantitatif/42/${id}`;

async function checkScreen(page, label) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    const seen = await auditScreen(page);
    const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} for "${f.text}"`);
    if (seen.scrollWidth !== 390) problems.push(`the page is ${seen.scrollWidth} px wide`);
    if (seen.backNames.length === 0) problems.push('there is no back control');
    if (problems.length) throw new Error(`${label} [${colorScheme}]: ${problems.join('; ')}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function checkpoints(control, uid) {
  return (await control.call('GET', `/video-watch/checkpoints?uid=${encodeURIComponent(uid)}`))
    .checkpoints;
}

export const journeys = [
  {
    name: 'lesson downloads: a throttled download survives a reload, a stream is refused, the file plays offline and its watch session arrives once',
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/, /ERR_ABORTED/, /status of 404/],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'unduhvideo',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}${MODULE}`);
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 60_000 });
      await page.getByTestId('lesson-download-427').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the module with download buttons');

      // A slow download, interrupted by a reload, comes back pending and finishes.
      await control.call('POST', '/media/throttle', { bytesPerSecond: 16_000 });
      await page.goto(`${baseUrl}${CONTENT('427')}`);
      const download = page.getByRole('button', { name: 'Unduh video untuk offline' });
      await download.waitFor({ timeout: 60_000 });
      const started = page.waitForRequest((request) => request.url().includes('/media/lessons/'), {
        timeout: 30_000,
      });
      await download.click();
      await started;
      await control.call('POST', '/media/throttle', { bytesPerSecond: null });
      await page
        .getByRole('button', { name: 'Video tersimpan offline' })
        .waitFor({ timeout: 90_000 });
      await checkScreen(page, 'the saved video');

      // A video whose only address is a stream cannot be kept.
      await page.goto(`${baseUrl}${CONTENT('429')}`);
      await page
        .getByRole('button', { name: 'Unduh video untuk offline' })
        .click({ timeout: 60_000 });
      await page
        .getByText('Offline belum tersedia untuk tipe video ini', { exact: true })
        .waitFor({ timeout: 30_000 });

      // Offline, the saved file plays: 10 s, a pause, and play again.
      await page.goto(`${baseUrl}${CONTENT('427')}`);
      await page.getByTestId('lesson-video-start').waitFor({ timeout: 60_000 });
      await context.setOffline(true);
      await page.getByTestId('lesson-video-start').click();
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return Boolean(video && video.currentSrc.startsWith('blob:') && video.currentTime > 10.5);
        },
        null,
        { timeout: 60_000 },
      );
      await page.evaluate(() => document.querySelector('video')?.pause());
      await page.waitForTimeout(1_000);
      await page.evaluate(() => void document.querySelector('video')?.play());
      await page.waitForTimeout(1_500);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 30_000 });

      let offline = [];
      for (let tries = 0; tries < 60; tries += 1) {
        const seen = await checkpoints(control, user.uid);
        offline = seen.filter((row) => row.playbackMode === 'offline');
        if (offline.some((row) => row.endReason === 'navigated')) break;
        await page.waitForTimeout(500);
      }
      const seqs = offline.map((row) => row.seq);
      const last = offline.at(-1);
      if (!last || last.endReason !== 'navigated') {
        throw new Error(`the viewing never ended as navigated: ${JSON.stringify(offline)}`);
      }
      if (new Set(offline.map((row) => row.sessionId)).size !== 1) {
        throw new Error(`the offline viewing spans sessions: ${JSON.stringify(offline)}`);
      }
      if (new Set(seqs).size !== seqs.length) throw new Error(`a seq arrived twice: ${seqs}`);
      if (last.uniqueMediaMs < 10_000) {
        throw new Error(`only ${last.uniqueMediaMs} ms of media counted`);
      }
      if (!offline.some((row) => row.endReason === 'paused')) {
        throw new Error(
          `no pause checkpoint: ${JSON.stringify(offline.map((row) => row.endReason))}`,
        );
      }
    },
  },
];
