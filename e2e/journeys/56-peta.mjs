// The concept map for a new learner: seven subtests, a subtest's concepts page by page, and a
// concept's sheet that closes before its lesson opens; readable in both themes and phone-wide.
// A learner with a repair chain reaches the map from the profile, recovers a failed page, meets
// the chain's lesson in the footer, keeps the focus hub through a failed refresh, and sees the
// legacy screens once the retirement flag goes off.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes, settle } from '../lib/screens.mjs';
import { startWithFlags } from '../lib/remote-config.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peta.baru@example.com';
// Seeded with concept mastery and an active repair chain of "Deret Aritmetika".
const CHAIN_EMAIL = 'peserta.peta@contoh.id';
const RETIRED = {
  peta_enabled: 'true',
  peta_legacy_retired: 'true',
  knowledge_mastery_enabled: 'true',
};

/** Waits until no request to a path has arrived for a while (the retries are over). */
async function untilQuiet(control, path, quietMs = 3_000, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  let seen = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const count = (await control.requests({ path })).length;
    if (count !== seen) [seen, since] = [count, Date.now()];
    else if (Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`requests to ${path} kept coming`);
}

const checkScreen = (page, label) => checkBothThemes(page, label, { back: true });

/**
 * The drill home's "Lihat Peta" links sit inside the subtest card, clear of its rounded border,
 * and each below its own row rather than over it.
 */
async function linksKeepInsideTheCard(page, colorScheme) {
  // The list holds its header, then the card.
  const card = await page
    .getByTestId('drill-subtest-list')
    .locator(':scope > div')
    .nth(1)
    .boundingBox();
  if (!card) throw new Error('the subtest card is not drawn');
  const links = page.getByTestId(/^drill-subtest-peta-\d+$/);
  const count = await links.count();
  if (count === 0) throw new Error('the drill home shows no "Lihat Peta" link');
  const inset = 8;
  for (let i = 0; i < count; i += 1) {
    const link = links.nth(i);
    const box = await link.boundingBox();
    const id = (await link.getAttribute('data-testid')).replace('drill-subtest-peta-', '');
    const row = await page.getByTestId(`drill-subtest-row-${id}`).boundingBox();
    const problems = [];
    if (box.x < card.x + inset) problems.push('touches the left border');
    if (box.x + box.width > card.x + card.width - inset) problems.push('touches the right border');
    if (box.y + box.height > card.y + card.height - inset)
      problems.push('touches the bottom border');
    if (box.y < row.y + row.height) problems.push('lies over its row');
    if (problems.length)
      throw new Error(
        `[${colorScheme}] the "Lihat Peta" link of ${id} ${problems.join(', ')}: ` +
          `${JSON.stringify(box)} in ${JSON.stringify(card)}`,
      );
  }
}

export const journeys = [
  {
    name: 'concept map: seven subtests, paged concepts, and a concept sheet that opens its lesson after closing',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'petabaru' });
      await control.call('PATCH', '/remote-config', { values: { peta_enabled: 'true' } });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.getByTestId('tab-drill').click();
      await page.getByTestId('drill-subtest-peta-16').waitFor({ timeout: 30_000 });
      for (const colorScheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme });
        await settle(page);
        await linksKeepInsideTheCard(page, colorScheme);
      }
      await page.emulateMedia({ colorScheme: 'light' });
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
  {
    name: 'concept map from the profile: a failed page recovered, the repair lesson in the footer, a focus refresh that keeps its data, then the legacy screens',
    // The injected 503 and 500 answers are reported by the browser.
    allowConsoleErrors: [/status of 503/, /status of 500/],
    async run({ page, control, baseUrl }) {
      const learner = await seedLearner(control, {
        email: CHAIN_EMAIL,
        password: PASSWORD,
        username: 'pesertapeta',
      });
      // The chain's lesson step is still open.
      await control.call('POST', '/knowledge', { uid: learner.uid, fixture: 'chain_lesson_open' });
      await control.call('PATCH', '/remote-config', { values: RETIRED });
      await signInWithPassword(page, baseUrl, CHAIN_EMAIL, PASSWORD);
      await startWithFlags(page, control, RETIRED, `${baseUrl}/homepage/profile`);

      await page.getByTestId('profile-hub-peta').click();
      await page.waitForURL(/\/peta/, { timeout: 30_000 });
      await page.getByTestId('peta-owned-screen').waitFor({ timeout: 30_000 });
      for (const mapelId of [11, 14, 15, 16, 17, 18, 19])
        await page.getByTestId(`peta-mapel-${mapelId}`).waitFor({ timeout: 30_000 });

      // The footer sends the learner back to the chain's lesson.
      const footer = page.getByTestId('peta-next-action');
      await footer.getByText('Pelajari kembali', { exact: true }).waitFor({ timeout: 30_000 });

      await page.getByTestId('peta-mapel-16').click();
      await page.getByTestId('peta-concept-persamaan-kuadrat').waitFor({ timeout: 30_000 });
      await control.call('POST', '/knowledge/failures', {
        uid: learner.uid,
        read: 'peta_page',
        status: 503,
        count: 20,
      });
      await page.getByText('Muat konsep berikutnya', { exact: true }).click();
      await page
        .getByText('Daftar konsep belum berhasil dimuat lengkap.', { exact: true })
        .waitFor({ timeout: 60_000 });
      await control.call('DELETE', `/knowledge/failures?uid=${learner.uid}`);
      await page.getByText('Coba muat konsep lagi', { exact: true }).click();
      await page.getByTestId('peta-concept-statistika-dasar').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'peta with a recovered page');

      await page.getByTestId('peta-concept-persamaan-kuadrat').click();
      await page.getByTestId('peta-sheet-lesson').waitFor({ timeout: 20_000 });
      await page.getByTestId('peta-sheet-lesson').click();
      await page.waitForURL(/\/lessons\/penalaran-matematika\/412/, { timeout: 30_000 });
      await page.getByTestId('peta-sheet-lesson').waitFor({ state: 'detached', timeout: 10_000 });
      await page.goBack();
      await page.getByTestId('peta-owned-screen').waitFor({ timeout: 30_000 });
      await footer.getByText('Pelajari kembali', { exact: true }).waitFor({ timeout: 30_000 });

      // The retired focus hub: a refresh whose mastery read fails leaves the evidence shown.
      const focusUrl = `${baseUrl}/learning-path/pengetahuan-kuantitatif?mapelId=16&programSlug=UTBK&spark=60,65,70,72&source=insights_focus`;
      await page.goto(focusUrl);
      await page.getByTestId('focus-hub-sparkline').waitFor({ timeout: 30_000 });
      const evidence = page.getByTestId('subject-band-summary');
      await evidence.getByText(/konsep dengan latihan yang tercatat$/).waitFor({ timeout: 30_000 });
      await checkScreen(page, 'fokus (retired)');
      await control.call('POST', '/knowledge/failures', {
        uid: learner.uid,
        read: 'mastery',
        status: 500,
        count: 20,
      });
      const failed = page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === '/api/knowledge/mastery' &&
          response.status() === 500,
        { timeout: 30_000 },
      );
      await page.getByRole('button', { name: 'Muat ulang fokus belajar' }).click();
      await failed;
      // The request core waits 1, 2 and 4 s between attempts and the query tries twice.
      await untilQuiet(control, '/api/knowledge/mastery', 6_000, 45_000);
      await evidence.getByText(/konsep dengan latihan yang tercatat$/).waitFor({ timeout: 5_000 });
      await page.getByTestId('focus-hub-sparkline').waitFor({ timeout: 5_000 });
      await control.call('DELETE', `/knowledge/failures?uid=${learner.uid}`);

      // The legacy learner again: its focus hub and "Profisiensi".
      const legacy = { ...RETIRED, peta_legacy_retired: 'false' };
      await startWithFlags(page, control, legacy, focusUrl);
      await page.getByTestId('focus-hub-sparkline').waitFor({ timeout: 30_000 });
      await page.getByTestId('focus-hub-primary-drill').waitFor({ timeout: 30_000 });
      if ((await page.getByTestId('subject-band-summary').count()) > 0)
        throw new Error('the legacy focus hub shows the retired evidence summary');
      await page.goto(`${baseUrl}/proficiency`);
      await page.getByTestId('legacy-proficiency').waitFor({ timeout: 30_000 });
      await page.getByText('Profisiensi', { exact: true }).first().waitFor({ timeout: 10_000 });

      // And retired once more: the proficiency address leads to the map.
      await startWithFlags(page, control, RETIRED, `${baseUrl}/proficiency`);
      await page.getByTestId('peta-owned-screen').waitFor({ timeout: 30_000 });
    },
  },
];
