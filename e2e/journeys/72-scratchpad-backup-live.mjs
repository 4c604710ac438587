// A learner with a notebook kept on this device turns the cloud backup on (and Wi-Fi only off, as a
// browser cannot tell Wi-Fi apart): the backup section says when it was backed up and the
// notebook reads as synced, both without a reload.
import { signInWithFinishedDrill, stroke } from '../lib/scratchpad.mjs';
import { goInApp, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'cadangan.langsung@contoh.id';

export const journeys = [
  {
    name: 'scratchpad backup: switched on with a notebook kept, the section and the gallery show it backed up without a reload',
    allowConsoleErrors: [/status of 404 .*\/media\//, /m3u8/i],
    async run({ page, control, baseUrl }) {
      const { user, drill } = await signInWithFinishedDrill(page, control, baseUrl, {
        email: EMAIL,
        password: PASSWORD,
        username: 'cadanganlangsung',
        count: 2,
      });

      // A notebook saved while the backup is off stays on this device.
      const query = new URLSearchParams({
        sessionId: drill.sessionId,
        position: '1',
        questionId: String(drill.questionIds[0]),
        origin: 'session',
      });
      await page.goto(`${baseUrl}/drill/pembahasan?${query}`);
      await page.getByTestId('drill-pembahasan-question').waitFor({ timeout: 30_000 });
      await settle(page);
      await page.getByRole('button', { name: 'Buka coretan' }).click();
      const overlay = page.getByTestId('scratchpad-overlay');
      const pad = page.getByLabel('Area coretan');
      await pad.waitFor({ timeout: 10_000 });
      await settle(page);
      await stroke(page, pad, [40, 80], [200, 120]);
      await overlay.getByRole('button', { name: 'Halaman 1, berisi coretan' }).waitFor();
      await overlay.getByRole('button', { name: 'Simpan coretan' }).click();
      await page
        .getByText('Tersimpan ke Catatan', { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      await overlay.waitFor({ state: 'hidden', timeout: 10_000 });

      // Backup on, Wi-Fi only off, all in the running app.
      await goInApp(page, '/profile');
      const section = page.getByTestId('scratchpad-cloud-backup-section');
      await section.waitFor({ timeout: 30_000 });
      await section.scrollIntoViewIfNeeded();
      await section.getByTestId('scratchpad-backup-enabled-switch').click();
      await section.getByTestId('scratchpad-backup-wifi-only-switch').click();
      await section
        .getByText(/^Terakhir dicadangkan /)
        .waitFor({ timeout: 30_000 })
        .catch(async () => {
          const read = (await section.innerText()).replace(/\s+/g, ' ');
          throw new Error(`the backup section still reads "${read}"`);
        });
      const { objects } = await control.call('GET', `/scratchpad/backup?uid=${user.uid}`);
      if (objects.length !== 1) throw new Error(`the cloud holds ${objects.length} pages`);

      await goInApp(page, '/notebook');
      const cell = page.getByLabel(/, 1 halaman$/).first();
      await cell.waitFor({ timeout: 20_000 });
      await cell.getByText('Tersinkron', { exact: true }).waitFor({ timeout: 20_000 });
    },
  },
];
