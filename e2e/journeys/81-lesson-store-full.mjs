import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { emptyStorageFiller, fillStorage } from '../lib/storage.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'materi.penyimpanan.penuh@example.com';
const MODULE = '/lessons/penalaran-matematika/412?tutorId=9&moduleTitle=Fungsi%20Kuadrat';
const STORAGE_FULL = /^Penyimpanan perangkat penuh/;

/** The banner's own text, not the announcement region that keeps its last words. */
const banner = (page) => page.locator('[dir="auto"]').filter({ hasText: STORAGE_FULL }).first();

export const journeys = [
  {
    name: 'lesson store full: a video finished with the device full and the backend cut off keeps its completion and XP, says so, and both reach the server later',
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/],
    async run({ page, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'materipenuh',
      });
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}${MODULE}`);
      await page.getByTestId('lesson-content-row-4121').click({ timeout: 60_000 });
      await page.getByTestId('lesson-video-start').waitFor({ timeout: 30_000 });
      await page.getByTestId('lesson-video-start').click();
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
        null,
        {
          timeout: 30_000,
        },
      );

      // The backend is cut off and the device's storage is full; the video reaches its end.
      const backendPattern = `${backendUrl}/**`;
      await page.route(backendPattern, (route) => route.abort('internetdisconnected'));
      if ((await fillStorage(page)) === 0) throw new Error('the storage did not fill');
      // The first refused write drops the app's own stored caches to make room; that room is
      // filled too, so the completion finds the store full.
      await page.waitForFunction(
        () => !Object.keys(localStorage).some((key) => key.startsWith('kelvora-query-cache\\')),
        null,
        { timeout: 30_000 },
      );
      await fillStorage(page);
      await page.evaluate(() => {
        const video = document.querySelector('video');
        if (video && video.duration > 4) video.currentTime = video.duration - 1;
      });
      await banner(page).waitFor({ timeout: 30_000 });
      await page.getByText(/XP/).first().waitFor({ timeout: 30_000 });
      const quota = pageErrors.filter((error) => /quota/i.test(String(error)));
      if (quota.length > 0) throw new Error(`uncaught: ${quota.map(String).join('; ')}`);

      // Room and the network again: the completion and its XP reach the server.
      await emptyStorageFiller(page);
      await page.unroute(backendPattern);
      await page.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new Event('focus'));
        window.dispatchEvent(new Event('online'));
      });
      const progressPath = `user/${user.uid}/moduleProgress/412`;
      const xpPrefix = `user/${user.uid}/xpEvents/`;
      // Read again after each answer the app receives: the writes it sends again, each on the
      // backoff of its own queue.
      await untilAfterResponses(
        page,
        async () => {
          const doc =
            (
              await control.call(
                'GET',
                `/firestore/documents?path=${encodeURIComponent(progressPath)}`,
              )
            ).data ?? {};
          const events =
            (
              await control.call(
                'GET',
                `/firestore/documents?prefix=${encodeURIComponent(xpPrefix)}`,
              )
            ).paths ?? [];
          return (
            (doc.contents?.['4121']?.completed === true && events.length > 0) || { doc, events }
          );
        },
        'the completion and its XP never reached the server',
        120_000,
      );
      // The banner goes with the next retry of the held writes.
      await banner(page).waitFor({ state: 'detached', timeout: 60_000 });
    },
  },
];
