// The concept map for a new learner: seven subtests, a subtest's concepts page by page, and a
// concept's sheet that closes before its lesson opens; readable in both themes and phone-wide.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, axeScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peta.baru@example.com';

async function checkScreen(page, label) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    const seen = await auditScreen(page);
    const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} for "${f.text}"`);
    if (seen.scrollWidth !== 390) problems.push(`the page is ${seen.scrollWidth} px wide`);
    if (seen.backNames.length === 0) problems.push('there is no back control');
    problems.push(...(await axeScreen(page)));
    if (problems.length) throw new Error(`${label} [${colorScheme}]: ${problems.join('; ')}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

export const journeys = [
  {
    name: 'concept map: seven subtests, paged concepts, and a concept sheet that opens its lesson after closing',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'petabaru' });
      await control.call('PATCH', '/remote-config', { values: { peta_enabled: 'true' } });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/peta?programSlug=UTBK`);
      await page.getByTestId('peta-owned-screen').waitFor({ timeout: 30_000 });
      for (const mapelId of [11, 14, 15, 16, 17, 18, 19])
        await page.getByTestId(`peta-mapel-${mapelId}`).waitFor({ timeout: 30_000 });
      await checkScreen(page, 'peta');

      await page.getByTestId('peta-mapel-16').click();
      await page.getByTestId('peta-concept-persamaan-kuadrat').waitFor({ timeout: 30_000 });
      await page.getByText('Muat konsep berikutnya', { exact: true }).click();
      await page.getByTestId('peta-concept-statistika-dasar').waitFor({ timeout: 30_000 });

      await page.getByTestId('peta-concept-persamaan-kuadrat').click();
      await page.getByTestId('peta-sheet-lesson').waitFor({ timeout: 20_000 });
      await page.getByTestId('peta-sheet-lesson').click();
      await page.waitForURL(/\/lessons\/penalaran-matematika\/412/, { timeout: 30_000 });
      await page.getByTestId('peta-sheet-lesson').waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'focus hub and proficiency in the legacy mode: the score trend, the evidence summary and the proficiency screen',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, {
        email: 'fokus.baru@example.com',
        password: PASSWORD,
        username: 'fokusbaru',
      });
      await signInWithPassword(page, baseUrl, 'fokus.baru@example.com', PASSWORD);
      await page.goto(
        `${baseUrl}/learning-path/pengetahuan-kuantitatif?mapelId=16&programSlug=UTBK&spark=60,65,70&source=insights_focus`,
      );
      await page.getByTestId('focus-hub-sparkline').waitFor({ timeout: 30_000 });
      await page.getByTestId('focus-hub-primary-drill').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'fokus');
      await page.goto(`${baseUrl}/proficiency`);
      await page.getByTestId('legacy-proficiency').waitFor({ timeout: 30_000 });
      await page.getByTestId('proficiency-chart-empty').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'profisiensi');
    },
  },
];
