// Streak and achievements in the browser: an ended run is announced once, the streak page shows
// the week, the month and the milestones, a new streak tier is celebrated once, and the
// achievements screen's gallery wraps around. Both themes, at the phone's width.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { untilAtRest } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
const DAY_MS = 86_400_000;

const jakartaDay = (daysAgo) =>
  new Date(Date.now() + 7 * 3_600_000 - daysAgo * DAY_MS).toISOString().slice(0, 10);

async function setTheme(page, theme) {
  await page.evaluate(
    ({ key, theme }) => {
      if (theme === 'light') localStorage.removeItem(key);
      else localStorage.setItem(key, `s${theme}`);
    },
    { key: THEME_KEY, theme },
  );
}

async function fitsThePhone(page, where) {
  const width = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
  if (width > 390) throw new Error(`${where} is ${width} px wide`);
}

async function switchesOn(control) {
  await control.call('PATCH', '/remote-config', {
    values: { xp_attest_enabled: 'true', xp_unified_level_enabled: 'true' },
  });
}

async function until(check, label, timeoutMs = 30_000) {
  const started = Date.now();
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

async function setStreak(control, uid, streak) {
  await control.call('POST', '/gamification/xp/user', { uid, streak });
}

// Opens the gallery on the last badge (the collector) and flings once more to the right: the
// gallery wraps around to the first badge.
async function flingPastTheLastBadge(page) {
  await page.getByTestId('achievements-open-gallery').click({ timeout: 30_000 });
  const position = page.getByTestId('achievement-gallery-position');
  const total = Number((await position.innerText()).split(' dari ')[1]);
  await page.getByTestId('achievement-gallery-close').click();
  await page.getByTestId('achievement-card-badge_collector').click();
  await position.waitFor();
  if ((await position.innerText()) !== `${total} dari ${total}`)
    throw new Error(`opened at ${await position.innerText()}`);
  // The list is placed on its opening page once its pages are laid out, a while after the label on
  // a busy machine; a fling before that is taken back by the placing. It waits until the pages
  // stand on the last badge for a few frames in a row.
  await page.evaluate(() => {
    window.__galleryStill = 0;
  });
  await page.waitForFunction(
    (last) => {
      const root = document.querySelector('[data-testid="achievement-gallery-pages"]');
      const scroller = [root, ...(root?.querySelectorAll('*') ?? [])].find(
        (node) => node && node.scrollWidth > node.clientWidth + 1,
      );
      const placed =
        !!scroller &&
        scroller.clientWidth > 0 &&
        Math.round(scroller.scrollLeft / scroller.clientWidth) >= last - 1;
      window.__galleryStill = placed ? (window.__galleryStill ?? 0) + 1 : 0;
      return window.__galleryStill >= 10;
    },
    total,
    { timeout: 30_000, polling: 'raf' },
  );
  await page.mouse.move(340, 420);
  await page.mouse.wheel(400, 0);
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="achievement-gallery-position"]')
        ?.textContent?.startsWith('1 dari'),
    null,
    { timeout: 30_000 },
  );
  await page.getByTestId('achievement-gallery-close').click();
}

// The browser's share sheet, recorded: what was shared and whether a celebration still showed.
// An open sheet's backdrop is at full strength; a closed one may linger for a frame at the end of
// its slide out, its backdrop all but faded.
async function recordShares(page) {
  await page.evaluate(() => {
    window.__shares = [];
    navigator.share = async (data) => {
      const panel = document.querySelector('[data-testid="achievement-celebration"]');
      const backdrop = panel?.previousElementSibling;
      window.__shares.push({
        text: data?.text ?? '',
        sheetOpen: !!backdrop && Number(getComputedStyle(backdrop).opacity) > 0.3,
      });
    };
  });
}

export const journeys = [
  {
    name: 'streak: an ended 12-day run is announced once, and the streak page explains week, month and milestones',
    async run({ page, control, baseUrl }) {
      await switchesOn(control);
      const email = 'streak.berakhir@example.com';
      const user = await seedLearner(control, { email, password: PASSWORD, username: 'streakend' });
      await setStreak(control, user.uid, {
        currentStreakDays: 12,
        longestStreakDays: 12,
        shields: 1,
        lastQualifiedActivityDate: jakartaDay(4),
      });
      // Registered in a free tryout whose day is marked in the month on screen. The calendar takes
      // the date its start time is written with (UTC), which in Jakarta's first hours of a day is
      // still the day before: the one that started a day ago, or else the one that starts in two.
      const startDay = (daysAgo) =>
        new Date(Date.now() - daysAgo * DAY_MS).toISOString().slice(0, 7);
      const tryoutId = startDay(1) === jakartaDay(0).slice(0, 7) ? 8 : 13;
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/${tryoutId}/Peserta/${user.uid}`,
        data: { registered: true, uid: user.uid, tryoutId, versi: 1, selesai: false },
      });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      // Signed in, the learner lands on the Beranda, which announces the ended run; the profile
      // hub shares its seen mark, so the notice is not shown there again.
      await page.getByTestId('homepage-view').waitFor({ timeout: 45_000 });
      await page.getByText('Streak berakhir').waitFor({ timeout: 30_000 });
      await page.getByTestId('streak-mood-band-rest').waitFor({ state: 'attached' });
      await page
        .getByText(
          /^Streak 12 hari kamu berhenti\. Perisai hanya bisa menutup satu hari yang terlewat\./,
        )
        .waitFor();
      await page.getByTestId('streak-sheet-later').click();
      await page.getByText('Streak berakhir').waitFor({ state: 'hidden', timeout: 10_000 });
      await page.goto(`${baseUrl}/homepage/profile`);
      await page.getByTestId('profile-hub-screen').waitFor({ timeout: 30_000 });
      // That the notice stays away leaves nothing to wait for: the look comes a while after the
      // screen, past the notice's own short delay.
      await page.waitForTimeout(2_500);
      if (await page.getByText('Streak berakhir').count()) throw new Error('the notice came back');

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/streak`);
        await page.getByTestId('streak-week').waitFor({ timeout: 30_000 });
        await page.getByTestId('streak-month-label').waitFor();
        await page.getByTestId('streak-milestone-3').waitFor();
        await page
          .locator('[data-testid^="streak-day-"][aria-label$="tryout"]')
          .first()
          .waitFor({ timeout: 30_000 });
        await fitsThePhone(page, `the streak page (${theme})`);
      }
      await setTheme(page, 'light');
      await page.getByTestId('streak-milestone-7').click();
      const milestone = page.getByText('Target 14').first();
      // A sheet still on its way up can let the key pass: it is pressed once the sheet is up.
      await untilAtRest(milestone);
      await page.keyboard.press('Escape');
      await milestone.waitFor({ state: 'hidden', timeout: 10_000 });
      await page.getByTestId('streak-explainer-open').click();
      await page.getByText(/Perisai menjaga streak saat kamu melewatkan satu hari/).waitFor({
        timeout: 10_000,
      });
      await page.getByTestId('streak-explainer-close').click();
    },
  },
  {
    name: 'achievements: a new account starts at level 1 without a streak, and the gallery flung past the last badge lands on the first',
    async run({ page, control, baseUrl }) {
      await switchesOn(control);
      const email = 'lencana.baru@example.com';
      await seedLearner(control, { email, password: PASSWORD, username: 'lencanabaru' });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/achievements`);
        await page.getByTestId('achievements-level-hero').waitFor({ timeout: 30_000 });
        await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 30_000 });
        // The drill badges are all there, and all still locked.
        await page
          .getByTestId('achievement-card-drill_achievement:perfect_drill')
          .and(page.getByLabel(/^Drill sempurna, .*terkunci$/))
          .waitFor({ timeout: 30_000 });
        await fitsThePhone(page, `the achievements screen (${theme})`);
      }
      // The profile request failing on a reload keeps the last-known level, never "–".
      await control.call('POST', '/faults', {
        path: '/gamification/xp/profile',
        status: 503,
        count: 4,
      });
      await page.reload();
      await page.getByText('Level 1', { exact: true }).waitFor({ timeout: 30_000 });
      if (await page.getByText('Level –', { exact: true }).count())
        throw new Error('the level fell back to the placeholder');
      await page.goto(`${baseUrl}/streak`);
      await page.getByLabel('Streak saat ini: 0 hari').waitFor({ timeout: 30_000 });
      await page.getByText('Hari 0 dari 3').waitFor();

      await page.goto(`${baseUrl}/achievements`);
      await flingPastTheLastBadge(page);
    },
  },
  {
    name: 'celebration: a streak of 6 reaching 7 is celebrated once with "Api Semangat" and shared after its sheet closes; level 5 follows, and view-all opens the achievements with the new level',
    celebrations: true,
    async run({ page, control, baseUrl }) {
      await switchesOn(control);
      // The page's clock runs as the real one until the journey moves it past the profile's stale time.
      await page.clock.install();
      const email = 'api.semangat@example.com';
      const user = await seedLearner(control, {
        email,
        password: PASSWORD,
        username: 'apisemangat',
      });
      await setStreak(control, user.uid, {
        currentStreakDays: 6,
        longestStreakDays: 6,
        lastQualifiedActivityDate: jakartaDay(0),
      });
      // A perfect drill session earned earlier: its badge shows among the achievements.
      await control.call('POST', '/gamification/drill-badge', {
        uid: user.uid,
        id: 'perfect_drill',
      });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await page.goto(`${baseUrl}/streak`);
      await page.getByLabel('Streak saat ini: 6 hari').waitFor({ timeout: 30_000 });
      // The run reaches 7 days and the XP reaches level 5 while the app is open.
      await control.call('POST', '/gamification/xp/user', {
        uid: user.uid,
        streak: { currentStreakDays: 7, lastQualifiedActivityDate: jakartaDay(0) },
        totalXp: 640,
      });
      await recordShares(page);
      // The profile is fresh for a minute; past that, the next screen reads it again. Both clocks
      // move on a minute instead of the journey waiting one out.
      await control.shiftClock(61_000);
      await page.clock.fastForward(61_000);
      // In-app navigation keeps the running app (a reload would start a fresh baseline).
      await page.getByTestId('kelvora-header-back').click();
      await page.getByTestId('tab-profile').click({ timeout: 15_000 });
      const sheet = page.getByTestId('achievement-celebration');
      await sheet.getByText('Api Semangat').first().waitFor({ timeout: 30_000 });

      // Sharing waits for the celebration to close, then opens the share sheet once.
      await page.getByTestId('celebration-share').click();
      const shares = await until(
        () => page.evaluate(() => (window.__shares.length ? window.__shares : null)),
        'the share sheet',
        15_000,
      );
      if (shares.length !== 1 || shares[0].sheetOpen)
        throw new Error(`shared ${JSON.stringify(shares)}`);
      if (!/^Aku baru dapat lencana "Api Semangat" tingkat .+ di Kelvora! 🏅$/.test(shares[0].text))
        throw new Error(`shared text: ${shares[0].text}`);

      // Level 5 comes next, once; "Api Semangat" is not shown again.
      await sheet.getByText('Panjat Level').first().waitFor({ timeout: 30_000 });
      if (await sheet.getByText('Api Semangat').count())
        throw new Error('"Api Semangat" was celebrated twice');
      await page.getByTestId('celebration-view-all').click();
      await page.waitForURL((url) => url.pathname === '/achievements', { timeout: 20_000 });
      await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
      const hero = page.getByTestId('achievements-level-hero');
      await hero.getByText('Level 5', { exact: true }).waitFor({ timeout: 30_000 });
      await page
        .getByTestId('achievement-card-drill_achievement:perfect_drill')
        .and(page.getByLabel(/^Drill sempurna, .*tingkat 1 dari 1$/))
        .waitFor({ timeout: 30_000 });
      await flingPastTheLastBadge(page);

      await page.reload();
      await hero.waitFor({ timeout: 30_000 });
      // That the celebration stays away leaves nothing to wait for: the look comes a while after
      // the level it would follow is on the screen.
      await page.waitForTimeout(2_000);
      if (await page.getByTestId('celebration-view-all').count())
        throw new Error('the celebration came back after a reload');
    },
  },
  {
    name: 'offline grant: a lesson video finished offline is queued, sent once back online, and its new badges celebrated once',
    celebrations: true,
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, control, baseUrl }) {
      await switchesOn(control);
      const email = 'xp.offline@example.com';
      const user = await seedLearner(control, { email, password: PASSWORD, username: 'xpoffline' });
      // A few XP short of the first "Tabungan XP" tier.
      await control.call('POST', '/gamification/xp/user', { uid: user.uid, totalXp: 995 });
      const claims = async () =>
        (await control.call('GET', `/gamification/xp/user?uid=${user.uid}`)).claims.length;
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await page.goto(`${baseUrl}/achievements`);
      await page.getByText('995 XP').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('achievements-back').click();
      await page.getByTestId('tab-materi').click({ timeout: 30_000 });
      await page.getByTestId('lesson-subject-penalaran-matematika').click({ timeout: 30_000 });
      await page.getByTestId('tutor-choose-9').waitFor({ timeout: 30_000 });
      await page.getByTestId('tutor-rail-9').click();
      await page.getByTestId('tutor-choose-9').click();
      await page.getByTestId('lesson-module-412').click({ timeout: 30_000 });
      await page.getByTestId('lesson-content-row-4121').click({ timeout: 60_000 });
      await page.getByTestId('lesson-video-start').click({ timeout: 30_000 });
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
        null,
        { timeout: 30_000 },
      );
      // Played online up to just short of the finishing point, then the network goes.
      await page.evaluate(() => {
        const video = document.querySelector('video');
        if (video && video.duration > 12) video.currentTime = video.duration * 0.95 - 5;
      });
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return !!video && video.currentTime >= video.duration * 0.95 - 1.5;
        },
        null,
        { timeout: 30_000 },
      );
      await goOffline(page);
      // The finish comes offline: its XP is put aside for later, where a claim would have gone out.
      await page
        .getByText('XP akan ditambahkan saat kamu kembali online.', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      if ((await claims()) !== 0) throw new Error('a claim arrived while offline');
      await page.context().setOffline(false);
      await until(async () => (await claims()) === 1, 'the replayed claim', 120_000);
      // The first finished video opens "Jagoan Video"; the XP it paid may reach a new tier too, and
      // which comes first depends on whether the XP profile or the counted video arrives first.
      const celebrated = [];
      for (;;) {
        const close = page.getByTestId('celebration-close');
        const videoSeen = celebrated.some((text) => text.includes('Jagoan Video'));
        try {
          await close.waitFor({ timeout: videoSeen ? 5_000 : 90_000 });
        } catch {
          break;
        }
        const shown = await page.getByTestId('achievement-celebration').innerText();
        celebrated.push(shown);
        await close.click();
        // Closed, or the next new tier's sheet in its place.
        await page.waitForFunction(
          (before) => {
            const sheet = document.querySelector('[data-testid="achievement-celebration"]');
            return !sheet || sheet.innerText !== before;
          },
          shown,
          { timeout: 10_000 },
        );
      }
      const names = celebrated.map((text) =>
        text.split('\n').find((line) => /^[A-Z][a-z]/.test(line)),
      );
      if (new Set(names).size !== names.length) throw new Error(`celebrated twice: ${names}`);
      if (!names.includes('Jagoan Video'))
        throw new Error(`"Jagoan Video" not celebrated: ${names}`);
      await page.reload();
      await page
        .locator('[data-testid="lesson-video-start"], [data-testid="lesson-video-player"]')
        .first()
        .waitFor({ timeout: 60_000 });
      // That the celebration stays away leaves nothing to wait for: the look comes a while after
      // the lesson is back on the screen.
      await page.waitForTimeout(4_000);
      if (await page.getByTestId('celebration-view-all').count())
        throw new Error('the celebration came back after a reload');
      if ((await claims()) !== 1) throw new Error(`${await claims()} claims after a reload`);
    },
  },
];
