// "Unduhan", the offline library: an empty library, an article read aloud, a quiz and an article
// kept as recently opened, a throttled download paused, reloaded and resumed from the library,
// the saved video played and the saved quiz scored without a network, and the video removed.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { checkBothThemes, goInApp } from '../lib/screens.mjs';
import { lookOut } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'unduhan.pustaka@example.com';
const CONTENT = (id) => `/lessons/pengetahuan-kuantitatif/42/${id}`;
const QUIZ_ID = '422';
const ARTICLE_ID = '424';
const VIDEO_ID = '427';

const checkScreen = (page, label) => checkBothThemes(page, label, { back: true, axe: false });

async function openLibrary(page, baseUrl) {
  await page.goto(`${baseUrl}/downloads`);
  await page.getByTestId('downloads-storage').waitFor({ timeout: 60_000 });
}

export const journeys = [
  {
    name: 'offline library: saved contents are read and scored offline, a download is paused and resumed',
    allowConsoleErrors: [
      /net::ERR_INTERNET_DISCONNECTED/,
      /ERR_ABORTED/,
      /Failed to fetch/,
      /status of 404/,
    ],
    async run({ page, context, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'pustakaoffline' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // A new learner's library is empty and says where to find things.
      await openLibrary(page, baseUrl);
      await page.getByText('Belum ada yang tersimpan', { exact: true }).waitFor();
      await page.getByText('Belum ada yang terakhir dibuka', { exact: true }).waitFor();
      await page
        .getByText('Unduh video dari Materi. Artikel dan kuis yang kamu buka juga muncul di sini.')
        .waitFor();
      await checkScreen(page, 'the empty library');
      await page.getByTestId('downloads-open-materi').click();
      await page.waitForURL((url) => url.pathname.startsWith('/lessons'), { timeout: 30_000 });

      // The article offers to be read aloud; pressing it either reads or says it cannot.
      await page.goto(`${baseUrl}${CONTENT(ARTICLE_ID)}`);
      await page.getByTestId('lesson-article').waitFor({ timeout: 60_000 });
      const readAloud = page.getByRole('button', { name: 'Bacakan artikel' });
      await readAloud.waitFor({ timeout: 15_000 });
      await readAloud.click();
      await page
        .getByRole('button', { name: 'Hentikan membaca artikel' })
        .or(page.getByText('Artikel belum bisa dibacakan di perangkat ini.', { exact: true }))
        .first()
        .waitFor({ timeout: 10_000 });
      await checkScreen(page, 'the article with its read-aloud control');

      // The quiz, once opened, joins the article under "Terakhir dibuka".
      await page.goto(`${baseUrl}${CONTENT(QUIZ_ID)}`);
      await page.getByText('Kuis Deret Aritmetika').first().waitFor({ timeout: 60_000 });
      // The title comes with the module's list; the quiz counts as opened once its own record has
      // arrived and is kept on the device, which on a busy machine is a while later.
      await page.waitForFunction(
        (id) =>
          Object.entries(localStorage).some(
            ([key, value]) =>
              key.endsWith('learning:saved-content:recent') &&
              new RegExp(`\\b${id}\\b`).test(value),
          ),
        QUIZ_ID,
        { timeout: 60_000 },
      );
      await openLibrary(page, baseUrl);
      await page.getByTestId(`downloads-content-${QUIZ_ID}`).waitFor({ timeout: 15_000 });
      await page.getByTestId(`downloads-content-${ARTICLE_ID}`).waitFor();

      // The article opens in the reader (this also loads the reader for the offline part).
      await page
        .getByTestId(`downloads-content-${ARTICLE_ID}`)
        .getByRole('button', { name: 'Buka' })
        .click();
      await page.waitForURL(`**/downloads/reader/${ARTICLE_ID}`);
      const reader = page.getByTestId('offline-reader');
      await reader
        .getByText('Barisan aritmetika adalah', { exact: false })
        .waitFor({ timeout: 30_000 });
      if ((await reader.getByText('interactive:checkpoint', { exact: false }).count()) > 0) {
        throw new Error('the reader shows a checkpoint as raw markup');
      }
      await checkScreen(page, 'the saved article in the reader');

      // A slow download is paused and resumed from the library.
      await control.call('POST', '/media/throttle', { bytesPerSecond: 8_000 });
      await page.goto(`${baseUrl}${CONTENT(VIDEO_ID)}`);
      const started = lookOut(page, 'request', (request) =>
        request.url().includes('/media/lessons/'),
      );
      await page
        .getByRole('button', { name: 'Unduh video untuk offline' })
        .click({ timeout: 60_000 });
      await started.seen('the download asked for the file');
      await goInApp(page, '/downloads');
      await page.getByTestId('downloads-storage').waitFor({ timeout: 30_000 });
      const card = page.getByTestId(`downloads-video-${VIDEO_ID}`);
      await card.getByText('Mengunduh', { exact: true }).waitFor({ timeout: 30_000 });
      // Some of the file has arrived before the pause.
      await page
        .waitForFunction(
          (testId) =>
            Number.parseInt(
              document.querySelector(
                `[data-testid="${testId}"] [data-testid="downloads-video-percent"]`,
              )?.textContent ?? '0',
              10,
            ) >= 1,
          `downloads-video-${VIDEO_ID}`,
          { timeout: 30_000 },
        )
        .catch(() => {
          throw new Error('the download never showed progress');
        });
      await card.getByTestId('downloads-pause').click();
      await card.getByText('Dijeda', { exact: true }).waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the library with a paused download');

      // The pause outlives a reload, and resuming asks only for the rest of the file.
      await page.reload();
      await card.getByText('Dijeda', { exact: true }).waitFor({ timeout: 60_000 });
      const resumed = page.waitForRequest((request) => request.url().includes('/media/lessons/'), {
        timeout: 30_000,
      });
      await card.getByTestId('downloads-resume').click();
      await page.getByText('Unduhan dilanjutkan', { exact: true }).waitFor({ timeout: 15_000 });
      const range = (await resumed).headers()['range'] ?? '';
      if (!/^bytes=[1-9]\d*-$/.test(range)) {
        throw new Error(`the resumed download asked for "${range}" instead of the rest`);
      }

      // A reload in the middle of a transfer is no failure: the download picks up again.
      await card.getByText('Mengunduh', { exact: true }).waitFor({ timeout: 30_000 });
      await page.reload();
      await card.waitFor({ timeout: 60_000 });
      if ((await card.getByText('Gagal', { exact: true }).count()) > 0) {
        throw new Error('a reload during the download marked it as failed');
      }
      await control.call('POST', '/media/throttle', { bytesPerSecond: null });
      await card.getByText('Siap offline', { exact: true }).waitFor({ timeout: 90_000 });

      // Without a network the saved video plays from the stored file.
      await goOffline(page);
      await card.getByRole('button', { name: 'Tonton' }).click();
      await page.getByRole('button', { name: 'Putar video' }).first().click({ timeout: 30_000 });
      const video = page.locator('video').first();
      await video.waitFor({ state: 'attached', timeout: 15_000 });
      const played = await video.evaluate(async (element) => {
        element.muted = true;
        await element.play();
        // Read once a second of it has played: a busy machine may take a while to get there.
        const deadline = Date.now() + 30_000;
        while (element.currentTime < 1 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return { src: element.currentSrc, time: element.currentTime };
      });
      if (!played.src.startsWith('blob:') || played.time < 1) {
        throw new Error(
          `offline the video did not play its stored file: ${JSON.stringify(played)}`,
        );
      }
      await goInApp(page, '/downloads');
      await page.getByTestId('downloads-storage').waitFor({ timeout: 30_000 });

      // Still offline, the saved quiz opens in the reader and is scored on the device.
      await page
        .getByTestId(`downloads-content-${QUIZ_ID}`)
        .getByRole('button', { name: 'Buka' })
        .click();
      await page.waitForURL(`**/downloads/reader/${QUIZ_ID}`);
      await page.getByTestId('offline-question-3').waitFor({ timeout: 15_000 });
      await page.getByTestId('offline-question-1-option-1').click();
      await page.getByTestId('offline-question-2-option-1').click();
      await page.getByTestId('offline-question-3-option-2').click();
      await page.getByTestId('offline-quiz-submit').click();
      await page.getByText('Skor kamu 67', { exact: true }).waitFor({ timeout: 10_000 });
      await page.getByText('Benar 2 dari 3 · Skor 67', { exact: true }).waitFor();
      await checkScreen(page, 'the scored quiz in the reader');
      await context.setOffline(false);

      // Back online, the video is removed from the library.
      await openLibrary(page, baseUrl);
      await page.getByTestId(`downloads-video-${VIDEO_ID}`).getByTestId('downloads-remove').click();
      await page.getByText('Menghapus unduhan', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId(`downloads-video-${VIDEO_ID}`).waitFor({ state: 'detached' });
    },
  },
];
