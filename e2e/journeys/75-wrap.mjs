import { readFileSync } from 'node:fs';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditThemedScreen as audit, setAppTheme as setTheme } from '../lib/screens.mjs';
import { stepToFinalSlide } from '../lib/wrap.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'nadia.wrap@contoh.id';
const IN_SEASON = Date.parse('2026-07-01T03:00:00Z');

// A horizontal drag across the middle of the screen; dx < 0 moves on.
async function drag(page, dx) {
  const { width, height } = page.viewportSize();
  const y = height / 2;
  const x = width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

function pngSize(file) {
  const bytes = readFileSync(file);
  if (bytes.toString('ascii', 1, 4) !== 'PNG') throw new Error('the shared file is not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// Steps the review to its last slide and opens the share options there.
async function openShareSheet(page, check = async () => {}) {
  await stepToFinalSlide(page);
  await check('year in review final slide');
  await page.getByTestId('wrap-open-share').click();
  await page.getByTestId('wrap-share-sheet').waitFor();
}

/** The chapter on its own on the screen, once no step is sliding (a step draws two). */
function standingChapter(page, other = null) {
  return page
    .waitForFunction(
      (before) => {
        const slides = document.querySelectorAll('[data-testid^="wrap-slide-survey-"]');
        const id = slides.length === 1 ? slides[0].getAttribute('data-testid') : null;
        return id !== null && id !== before ? id : null;
      },
      other,
      { timeout: other === null ? 10_000 : 2_000 },
    )
    .then((handle) => handle.jsonValue());
}

/** Presses the step until the next chapter stands alone; a press while one still slides is let go. */
async function stepToNextChapter(page) {
  const from = await standingChapter(page);
  for (let tries = 0; tries < 10; tries += 1) {
    await page.getByTestId('survey-wrap-next').click();
    const to = await standingChapter(page, from).catch(() => null);
    if (to !== null) return;
  }
  throw new Error(`the story did not step on from ${from}`);
}

async function wrapRequests(control, year) {
  return control.requests({ path: `/api/me/wrap/${year}`, method: 'GET' });
}

export const journeys = [
  {
    name: 'wrap: the survey story plays, swipes, shares a story-sized picture and leads back to the result; the year in review recovers from a failure, plays, shares a link, and refuses another year',
    allowConsoleErrors: [/status of 503 .*\/api\/me\/wrap\/2025/],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        name: 'Nadia Putri',
        username: 'nadiawrap',
        // Learning with the app through 2025: that year's review is offered on the profile.
        createdAt: '2025-02-03T02:00:00.000Z',
      });
      await control.call('POST', '/survey/submission', { uid: user.uid, year: 2026, kind: 'full' });
      await control.call('POST', '/tryout/finished-history', { uid: user.uid });
      await control.call('POST', '/wrap/summary', { uid: user.uid, name: 'Nadia Putri' });
      await control.call('PATCH', '/remote-config', { values: { survey_enabled: 'true' } });
      const clock = await control.call('GET', '/clock');
      await control.shiftClock(clock.shiftMs + (IN_SEASON - clock.now));
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      // The share links leave the app; a stand-in page answers them.
      for (const host of ['https://wa.me/**', 'https://twitter.com/**'])
        await context.route(host, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }),
        );
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/survey/result`);
        await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 30_000 });
        await page.getByTestId('survey-wrap-entry').click();
        await page.getByTestId('survey-wrap-chapter-cover').waitFor({ timeout: 20_000 });
        await audit(page, 'survey wrap cover', theme);
        // The cover gives way to the journey by itself.
        await page.getByTestId('survey-wrap-chapter-journey').waitFor({ timeout: 12_000 });
        await page.getByTestId('survey-wrap-play').click();
        await audit(page, 'survey wrap journey', theme);
        // A leftward drag moves on, a rightward one comes back.
        await drag(page, -220);
        await page.getByTestId('survey-wrap-chapter-score').waitFor({ timeout: 10_000 });
        await drag(page, 220);
        await page.getByTestId('survey-wrap-chapter-journey').waitFor({ timeout: 10_000 });
        if (theme === 'dark') {
          await page.getByTestId('survey-wrap-close').click();
          await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 20_000 });
          continue;
        }
        // Stepping to the last chapter: the summary card with its share and detail actions.
        for (let i = 0; i < 12; i += 1) {
          if (await page.getByTestId('survey-wrap-chapter-close').isVisible()) break;
          await stepToNextChapter(page);
        }
        await page.getByTestId('survey-wrap-chapter-close').waitFor({ timeout: 10_000 });
        await audit(page, 'survey wrap summary', theme);
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 30_000 }),
          page.getByTestId('survey-wrap-share').click(),
        ]);
        const size = pngSize(await download.path());
        if (size.width !== 1080 || size.height !== 1920)
          throw new Error(`the shared picture is ${size.width} × ${size.height}`);
        await page.getByTestId('survey-wrap-detail').click();
        await page.getByTestId('survey-result-selection-status').waitFor({ timeout: 20_000 });
        if (new URL(page.url()).searchParams.get('view') === 'wrap')
          throw new Error('the detail did not lead back to the result');
      }

      // The hub's row opens this year's review; the first two answers fail.
      await setTheme(page, 'light');
      await control.fail({ path: '/api/me/wrap/2025', method: 'GET', status: 503, count: 2 });
      await page.goto(`${baseUrl}/profile`);
      await page.getByTestId('profile-row-wrapped').click();
      await page.waitForURL((url) => url.pathname === '/wrap/2025', { timeout: 20_000 });
      await page.getByTestId('wrap-error').waitFor({ timeout: 30_000 });
      await audit(page, 'year in review failure', 'light');
      await page.getByTestId('wrap-retry').click();
      await page.getByTestId('wrap-slide-welcome').waitFor({ timeout: 30_000 });
      await page.getByText('Halo, Nadia! 👋').waitFor();
      // The review moves by the same swipes as the survey story.
      await drag(page, -220);
      await page.getByTestId('wrap-prev').waitFor({ timeout: 10_000 });
      await drag(page, 220);
      await page.getByTestId('wrap-prev').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByText('Halo, Nadia! 👋').waitFor();

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.reload();
        await page.getByTestId('wrap-slide-welcome').waitFor({ timeout: 30_000 });
        await audit(page, 'year in review', theme);
        await openShareSheet(page, (where) => audit(page, where, theme));
        await audit(page, 'year in review share sheet', theme);
      }

      // The two share links take this tab to the message, carried as one encoded text; back
      // returns to the review.
      for (const [key, host] of [
        ['whatsapp', 'wa.me'],
        ['twitter', 'twitter.com'],
      ]) {
        await page.getByTestId(`wrap-share-${key}`).click();
        await page.waitForURL((url) => url.host === host, { timeout: 15_000 });
        const target = new URL(page.url());
        if ([...target.searchParams.keys()].join() !== 'text')
          throw new Error(`${key} opened ${target.href}`);
        if (!target.searchParams.get('text').includes('Wrapped 2025'))
          throw new Error(`${key} carries "${target.searchParams.get('text')}"`);
        await page.goBack();
        await page.getByTestId('wrap-slide-welcome').waitFor({ timeout: 30_000 });
        await openShareSheet(page);
      }

      await page.getByTestId('wrap-share-copy').click();
      await page.getByText('Link copied').waitFor({ timeout: 10_000 });
      await page.getByText('Link publik Wrapped 2025 berhasil disalin.').waitFor();

      // Another year shows its own state and asks the backend nothing.
      // The page's own requests are watched as they leave: the screen would have asked while it
      // mounted, which is over once it has drawn its state and been looked over.
      const before = (await wrapRequests(control, 2024)).length;
      const asked = [];
      const watch = (request) => {
        if (new URL(request.url()).pathname.endsWith('/me/wrap/2024')) asked.push(request.url());
      };
      page.on('request', watch);
      await page.goto(`${baseUrl}/wrap/2024`);
      await page.getByTestId('wrap-unsupported').waitFor({ timeout: 30_000 });
      await audit(page, 'year in review, another year', 'dark');
      page.off('request', watch);
      if (asked.length > 0 || (await wrapRequests(control, 2024)).length !== before)
        throw new Error('another year was requested');
      await page.getByTestId('wrap-close').click();
      await page.waitForURL((url) => !url.pathname.startsWith('/wrap'), { timeout: 15_000 });
    },
  },
];
