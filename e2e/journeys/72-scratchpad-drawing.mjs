/*
 * Checks the scratchpad from the first stroke to the stored notebook, in two journeys with
 * separate learners. The first draws over a tryout solution in each theme, then renames, prints
 * and deletes the notebook in the gallery. The second draws over a drill solution while the backup
 * is blocked, lets the queue send it, and restores it in a second browser. Its evidence is a list
 * of page digests taken right after saving, which the cloud, a reload and the second browser must
 * all match. Each theme is set in localStorage and takes effect on the next page load.
 */
import { signInWithFinishedDrill, stroke } from '../lib/scratchpad.mjs';
import { PHONE } from '../lib/browser.mjs';
import { downloadedFile, pageInk, readPdf } from '../lib/pdf.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.coretan@contoh.id';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

/**
 * `theme` only labels the messages, so callers also pass names such as "dark gallery". Contrast
 * failures and excess width are gathered before throwing, so one run reports them all: a screen
 * 412 px wide in dark adds "[dark] 412 px wide", while 390 px still passes.
 */
async function auditOverlay(page, theme) {
  await settle(page);
  const seen = await auditScreen(page);
  // The sheet's own texts and the question beneath the page, which the learner works from, must read.
  const problems = seen.failures.map(
    (f) => `[${theme}] contrast ${f.ratio} < ${f.need} "${f.text}"`,
  );
  if (seen.scrollWidth > 390) problems.push(`[${theme}] ${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(`the scratchpad: ${problems.join('; ')}`);
}

const CLOUD_EMAIL = 'peserta.cadangan@contoh.id';

/** Every stored page file in the browser's document store, with its SHA-256. */
function storedPageDigests(page) {
  // The callback runs in the browser and can hand back only plain data, hence hex strings rather
  // than blobs. The app must have created the store already: an absent database would be opened
  // empty here, and asking it for 'entries' would throw.
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('kelvora-document-files', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = await new Promise((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const out = [];
    for (const entry of entries) {
      if (!entry.blob || !entry.uri.includes('/scratchpad/')) continue;
      const hash = await crypto.subtle.digest('SHA-256', await entry.blob.arrayBuffer());
      // Padding keeps two digits per byte, so 10 gives "0a" and each digest has 64 characters.
      // Without it digests could not be compared with those from the cloud.
      out.push([...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''));
    }
    db.close();
    // Sorted because the order of the stored entries says nothing about the pages; two lists with
    // the same files then compare equal as JSON.
    return out.sort();
  });
}

/** A solution of the seeded drill whose question has typeset maths; gives its position. */
async function openDrillSolutionWithMath(page, baseUrl, { sessionId, questionIds }) {
  // Positions count from 1, so index 0 asks for position 1. The search stops at the first match
  // and leaves that solution open for the caller to draw on.
  for (const [index, questionId] of questionIds.entries()) {
    const query = new URLSearchParams({
      sessionId,
      position: String(index + 1),
      questionId: String(questionId),
      origin: 'session',
    });
    await page.goto(`${baseUrl}/drill/pembahasan?${query}`);
    const question = page.getByTestId('drill-pembahasan-question');
    await question.waitFor({ timeout: 30_000 });
    await settle(page);
    // `count` does not wait, so the question must be visible and settled first; otherwise a
    // question with maths could be passed over.
    if ((await question.locator('[data-testid="math-inline"]').count()) > 0) return index + 1;
  }
  throw new Error('no question of the seeded drill shows typeset maths');
}

/**
 * This is a full page load, so a theme written to localStorage just before the call is in effect
 * on the section it returns.
 */
async function openBackupSection(page, baseUrl) {
  await page.goto(`${baseUrl}/profile`);
  const section = page.getByTestId('scratchpad-cloud-backup-section');
  await section.waitFor({ timeout: 30_000 });
  await section.scrollIntoViewIfNeeded();
  return section;
}

/**
 * The toast is the outcome being tested: callers expect either one restored notebook or the
 * message that the cloud has nothing new.
 */
async function restoreFromCloud(page, baseUrl, expectedToast) {
  const section = await openBackupSection(page, baseUrl);
  await section.getByTestId('scratchpad-backup-restore').click();
  await page.getByText(expectedToast, { exact: true }).first().waitFor({ timeout: 30_000 });
}

/**
 * The digests are sorted as in `storedPageDigests`, so the cloud's pages can be compared with the
 * browser's by their JSON.
 */
async function backupOf(control, uid) {
  const { index, objects } = await control.call('GET', `/scratchpad/backup?uid=${uid}`);
  return { index, digests: objects.map((object) => object.sha256).sort() };
}

export const journeys = [
  {
    name: 'scratchpad: draw over a tryout solution on two pages, erase, save them as a notebook, then rename it and delete it with undo in the gallery',
    allowConsoleErrors: [/status of 404 .*\/media\//, /m3u8/i],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertacoretan',
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      for (const theme of ['light', 'dark']) {
        // Light runs with no stored preference; dark is stored as "sdark", the leading letter
        // marking a string. Both values are passed in as an argument because the callback cannot
        // see this file's variables.
        await page.evaluate(
          ({ key, theme }) =>
            theme === 'light'
              ? localStorage.removeItem(key)
              : localStorage.setItem(key, `s${theme}`),
          { key: THEME_KEY, theme },
        );
        await page.goto(`${baseUrl}/tryout/5/11/solution`);
        await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });
        await page.getByTestId('solution-open-scratchpad').click();
        const overlay = page.getByTestId('scratchpad-overlay');
        const pad = page.getByLabel('Area coretan');
        await pad.waitFor({ timeout: 10_000 });
        await auditOverlay(page, theme);

        await stroke(page, pad, [40, 80], [200, 120]);
        await stroke(page, pad, [40, 160], [200, 200]);
        await overlay.getByRole('button', { name: 'Halaman 1, berisi coretan' }).waitFor();
        await overlay.getByRole('button', { name: 'Tambah halaman' }).click();
        await overlay.getByRole('button', { name: 'Halaman 2', exact: true }).waitFor();
        await stroke(page, pad, [60, 100], [220, 100]);
        await overlay.getByRole('button', { name: 'Penghapus' }).click();
        // This crosses the page's only stroke: the line runs from x 60 to 220 at y 100, the eraser
        // down x 140 from y 60 to 140, so they meet at (140, 100).
        await stroke(page, pad, [140, 60], [140, 140]);
        // Undo takes the eraser back, redo puts it again.
        await overlay.getByRole('button', { name: 'Urungkan' }).click();
        await overlay.getByRole('button', { name: 'Ulangi' }).click();
        // Counted after undo and redo, so the check covers the eraser mark that redo put back, not
        // just the first one.
        const masks = await overlay.locator('mask').count();
        if (masks < 2) throw new Error('the eraser left no mask over the strokes');
        await overlay.getByRole('button', { name: 'Simpan coretan' }).click();
        await page
          .getByText('Tersimpan 2 halaman ke Catatan', { exact: true })
          .first()
          .waitFor({ timeout: 20_000 });
        await overlay.waitFor({ state: 'hidden', timeout: 10_000 });

        const stored = await page.evaluate(() =>
          Object.keys(localStorage).filter((key) => key.includes('scratchpad:notes')),
        );
        if (stored.length === 0) throw new Error('no notebook was stored');

        // The profile hub's "Catatan" lists it; a new title, a deletion taken back, then one for good.
        await page.goto(`${baseUrl}/profile`);
        await page.getByTestId('profile-row-notebook').click();
        await page.waitForURL((url) => url.pathname === '/notebook', { timeout: 15_000 });
        const cell = page.getByLabel(/, 2 halaman$/).first();
        await cell.waitFor({ timeout: 20_000 });
        // Drawn over question 1 of the tryout: filed under "Tryout" with its title, not under "Drill".
        const titled = page.getByLabel(/^Tryout Soal 1 • \S.*, 2 halaman$/);
        // The notebook was already seen in the gallery, so its absence under "Drill" means it was
        // filtered out and not that the list was still loading. The \S in the pattern also demands
        // a title after the bullet.
        await page.getByRole('button', { name: 'Drill', exact: true }).click();
        await titled.waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByRole('button', { name: 'Tryout', exact: true }).click();
        await titled.waitFor({ timeout: 10_000 });
        await auditOverlay(page, `${theme} gallery`);
        await cell.click();
        const view = page.getByTestId('notebook-view');
        await view.getByLabel('Judul catatan').fill(`Coretan ${theme}`);
        await view.getByRole('button', { name: 'Simpan judul' }).click();
        await page.getByText('Judul catatan diperbarui.', { exact: true }).first().waitFor();
        await auditOverlay(page, `${theme} notebook`);
        // Its PDF: one printed page per drawn page, the strokes standing out from their paper in
        // either theme (the page prints as it was drawn, dark paper included).
        const printed = await downloadedFile(page, () =>
          view.getByRole('button', { name: 'Bagikan PDF' }).click(),
        );
        const { pages } = readPdf(printed);
        if (pages !== 2) throw new Error(`[${theme}] the notebook PDF has ${pages} pages, not 2`);
        const drawn = pageInk(printed);
        // The strokes need a contrast of at least 4.5:1 with the paper and must cover at least 0.1
        // % of the page (0.001 as a share). A missing ink colour is tested first, which is also
        // why the message can say 'none'.
        if (!drawn.ink || drawn.inkContrast < 4.5 || drawn.inkShare < 0.001)
          throw new Error(
            `[${theme}] the strokes do not read on the notebook PDF's paper rgb(${drawn.paper.join(', ')}): ` +
              `ink ${drawn.ink ? `rgb(${drawn.ink.join(', ')})` : 'none'}, ` +
              `contrast ${drawn.inkContrast.toFixed(2)}:1, ${(drawn.inkShare * 100).toFixed(2)} % of the page`,
          );
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        await page.getByRole('button', { name: 'Urungkan' }).click();
        const renamed = page.getByLabel(new RegExp(`^Coretan ${theme} • \\S.*, 2 halaman$`));
        // The undone deletion must bring the notebook back under its new title before it is
        // deleted again, this time without an undo.
        await renamed.waitFor({ timeout: 10_000 });
        await renamed.click();
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        await renamed.waitFor({ state: 'detached', timeout: 10_000 });
        // Once the chance to undo has passed the stored notes lose it.
        await page
          .waitForFunction(
            (title) =>
              !Object.entries(localStorage)
                .filter(([key]) => key.includes('scratchpad:notes'))
                .some(([, value]) => (value ?? '').includes(title)),
            `Coretan ${theme}`,
            { timeout: 30_000, polling: 200 },
          )
          .catch(() => {
            // Replaces the bare timeout with the reason. The notebook leaves the gallery at once,
            // but its record may stay stored while undo is possible, so up to 30 s are allowed.
            // The title contains the theme, so each pass looks for its own notebook.
            throw new Error('the deleted notebook is still stored');
          });

        // Closing without saving leaves the question screen.
        await page.goto(`${baseUrl}/tryout/5/11/solution`);
        await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });
        await page.getByTestId('solution-open-scratchpad').click();
        await pad.waitFor({ timeout: 10_000 });
        await overlay.getByRole('button', { name: 'Tutup coretan' }).click();
        await overlay.waitFor({ state: 'hidden', timeout: 10_000 });
      }
      await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
    },
  },
  {
    name: 'scratchpad backup: turn it on, save two pages drawn over a drill solution with maths while the backup cannot be reached, sync after a reload, keep the pages across reloads, restore them in a second browser and drop them there after a delete',
    allowConsoleErrors: [
      /status of 404 .*\/media\//,
      /m3u8/i,
      /scratchpad\/sync/,
      /net::ERR_FAILED/,
    ],
    async run({ page, control, baseUrl }) {
      const { user, drill } = await signInWithFinishedDrill(page, control, baseUrl, {
        email: CLOUD_EMAIL,
        password: PASSWORD,
        username: 'pesertacadangan',
        count: 4,
      });

      // Backup on, Wi-Fi only off (a browser cannot tell Wi-Fi from other connections).
      let section = await openBackupSection(page, baseUrl);
      await section.getByTestId('scratchpad-backup-enabled-switch').click();
      await section.getByText('Belum ada yang dicadangkan', { exact: true }).waitFor();
      await section.getByTestId('scratchpad-backup-wifi-only-switch').click();
      for (const theme of ['light', 'dark']) {
        await page.evaluate(
          ({ key, theme }) =>
            theme === 'light'
              ? localStorage.removeItem(key)
              : localStorage.setItem(key, `s${theme}`),
          { key: THEME_KEY, theme },
        );
        section = await openBackupSection(page, baseUrl);
        await settle(page);
        const seen = await auditScreen(page);
        const own = await section.allInnerTexts();
        // The audit covers the whole profile page, so only failures whose text also occurs in the
        // backup section are kept. The width check below still applies to the full page.
        const problems = seen.failures
          .filter((f) => own.join('\n').includes(f.text))
          .map((f) => `[${theme}] contrast ${f.ratio} < ${f.need} "${f.text}"`);
        if (seen.scrollWidth > 390) problems.push(`[${theme}] ${seen.scrollWidth} px wide`);
        if (problems.length > 0) throw new Error(`the backup section: ${problems.join('; ')}`);
      }
      await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);

      // The backup cannot be reached while the pages are saved.
      await page.route('**/scratchpad/sync/**', (route) => route.abort('failed'));
      // The requests are already being aborted at this point, so the save below has to succeed
      // locally and leave its upload in the queue. The position found here is needed again for the
      // overlay's title and the gallery label.
      const position = await openDrillSolutionWithMath(page, baseUrl, drill);
      await page.getByRole('button', { name: 'Buka coretan' }).click();
      const overlay = page.getByTestId('scratchpad-overlay');
      const pad = page.getByLabel('Area coretan');
      await pad.waitFor({ timeout: 10_000 });
      // The question beneath the page is typeset, not its raw LaTeX.
      const beneath = overlay.getByTestId('drill-pembahasan-scratchpad-question');
      await beneath.locator('[data-testid="math-inline"]').first().waitFor({ timeout: 10_000 });
      if ((await beneath.innerText()).includes('$'))
        throw new Error('the question under the scratchpad shows raw LaTeX');
      await auditOverlay(page, 'light drill');
      await overlay.getByText(new RegExp(`^Drill Soal ${position} • `)).waitFor();
      await settle(page);
      await stroke(page, pad, [40, 80], [200, 120]);
      await stroke(page, pad, [40, 160], [200, 200]);
      await overlay.getByRole('button', { name: 'Halaman 1, berisi coretan' }).waitFor();
      await overlay.getByRole('button', { name: 'Tambah halaman' }).click();
      await overlay.getByRole('button', { name: 'Halaman 2', exact: true }).waitFor();
      await stroke(page, pad, [60, 100], [220, 100]);
      await overlay.getByRole('button', { name: 'Penghapus' }).click();
      await stroke(page, pad, [140, 60], [140, 140]);
      await overlay.getByRole('button', { name: 'Simpan coretan' }).click();
      await page
        .getByText('Tersimpan 2 halaman ke Catatan', { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      await overlay.waitFor({ state: 'hidden', timeout: 10_000 });

      await page.goto(`${baseUrl}/notebook`);
      const cell = page.getByLabel(new RegExp(`^Drill Soal ${position} • .*, 2 halaman$`)).first();
      await cell.waitFor({ timeout: 20_000 });
      await cell.getByText('Menunggu', { exact: true }).waitFor({ timeout: 10_000 });
      // The baseline for the rest of the journey: the cloud, this browser after a reload and the
      // second browser must each hold exactly these two digests.
      const saved = await storedPageDigests(page);
      if (saved.length !== 2) throw new Error(`expected 2 stored pages, found ${saved.length}`);

      // Reachable again: after the queue's backoff a reload sends it.
      await page.unroute('**/scratchpad/sync/**');
      // The reload comes once the queue's own next attempt is due, read from its stored records.
      await page.waitForFunction(
        (key) => {
          // Stored strings carry their type's letter first.
          const records = JSON.parse((localStorage.getItem(key) ?? 's[]').slice(1));
          // Only pending records hold the wait. One due in 5 s keeps it going for 5 s, one without
          // nextAttemptAt counts as due since 0, and a missing queue is read as "[]", for which
          // `every` is true at once. Reloading before the attempt is due could leave the notebook
          // waiting.
          return records.every(
            (record) => record.status !== 'pending' || (record.nextAttemptAt ?? 0) <= Date.now(),
          );
        },
        `kelvora-outbox\\scratchpad-sync-queue:v1:${user.uid}`,
        { timeout: 60_000, polling: 200 },
      );
      await page.reload();
      await cell.waitFor({ timeout: 30_000 });
      // The synced label comes first because the cloud is read only once; before the upload has
      // finished it could still lack pages.
      await cell.getByText('Tersinkron', { exact: true }).waitFor({ timeout: 30_000 });
      const cloud = await backupOf(control, user.uid);
      if (JSON.stringify(cloud.digests) !== JSON.stringify(saved)) {
        throw new Error(`the backup holds ${cloud.digests} for pages ${saved}`);
      }

      // A reload keeps the pages: the thumbnail and both pages draw from the stored files.
      await page.reload();
      await cell.waitFor({ timeout: 30_000 });
      if (JSON.stringify(await storedPageDigests(page)) !== JSON.stringify(saved)) {
        throw new Error('the page files changed across a reload');
      }
      const thumb = cell.locator('img').first();
      await thumb.waitFor({ timeout: 10_000 });
      await cell.click();
      const view = page.getByTestId('notebook-view');
      await view.waitFor({ timeout: 10_000 });
      // An image that failed to load is also `complete`, but its naturalWidth is 0, so both are
      // tested. The `undefined` fills the argument slot; without it the timeout would be passed to
      // the callback instead of being used as an option.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="notebook-view"] img')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length >= 2,
        undefined,
        { timeout: 15_000 },
      );

      // A second browser signed in as the same learner restores both pages.
      const second = await page
        .context()
        .browser()
        .newContext({ ...PHONE, reducedMotion: 'reduce' });
      try {
        // A new context shares no storage with the first, so the pages found in it can only have
        // come from the cloud.
        const other = await second.newPage();
        await signInWithPassword(other, baseUrl, CLOUD_EMAIL, PASSWORD);
        await restoreFromCloud(other, baseUrl, '1 catatan dipulihkan');
        await other.goto(`${baseUrl}/notebook`);
        const restored = other.getByLabel(/, 2 halaman$/).first();
        await restored.waitFor({ timeout: 20_000 });
        await restored.getByText('Tersinkron', { exact: true }).waitFor({ timeout: 10_000 });
        if (JSON.stringify(await storedPageDigests(other)) !== JSON.stringify(saved)) {
          throw new Error('the restored pages differ from the saved ones');
        }

        // Deleted on the first (undone once, then for good): the second's next restore drops it.
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        // The first browser has had the notebook open since the image check, so its delete button
        // was within reach. The undo returns it to the gallery, and it has to be opened again for
        // the second deletion.
        await page.getByRole('button', { name: 'Urungkan' }).click();
        await cell.waitFor({ timeout: 10_000 });
        await cell.click();
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        await cell.waitFor({ state: 'detached', timeout: 10_000 });
        await untilAfterResponses(
          page,
          async () => {
            // A deleted notebook stays in the backup's index as an entry with the state 'deleted'.
            // The second browser must not restore before that entry exists, or it would have no
            // deletion to learn of and would keep its copy.
            const { index } = await backupOf(control, user.uid);
            return index.entries.some((entry) => entry.state === 'deleted') || index.entries;
          },
          'the cloud delete was never sent',
          20_000,
        );
        await restoreFromCloud(other, baseUrl, 'Tidak ada catatan baru di cloud.');
        await other.goto(`${baseUrl}/notebook`);
        await other.getByText('Catatan', { exact: false }).first().waitFor({ timeout: 20_000 });
        // The checks that follow expect nothing to be found and do not wait, so an unfinished
        // gallery would pass them. The heading and `settle` make sure it has been drawn.
        await settle(other);
        if ((await other.getByLabel(/, 2 halaman$/).count()) > 0) {
          throw new Error('the second browser kept the deleted notebook');
        }
        // The page files are checked apart from the list, since a notebook could vanish from the
        // gallery and still leave its files behind.
        if ((await storedPageDigests(other)).length !== 0) {
          throw new Error('the second browser kept the deleted pages');
        }
      } finally {
        // In `finally`, so the extra context and its page are closed even when one of the checks
        // above throws.
        await second.close();
      }
    },
  },
];
