/*
 * Sends feedback through the form in a browser and compares what the page says with what the
 * backend recorded for the learner. The recorded count carries the proof: none after the failed
 * send, one after the queue drains, and still one after a reload and after a refused report. The
 * steps therefore depend on their order, as the later counts include the report delivered earlier.
 * The two failures part ways: a 503 puts the report in the queue, while a 422 leaves it in the
 * form as a draft.
 */
import path from 'node:path';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditThemedScreen as audit, setAppTheme as setTheme, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
/**
 * Resolved from the working directory, so the run has to start where e2e/ is a direct child. The
 * form shows the file's name, and the journey waits for that text.
 */
const IMAGE = path.resolve('e2e/fixtures/utbk-2026-score-sheet.png');
/**
 * Both query values are checked again later: from, decoded to /homepage, is expected as the
 * report's routeOrScreen and as the page that closing leads to, and entryPoint is expected in its
 * diagnostics.
 */
const FORM = '/feedback?from=%2Fhomepage&entryPoint=profile';

async function reports(control, uid) {
  return (await control.call('GET', `/feedback/reports?uid=${encodeURIComponent(uid)}`)).reports;
}

/**
 * The count is a minimum, so a duplicate would not fail here; the exact comparisons later on catch
 * it. 60 tries at 250 ms give about 15 seconds.
 */
async function waitForReports(control, uid, count) {
  for (let i = 0; i < 60; i += 1) {
    const seen = await reports(control, uid);
    if (seen.length >= count) return seen;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`expected ${count} feedback report(s) to arrive`);
}

async function openForm(page, baseUrl) {
  await page.goto(`${baseUrl}${FORM}`);
  await page.getByTestId('feedback-report-form').waitFor({ timeout: 20_000 });
}

export const journeys = [
  {
    name: 'feedback: a report with a PNG queued on a 503, sent once by the drain after a reload; a 422 shows its message and the draft comes back',
    // The one 503 of the direct send and the one 422 are the journey's own faults.
    allowConsoleErrors: [/status of 503 .*\/feedback/, /status of 422 .*\/feedback/],
    async run({ page, control, baseUrl }) {
      const email = 'rina.lapor@contoh.id';
      const user = await seedLearner(control, {
        email,
        password: PASSWORD,
        name: 'Rina Lestari',
        username: 'rinalapor',
      });
      await signInWithPassword(page, baseUrl, email, PASSWORD);

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await openForm(page, baseUrl);
        await audit(page, 'report form', theme);
      }
      await setTheme(page, 'light');
      await openForm(page, baseUrl);

      // Bad input first: nothing written yet.
      await page.getByTestId('feedback-submit').click();
      await page.getByText('Detail laporan wajib diisi.').waitFor();

      await page.getByTestId('feedback-type-bug').click();
      await page
        .getByTestId('feedback-description')
        .fill('Kartu tryout di beranda tidak bisa ditekan setelah kembali dari pembahasan.');
      // The wait for the chooser starts before the click; the other way round, the event could
      // fire with nobody listening.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('feedback-add-images').click(),
      ]);
      await chooser.setFiles(IMAGE);
      // The file name shows that the image is attached, so the audit below sees the form with it.
      await page.getByText('utbk-2026-score-sheet.png').waitFor();
      await audit(page, 'report form with an image', 'light');

      // The direct send fails for a passing reason: queued, the form closes.
      await control.fail({ path: '/feedback', method: 'POST', status: 503, count: 1 });
      await page.getByTestId('feedback-submit').click();
      await page.getByText('Laporan disimpan').waitFor({ timeout: 20_000 });
      await page.getByTestId('feedback-report-form').waitFor({ state: 'detached' });
      // With nothing recorded at this point, the report that arrives below must have come from the
      // queue and not from the direct send.
      if ((await reports(control, user.uid)).length !== 0)
        throw new Error('the failed send was recorded as received');

      // Back in the app: the drain sends it once, and only once.
      await page.goto(`${baseUrl}/homepage`);
      const [report] = await waitForReports(control, user.uid, 1);
      if (report.payload.routeOrScreen !== '/homepage')
        throw new Error(`routeOrScreen was ${report.payload.routeOrScreen}`);
      if (report.payload.clientDiagnostics?.entryPoint !== 'profile')
        throw new Error('the entry point did not reach the diagnostics');
      if (report.payload.platform !== 'web') throw new Error(`platform ${report.payload.platform}`);
      // Picks the parts by field name, since the payload travels in the same request. Exactly one
      // image is expected, with its type intact.
      const imageParts = report.parts.filter((part) => part.name === 'attachments');
      if (imageParts.length !== 1 || imageParts[0].type !== 'image/png')
        throw new Error(`attachments arrived as ${JSON.stringify(report.parts)}`);
      if (report.parts[0].name !== 'payload') throw new Error('the payload part was not first');
      await page.reload();
      await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });
      await settle(page);
      // A second send that should not happen cannot be waited for, so the page gets a fixed 1.5
      // seconds to make one before the exact count is taken.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      if ((await reports(control, user.uid)).length !== 1)
        throw new Error('a reload sent the queued report again');

      // A refusal: its message in the form, nothing queued, the draft back after a reload.
      await openForm(page, baseUrl);
      await page.getByTestId('feedback-description').fill('Judul materi terpotong di layar kecil.');
      await control.fail({
        path: '/feedback',
        method: 'POST',
        status: 422,
        body: { success: false, message: 'Laporan ini tidak dapat diterima.' },
        count: 1,
      });
      await page.getByTestId('feedback-submit').click();
      await page.getByText('Laporan ini tidak dapat diterima.').waitFor({ timeout: 20_000 });
      // The reload drops what the page held in memory, so the text can only come back from a
      // stored draft.
      await page.reload();
      await page.getByTestId('feedback-report-form').waitFor({ timeout: 20_000 });
      const kept = await page.getByTestId('feedback-description').inputValue();
      if (kept !== 'Judul materi terpotong di layar kecil.')
        throw new Error(`the draft came back as "${kept}"`);
      // The same fixed pause as above, here for a refused report that was wrongly queued. The one
      // report still expected is the earlier one with the image.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      if ((await reports(control, user.uid)).length !== 1)
        throw new Error('the refused report was queued and sent');

      // The way out of the form opened by its address.
      await page.getByTestId('feedback-close').click();
      await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });
    },
  },
];
