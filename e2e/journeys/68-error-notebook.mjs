/*
 * Drives the notebook of wrongly answered questions at phone width and compares what the screens
 * show with what the backend holds. The main journey seeds items on the server, reviews three of
 * them in the browser, then polls the backend's feed and XP events until those reviews arrive, and
 * last walks through archive, restore and detail in both themes. The other two cover a damaged
 * browser store and an account without items. Seeding comes before sign-in, so the items have to
 * reach the browser from the server.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const SEEDED = 'peserta.banksoal@contoh.id';
const FRESH = 'peserta.banksoal.baru@contoh.id';
const SHORT_POOL = 'peserta.banksoal.pool@contoh.id';
/**
 * The doubled backslash is an escape: the stored key holds a single one between its two parts.
 */
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

/**
 * Only the stored preference changes, so callers load a page afterwards to see it. Light is the
 * absence of the key, while dark is kept as "sdark". localStorage belongs to an origin, so the
 * page must already stand on the app.
 */
async function setTheme(page, theme) {
  await page.evaluate(
    ({ key, theme }) =>
      theme === 'light' ? localStorage.removeItem(key) : localStorage.setItem(key, `s${theme}`),
    { key: THEME_KEY, theme },
  );
}

/**
 * Contrast failures and excess width are gathered first and thrown as one error, so a single run
 * names them all. The limit of 390 is the viewport width the journeys set: a page 390 px wide
 * passes, one of 391 fails.
 */
async function audit(page, label) {
  await settle(page);
  const seen = await auditScreen(page);
  const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} "${f.text}"`);
  if (seen.scrollWidth > 390) problems.push(`${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(`${label}: ${problems.join('; ')}`);
}

/**
 * Reads every 400 ms until a value is accepted and returns that value, so callers go on with the
 * very state that passed. On timeout the error carries the last value read. An error thrown by
 * read or accept ends the wait at once, so both must cope with incomplete answers.
 */
async function waitUntil(read, accept, what, timeout = 20_000) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    last = await read();
    if (accept(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  throw new Error(`${what}: ${JSON.stringify(last)}`);
}

/** Answers the item on screen with its first choices, so the check can run. */
async function answer(page) {
  const option = page.getByTestId('review-option-a');
  // count() does not wait, so the item must already be drawn; without option a it is taken for a
  // table question.
  if (await option.count()) {
    await option.click();
    return;
  }
  // Tries rows 0 to 4 and skips those that do not exist: a table of three rows gets its choice 1
  // in rows 0, 1 and 2. Whether the answer is right does not matter here.
  for (let row = 0; row < 5; row += 1) {
    const choice = page.getByTestId(`table-question-input-choice-${row}-1`);
    if (await choice.count()) await choice.click();
  }
}

export const journeys = [
  {
    name: 'error notebook: a learner with items from another device reviews them with hints and a note, earns XP, archives and restores one and opens a detail; a new learner finds an empty notebook',
    allowConsoleErrors: [/status of 404 .*\/media\//],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: SEEDED,
        password: PASSWORD,
        username: 'pesertabanksoal',
      });
      await control.call('POST', '/error-notebook/seed', { uid: user.uid });
      await signInWithPassword(page, baseUrl, SEEDED, PASSWORD);
      // Matches the 390 px limit in audit, and so has to be set before the first audited screen.
      await page.setViewportSize({ width: 390, height: 844 });

      // The list pulls the items on opening: tiles, rows under their subjects.
      await page.goto(`${baseUrl}/bank-soal`);
      await page.getByTestId('bank-soal-row-seed-enb-1').waitFor({ timeout: 30_000 });
      await page.getByLabel(/^\d+ Jatuh tempo$/).waitFor();
      await audit(page, 'the list (light)');

      // Review: the first item plainly, the second with two hint steps, the third with a note.
      await page.getByTestId('bank-soal-start-review').click();
      await page.getByTestId('review-progress').waitFor({ timeout: 20_000 });
      await audit(page, 'the review (light)');
      await answer(page);
      await page.getByTestId('review-check').click();
      await page.getByTestId('review-rate-2').click();

      // Waits for the second item, so that the hint is not opened on the first one.
      await page.getByText('Soal 2 dari', { exact: false }).waitFor();
      // Without exact, this name would also match "Lihat petunjuk 2", since names are matched as
      // substrings by default.
      await page.getByRole('button', { name: 'Lihat petunjuk', exact: true }).click();
      await page.getByTestId('hint-step-1').waitFor();
      await page.getByRole('button', { name: 'Lihat petunjuk 2', exact: true }).click();
      await page.getByTestId('hint-step-2').waitFor();
      await audit(page, 'the hints (light)');
      await answer(page);
      await page.getByTestId('review-check').click();
      await page.getByText('Kamu memakai petunjuk', { exact: false }).waitFor();
      // The learner presses 3, yet the feed is expected to hold 2 for this review: the hints used
      // lower the stored rating.
      await page.getByTestId('review-rate-3').click();
      await page.getByText(/^\+\d+ XP untuk ulasan tadi\.$/).waitFor({ timeout: 20_000 });
      await page.getByText(/· \+\d+ XP$/).waitFor();

      await page.getByTestId('review-note-add').click();
      // The line break and the formula are both followed up: the feed must hold the formula, and
      // the detail screen must show the first line.
      await page.getByTestId('review-note-input').fill('Ingat bentuk kuadrat:\n$$x^2$$');
      await answer(page);
      await page.getByTestId('review-check').click();
      await page.getByTestId('review-rate-3').click();
      await page.getByText('Soal 4 dari', { exact: false }).waitFor();

      // dev-backend holds each review once, the hinted one as "hard" with its two steps.
      const ids = ['seed-enb-1', 'seed-enb-2', 'seed-enb-3'];
      // Reviews name their question by questionKey, not by item id, so the ids are first
      // translated through the feed's items. The review that came with the seed is left out, or
      // its question would count one too many. The lists come back in the order of ids, which the
      // destructuring below relies on.
      const ours = (f) => {
        const keys = new Map(f.items.map((item) => [item.id, item.questionKey]));
        return ids.map((id) =>
          f.reviews.filter((r) => r.questionKey === keys.get(id) && r.id !== 'seed-review-1'),
        );
      };
      // Accepts as soon as each item has at least one review; the checks below then demand exactly
      // one, so a review pushed twice fails instead of passing as arrived.
      const feed = await waitUntil(
        () => control.call('GET', `/error-notebook/feed?uid=${user.uid}`),
        (f) => ours(f).every((list) => list.length > 0),
        'the reviews were not pushed',
      );
      const [plain, hinted, withNote] = ours(feed);
      if (plain.length !== 1 || withNote.length !== 1) {
        throw new Error(`reviews: ${JSON.stringify(ours(feed))}`);
      }
      if (hinted.length !== 1 || hinted[0].rating !== 2 || hinted[0].hintStepsUsed !== 2) {
        throw new Error(`the hinted review: ${JSON.stringify(hinted)}`);
      }
      const noted = feed.items.find((item) => item.id === 'seed-enb-3');
      if (!noted?.noteMd?.includes('$$x^2$$')) throw new Error('the note was not pushed');
      // The XP of each review goes through a queue of its own, after the review itself.
      const reviewXp = (paths, id) =>
        paths.filter((path) => path.includes(`error_notebook_review:${id}:`));
      // The answer may come without paths while nothing is stored, hence the empty list in the
      // check. The wait is three times the default because these events follow the reviews.
      const { paths } = await waitUntil(
        () =>
          control.call(
            'GET',
            `/firestore/documents?prefix=${encodeURIComponent(`user/${user.uid}/xpEvents/`)}`,
          ),
        (held) => ids.every((id) => reviewXp(held.paths ?? [], id).length > 0),
        'the XP of every review',
        60_000,
      );
      // The wait above was content with one event or more; here a second one for the same item
      // fails, as XP would have been given twice. The colon after the id in reviewXp keeps
      // seed-enb-1 from matching an id such as seed-enb-10.
      for (const id of ids) {
        const events = reviewXp(paths, id);
        if (events.length !== 1) throw new Error(`XP events of ${id}: ${JSON.stringify(paths)}`);
      }

      // Each round restores the item it archived, so the dark round starts from the same list as
      // the light one.
      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        // Archive an item, find it archived, restore it.
        await page.goto(`${baseUrl}/bank-soal`);
        await page.getByTestId('bank-soal-archive-seed-enb-4').click();
        await page.getByTestId('bank-soal-row-seed-enb-4').waitFor({ state: 'detached' });
        await page.getByTestId('bank-soal-filter-archived').click();
        await page
          .getByTestId('bank-soal-due-seed-enb-4')
          .filter({ hasText: 'Diarsipkan' })
          .waitFor();
        await audit(page, `the archived filter (${theme})`);
        // Under the archived filter a restored row disappears; its return is then looked for under
        // the due filter.
        await page.getByTestId('bank-soal-restore-seed-enb-4').click();
        await page.getByTestId('bank-soal-row-seed-enb-4').waitFor({ state: 'detached' });
        await page.getByTestId('bank-soal-filter-due').click();
        await page.getByTestId('bank-soal-row-seed-enb-4').waitFor();
        // The row has been awaited just before, so a count of zero means the label is absent and
        // not merely late.
        if (await page.getByTestId('bank-soal-due-seed-enb-4').count()) {
          throw new Error('the due filter repeats a due label');
        }
        await audit(page, `the due filter (${theme})`);

        // The detail of the noted item: question, due label, note, link to the drill solution.
        await page.goto(`${baseUrl}/notebook/seed-enb-3`);
        await page.getByTestId('bank-soal-detail').waitFor({ timeout: 20_000 });
        await page.getByTestId('bank-soal-detail-due').waitFor();
        await page.getByText('Ingat bentuk kuadrat:').waitFor();
        await page.getByTestId('bank-soal-detail-origin').waitFor();
        await audit(page, `the detail (${theme})`);
        await page.getByTestId('kelvora-header-back').click();
        await page.waitForURL(/\/bank-soal$/);
      }
      await setTheme(page, 'light');

      // The comparison with false is strict, so a feed that lacks the item or its archived field
      // keeps the polling going.
      const next = await waitUntil(
        () => control.call('GET', `/error-notebook/feed?uid=${user.uid}`),
        (f) => f.items.find((item) => item.id === 'seed-enb-4')?.archived === false,
        'the restore was not pushed',
      );
      if (!next) throw new Error('no feed');
    },
  },
  {
    name: 'error notebook: a browser whose database files were left short by a first run cut off still stores and keeps the items',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: SHORT_POOL,
        password: PASSWORD,
        username: 'pesertapool68',
      });
      await control.call('POST', '/error-notebook/seed', { uid: user.uid });
      // Signed out nothing opens the database: the pool a reload cut short is laid down first, one
      // file of the six the database worker makes on its first run.
      await page.goto(`${baseUrl}/auth`);
      // This storage belongs to the origin, which is why a page of the app is opened first. The
      // file is created empty and must be there before the sign-in.
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
        await pool.getFileHandle('cutshort', { create: true });
      });
      await signInWithPassword(page, baseUrl, SHORT_POOL, PASSWORD);
      await page.goto(`${baseUrl}/bank-soal`);
      await page.getByTestId('bank-soal-row-seed-enb-1').waitFor({ timeout: 30_000 });
      // And again once the page has been loaded anew, its database worker taking the pool afresh.
      await page.reload();
      await page.getByTestId('bank-soal-row-seed-enb-1').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'error notebook: a new learner finds an empty notebook with its first-run picture in both themes',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: FRESH, password: PASSWORD, username: 'pesertabaru68' });
      await signInWithPassword(page, baseUrl, FRESH, PASSWORD);
      await page.setViewportSize({ width: 390, height: 844 });
      // Nothing is seeded for this account, so both the list and the review, opened directly by
      // its address, have to show their empty states.
      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/bank-soal`);
        await page.getByText('Belum ada soal di Bank Soal Salah').waitFor({ timeout: 30_000 });
        await page.getByLabel('0 Jatuh tempo').waitFor();
        // Read after the empty text and the zero count are up, since count() would also give zero
        // on a page still loading.
        if (await page.getByTestId('bank-soal-start-review').count()) {
          throw new Error('a review is offered without items');
        }
        await audit(page, `the empty list (${theme})`);
        await page.goto(`${baseUrl}/bank-soal/review`);
        await page.getByTestId('review-empty').waitFor({ timeout: 20_000 });
        await audit(page, `the empty review (${theme})`);
      }
      await setTheme(page, 'light');
    },
  },
];
