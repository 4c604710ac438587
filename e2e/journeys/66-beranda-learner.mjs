// The Beranda's own figures. A new account starts empty: no study time, no league, no XP, and
// neither the wrapped banner nor the Cek level offer. The seeded home learner, on a Thursday
// morning, sees the week's practice (four active days, an average over seven days) agreeing with
// the missions screen's week, the same level 7 on the daily goal card and the level tile, the
// league placement in Penalaran Umum agreeing with its standings, and the Cek level offer for
// the learner's goal, which opens the intake. An account from 2025 is invited into that year's
// review.
import { comingThursdayMorning } from '../lib/clock.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { checkBothThemes } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';

const checkScreen = (page, label) =>
  checkBothThemes(page, label, {
    screenshot: (colorScheme) => `e2e-artifacts/66-${label}-${colorScheme}.png`,
  });

async function openBeranda(page, baseUrl) {
  await page.goto(`${baseUrl}/homepage`);
  await page.getByTestId('homepage-content').waitFor({ timeout: 45_000 });
  await page.getByTestId('beranda-metric-effort').waitFor({ timeout: 30_000 });
}

const absent = async (page, testId, why) => {
  if (await page.getByTestId(testId).count()) throw new Error(why);
};

/** The spoken sentence of a figure tile once it holds every part (figures load one by one). */
async function tileLabel(page, testId, parts = []) {
  const tile = page.getByTestId(testId);
  await tile.waitFor({ timeout: 30_000 });
  // The page tells when the tile's sentence holds every part; each change is looked at.
  const complete = await page
    .waitForFunction(
      ({ testId, parts }) => {
        const label = document
          .querySelector(`[data-testid="${CSS.escape(testId)}"]`)
          ?.getAttribute('aria-label');
        return Boolean(label) && !label.includes('memuat') && parts.every((p) => label.includes(p));
      },
      { testId, parts },
      { timeout: 30_000 },
    )
    .then(
      () => true,
      () => false,
    );
  const label = await tile.getAttribute('aria-label');
  if (complete) return label;
  throw new Error(`${testId} reads "${label}", not ${parts.map((p) => `"${p}"`).join(', ')}`);
}

export const journeys = [
  {
    name: 'beranda figures: a new account starts empty',
    async run({ page, control, baseUrl }) {
      const email = 'peserta.baru.beranda@contoh.id';
      await seedLearner(control, { email, password: PASSWORD, username: 'pesertabaru' });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await openBeranda(page, baseUrl);

      await tileLabel(page, 'beranda-metric-liga', ['Liga Drill: belum ikut Liga']);
      await tileLabel(page, 'beranda-metric-effort', ['rata-rata 0 menit']);
      await page.getByRole('button', { name: 'Skor terakhir: belum ada tryout' }).waitFor();
      await absent(page, 'beranda-wrap-banner', 'a new account has no year to look back on');
      await absent(page, 'beranda-intake-card', 'a learner without a goal has no Cek level offer');
      await page.getByTestId('beranda-metric-liga').scrollIntoViewIfNeeded();
      await checkScreen(page, 'beranda-new-account');

      // The page's widgets stand one gap apart, today's missions as well as the rest.
      await page.getByTestId('beranda-today').waitFor();
      await page.getByTestId('beranda-edit-layout').waitFor();
      const gaps = await page.evaluate(() => {
        const widgets = [
          ...document.querySelector('[data-testid="beranda-today"]').parentElement.children,
        ]
          .map((node) => ({ id: node.dataset.testid ?? '', box: node.getBoundingClientRect() }))
          .filter(({ id, box }) => box.height > 0 && id !== 'homepage-hero-background');
        return widgets
          .slice(1)
          .map(
            ({ id, box }, index) =>
              `${id || index}:${Math.round(box.top - widgets[index].box.bottom)}`,
          );
      });
      const spacing = new Set(gaps.map((entry) => entry.split(':').at(-1)));
      if (spacing.size !== 1)
        throw new Error(`the Beranda's widgets stand unevenly apart: ${gaps.join(', ')}`);
    },
  },
  {
    name: 'beranda figures: the seeded learner week agrees with the missions screen; Cek level opens the intake',
    async run({ page, context, control, baseUrl }) {
      const thursday = comingThursdayMorning();
      await control.shiftClock(thursday - Date.now());
      await context.clock.install({ time: thursday });
      const email = 'peserta.minggu.beranda@contoh.id';
      const user = await seedLearner(control, {
        email,
        password: PASSWORD,
        username: 'pesertaminggu',
      });
      await control.call('POST', '/home/learner', { uid: user.uid });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await openBeranda(page, baseUrl);

      // The running tryout at two of seven subtests, and the free one closing tonight (the learner
      // is registered for it, so the card says so in place of the participant count).
      const heroCard = page.getByTestId('beranda-hero-card');
      await heroCard.getByText('2 dari 7 subtes').waitFor({ timeout: 30_000 });
      await heroCard.getByText('29%').waitFor();
      const offered = page.getByTestId('beranda-tryout-card');
      await offered.getByText('Tryout Gratis UTBK Kilat').waitFor({ timeout: 30_000 });
      await offered.getByText('Tryout berlangsung').first().waitFor();
      const closing = offered.getByText('Berakhir hari ini pukul 23.30 WIB').first();
      await closing.waitFor();
      // At 390 px the closing time stays whole inside the card: the chip moves under the eyebrow.
      const [closingBox, offeredBox] = [await closing.boundingBox(), await offered.boundingBox()];
      const overflows = await closing.evaluate((node) => node.scrollWidth > node.clientWidth + 1);
      if (
        !closingBox ||
        !offeredBox ||
        overflows ||
        closingBox.x + closingBox.width > offeredBox.x + offeredBox.width - 8
      ) {
        throw new Error('the tryout card cuts its closing time');
      }

      // The latest of three finished tryouts.
      await tileLabel(page, 'beranda-metric-score', ['Skor terakhir 612', 'dari 3 tryout']);

      // 95 minutes over Monday to Thursday: 14 a day over seven days, four active days.
      await tileLabel(page, 'beranda-metric-effort', ['rata-rata 14 menit', '4 dari 7 hari aktif']);

      // The level of the daily goal card is the level tile's: level 7 at 1.250 XP.
      const levelLabel = await tileLabel(page, 'beranda-metric-level', ['Level 7']);
      const level = /^Level (\d+)\./.exec(levelLabel ?? '')?.[1];
      if (level !== '7') throw new Error(`level tile reads "${levelLabel}"`);
      const goalCard = page.getByTestId('beranda-daily-goal');
      await goalCard.getByText(`Lv ${level}`).first().waitFor();
      await goalCard.getByText('1.250 XP').first().waitFor();

      // Placing in Penalaran Umum's league, two sessions to go.
      await tileLabel(page, 'beranda-metric-liga', [
        'Liga Drill: penempatan, 2 sesi lagi menuju peringkat',
      ]);
      const liga = page.getByTestId('beranda-metric-liga');
      await liga.getByText('PU · Penempatan').first().waitFor();
      await liga.getByText('sesi lagi').first().waitFor();

      await page
        .getByTestId('beranda-intake-card')
        .getByText('Cek level dulu?')
        .waitFor({ timeout: 30_000 });
      await checkScreen(page, 'beranda-seeded');
      await page.getByTestId('beranda-metric-effort').scrollIntoViewIfNeeded();
      await checkScreen(page, 'beranda-seeded-tiles');

      // The missions screen counts the same four days of the week.
      await page.goto(`${baseUrl}/missions?tab=minggu`);
      await page.getByText('4/5 hari').first().waitFor({ timeout: 45_000 });
      await page.getByText('95/120 menit').first().waitFor();

      // The tryout tab lists the same two tryouts.
      await openBeranda(page, baseUrl);
      await page
        .getByRole('tab', { name: /Tryout/ })
        .first()
        .click();
      await page.getByText('Tryout UTBK 5 SNBT 2026').first().waitFor({ timeout: 45_000 });
      await page.getByText('Tryout Gratis UTBK Kilat').first().waitFor({ timeout: 30_000 });
      await page
        .getByText('Tryout UTBK Pemanasan 3')
        .first()
        .scrollIntoViewIfNeeded({ timeout: 30_000 });

      // The league tile opens Penalaran Umum's standings, where the learner is not ranked yet.
      await openBeranda(page, baseUrl);
      // Pressed once placed: while loading, the tile leads to the drill tab.
      await tileLabel(page, 'beranda-metric-liga', ['2 sesi lagi']);
      await page.getByTestId('beranda-metric-liga').scrollIntoViewIfNeeded();
      await page.getByTestId('beranda-metric-liga').click();
      await page.waitForURL(/leaderboard.*mapelId=11/, { timeout: 30_000 });
      const hero = page.getByTestId('drill-leaderboard-hero');
      await hero.getByText('Belum masuk klasemen').waitFor({ timeout: 30_000 });
      await hero.getByText('Selesaikan sesi penempatan untuk masuk klasemen.').waitFor();

      await openBeranda(page, baseUrl);
      await page.getByTestId('beranda-intake-card-action').click();
      await page.waitForURL(/\/intake/, { timeout: 30_000 });
    },
  },
  {
    name: 'beranda figures: an account from 2025 gets the wrapped banner, which opens the year in review',
    async run({ page, control, baseUrl }) {
      const email = 'peserta.lama.beranda@contoh.id';
      // The account is made while the backend's clock stands in mid 2025.
      await control.shiftClock(Date.parse('2025-06-02T03:00:00Z') - Date.now());
      await seedLearner(control, { email, password: PASSWORD, username: 'pesertalama' });
      await control.shiftClock(0);
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await openBeranda(page, baseUrl);

      const banner = page.getByTestId('beranda-wrap-banner');
      await banner.scrollIntoViewIfNeeded({ timeout: 30_000 });
      await banner.getByText('Wrapped 2025').waitFor();
      await checkScreen(page, 'beranda-wrap-banner');
      await banner.click();
      await page.waitForURL(/\/wrap\/2025/, { timeout: 30_000 });
    },
  },
];
