/*
 * Checks the tryout insights in two journeys, each with its own seeded learner. The first seeds a
 * finished history and compares the screens with figures derived from one score list, so that list
 * must agree with what the control creates. It goes from the animated set to the static one by
 * remote flag, then measures readability in both themes, and ends with a failed and a repeated
 * refresh. Delays and failures are registered before the request that should meet them. The second
 * journey compares a graded tryout's standing in the insights with its result.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { expectOneCohort, readStandingFigures } from '../lib/result-figures.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

/**
 * Resolved from this module's own location, so the screenshots land in the same folder whatever
 * directory the run starts in.
 */
const ARTIFACTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../e2e-artifacts');
const PASSWORD = 'rahasia-uji-123';

// The finished-history control's UTBK totals, oldest first (its FINISHED_HISTORY_UTBK_SCORES),
// and the weakest UTBK subtest of its offsets (Literasi Bahasa Inggris, 35 under the total).
const UTBK_SCORES = [380, 452.5, 431, 498, 540, 585, 640, 720];
const WEAKEST_MAPEL = 18;
/**
 * A string because it is only spliced into a test id; the row it names must carry the best mark.
 */
const RECORD_TRYOUT = '9108';
/**
 * Sent to the control and later read back in the "tercapai" line. It has to stay at or below the
 * latest score for that line to hold: 720 against 650.
 */
const TARGET = 650;
/**
 * The doubled backslash is an escape, so the stored key contains a single one.
 */
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

const latest = UTBK_SCORES.at(-1);
/**
 * 720 - 640 = 80, shown as "+80". The checks look for a plus sign, so the last score must stay
 * above the one before it.
 */
const change = latest - UTBK_SCORES.at(-2);
const lastFive = UTBK_SCORES.slice(-5);
/**
 * The last five add up to 2983, and 2983 / 5 = 596.6 rounds to 597.
 */
const averageOfFive = Math.round(lastFive.reduce((sum, s) => sum + s, 0) / lastFive.length);

/** Text that falls short of WCAG AA, and sideways scroll, on the page as it stands. */
async function readabilityProblems(page, where) {
  await settle(page);
  const seen = await auditScreen(page);
  // Findings are returned as messages instead of thrown, so the caller can gather several screens
  // before failing.
  const problems = seen.failures.map(
    (f) => `${where}: contrast ${f.ratio} < ${f.need} for "${f.text}" (${f.colors})`,
  );
  // Any width other than exactly 390 is reported, narrower as well as wider.
  if (seen.scrollWidth !== 390) problems.push(`${where}: the page is ${seen.scrollWidth} px wide`);
  return problems;
}

/**
 * The index counts from 0: 0 is "Ringkasan", 1 "Subtes" and 2 "Riwayat".
 */
async function openTab(page, index) {
  await page.getByTestId(`insights-segmented-tabs-option-${index}`).click();
}

/**
 * Waits until the element is visible, then reads it once without polling. Runs of whitespace, line
 * breaks included, become one space, so patterns can be written on one line. A locator that
 * matches several elements makes the wait fail, which is why some callers pass the first match.
 */
async function expectText(locator, pattern, what) {
  await locator.waitFor({ timeout: 30_000 });
  const text = (await locator.innerText()).replace(/\s+/g, ' ');
  if (!pattern.test(text)) throw new Error(`${what}: "${text}" does not match ${pattern}`);
}

export const journeys = [
  {
    name: 'tryout insights: animated summary with its target and data quality, the ledger late, subtests and history, the static set by flag, a failed refresh then a good one',
    // The refresh cut off by the backend's 503 is reported by the browser.
    allowConsoleErrors: [/Failed to load resource/i],
    async run({ page, control, baseUrl }) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const user = await seedLearner(control, {
        email: 'analisis.tryout@example.com',
        password: PASSWORD,
        username: 'analisistryout',
      });
      await control.call('POST', '/tryout/finished-history', {
        uid: user.uid,
        targetScore: TARGET,
      });
      // The practice ledger answers late on the first visit.
      await control.delay({ path: '/api/knowledge/effort', method: 'GET', ms: 3_000, count: 1 });
      // The delay is registered before sign-in, so it is already in force for the first read of
      // the ledger, whichever screen makes it.
      await signInWithPassword(page, baseUrl, 'analisis.tryout@example.com', PASSWORD);
      await page.goto(`${baseUrl}/me/insights?program=utbk`);

      // Animated "Ringkasan": the latest total, its change, the new best, the target track and
      // how much of the history the analysis uses.
      await expectText(
        page.getByTestId('insights-motion-hero-score').first(),
        new RegExp(`^${latest}$`),
        'hero score',
      );
      await expectText(
        page.getByTestId('insights-motion-delta-chip').first(),
        new RegExp(`\\+${change}`),
        'change chip',
      );
      await page.getByText('Rekor baru', { exact: true }).first().waitFor();
      await page.getByTestId('insights-target-track').first().waitFor();
      // The 8 is the length of the score list above; the loose middle of the pattern lets other
      // wording stand between the two counts.
      await expectText(
        page.getByTestId('insights-hero-data-quality').first(),
        /Analisis memakai 8 dari 10 Tryout.*· 1 belum lengkap/,
        'data quality',
      );
      // This text has to be caught while the 3-second delay holds the ledger back; the heatmap is
      // expected once the answer arrives.
      await page.getByText('Memuat latihanmu\u2026', { exact: true }).first().waitFor();
      await page.getByTestId('insights-heatmap').first().waitFor({ timeout: 20_000 });
      await page.screenshot({ path: path.join(ARTIFACTS, '38-insights-motion-ringkasan.png') });

      // "Subtes": the radar and the ranked rows; the weakest opens its journey chart.
      await openTab(page, 1);
      await page.getByTestId('insights-ability-radar').first().waitFor({ timeout: 20_000 });
      const weakest = page.getByTestId(`insights-subtest-row-${WEAKEST_MAPEL}`).first();
      await weakest.scrollIntoViewIfNeeded();
      await weakest.click();
      await page
        .getByTestId(`insights-subtest-journey-${WEAKEST_MAPEL}`)
        .first()
        .waitFor({ timeout: 10_000 });

      // "Riwayat": months, and the star on the record tryout.
      await openTab(page, 2);
      await page
        .getByTestId(/^insights-history-month-/)
        .first()
        .waitFor({ timeout: 20_000 });
      const record = page.getByTestId(`insights-history-row-${RECORD_TRYOUT}`).first();
      await record.scrollIntoViewIfNeeded();
      // Searched inside the record's own row, so a star on another row does not satisfy it.
      await record.getByTestId('insights-history-node-best').waitFor({ timeout: 10_000 });

      // The flag off through the remote configuration, reloaded: the static set.
      await control.call('PATCH', '/remote-config', {
        values: { insights_motion_enabled: 'false' },
      });
      await page.reload();
      await page.getByTestId('insights-ringkasan-static').waitFor({ timeout: 30_000 });
      await expectText(
        page.getByTestId('insights-hero-score'),
        new RegExp(`^${latest}$`),
        'static hero score',
      );
      await expectText(
        page.getByTestId('insights-hero-delta'),
        new RegExp(`\\+${change}`),
        'static change',
      );
      await page.getByText(`Target ${TARGET} tercapai`, { exact: true }).waitFor();
      // Anchored only at the start: the tile must begin with 597, and a caption may follow.
      await expectText(
        page.getByTestId('kpi-tile-average'),
        new RegExp(`^${averageOfFive}`),
        'average of five',
      );
      await expectText(page.getByTestId('kpi-tile-best'), new RegExp(`^${latest}`), 'best');
      await expectText(page.getByTestId('kpi-tile-tryouts'), /^8/, 'analysed tryouts');
      await page.getByTestId('insights-trend-card').waitFor();
      const calendar = page.getByTestId('insights-activity-calendar');
      await calendar.scrollIntoViewIfNeeded();
      await calendar.waitFor();
      await settle(page);
      await page.screenshot({ path: path.join(ARTIFACTS, '38-insights-static-ringkasan.png') });

      // Collects the findings of four passes, two tabs in two themes, and is judged once after the
      // last, so a single run lists them all.
      const problems = await readabilityProblems(page, 'static Ringkasan, light');

      // Static "Subtes": the focus group names the weakest subtest first.
      await openTab(page, 1);
      const focus = page.getByTestId('focus-group-Perlu didorong');
      await focus.waitFor({ timeout: 20_000 });
      // The group title, the rank 1 and the subtest code must follow one another directly, with or
      // without whitespace between them. Another subtest in first place therefore fails.
      await expectText(focus, /Perlu didorong\s*1\s*LBING/, 'first focus row');
      await settle(page);
      await page.screenshot({ path: path.join(ARTIFACTS, '38-insights-static-subtes.png') });
      problems.push(...(await readabilityProblems(page, 'static Subtes, light')));

      // Both static pages read as well in the dark theme.
      await page.evaluate((key) => localStorage.setItem(key, 'sdark'), THEME_KEY);
      // The preference was written straight to storage, so the app has to start again to pick it
      // up.
      await page.reload();
      await page.getByTestId('insights-ringkasan-static').waitFor({ timeout: 30_000 });
      problems.push(...(await readabilityProblems(page, 'static Ringkasan, dark')));
      // The reload came back on the summary, so the subtest tab has to be opened again before it
      // is measured.
      await openTab(page, 1);
      await page.getByTestId('insights-subtes-static').waitFor({ timeout: 20_000 });
      problems.push(...(await readabilityProblems(page, 'static Subtes, dark')));
      // Removes the preference instead of writing another value, so the remaining steps run as
      // they did before the dark pass.
      await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
      await page.reload();
      await page.getByTestId('insights-ringkasan-static').waitFor({ timeout: 30_000 });
      if (problems.length > 0) throw new Error(`hard to read:\n  ${problems.join('\n  ')}`);

      // Back on the summary, a refresh that meets a 503 on the tryout list (and its retries):
      // the cards stay and the refresh ends; the next one loads.
      await openTab(page, 0);
      // Registered before the click. The count of 8 leaves room for the retries of one refresh, so
      // that a retry does not quietly succeed.
      await control.fail({ path: '/tryout/my', method: 'GET', status: 503, count: 8 });
      const refresh = page.getByRole('button', { name: 'Muat ulang analisis' });
      await refresh.click();
      await page.getByTestId('insights-hero-score').waitFor();
      // Matches the button when aria-disabled is absent as well as when it is "false", so either
      // form counts as ready again.
      await page
        .locator('[aria-label="Muat ulang analisis"]:not([aria-disabled="true"])')
        .waitFor({ timeout: 30_000 });
      await expectText(
        page.getByTestId('insights-hero-score'),
        new RegExp(`^${latest}$`),
        'kept score',
      );
      // Taken after the first refresh has ended, so only a later request can raise it: with 9
      // before, 9 after fails and 10 passes.
      const before = (await control.requests({ path: '/tryout/my' })).length;
      await refresh.click();
      await page
        .locator('[aria-label="Muat ulang analisis"]:not([aria-disabled="true"])')
        .waitFor({ timeout: 30_000 });
      const after = await control.requests({ path: '/tryout/my' });
      if (after.length <= before)
        throw new Error('the second refresh did not read the tryout list');
      await expectText(
        page.getByTestId('insights-hero-score'),
        new RegExp(`^${latest}$`),
        'reloaded score',
      );
    },
  },
  {
    name: 'tryout insights: a graded tryout stands in the history with the rank and percentile of its result',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'peserta.progres@contoh.id',
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      // The result is released and graded for this learner before sign-in, so the insights find a
      // finished tryout when they first load.
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await signInWithPassword(page, baseUrl, 'peserta.progres@contoh.id', PASSWORD);
      // Reads the standing with the insights included; the check after it returns nothing that is
      // used here, so a mismatch has to surface as a thrown error.
      const figures = await readStandingFigures(page, baseUrl, 5, { insights: true });
      expectOneCohort(figures, 'tryout 5 in the insights');
    },
  },
];
