import { Buffer } from 'node:buffer';

import { waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

// The smallest PNG: one pixel, as the screenshot proof of the free registration.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const ORDER = [11, 14, 15, 16, 17, 18, 19];

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function choose(page, testIdPrefix) {
  await page.locator(`[data-testid^="${testIdPrefix}"]`).first().click();
}

/** Signs a new student up through the screens and takes them through onboarding. */
async function signUpThroughScreens(page, baseUrl, email, password) {
  await page.goto(baseUrl + '/');
  await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('auth-email-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('auth-email-switch-mode').click();
  await page.getByTestId('auth-email-input').fill(email);
  await page.getByTestId('auth-password-input').fill(password);
  await page.getByTestId('auth-email-submit').click();
  await page.getByTestId('onboarding-welcome').waitFor({ timeout: 30_000 });
  for (let i = 0; i < 3; i += 1) await page.getByTestId('welcome-primary').click();
  await page.getByTestId('question-examType-utbk_snbt').click({ timeout: 10_000 });
  await page.getByTestId('question-jurusan-saintek').click({ timeout: 5_000 });
  await page.getByTestId('question-goal-ukur_kemampuan').click({ timeout: 5_000 });
  await choose(page, 'question-classLevel-');
  await page.getByTestId('question-dailyMinutes-menit_30').click({ timeout: 5_000 });
  await page.getByTestId('onboarding-recommendation-continue').click({ timeout: 10_000 });
  await page.getByTestId('onboarding-profile-flow').waitFor({ timeout: 10_000 });
  const exam = page.getByTestId('choice-exam-utbk');
  if ((await exam.getAttribute('aria-checked')) !== 'true') await exam.click();
  await page.getByTestId('onboarding-profile-primary').click();
  await choose(page, 'choice-kelas-');
  await page.getByTestId('choice-jurusan-IPA').click({ timeout: 5_000 });
  await page.getByTestId('choice-kurikulum-KURIKULUM_MERDEKA').click({ timeout: 5_000 });
  await page.getByTestId('profile-region').click({ timeout: 5_000 });
  await page.getByTestId('picker-region-option-32').click({ timeout: 10_000 });
  await page.getByTestId('profile-district').click();
  await page.getByTestId('picker-district-option-3273').click({ timeout: 10_000 });
  await page.getByTestId('profile-school').click();
  await page.getByTestId('picker-school-search').fill('SMA Negeri 3');
  await page.getByTestId('picker-school-option-20219001').click({ timeout: 10_000 });
  await page.getByTestId('onboarding-profile-primary').click();
  await page.getByTestId('onboarding-name').fill('Siswa Tryout');
  await page.getByTestId('onboarding-profile-primary').click();
  await page.getByTestId('onboarding-finish').waitFor({ timeout: 20_000 });
  await page.getByTestId('onboarding-first-action-drill').click();
  await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });
}

/** One subtest: the first answer given, through to the last question, then sent. */
async function sitSubtest(page) {
  await waitForQuestion(page, 1, 60_000);
  await page.getByTestId('exam-option-1-1').click();
  const confirm = page.getByTestId('finish-exam-confirm');
  for (let n = 0; n < 80 && !(await confirm.isVisible()); n += 1) {
    await page.getByTestId('exam-next').click();
    await page.waitForTimeout(80);
  }
  await confirm.click();
  await page.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });
  await page.getByTestId('exam-submit-success-confirm').click();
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
      // One poll's worth: the first try and its three retries.
      await control.fail({ path: '/tryout/participant', method: 'GET', status: 503, count: 4 });
      await page.waitForTimeout(12_000);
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
      await signUpThroughScreens(page, baseUrl, 'siswa.tryout@contoh.id', 'rahasia-tryout-9');
      await page.goto(`${baseUrl}/tryout/10`);
      await page.getByRole('button', { name: 'Daftar gratis', exact: true }).click({
        timeout: 30_000,
      });
      await page.getByTestId('free-register-ticket').waitFor({ timeout: 30_000 });
      await page.getByTestId('free-register-username').fill('@siswatryout');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('free-register-add-proof').click(),
      ]);
      await chooser.setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PNG });
      await page.getByTestId('free-register-proof-0').waitFor({ timeout: 10_000 });
      await page.getByTestId('register-action-dock-button').click();
      await page.waitForURL((url) => url.pathname === '/tryout/10/campus', { timeout: 30_000 });
      await page.getByTestId('campus-choice-0-campus').click({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Universitas Indonesia', exact: true }).click();
      await page.getByTestId('campus-choice-0-major').click();
      await page.getByRole('button', { name: 'Ilmu Komputer', exact: true }).first().click();
      await page.getByTestId('tryout-setup-footer-button').click();
      await page.waitForURL((url) => url.pathname === '/tryout/10/sequence-selection', {
        timeout: 15_000,
      });
      await page.getByTestId('sequence-confirm').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/10', { timeout: 30_000 });

      await page.getByTestId('tryout-start-bar').click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Mulai sekarang', exact: true }).click();
      for (const [index, mapel] of ORDER.entries()) {
        await page.waitForURL(new RegExp(`/tryout/10/${mapel}/exam`), { timeout: 30_000 });
        await sitSubtest(page);
        if (index < ORDER.length - 1) {
          await page.getByTestId('tryout-handoff-screen').waitFor({ timeout: 30_000 });
          await page.getByTestId('handoff-continue').click();
        }
      }

      // The last submit leads to the result, which the backend grades and releases by itself.
      await page.waitForURL((url) => /\/tryout\/10\/result/.test(url.pathname), {
        timeout: 30_000,
      });
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 60_000 });
      await expectAbsent(page, 'Hasil belum dibuka');
      await expectAbsent(page, 'Skor akhir sedang dihitung');
    },
  },
];
