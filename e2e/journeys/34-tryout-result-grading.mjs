import { registerFreeAndSit } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword, signUpThroughScreens } from '../lib/learner.mjs';

const ORDER = [11, 14, 15, 16, 17, 18, 19];

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function expectAbsent(page, text) {
  if ((await page.getByText(text, { exact: true }).count()) > 0) {
    throw new Error(`"${text}" is still on the screen`);
  }
}

export const journeys = [
  {
    name: 'tryout result while grading: grading state through a failed poll and a reload, stalled grading, then the graded result',
    // The failed pre-grade polls are the point of one step.
    allowConsoleErrors: [/status of 503/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      // Published from the start, so that the graded result opens at the end.
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading-delay', { delayMs: 3_600_000 });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'submitted',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/tryout/5/result`);
      await waitForText(page, 'Skor akhir sedang dihitung', 30_000);
      await waitForText(page, 'Menunggu penghitungan skor…');

      // A poll that fails on the server changes nothing on the screen.
      // One poll's worth: the first try and its three retries. The next poll's answer comes
      // after the screen has taken the failed one.
      const nextPollAfterFailures = new Promise((resolve) => {
        let failed = 0;
        const seen = (response) => {
          const { pathname } = new URL(response.url());
          if (pathname !== '/tryout/participant' || response.request().method() !== 'GET') return;
          if (response.status() === 503) failed += 1;
          else if (failed >= 4) {
            page.off('response', seen);
            resolve();
          }
        };
        page.on('response', seen);
      });
      await control.fail({ path: '/tryout/participant', method: 'GET', status: 503, count: 4 });
      await Promise.race([
        nextPollAfterFailures,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no poll came after the failed one')), 60_000).unref(),
        ),
      ]);
      await waitForText(page, 'Skor akhir sedang dihitung');
      await expectAbsent(page, 'Status hasil belum bisa dimuat');

      await page.reload();
      await waitForText(page, 'Skor akhir sedang dihitung', 30_000);

      // A slow check shows its progress and takes no second press.
      await control.delay({ path: '/tryout/participant', method: 'GET', ms: 2_500, count: 3 });
      await page.getByRole('button', { name: 'Periksa lagi', exact: true }).click();
      const checking = page.getByRole('button', { name: 'Memeriksa…', exact: true });
      await checking.waitFor({ timeout: 5_000 });
      if ((await checking.getAttribute('aria-disabled')) !== 'true') {
        throw new Error('the check button is not disabled while it checks');
      }
      await waitForText(page, 'Periksa lagi', 15_000);

      // Grading that waits for item parameters shows up by itself.
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'missing_irt',
      });
      await waitForText(page, 'Skor tertunda', 20_000);
      await page.getByRole('button', { name: 'Kembali ke Tryout', exact: true }).click();
      await page.waitForURL((url) => /^\/(homepage\/tryouts|tryout)\/5$/.test(url.pathname), {
        timeout: 10_000,
      });

      // Graded: the result opens without any grading state.
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await page.goto(`${baseUrl}/tryout/5/result`);
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 30_000 });
      await expectAbsent(page, 'Skor akhir sedang dihitung');
      await expectAbsent(page, 'Skor tertunda');
    },
  },
  {
    name: "a new student signed up through the screens registers, sits a tryout and sees it graded and released by the backend's own settings",
    async run({ page, baseUrl }) {
      // No control here: grading and the release are what the backend does for any learner.
      await signUpThroughScreens(page, baseUrl, {
        email: 'siswa.tryout@contoh.id',
        password: 'rahasia-tryout-9',
        name: 'Siswa Tryout',
      });
      await registerFreeAndSit(page, baseUrl, {
        tryoutId: 10,
        username: 'siswatryout',
        order: ORDER,
      });

      // The last submit leads to the result, which the backend grades and releases by itself.
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 60_000 });
      await expectAbsent(page, 'Hasil belum dibuka');
      await expectAbsent(page, 'Skor akhir sedang dihitung');
    },
  },
];
