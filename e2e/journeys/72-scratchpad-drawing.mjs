import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.coretan@contoh.id';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

async function stroke(page, pad, from, to) {
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 8 });
  await page.mouse.up();
}

async function auditOverlay(page, theme) {
  await settle(page);
  const seen = await auditScreen(page);
  // The question beneath the page is dimmed on purpose by its screen; the sheet's own texts must read.
  const own = /^(Coretan|Edit coretan|Simpan|Lihat Catatan|\d+)$/;
  const problems = seen.failures
    .filter((f) => own.test(f.text))
    .map((f) => `[${theme}] contrast ${f.ratio} < ${f.need} "${f.text}"`);
  if (seen.scrollWidth > 390) problems.push(`[${theme}] ${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(`the scratchpad: ${problems.join('; ')}`);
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
        await stroke(page, pad, [140, 60], [140, 140]);
        // Undo takes the eraser back, redo puts it again.
        await overlay.getByRole('button', { name: 'Urungkan' }).click();
        await overlay.getByRole('button', { name: 'Ulangi' }).click();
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

        // The gallery lists it; a new title, a deletion taken back, then one for good.
        await page.goto(`${baseUrl}/notebook`);
        const cell = page.getByLabel(/, 2 halaman$/).first();
        await cell.waitFor({ timeout: 20_000 });
        await auditOverlay(page, `${theme} gallery`);
        await cell.click();
        const view = page.getByTestId('notebook-view');
        await view.getByLabel('Judul catatan').fill(`Coretan ${theme}`);
        await view.getByRole('button', { name: 'Simpan judul' }).click();
        await page.getByText('Judul catatan diperbarui.', { exact: true }).first().waitFor();
        await auditOverlay(page, `${theme} notebook`);
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        await page.getByRole('button', { name: 'Urungkan' }).click();
        const renamed = page.getByLabel(`Coretan ${theme}, 2 halaman`);
        await renamed.waitFor({ timeout: 10_000 });
        await renamed.click();
        await view.getByRole('button', { name: 'Hapus catatan' }).click();
        await renamed.waitFor({ state: 'detached', timeout: 10_000 });
        await page.waitForTimeout(5_500);
        const left = await page.evaluate(() =>
          Object.entries(localStorage)
            .filter(([key]) => key.includes('scratchpad:notes'))
            .map(([, value]) => value)
            .join(''),
        );
        if (left.includes(`Coretan ${theme}`))
          throw new Error('the deleted notebook is still stored');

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
];
