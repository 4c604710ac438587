import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';

async function seedSession(control, uid, body) {
  return control.call('POST', '/drill/sessions', { uid, mapelId: 16, ...body });
}

async function heldAnswers(control, sessionId) {
  return (await control.call('GET', `/drill/sessions/${sessionId}/answers`)).answers;
}

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function waitForSummary(page, timeout = 20_000) {
  await page.getByTestId('drill-summary-content').waitFor({ timeout });
}

async function press(page, name) {
  await page.getByRole('button', { name, exact: true }).first().click();
}

async function confirmDialog(page, button) {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

export const journeys = [
  {
    name: 'drill session, instant flow: check with verdict and XP line, retry with hints, skip, finish into the summary',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.instan@example.com',
        password: PASSWORD,
        username: 'drillinstan',
      });
      const { sessionId } = await seedSession(control, user.uid, {
        questionSet: 'showcase',
        count: 10,
        answerFlowMode: 'instant',
      });
      await signInWithPassword(page, baseUrl, 'drill.instan@example.com', PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 10', 30_000);

      // Question 1 (formulas): pick, change, check.
      await page.getByLabel('Pilihan B', { exact: true }).click();
      await page.getByLabel('Pilihan A', { exact: true }).click();
      await press(page, 'Periksa jawaban');
      await waitForText(page, 'Benar!');
      await waitForText(page, '5 XP latihan + 3 XP jawaban benar');
      const [first] = await heldAnswers(control, sessionId);
      if (first?.interactions?.[0]?.selectionChanges !== 1) {
        throw new Error(`question 1 was received with ${JSON.stringify(first?.interactions)}`);
      }
      await press(page, 'Ke soal selanjutnya');

      // Question 2 wrong: the retry offers the hints, and the second check settles it.
      await waitForText(page, 'Soal 2 dari 10');
      await page.getByLabel('Pilihan A', { exact: true }).click();
      await press(page, 'Periksa jawaban');
      const hint = page.getByText('Lihat petunjuk', { exact: true });
      await hint.waitFor({ timeout: 15_000 });
      await hint.click();
      await waitForText(page, 'Petunjuk 1');
      await press(page, 'Kembali ke soal');
      await waitForText(page, 'Soal 2 dari 10');
      await page.getByLabel('Pilihan B', { exact: true }).click();
      await press(page, 'Coba lagi');
      await page.getByRole('button', { name: 'Ke soal selanjutnya' }).waitFor({ timeout: 15_000 });
      await press(page, 'Ke soal selanjutnya');

      // Question 3 is the statement table; the rest is skipped, and skipping the last finishes.
      await waitForText(page, 'Soal 3 dari 10');
      await page.getByText('Benar', { exact: true }).first().waitFor({ timeout: 10_000 });
      for (let position = 3; position <= 9; position += 1) {
        await waitForText(page, `Soal ${position} dari 10`);
        if (position === 4) await waitForText(page, 'Perhatikan gambar segitiga berikut.');
        await press(page, 'Lewati soal ini');
        await waitForText(page, `Soal ${position + 1} dari 10`);
      }
      await press(page, 'Lewati soal ini');
      await confirmDialog(page, 'Selesaikan tanpa menjawab 8 soal');
      await waitForSummary(page);
      await page.getByRole('button', { name: 'Lanjut 10 soal' }).waitFor({ timeout: 15_000 });
      const held = await heldAnswers(control, sessionId);
      if (held.length !== 2) throw new Error(`expected two answers held, saw ${held.length}`);

      // One tap on, with a creation echo that cannot be confirmed: the intent stays for the next tap.
      await control.call('POST', '/drill/creation-echo', { wrong: true });
      await press(page, 'Lanjut 10 soal');
      await waitForText(
        page,
        'Sesi baru belum bisa dipastikan. Ketuk lagi untuk melanjutkan permintaan yang sama.',
      );
      await control.call('POST', '/drill/creation-echo', { wrong: false });
      await press(page, 'Lanjut 10 soal');
      await page.waitForURL(
        (url) => url.pathname.startsWith('/drill/session/') && !url.pathname.endsWith(sessionId),
        { timeout: 20_000 },
      );
      await waitForText(page, 'Soal 1 dari 10');
    },
  },
  {
    name: 'drill session, tryout flow: answer three, move freely, a 503 on the first finish, then one summary',
    // The failed finish is on purpose; the browser logs each refused attempt.
    allowConsoleErrors: [/status of 503 .*\/finish\)$/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.tryout@example.com',
        password: PASSWORD,
        username: 'drilltryout',
      });
      const { sessionId } = await seedSession(control, user.uid, {
        count: 3,
        answerFlowMode: 'tryout',
      });
      await signInWithPassword(page, baseUrl, 'drill.tryout@example.com', PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      for (const position of [1, 2, 3]) {
        await waitForText(page, `Soal ${position} dari 3`, 30_000);
        await page.getByLabel('Pilihan C', { exact: true }).click();
        if (position < 3) await press(page, 'Soal berikutnya');
      }
      // Back to the first question and forward again: the answers stay.
      await page.getByLabel('Mundur ke soal sebelumnya').click();
      await waitForText(page, 'Soal 2 dari 3');
      await page.getByLabel('Maju ke soal berikutnya').click();
      await waitForText(page, 'Soal 3 dari 3');

      await control.fail({
        path: `/drill/sessions/${sessionId}/finish`,
        method: 'POST',
        status: 503,
        count: 4,
      });
      await press(page, 'Selesaikan sesi');
      await confirmDialog(page, 'Selesaikan sesi');
      await page.getByText('Sesi belum bisa diselesaikan').waitFor({ timeout: 30_000 });
      await confirmDialog(page, 'OK');
      await press(page, 'Selesaikan sesi');
      await confirmDialog(page, 'Selesaikan sesi');
      await waitForSummary(page, 30_000);
      const held = await heldAnswers(control, sessionId);
      if (held.length !== 3 || held.some((answer) => answer.writes !== 1)) {
        throw new Error(`each answer should be held once: ${JSON.stringify(held)}`);
      }
    },
  },
  {
    name: 'drill session, time attack: past the limit on the backend clock it finishes by itself',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.waktu@example.com',
        password: PASSWORD,
        username: 'drillwaktu',
      });
      const { sessionId } = await seedSession(control, user.uid, {
        count: 3,
        answerFlowMode: 'instant',
        timeMode: 'time_attack',
        timeLimitMinutes: 5,
      });
      await signInWithPassword(page, baseUrl, 'drill.waktu@example.com', PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 3', 30_000);
      await control.shiftClock(5 * 60_000 + 1_000);
      // The app learns the shifted server time at its next time sync, here the reopening.
      await page.reload();
      await waitForSummary(page, 60_000);
      const summary = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
      if (summary.status !== 'finished') throw new Error(`the session is ${summary.status}`);
    },
  },
];
