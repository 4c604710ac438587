import { Buffer } from 'node:buffer';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'liga.juara@example.com';
const NAME = 'Rani Kusuma';

async function visible(page, testId, timeout = 20_000) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/** Fails when the element shows up within `ms`. */
async function staysAway(page, testId, ms, what) {
  const shown = await page
    .getByTestId(testId)
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(
      () => true,
      () => false,
    );
  if (shown) throw new Error(what);
}

export const journeys = [
  {
    name: 'liga: season recap shares an anonymous PNG, the weekly recap starts a liga session, the standings search, seek and recover',
    // The injected outage of the standings is expected to surface as failed requests.
    allowConsoleErrors: [/status of 503 .*\/drill\/leaderboard/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        name: NAME,
        username: 'ligajuara',
      });
      const { season } = await control.call('POST', '/drill/league/entries', {
        uid: user.uid,
        sample: true,
      });
      await control.call('PUT', '/drill/league/weekly', { uid: user.uid, sample: true });
      // Ranked in the running season too, so the standings carry the learner's own row.
      await control.call('POST', '/drill/league/entries', {
        uid: user.uid,
        season: 'active',
        mapelId: 16,
        tier: 'maju',
        points: 312,
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The ended season's recap: its card shows the rank, never the learner's name.
      await page.goto(`${baseUrl}/drill/liga/season/${season.slug}`);
      await visible(page, 'season-recap-hero');
      const cardText = await page.getByTestId('season-recap-share-card').innerText();
      if (cardText.includes(NAME) || cardText.includes(EMAIL))
        throw new Error('the share card names the learner');
      if (!cardText.includes('Legendary II')) throw new Error(`the share card reads ${cardText}`);
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByTestId('season-recap-share').click();
      const file = await (await download).createReadStream();
      const chunks = [];
      for await (const chunk of file) chunks.push(chunk);
      const png = Buffer.concat(chunks);
      if (png.subarray(1, 4).toString() !== 'PNG') throw new Error('the shared file is no PNG');

      // The week's recap offers a liga session in its hero subtest.
      await page.goto(`${baseUrl}/drill/liga/weekly`);
      await visible(page, 'weekly-recap-rival');
      await page.getByTestId('weekly-recap-start').click();
      await page.waitForURL((url) => url.pathname === '/drill/start', { timeout: 20_000 });
      const start = new URL(page.url());
      if (
        start.searchParams.get('purpose') !== 'competitive' ||
        start.searchParams.get('mapelId') !== '16'
      ) {
        throw new Error(`the start opened with ${start.search}`);
      }

      // Standings of mapel 16: podium, search, own row, a profile.
      await page.goto(`${baseUrl}/drill/leaderboard?programSlug=UTBK&mapelId=16`);
      await visible(page, 'drill-leaderboard-podium');
      const podium = page.getByTestId('drill-leaderboard-podium');
      for (const rank of [1, 2, 2]) {
        if ((await podium.getByLabel(new RegExp(`^Peringkat ${rank},`)).count()) === 0)
          throw new Error(`no rank ${rank} on the podium`);
      }
      await page.getByTestId('drill-leaderboard-search').fill('Budi');
      await page.getByText('Budi Santoso').first().waitFor({ timeout: 20_000 });
      await page.getByTestId('drill-leaderboard-search-clear').click();
      await visible(page, 'drill-leaderboard-podium');
      await page.getByTestId('drill-leaderboard-find-me').click();
      await page.getByText(`${NAME} (kamu)`).first().waitFor({ state: 'visible', timeout: 30_000 });
      await page
        .getByLabel(/^Peringkat 4, .*Buka profil$/)
        .first()
        .click();
      await page.waitForURL((url) => url.pathname.startsWith('/drill/liga/profile/'), {
        timeout: 20_000,
      });
      await visible(page, 'public-learner-profile');

      // An outage of the standings shows the state card; trying again recovers.
      await control.fail({
        path: '/drill/leaderboard',
        status: 503,
        body: { error: 'DOWN' },
        count: 4,
      });
      await page.goto(`${baseUrl}/drill/leaderboard?programSlug=UTBK&mapelId=16`);
      await visible(page, 'drill-leaderboard-state-card', 40_000);
      await page.getByTestId('drill-leaderboard-retry').click();
      await visible(page, 'drill-leaderboard-podium');
    },
  },
  {
    name: 'liga on the drill home: only the season ceremony first, the weekly overlay after its recap, the banner, and nothing twice after a reload',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'liga.rumah@example.com',
        password: PASSWORD,
        name: 'Dimas Pratama',
        username: 'ligarumah',
      });
      await control.call('POST', '/drill/league/entries', { uid: user.uid, sample: true });
      await control.call('PUT', '/drill/league/weekly', { uid: user.uid, sample: true });
      // A learner of the liga has practised: the home is past its first run, so it has recap banners.
      await control.call('POST', '/drill/history', { uid: user.uid, count: 3 });
      await signInWithPassword(page, baseUrl, 'liga.rumah@example.com', PASSWORD);

      // Both are due: the season's greeting comes alone, the week's waits behind it.
      await page.goto(`${baseUrl}/homepage/drill`);
      await visible(page, 'liga-season-ceremony', 40_000);
      await staysAway(page, 'liga-weekly-ceremony', 2_000, 'the weekly overlay joined the season');
      await page.getByTestId('liga-season-ceremony-open').click();
      await page.waitForURL((url) => url.pathname.includes('/liga/season/'), { timeout: 20_000 });
      await visible(page, 'season-recap-hero');

      // Back home after the season recap, the week's overlay comes; its start leads to a liga setup.
      await page.goto(`${baseUrl}/homepage/drill`);
      await visible(page, 'liga-weekly-ceremony', 40_000);
      await staysAway(page, 'liga-season-ceremony', 1_000, 'the season greeted a second time');
      await page.getByTestId('liga-weekly-ceremony-primary').click();
      await page.waitForURL((url) => url.pathname === '/drill/start', { timeout: 20_000 });
      if (new URL(page.url()).searchParams.get('purpose') !== 'competitive')
        throw new Error(`the weekly start opened ${page.url()}`);

      // The week was greeted but its recap not read: the banner offers it.
      await page.goto(`${baseUrl}/homepage/drill`);
      await visible(page, 'liga-weekly-recap-banner', 40_000);
      await staysAway(page, 'liga-weekly-ceremony', 1_000, 'the weekly overlay came twice');
      await page.getByTestId('liga-weekly-recap-banner-open').click();
      await page.waitForURL((url) => url.pathname.includes('/liga/weekly'), { timeout: 20_000 });
      await visible(page, 'weekly-recap-rival');

      // A reload shows neither greeting again.
      await page.goto(`${baseUrl}/homepage/drill`);
      await page.reload();
      await page.getByTestId('drill-subtest-row-16').first().waitFor({ timeout: 40_000 });
      await staysAway(page, 'liga-season-ceremony', 4_000, 'the season ceremony came back');
      await staysAway(page, 'liga-weekly-ceremony', 1_000, 'the weekly overlay came back');
    },
  },
];
