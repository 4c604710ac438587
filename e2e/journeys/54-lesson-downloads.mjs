// A lesson video kept for offline use: a slow download reaches its saved state, a video whose
// only address is a stream is refused, and the saved video watched without a network still reaches
// the watch analytics once the learner is back online.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';
import { lookOut } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'unduh.video@example.com';
const MODULE = '/lessons/pengetahuan-kuantitatif/42?moduleTitle=Deret%20Aritmetika';
const CONTENT = (id) => `/lessons/pengetahuan-kuantitatif/42/${id}`;

/** Plays the lesson's <video> for at least `seconds` of media, then reports where it stands. */
async function playFor(video, seconds) {
  return video.evaluate(async (element, wanted) => {
    element.muted = true;
    const from = element.currentTime;
    await element.play();
    // Media time runs with the clock unless the player stalls, as it may on a busy machine.
    const deadline = Date.now() + wanted * 1000 + 60_000;
    while (element.currentTime - from < wanted && Date.now() < deadline && !element.ended) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { src: element.currentSrc, from, time: element.currentTime, paused: element.paused };
  }, seconds);
}

/**
 * The watch rows the stand-in kept for one learner, once the last of them closed the session. The
 * sends tried while offline put the entry into its backoff (5 s, doubling), so on a loaded machine
 * the closing send can wait several minutes.
 */
async function settledWatchRows(control, uid) {
  let last = null;
  for (let tries = 0; tries < 600; tries += 1) {
    const { checkpoints } = await control.call(
      'GET',
      `/video-watch/checkpoints?uid=${encodeURIComponent(uid)}`,
    );
    last = checkpoints.at(-1) ?? null;
    if (last?.endReason === 'navigated') return checkpoints;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(
    `the watch session never arrived closed as "navigated"; the last row: ${JSON.stringify(last)}`,
  );
}

const checkScreen = (page, label) => checkBothThemes(page, label, { back: true, axe: false });

export const journeys = [
  {
    // Its closing send may wait out the outbox's backoff: started first, it does not end the run.
    slow: true,
    name: 'lesson downloads: a throttled download is saved, a stream is refused, the saved video is watched offline',
    allowConsoleErrors: [
      /net::ERR_INTERNET_DISCONNECTED/,
      /ERR_ABORTED/,
      /ERR_FAILED/,
      /Failed to fetch/,
      /status of 404/,
    ],
    async run({ page, context, control, baseUrl }) {
      const learner = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'unduhvideo',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}${MODULE}`);
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 60_000 });
      await page.getByTestId('lesson-download-427').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the module with download buttons');

      // A slow download runs to its saved state.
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

      // Without a network the saved video plays from its stored file: 10 s, a pause, and on. The
      // resolver never answers this visit, so the watch names the asset the saved record learnt.
      await page.route('**/course/content/playback**', (route) => route.abort());
      // The notebook's database worker and its wasm load just after the page; it loaded online.
      const databaseWorker = lookOut(page, 'response', (response) =>
        new URL(response.url()).pathname.endsWith('.wasm'),
      );
      await page.goto(`${baseUrl}${CONTENT('427')}`);
      await page
        .getByRole('button', { name: 'Video tersimpan offline' })
        .waitFor({ timeout: 60_000 });
      await databaseWorker.seen('the database worker loaded online');
      await context.setOffline(true);
      await page.getByTestId('lesson-video-start').click({ timeout: 30_000 });
      const video = page.locator('video').first();
      await video.waitFor({ state: 'attached', timeout: 15_000 });
      const first = await playFor(video, 10.5);
      if (!first.src.startsWith('blob:') || first.time - first.from < 10) {
        throw new Error(`offline the saved video did not play on: ${JSON.stringify(first)}`);
      }
      await video.evaluate((element) => element.pause());
      // Played on once the lesson has taken the pause: it keeps the watch closed as paused.
      await page.waitForFunction(
        () =>
          Object.entries(localStorage).some(
            ([key, value]) =>
              key.startsWith('kelvora-analytics\\') && /endReason\\?":\\?"paused/.test(value),
          ),
        null,
        { timeout: 30_000, polling: 100 },
      );
      const second = await playFor(video, 2);
      if (second.paused || second.time - second.from < 1.5) {
        throw new Error(`the saved video did not play again: ${JSON.stringify(second)}`);
      }

      // Back online, leaving the lesson closes the session and its checkpoints are delivered.
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await page.waitForURL((url) => !url.pathname.endsWith('/427'), { timeout: 30_000 });
      const rows = await settledWatchRows(control, learner.uid).catch(async (error) => {
        // What the device still holds says whether the send was refused, waiting or never staged.
        const held = await page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.includes('video-watch'))
            .map((key) => `${key}=${String(localStorage.getItem(key)).slice(0, 300)}`),
        );
        throw new Error(`${error.message}; on the device: ${held.join(' | ') || 'nothing'}`);
      });
      const last = rows.at(-1);
      const session = rows.filter((row) => row.sessionId === last.sessionId);
      // Only a session's latest checkpoint waits in the outbox, so rows staged offline may be
      // superseded; none may arrive twice or out of order.
      const seqs = session.map((row) => row.seq);
      if (seqs.some((seq, index) => index > 0 && seq <= seqs[index - 1])) {
        throw new Error(`the session's seqs arrived as [${seqs.join(', ')}]`);
      }
      const problems = [];
      if (last.playbackMode !== 'offline') problems.push(`playbackMode ${last.playbackMode}`);
      if (last.ref.contentLinkId !== 'link-427') problems.push(`ref ${last.ref.contentLinkId}`);
      if (!(last.uniqueMediaMs >= 10_000)) problems.push(`uniqueMediaMs ${last.uniqueMediaMs}`);
      if (last.playCount !== 2) problems.push(`playCount ${last.playCount}`);
      if (problems.length) throw new Error(`the closed watch session: ${problems.join('; ')}`);
    },
  },
];
