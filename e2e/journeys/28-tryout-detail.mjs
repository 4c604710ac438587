import { waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'tryout.detail@example.com';
const ORDER = [11, 14, 15, 16, 17, 18, 19];

const statuses = (done) =>
  Object.fromEntries(
    ORDER.map((id) => [String(id), done.includes(id) ? 'completed' : 'not_started']),
  );

/** The learner's whole participant record in tryout 5, as the server would hold it. */
async function writeParticipant(control, uid, record) {
  await control.call('PUT', '/firestore/documents', {
    path: `tryout/5/Peserta/${uid}`,
    merge: false,
    data: {
      registered: true,
      uid,
      tryoutId: 5,
      examProgramSlug: 'UTBK',
      versi: 1,
      selesai: false,
      isFinished: false,
      ...record,
    },
  });
}

const withChoices = {
  ptn1: 3,
  jurusan1: 12,
  sequenceMode: 'default',
  subtestSequence: ORDER,
};

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function openDetail(page, baseUrl) {
  await page.goto(`${baseUrl}/tryout/5`);
  await page.getByTestId('tryout-phase-banner').waitFor({ timeout: 30_000 });
}

/** Holds the button until it reads "Lepas untuk mengulang" (the hold is full), then lets go. */
async function hold(page, testId) {
  const button = page.getByTestId(testId);
  await button.waitFor({ timeout: 10_000 });
  await button.hover();
  await page.mouse.down();
  await button.and(page.getByLabel('Lepas untuk mengulang', { exact: true })).waitFor({
    timeout: 20_000,
  });
  await page.mouse.up();
}

export const journeys = [
  {
    name: 'tryout detail: setup blocker, start sheet into the exam route, order, retries, offline, whole retry',
    // The injected 503 answers of the failed retry, and the background calls cut off while the
    // context is offline, are reported by the browser itself.
    allowConsoleErrors: [
      /status of 503 .*\/tryout\/participant\/retry-subtest/,
      /net::ERR_INTERNET_DISCONNECTED/,
      // The tryout a hand-typed address names is not there.
      /status of 404 .*\/tryout\/get\/99999/,
    ],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'tryoutdetail',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // Registered without campus choices: the setup card names the step and opens the campus route.
      await writeParticipant(control, user.uid, { subtestStatus: {}, nextMapel: null });
      await openDetail(page, baseUrl);
      await page.getByTestId('tryout-setup-card').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Pilih PTN & Jurusan', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/campus', { timeout: 15_000 });

      // Choices and the seven-subtest order: rows in order, the start sheet, offline first.
      await writeParticipant(control, user.uid, {
        ...withChoices,
        subtestStatus: statuses([]),
        nextMapel: 11,
      });
      await openDetail(page, baseUrl);
      await page.getByTestId('tryout-subtest-list').waitFor({ timeout: 20_000 });
      const rowIds = await page
        .locator('[data-testid^="tryout-subtest-row-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
      const expected = ORDER.map((id) => `tryout-subtest-row-${id}`);
      if (JSON.stringify(rowIds) !== JSON.stringify(expected)) {
        throw new Error(`rows in the order ${JSON.stringify(rowIds)}`);
      }
      await goOffline(page);
      await page.getByTestId('tryout-start-bar').click();
      await waitForText(page, 'Siap memulai?');
      await page.getByTestId('tryout-start-sheet-confirm').click();
      await waitForText(page, 'Tidak ada koneksi internet');
      await context.setOffline(false);
      await page.getByTestId('tryout-start-sheet').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('tryout-start-bar').click();
      await waitForText(page, 'Siap memulai?');
      await page.getByRole('button', { name: 'Mulai sekarang', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/11/exam', { timeout: 15_000 });
      // Left mid-subtest by the browser's back, then by a reload: the detail offers to continue.
      await waitForQuestion(page, 1);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/tryout/5', { timeout: 15_000 });
      await waitForText(page, 'Lanjutkan tryout');
      await openDetail(page, baseUrl);
      await waitForText(page, 'Lanjutkan tryout');
      await waitForText(page, 'Lanjutkan');

      // Subtest 11 done: a row start of 15 is refused; a retry of 11 fails once, then succeeds.
      await writeParticipant(control, user.uid, {
        ...withChoices,
        subtestStatus: statuses([11]),
        nextMapel: 14,
        11: { selesai: true, jawaban: [3, 1, 2, 4] },
        14: { jawaban: [2, 3, 1] },
      });
      await openDetail(page, baseUrl);
      await page.getByTestId('tryout-subtest-start-15').click();
      await waitForText(page, 'Kerjakan subtes sesuai urutan');
      // The app repeats a failed request three times by itself: four answers of 503 fail one hold.
      await control.call('POST', '/tryouts/retry-requests/failures', { count: 4 });
      await page.getByTestId('tryout-subtest-retry-11').click();
      await waitForText(page, 'Kerjakan Ulang?');
      await hold(page, 'tryout-retry-subtest-hold');
      await waitForText(page, 'Subtes belum berhasil diulang. Coba lagi.', 30_000);
      await page
        .getByTestId('tryout-retry-subtest-sheet')
        .waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('tryout-subtest-retry-11').click();
      await hold(page, 'tryout-retry-subtest-hold');
      await waitForText(page, 'Subtes Penalaran Umum siap dikerjakan ulang', 20_000);
      const { retryRequestIds } = await control.call('GET', '/tryouts/retry-requests');
      if (retryRequestIds.length !== 5 || new Set(retryRequestIds).size !== 1) {
        throw new Error(`retry request ids ${JSON.stringify(retryRequestIds)}`);
      }
      await page.reload();
      await page.getByTestId('tryout-subtest-start-11').waitFor({ timeout: 20_000 });
      const record = (
        await control.call('GET', `/firestore/documents?path=tryout/5/Peserta/${user.uid}`)
      ).data;
      if (record.subtestStatus['11'] !== 'not_started' || !record['14'] || record.ptn1 !== 3) {
        throw new Error(`record after the retry ${JSON.stringify(record)}`);
      }

      // A finished record: the whole retry reports the quota left.
      await control.call('PUT', '/tryouts/5', { retry_limit: 3 });
      await writeParticipant(control, user.uid, {
        ...withChoices,
        selesai: true,
        isFinished: true,
        subtestStatus: statuses(ORDER),
        nextMapel: null,
      });
      await openDetail(page, baseUrl);
      await page.getByTestId('tryout-retry-all').click();
      await hold(page, 'tryout-retry-all-hold');
      await waitForText(page, 'Tryout siap dikerjakan ulang', 20_000);
      await waitForText(page, 'Sisa kesempatan: 2');

      // An event tryout leads to its registration entry, which says how it is registered.
      await page.goto(`${baseUrl}/tryout/9`);
      await page.getByTestId('tryout-register').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/9/register', { timeout: 15_000 });
      await waitForText(page, 'Tryout event ini didaftarkan melalui penyelenggara acaranya.');

      // Addresses typed by hand end on a notice with the way to the list.
      await page.goto(`${baseUrl}/tryout/abc/result`);
      await waitForText(page, 'Tryout tidak ditemukan', 30_000);
      await page.getByTestId('tryout-unavailable-list').click();
      await page.waitForURL((url) => url.pathname === '/homepage/tryouts', { timeout: 15_000 });
      await page.goto(`${baseUrl}/tryout/99999`);
      await waitForText(page, 'Tryout tidak ditemukan', 30_000);
    },
  },
];
