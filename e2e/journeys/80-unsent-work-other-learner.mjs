import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { outboxKeys, untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const ANA = 'ana.belum.terkirim@example.com';
const BUDI = 'budi.perangkat.sama@example.com';
const HELD =
  'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.';

async function heldAnswers(control, sessionId) {
  return (await control.call('GET', `/drill/sessions/${sessionId}/answers`)).answers;
}

async function signOutConfirming(page, baseUrl, confirmText) {
  await page.goto(`${baseUrl}/homepage/profile`);
  await page.getByTestId('profile-row-sign-out').click();
  if (confirmText) {
    const dialog = page.getByTestId('system-alert');
    await dialog.getByText(confirmText).waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Tetap keluar', exact: true }).click();
  }
  await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 30_000 });
}

export const journeys = [
  {
    name: "unsent work: a learner's unsent drill answer survives their sign-out and another learner's sign-in, and reaches the server as theirs at their next sign-in",
    // Answers cut off on their way, on purpose.
    allowConsoleErrors: [
      /net::ERR_FAILED/,
      /ERR_INTERNET_DISCONNECTED/,
      /Failed to (fetch|load resource)/,
    ],
    async run({ page, context, control, baseUrl }) {
      const ana = await seedLearner(control, {
        email: ANA,
        password: PASSWORD,
        username: 'anaunsent',
      });
      await seedLearner(control, { email: BUDI, password: PASSWORD, username: 'budisame' });
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: ana.uid,
        mapelId: 16,
        count: 3,
        answerFlowMode: 'instant',
      });
      const answerUrl = `**/drill/sessions/${sessionId}/answer`;
      const entryParts = [`:${encodeURIComponent(sessionId)}:a:1:`];

      // Ana answers while her answers cannot reach the server: it waits on the device.
      await signInWithPassword(page, baseUrl, ANA, PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await page.getByText('Soal 1 dari 3', { exact: true }).waitFor({ timeout: 30_000 });
      // The device goes offline; once it is back, answers still cannot get through.
      await page.route(answerUrl, (route) => route.abort('failed'));
      await goOffline(page);
      await page.getByTestId('drill-option-B').click();
      await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
      await page.getByText(HELD, { exact: true }).waitFor({ timeout: 30_000 });
      if ((await outboxKeys(page, entryParts)).length !== 1) {
        throw new Error('the answer is not waiting in the outbox');
      }
      await context.setOffline(false);

      // Her sign-out says first that something is unsent and stays for her on this device.
      await signOutConfirming(
        page,
        baseUrl,
        /1 catatan belajarmu belum terkirim.*akun ini di perangkat ini/,
      );
      if ((await outboxKeys(page, entryParts)).length !== 1) {
        throw new Error("the sign-out dropped Ana's unsent answer");
      }

      // The network is back; Budi signs in on the same browser and his Beranda loads.
      await page.unroute(answerUrl);
      await signInWithPassword(page, baseUrl, BUDI, PASSWORD);
      // His first screen and everything that runs behind it (the start-up's clean-ups) settle.
      await page.locator('[data-testid^="tab-"]').first().waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      if ((await outboxKeys(page, entryParts)).length !== 1) {
        throw new Error("Budi's sign-in deleted Ana's unsent answer");
      }
      if ((await heldAnswers(control, sessionId)).length !== 0) {
        throw new Error("Ana's answer was sent while Budi was signed in");
      }

      // Budi has nothing unsent: he signs out at once. Ana signs in again: her answer arrives.
      await signOutConfirming(page, baseUrl, null);
      await signInWithPassword(page, baseUrl, ANA, PASSWORD);
      await untilAfterResponses(
        page,
        async () => {
          const answers = await heldAnswers(control, sessionId);
          return (answers.length === 1 && String(answers[0].selectedOption) === '2') || answers;
        },
        "Ana's answer on the server after her sign-in",
      );
      await untilAfterResponses(
        page,
        async () => (await outboxKeys(page, entryParts)).length === 0 || 'still in the outbox',
        'the outbox emptied once the server took it',
      );
    },
  },
];
