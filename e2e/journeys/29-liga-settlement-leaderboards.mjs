import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
// The seeded learner who finished tryout 101.
const EMAIL = 'peserta.hasil@contoh.id';

async function visible(page, testId, timeout = 20_000) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

async function gone(page, testId, timeout = 20_000) {
  await page.getByTestId(testId).first().waitFor({ state: 'detached', timeout });
}

export const journeys = [
  {
    name: 'liga settlement and leaderboards: a stalled rank recovers, profiles open with their privacy, the tryout standings page and switch boards',
    // The injected outages and the hidden profile surface as failed requests.
    allowConsoleErrors: [
      /status of 500 .*\/tryout\/rankings/,
      /status of 404 .*\/drill\/leaderboard\/profile\//,
    ],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        name: 'Nadia Putri',
        username: 'nadiaputri',
      });
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 4,
        finished: true,
        purpose: 'competitive',
      });
      await control.call('POST', `/drill/sessions/${sessionId}/rank`, { pending: true });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The summary waits for its rank, then offers a recheck once the wait runs out.
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await visible(page, 'competitive-rank-movement-card', 30_000);
      await page.getByText('Poin Liga sedang dihitung', { exact: true }).waitFor();
      await visible(page, 'competitive-rank-recheck', 90_000);
      await visible(page, 'competitive-rank-open-leaderboard');

      await control.call('POST', `/drill/sessions/${sessionId}/rank`, {
        movementState: 'placed',
        tierAfter: 'tumbuh',
      });
      await page.getByTestId('competitive-rank-recheck').click();
      // The placement is presented alone first; closing it shows the summary with its rank card.
      await visible(page, 'drill-summary-liga-overlay', 20_000);
      await page.getByText('Kamu masuk tier Elite.', { exact: true }).waitFor();
      await page.getByTestId('drill-summary-liga-overlay-close').click();
      await page.getByText('Penempatan selesai', { exact: true }).waitFor({ timeout: 20_000 });
      await gone(page, 'competitive-rank-recheck');
      await gone(page, 'competitive-rank-open-leaderboard');

      // A leaderboard row opens that learner's public profile.
      await page.goto(`${baseUrl}/drill/leaderboard?programSlug=UTBK&mapelId=16`);
      await visible(page, 'drill-leaderboard-podium', 30_000);
      await page
        .getByLabel(/^Peringkat 4, .*Buka profil$/)
        .first()
        .click();
      await page.waitForURL((url) => url.pathname.startsWith('/drill/liga/profile/'), {
        timeout: 20_000,
      });
      await visible(page, 'public-learner-profile');
      const publicId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop());

      // Hidden meanwhile: the profile is no longer there to open.
      await control.call('POST', '/drill/league/profiles', { publicId, hidden: true });
      await page.reload();
      await page.getByText('Profil tidak tersedia', { exact: true }).waitFor({ timeout: 20_000 });
      await visible(page, 'public-profile-unavailable-back');

      // The tryout standings: podium, list and the learner's place.
      await page.goto(`${baseUrl}/tryout/101/result/leaderboard`);
      await visible(page, 'leaderboard-podium', 30_000);
      await visible(page, 'leaderboard-current-position');

      // The second page fails for a while; the error state recovers it.
      await control.fail({ path: '/tryout/rankings', status: 500, body: {}, count: 4 });
      await page.getByTestId('leaderboard-page-next').click();
      await page
        .getByText('Papan peringkat belum bisa dimuat', { exact: true })
        .waitFor({ timeout: 30_000 });
      await page.getByLabel('Coba lagi memuat papan peringkat').click();
      await page.getByText('Halaman 2 dari', { exact: false }).waitFor({ timeout: 20_000 });
      await gone(page, 'leaderboard-podium');

      await page.getByTestId('leaderboard-mode-school').click();
      // The result beneath names the school too.
      await page
        .getByTestId('school-leaderboard-school')
        .getByText('SMA Negeri 3 Bandung', { exact: true })
        .waitFor({ timeout: 20_000 });
      await visible(page, 'leaderboard-current-position');
      await page.getByTestId('leaderboard-mode-major').click();
      await visible(page, 'major-leaderboard-picker');

      // A reload keeps the standings.
      await page.reload();
      await visible(page, 'leaderboard-podium', 30_000);
      await visible(page, 'leaderboard-current-position');
    },
  },
];
