// A lesson video kept for offline use: a slow download reaches its saved state, and a video whose
// only address is a stream is refused.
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

export const journeys = [
  {
    name: 'lesson downloads: a throttled download is saved for offline use and a stream is refused',
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/, /ERR_ABORTED/, /status of 404/],
    async run({ page, context, control, baseUrl }) {
      await seedLearner(control, {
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
    },
  },
];
