import { pickKedokteranUi, saveGoalThroughLostAnswer } from '../lib/goals.mjs';
import { goOffline } from '../lib/offline.mjs';
import { auditScreen, axeScreen, goInApp, settle } from '../lib/screens.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-cek-5';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

async function press(page, name) {
  await page.getByRole('button', { name, exact: true }).first().click();
}

/** The screen in both themes: readable, 390 px wide, no axe findings. */
async function checkBothThemes(page, what) {
  const problems = [];
  for (const theme of ['light', 'dark']) {
    await page.evaluate(
      ({ key, theme }) => {
        if (theme === 'light') localStorage.removeItem(key);
        else localStorage.setItem(key, `s${theme}`);
      },
      { key: THEME_KEY, theme },
    );
    await page.reload();
    await page.getByTestId(what).waitFor({ timeout: 30_000 });
    await settle(page);
    const seen = await auditScreen(page);
    for (const f of seen.failures) problems.push(`${theme}: contrast ${f.ratio} for "${f.text}"`);
    if (seen.scrollWidth !== 390) problems.push(`${theme}: ${seen.scrollWidth} px wide`);
    for (const v of await axeScreen(page)) problems.push(`${theme}: ${v}`);
  }
  await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
  if (problems.length > 0) throw new Error(`${what}:\n${problems.join('\n')}`);
}

export const journeys = [
  {
    name: 'cek level: a saved UTBK goal opens the intake; an offline answer goes out after a reload; the placement leads to the result',
    // The lost writer answer and the offline answer fail on purpose.
    allowConsoleErrors: [/ERR_EMPTY_RESPONSE/, /ERR_INTERNET_DISCONNECTED/, /Failed to fetch/],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'cek.level@example.com',
        password: PASSWORD,
        username: 'siswa_cek_level',
      });
      await control.call('POST', '/intake', { arm: 'ifthen', eligibility: null });
      await signInWithPassword(page, baseUrl, 'cek.level@example.com', PASSWORD);

      await pickKedokteranUi(page, baseUrl);

      // The writer applies the first save but every answer of it is lost; saving again keeps one goal.
      await saveGoalThroughLostAnswer(page, control, user.uid);

      // The service answers "modal": the goal setup hands over to the intake's commitment.
      await page.waitForURL((url) => url.pathname === '/intake/commitment', { timeout: 20_000 });
      await page.getByTestId('intake-commitment').waitFor({ timeout: 20_000 });
      await checkBothThemes(page, 'intake-commitment');
      await page.getByTestId('intake-unit-tryout_satu_subtes').click();
      await page.getByTestId('intake-primary').click();
      await page.waitForURL((url) => url.pathname === '/intake/readiness', { timeout: 20_000 });
      await page.getByTestId('intake-readiness').waitFor({ timeout: 20_000 });
      await checkBothThemes(page, 'intake-readiness');

      // The commitment also moves the goal: one "apply_intake_commitment" reaches the writer.
      await untilAfterResponses(
        page,
        async () => {
          const held = await control.call('GET', `/study-goal/commands?uid=${user.uid}`);
          const applies = held.commands.filter((c) => c.op === 'apply_intake_commitment');
          return applies.length === 1 || `${applies.length} commitment goal commands`;
        },
        'one commitment goal command',
        20_000,
      );

      // Offline, the answer is kept and goes out later.
      await goOffline(page);
      await page.getByTestId('intake-readiness-siap').click();
      await page.getByTestId('intake-primary').click();
      await waitForText(page, 'Tersimpan. Langkah ini dikirim begitu bisa.');
      await context.setOffline(false);
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/intake/ceklevel', { timeout: 30_000 });
      await page.getByTestId('intake-ceklevel').waitFor({ timeout: 20_000 });
      await checkBothThemes(page, 'intake-ceklevel');
      // The Beranda, opened in the running app, offers to go on with the Cek level under way.
      await goInApp(page, '/homepage');
      await page
        .getByText('Lanjutkan Cek level', { exact: true })
        .first()
        .waitFor({ timeout: 45_000 });
      await goInApp(page, '/intake/ceklevel');
      await page.getByTestId('intake-ceklevel').waitFor({ timeout: 20_000 });

      // The placement runs as a drill session that knows it belongs to the intake.
      await page.getByTestId('intake-primary').click();
      await page.waitForURL(
        (url) =>
          url.pathname.startsWith('/drill/session/') &&
          url.searchParams.get('intakeProgramSlug') === 'UTBK' &&
          (url.searchParams.get('intakeAttemptId') ?? '').length > 0,
        { timeout: 30_000 },
      );
      for (let position = 1; position <= 10; position += 1) {
        await waitForText(page, `Soal ${position} dari 10`, 30_000);
        await press(page, 'Lewati soal ini');
      }
      const dialog = page.getByTestId('system-alert');
      await dialog.waitFor({ timeout: 10_000 });
      await dialog
        .getByRole('button', { name: 'Selesaikan tanpa menjawab 10 soal', exact: true })
        .click();
      await page.getByTestId('drill-summary-content').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();

      // Back at the cek level, its refresh brings the result.
      await page.waitForURL((url) => url.pathname === '/intake/result', { timeout: 30_000 });
      await waitForText(page, 'Cek level selesai');
      await waitForText(page, 'dari Cek level hari ini');
      await checkBothThemes(page, 'intake-result');

      // Left without its button, a finished Cek level is not offered on the Beranda again, in the
      // running app that offered it before.
      await goInApp(page, '/homepage');
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });
      await settle(page);
      if (await page.getByText('Lanjutkan Cek level', { exact: true }).count())
        throw new Error('the Beranda offers to resume a finished Cek level');
      await control.call('POST', '/intake', { eligibility: null });
    },
  },
];
