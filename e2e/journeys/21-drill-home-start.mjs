import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { putOffLigaGreetings } from '../lib/drill.mjs';

const PASSWORD = 'rahasia-uji-123';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function sessionsOf(control, uid) {
  return (await control.call('GET', `/drill/sessions-of/${uid}`)).sessions;
}

export const journeys = [
  {
    name: 'drill home: placement sheet, tahap picked by hand, a shortage start whose answer was lost, replayed once, then ended from the resume card',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.beranda@example.com',
        password: PASSWORD,
        username: 'drillberanda',
      });
      // Earlier practice on Pengetahuan Kuantitatif with seven wrong answers.
      await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 14,
        answerFlowMode: 'instant',
        finished: true,
        daysAgo: 2,
      });
      await signInWithPassword(page, baseUrl, 'drill.beranda@example.com', PASSWORD);
      await page.getByTestId('tab-drill').click();
      await page.getByTestId('drill-subtest-row-16').waitFor({ timeout: 30_000 });
      // Every learner is greeted once for the season that ended; put it off.
      await putOffLigaGreetings(page, 10_000);

      // Not enrolled on 16: the placement sheet, then "pick" opens the picker once it has closed.
      await page.getByTestId('drill-subtest-row-16').click();
      await page.getByTestId('drill-placement-option-pick').waitFor({ timeout: 10_000 });
      await page.getByTestId('drill-placement-option-pick').click();
      await page.getByTestId('drill-tahap-option-menengah').waitFor({ timeout: 10_000 });
      await page.getByTestId('drill-tahap-option-menengah').click();
      await page
        .getByTestId('drill-subtest-tahap-16')
        .getByText('Tahap 2', { exact: true })
        .waitFor({ timeout: 15_000 });

      // Within the quiet day the row opens the start screen, on the quick preset.
      await page.getByTestId('drill-subtest-row-16').click();
      await page.waitForURL((url) => url.pathname === '/drill/start', { timeout: 15_000 });
      await page.getByRole('button', { name: 'Mulai 5 soal' }).waitFor({ timeout: 20_000 });
      // The start button is on the first screen, without scrolling past the setup.
      const start = await page.getByRole('button', { name: 'Mulai 5 soal' }).boundingBox();
      if (!start || start.y + start.height > 844) {
        throw new Error(`the start button lies below the first screen: ${JSON.stringify(start)}`);
      }

      // The mistakes of ten: seven are left.
      await page.getByTestId('drill-mode-tile-review_wrong').click();
      await page.getByTestId('drill-count-chip-10').click();
      await waitForText(page, 'Tersedia 7 dari 10 soal untuk pilihan ini.');
      // The start names the count the session will get.

      // The answer of the create is lost: the request stays pending, also after a reload.
      await control.call('POST', '/drill/drop-next-create-answer', { drop: true });
      await page.getByRole('button', { name: 'Mulai 7 soal' }).click();
      const pending =
        'Permintaan sesi sebelumnya belum selesai diperiksa. Pulihkan dulu sebelum memulai sesi baru.';
      await waitForText(page, pending);
      const [lost] = await sessionsOf(control, user.uid).then((all) =>
        all.filter((s) => s.status === 'active'),
      );
      if (!lost?.creationRequestId) throw new Error('the lost create was not stored');
      await page.reload();
      await waitForText(page, pending, 30_000);

      // The next press replays the same request and opens that very session.
      await page.getByRole('button', { name: 'Pulihkan permintaan sesi' }).click();
      await page.waitForURL((url) => url.pathname === `/drill/session/${lost.sessionId}`, {
        timeout: 20_000,
      });
      const active = (await sessionsOf(control, user.uid)).filter((s) => s.status === 'active');
      if (active.length !== 1 || active[0].sessionId !== lost.sessionId) {
        throw new Error(`expected one new session, saw ${JSON.stringify(active)}`);
      }
      const receipt = active[0].selection ?? {};
      if (receipt.shortageAccepted !== true || receipt.originalRequestedCount !== 10) {
        throw new Error(`the shortage was not accepted: ${JSON.stringify(receipt)}`);
      }

      // Back on the tab, end it from the resume card; without answers it is discarded.
      await page.goto(`${baseUrl}/homepage/drill`);
      await page.getByTestId('drill-resume-card').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Akhiri sesi ini tanpa skor' }).click();
      const dialog = page.getByTestId('system-alert');
      await dialog.waitFor({ timeout: 10_000 });
      await dialog.getByRole('button', { name: 'Akhiri tanpa skor', exact: true }).click();
      await waitForText(page, 'Sesi tanpa jawaban tidak dihitung.');
    },
  },
];
