// Every route with a route file, opened directly by its address: readable in the light and the dark
// theme, no wider than the phone, with a way out that leads to a screen of the app, and links that
// lead to screens that exist. Screens added later are held to the same checks.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PHONE } from '../lib/browser.mjs';
import { waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, axeScreen, listRoutes, matchesRoute, settle } from '../lib/screens.mjs';

const ARTIFACTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../e2e-artifacts');
const PASSWORD = 'rahasia-uji-123';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
const WIDTH = 390;

// Addresses the app names but whose screens are still to be built; a link to one is skipped until
// its route file lands (then it is checked like any other).
const WAITING_FOR_A_SCREEN = [];

// Where a screen's own way out is not a back control: the signed-out start screen is the home of a
// visitor; onboarding is a full-screen flow that offers signing out.
const OWN_WAY_OUT = [
  { path: /^\/auth\/?$/, control: null },
  // The report form is presented over the screen it was opened from and closes with "Tutup".
  { path: /^\/feedback/, control: /^Tutup$/ },
  { path: /^\/onboarding/, control: /^(Keluar|Kembali)$/ },
  // The achievements screen's back names where it leads when opened by its address.
  { path: /^\/achievements\/?$/, control: /^Kembali ke Beranda$/ },
  // So do the drill standings: back to the drill tab, or closed when laid over another screen.
  { path: /^\/drill\/leaderboard/, control: /^(Kembali ke Drill|Tutup klasemen)$/ },
  // A running exam is left only through its own controls, never a plain back.
  {
    path: /^\/tryout\/[^/]+\/[^/]+\/exam/,
    control: /^(Keluar dari ujian|Kembali ke halaman tryout)$/,
  },
];

function where(url) {
  const { pathname, search } = new URL(url);
  return pathname + search;
}

async function openScreen(page, baseUrl, path) {
  await page.goto(baseUrl + path);
  await settle(page).catch((error) => {
    throw new Error(`${path} drew no text (at ${where(page.url())}): ${error.message}`);
  });
  return auditScreen(page);
}

async function readability(page, seen, at) {
  const found = seen.failures.map(
    (f) => `${at}: contrast ${f.ratio} < ${f.need} for "${f.text}" (${f.colors})`,
  );
  for (const v of await axeScreen(page)) found.push(`${at}: ${v}`);
  return found;
}

/** Opens each path and runs the checks; returns a list of problems, one line each. */
async function checkScreens({ page, baseUrl, routes, paths, theme, wayOut }) {
  const problems = [];
  const linked = new Map();
  for (const path of paths) {
    const seen = await openScreen(page, baseUrl, path);
    if (process.env.KELVORA_E2E_VERBOSE) console.log(`  ${theme} ${path}`);
    const at = `${path} [${theme}]${where(page.url()) !== path ? ` (→ ${where(page.url())})` : ''}`;
    if (seen.notFound) {
      problems.push(`${at}: shows the not-found screen`);
      continue;
    }
    let readable = await readability(page, seen, at);
    // A busy machine can still be fading the screen in; only a fault that stays counts. Each
    // look waits for the screen to stop changing and its entering animations to end.
    for (let look = 0; readable.length > 0 && look < 5; look += 1) {
      await settle(page);
      readable = await readability(page, await auditScreen(page), at);
    }
    problems.push(...readable);
    if (seen.scrollWidth !== WIDTH) problems.push(`${at}: the page is ${seen.scrollWidth} px wide`);
    if (!wayOut) continue;

    for (const { href, text } of seen.hrefs) {
      const url = new URL(href);
      if (url.origin !== new URL(baseUrl).origin) continue;
      if (WAITING_FOR_A_SCREEN.includes(url.pathname)) continue;
      if (!matchesRoute(routes, url.pathname)) {
        problems.push(`${at}: the link "${text}" goes to ${url.pathname}, which has no screen`);
      } else if (!linked.has(url.pathname + url.search)) {
        linked.set(url.pathname + url.search, `${at} "${text}"`);
      }
    }
    for (const name of seen.backNames) {
      if (name !== 'Kembali') problems.push(`${at}: the back control is named "${name}"`);
    }
    const pathname = new URL(page.url()).pathname;
    const own = OWN_WAY_OUT.find((rule) => rule.path.test(pathname));
    if (seen.tabBar || (own && own.control === null)) continue;
    const control = own?.control ?? /^Kembali$/;
    const back = page.getByRole('button', { name: control }).filter({ visible: true }).first();
    // A redirected screen may still be drawing on a busy machine (an exam the learner may not sit
    // first shows its start, then sends them back): its way out or a tab bar is waited for, and the
    // screen it lands on is read again.
    const tabs = page.locator('[data-testid^="tab-"]').filter({ visible: true }).first();
    await back
      .or(tabs)
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .catch(() => {});
    if ((await back.count()) === 0) {
      const landed = OWN_WAY_OUT.find((rule) => rule.path.test(new URL(page.url()).pathname));
      if (!(await auditScreen(page)).tabBar && !(landed && landed.control === null))
        problems.push(`${at}: no back control and no tab bar`);
      continue;
    }
    if (own) continue;
    const before = page.url();
    await back.click();
    await page.waitForURL((url) => url.href !== before, { timeout: 5_000 }).catch(() => {});
    await settle(page, 250);
    const after = await auditScreen(page);
    if (page.url() === before) problems.push(`${at}: the back control leads nowhere`);
    else if (after.notFound) problems.push(`${at}: the back control leads to the not-found screen`);
  }
  // Links whose targets were not among the screens opened above (other parameters or queries).
  for (const [target, from] of linked) {
    if (paths.includes(target)) continue;
    const seen = await openScreen(page, baseUrl, target);
    if (seen.notFound) problems.push(`${from}: the link to ${target} shows the not-found screen`);
  }
  return problems;
}

async function setTheme(page, theme) {
  await page.evaluate(
    ({ key, theme }) => {
      if (theme === 'light') localStorage.removeItem(key);
      // The store tags string values with "s".
      else localStorage.setItem(key, `s${theme}`);
    },
    { key: THEME_KEY, theme },
  );
}

async function sweep({ page, baseUrl, routes, paths }) {
  const problems = [];
  await setTheme(page, 'light');
  problems.push(
    ...(await checkScreens({ page, baseUrl, routes, paths, theme: 'light', wayOut: true })),
  );
  await setTheme(page, 'dark');
  problems.push(
    ...(await checkScreens({ page, baseUrl, routes, paths, theme: 'dark', wayOut: false })),
  );
  await setTheme(page, 'light');
  return problems;
}

// The sample drill session id names no session: the screen shows its recovery card.
const ALLOWED = [
  /status of 404 .*\/drill\/sessions\/1\/(queue|question)/,
  // Nor does the sample tryout id name a tryout: the result shows its not-found card.
  /status of 404 .*\/tryout\/(get\/1|exam|participant\?tryoutId=1)\b/,
  // The learner is not registered for the sample tryout: its exam is refused and sends them back.
  /status of 403 .*\/tryout\/exam\)$/,
  // The sample lesson ids ("1") name no subject, module or content: their empty states show.
  /status of 404 .*\/course\/(subject\/(curriculum|module-content)|content(\/navigation)?)\?/,
  // Every screen is a fresh page load: the database worker of the page just left can still hold
  // its file, and that load goes on without the local database.
  /^cannot create file \(.*\/worker-[0-9a-f]+\.js\)$/,
  // The sample season and profile ids name nothing: those screens show their notices.
  /status of 404 .*\/drill\/leaderboard\/(seasons\/1\/me|public\/1)/,
  // The learner never sat the seeded tryout whose standings are out: they are not ranked on it.
  /status of 404 .*\/rank\/my\)$/,
  // Nor does the sample campus key name a campus: its profile shows the not-found notice.
  /status of 404 .*\/majors\/campus\/1\/profile\)$/,
];

// The signed-in sweep is the longest journey; its parts run in shards of their own.
const SIGNED_IN_PARTS = 4;

function signedInPaths(routes, part) {
  return routes
    .filter((r) => r.group !== '(auth)' && r.path !== '/auth/action' && r.group !== '(onboarding)')
    .filter((_, index) => index % SIGNED_IN_PARTS === part)
    .map((r) => r.path);
}

async function finish(problems, file) {
  // The whole list, since a failure's message is shortened in the run's output.
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, file), problems.join('\n') + '\n');
  if (problems.length > 0) {
    throw new Error(`${problems.length} problems:\n  ${problems.join('\n  ')}`);
  }
}

function signedInJourney(part) {
  return {
    slow: true,
    name: `every screen, signed in (${part + 1} of ${SIGNED_IN_PARTS}): readable in both themes, phone-wide, with a way out and live links`,
    allowConsoleErrors: ALLOWED,
    async run({ page, control, baseUrl }) {
      const routes = listRoutes();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await seedLearner(control, {
        email: 'semua.layar@example.com',
        password: PASSWORD,
        username: 'semualayar',
      });
      await signInWithPassword(page, baseUrl, 'semua.layar@example.com', PASSWORD);
      const problems = await sweep({ page, baseUrl, routes, paths: signedInPaths(routes, part) });
      await finish(problems, `every-screen-problems-signed-in-${part + 1}.txt`);
    },
  };
}

/**
 * Screens no address reaches on its own, walked through as a learner does: onboarding step by
 * step, a drill question before and after its verdict, a drill summary and a solution, an exam
 * with its question list, the goal setup's major search and the free registration. Each one is
 * checked as the swept screens are, in one theme per journey.
 */
function walkedJourney(theme) {
  return {
    slow: true,
    name: `screens reached by use (${theme}): readable, phone-wide, no serious accessibility fault`,
    allowConsoleErrors: ALLOWED,
    async run({ page, context, control, baseUrl }) {
      const problems = [];
      await page.emulateMedia({ reducedMotion: 'reduce' });
      async function look(what) {
        await settle(page);
        const seen = await auditScreen(page);
        const at = `${what} [${theme}] (${where(page.url())})`;
        for (const f of seen.failures) {
          problems.push(`${at}: contrast ${f.ratio} < ${f.need} for "${f.text}" (${f.colors})`);
        }
        if (seen.scrollWidth !== WIDTH)
          problems.push(`${at}: the page is ${seen.scrollWidth} px wide`);
        for (const v of await axeScreen(page)) problems.push(`${at}: ${v}`);
      }

      // A newcomer through onboarding, in a context of their own.
      const newcomer = await context.browser().newContext({ ...PHONE, reducedMotion: 'reduce' });
      try {
        const other = await newcomer.newPage();
        const email = `baru.${theme}@example.com`;
        await control.call('POST', '/auth/users', {
          email,
          password: PASSWORD,
          displayName: 'Baru Mulai',
          emailVerified: true,
        });
        await other.goto(baseUrl + '/auth');
        await setTheme(other, theme);
        await signInWithPassword(other, baseUrl, email, PASSWORD);
        const mainPage = page;
        page = other;
        await page.goto(baseUrl + '/onboarding');
        await page.getByTestId('onboarding-welcome').waitFor({ timeout: 20_000 });
        for (let i = 0; i < 3; i += 1) {
          await look(`onboarding slide ${i + 1}`);
          await page.getByTestId('welcome-primary').click();
        }
        await page.getByTestId('onboarding-questionnaire').waitFor({ timeout: 10_000 });
        await look('onboarding questionnaire');
        await page.getByTestId('question-examType-utbk_snbt').click();
        await page.getByTestId('question-jurusan-saintek').click({ timeout: 5_000 });
        await page.getByTestId('question-goal-ukur_kemampuan').click({ timeout: 5_000 });
        await page.locator('[data-testid^="question-classLevel-"]').first().click();
        await page.getByTestId('question-dailyMinutes-menit_30').waitFor({ timeout: 5_000 });
        await look('onboarding daily minutes');
        await page.getByTestId('question-dailyMinutes-menit_30').click();
        await page.getByTestId('onboarding-recommendation').waitFor({ timeout: 10_000 });
        await look('onboarding recommendation');
        await page.getByTestId('onboarding-recommendation-continue').click();
        // A newcomer whose profile is still missing fills it in; otherwise onboarding is done.
        const profile = page.getByTestId('onboarding-profile-flow');
        const done = page.getByTestId('onboarding-finish');
        await profile.or(done).first().waitFor({ timeout: 20_000 });
        if (await profile.isVisible()) {
          await look('onboarding profile');
          await page.getByTestId('onboarding-profile-primary').click();
          await page.getByTestId('choice-jurusan-IPA').click({ timeout: 5_000 });
          await page.getByTestId('choice-kurikulum-KURIKULUM_MERDEKA').click({ timeout: 5_000 });
          await look('onboarding school');
          await page.getByTestId('profile-region').click({ timeout: 5_000 });
          await page.getByTestId('picker-region-option-32').waitFor({ timeout: 10_000 });
          await look('onboarding region picker');
          await page.getByTestId('picker-region-option-32').click();
        } else {
          await look('onboarding finish');
        }
        page = mainPage;
      } finally {
        await newcomer.close();
      }

      const user = await seedLearner(control, {
        email: `dipakai.${theme}@example.com`,
        password: PASSWORD,
        username: `dipakai${theme}`,
      });
      await page.goto(baseUrl + '/auth');
      await setTheme(page, theme);
      await signInWithPassword(page, baseUrl, `dipakai.${theme}@example.com`, PASSWORD);
      await page.getByTestId('tab-drill').waitFor({ timeout: 30_000 });

      // A drill question with formulas, before and after its verdict.
      const live = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        questionSet: 'showcase',
        count: 10,
        answerFlowMode: 'instant',
      });
      await page.goto(`${baseUrl}/drill/session/${live.sessionId}`);
      await page.getByText('Soal 1 dari 10', { exact: true }).first().waitFor({ timeout: 30_000 });
      await look('drill question');
      await page.getByTestId('drill-option-A').click();
      await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
      await page.getByTestId('drill-feedback-next').waitFor({ timeout: 20_000 });
      await look('drill verdict');
      // The verdict's solution screen.
      await page
        .getByRole('button', { name: 'Lihat pembahasan soal', exact: true })
        .first()
        .click();
      await page.getByTestId('drill-pembahasan-verdict').waitFor({ timeout: 20_000 });
      await look('drill solution');

      // A finished session's summary, and one of its questions in the session's review.
      const done = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 4,
        finished: true,
      });
      await page.goto(`${baseUrl}/drill/session/${done.sessionId}`);
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 30_000 });
      await look('drill summary');
      await page.getByTestId('drill-summary-timeline-bar-2').click();
      await page.getByTestId('drill-review-chip-key').waitFor({ timeout: 20_000 });
      await look('drill review of a summary question');

      // The goal setup's major search.
      await page.goto(`${baseUrl}/goal-setup`);
      await page.getByTestId('goal-setup-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('goal-setup-jurusan-search').fill('Informatika');
      await page
        .locator('[data-testid^="goal-setup-jurusan-result-"]')
        .first()
        .waitFor({ timeout: 10_000 });
      await look('goal major search');

      // A running exam and its question list.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await page.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(page, 1, 60_000);
      await page.getByTestId('exam-option-1-3').click();
      await look('exam question');
      await page.getByTestId('exam-navigator-open').click();
      await page.getByTestId('exam-navigator-finish').waitFor({ timeout: 10_000 });
      await look('exam question list');

      await finish(problems, `every-screen-problems-walked-${theme}.txt`);
    },
  };
}

export const journeys = [
  {
    slow: true,
    name: 'every screen, signed out and onboarding: readable in both themes, phone-wide, with a way out and live links',
    allowConsoleErrors: ALLOWED,
    async run({ page, context, control, baseUrl }) {
      const routes = listRoutes();
      const signedOut = routes.filter((r) => r.group === '(auth)' || r.path === '/auth/action');
      const onboarding = routes.filter((r) => r.group === '(onboarding)');
      const problems = [];
      await page.emulateMedia({ reducedMotion: 'reduce' });

      // Signed out first, in this context; then a new learner in onboarding.
      await page.goto(baseUrl + '/auth');
      await settle(page);
      problems.push(
        ...(await sweep({ page, baseUrl, routes, paths: signedOut.map((r) => r.path) })),
      );

      const browser = context.browser();
      const newcomer = await browser.newContext({ ...PHONE, reducedMotion: 'reduce' });
      try {
        const other = await newcomer.newPage();
        await control.call('POST', '/auth/users', {
          email: 'baru.mulai@example.com',
          password: PASSWORD,
          displayName: 'Baru Mulai',
          emailVerified: true,
        });
        await signInWithPassword(other, baseUrl, 'baru.mulai@example.com', PASSWORD);
        problems.push(
          ...(await sweep({ page: other, baseUrl, routes, paths: onboarding.map((r) => r.path) })),
        );
      } finally {
        await newcomer.close();
      }
      await finish(problems, 'every-screen-problems-outside.txt');
    },
  },
  ...Array.from({ length: SIGNED_IN_PARTS }, (_, part) => signedInJourney(part)),
  walkedJourney('light'),
  walkedJourney('dark'),
];
