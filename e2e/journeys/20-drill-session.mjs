import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { settle } from '../lib/screens.mjs';
import { holdRequest } from '../lib/wait.mjs';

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

async function waitUntil(check, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await check();
    if (seen === true) return;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The tab goes to the background and comes back, as a phone does when another app is opened. The
 * app hears each change while the event is dispatched; back in front, the time attack asks the
 * server's time, which shows the return was seen.
 */
async function sendToBackgroundAndBack(page) {
  const asked = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/time'),
    { timeout: 30_000 },
  );
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await asked;
}

async function swipe(page, direction) {
  const body = await page.getByTestId('drill-question-body').first().boundingBox();
  const y = body.y + Math.min(body.height / 2, 120);
  const [from, to] = direction === 'right' ? [60, 330] : [330, 60];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 8, y);
  }
  await page.mouse.up();
}

async function isChosen(page, letter) {
  const option = page.getByTestId(`drill-option-${letter}`).first();
  const state =
    (await option.getAttribute('aria-checked')) ?? (await option.getAttribute('aria-selected'));
  return state === 'true';
}

async function waitForOptionLabel(page, letter, pattern) {
  const reached = await page
    .waitForFunction(
      ([id, source]) => {
        const label = document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label');
        return Boolean(label && new RegExp(source).test(label));
      },
      [`drill-option-${letter}`, pattern.source],
      { timeout: 15_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!reached) {
    const label = await page
      .getByTestId(`drill-option-${letter}`)
      .first()
      .getAttribute('aria-label');
    throw new Error(`option ${letter} reads ${JSON.stringify(label)}, not ${pattern}`);
  }
}

async function confirmDialog(page, button) {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

export const journeys = [
  {
    name: 'drill session, instant flow: check with verdict and XP line, retry with hints, offline and interrupted answers, skip, finish into the summary',
    // Requests made while the browser is offline fail on purpose.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, control, baseUrl }) {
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
      await page.getByTestId('drill-option-B').click();
      await page.getByTestId('drill-option-A').click();
      await press(page, 'Periksa jawaban');
      await waitForText(page, 'Benar!');
      await waitForText(page, '5 XP latihan + 3 XP jawaban benar');
      // The reward chips sit below the reward line, not over it, once they have come in.
      await settle(page);
      const line = await page.getByTestId('drill-feedback-reward').boundingBox();
      for (const id of ['drill-xp-chip', 'drill-mastery-chip']) {
        const chip = await page.getByTestId(id).first().boundingBox();
        if (chip && chip.y < line.y + line.height) {
          throw new Error(
            `${id} at y ${chip.y} overlaps the reward line ending at ${line.y + line.height}`,
          );
        }
      }
      const [first] = await heldAnswers(control, sessionId);
      if (first?.interactions?.[0]?.selectionChanges !== 1) {
        throw new Error(`question 1 was received with ${JSON.stringify(first?.interactions)}`);
      }
      await press(page, 'Ke soal selanjutnya');

      // Question 2 wrong: the retry offers the hints, and the second check settles it.
      await waitForText(page, 'Soal 2 dari 10');
      await page.getByTestId('drill-option-A').click();
      await press(page, 'Periksa jawaban');
      const hint = page.getByText('Lihat petunjuk', { exact: true });
      await hint.waitFor({ timeout: 15_000 });
      await hint.click();
      await waitForText(page, 'Petunjuk 1');
      await press(page, 'Kembali ke soal');
      await waitForText(page, 'Soal 2 dari 10');
      // The first wrong pick keeps its wrong mark while the learner picks again, and after.
      await waitForOptionLabel(page, 'A', /salah/);
      await page.getByTestId('drill-option-B').click();
      await waitForOptionLabel(page, 'A', /salah/);
      await press(page, 'Coba lagi');
      await page.getByRole('button', { name: 'Ke soal selanjutnya' }).waitFor({ timeout: 15_000 });
      await waitForOptionLabel(page, 'A', /salah/);
      await waitForOptionLabel(page, 'B', /jawaban benar/);
      await press(page, 'Ke soal selanjutnya');

      // Question 3 (the statement table) is checked with the browser offline: the answer stays on
      // the device and reaches the backend once the connection is back.
      await waitForText(page, 'Soal 3 dari 10');
      // its own answer arrives after its number: on the screen before the connection goes
      await page.getByTestId('drill-table-choice-0-1').waitFor();
      await goOffline(page);
      for (const [row, digit] of [
        [0, 1],
        [1, 2],
        [2, 1],
        [3, 1],
        [4, 2],
      ]) {
        await page.getByTestId(`drill-table-choice-${row}-${digit}`).click();
      }
      await press(page, 'Periksa jawaban');
      // Kept on the device: it says so at once and lets the learner go on, without a verdict.
      await waitForText(
        page,
        'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.',
        5_000,
      );
      await page.getByRole('button', { name: 'Ke soal selanjutnya' }).waitFor({ timeout: 2_000 });
      if (await page.getByText('Memeriksa…', { exact: true }).count()) {
        throw new Error('an answer kept offline still spins');
      }
      if ((await heldAnswers(control, sessionId)).length !== 2) {
        throw new Error('an answer checked offline reached the backend');
      }
      await context.setOffline(false);
      await waitUntil(async () => {
        const third = (await heldAnswers(control, sessionId)).find((a) => a.position === 3);
        return third?.writes === 1 || third;
      }, 'question 3 after reconnecting');
      // The verdict follows the connection; the finish text never shows for an answer.
      await page
        .getByTestId('drill-feedback-bar')
        .getByText(/^(Benar!|Belum tepat)$/)
        .waitFor({ timeout: 20_000 });
      if (await page.getByText(/Sesi belum bisa diselesaikan/).count()) {
        throw new Error('the answer reads as a failed finish');
      }
      await page.getByRole('button', { name: 'Ke soal selanjutnya' }).waitFor({ timeout: 20_000 });
      await press(page, 'Ke soal selanjutnya');

      // Question 4 draws its figure from the backend; its answer is held up on its way and the
      // page reloads meanwhile: it reopens at 4 with that answer, and the backend holds it once.
      await waitForText(page, 'Soal 4 dari 10');
      await waitForText(page, 'Perhatikan gambar segitiga berikut.');
      await page.locator('svg text', { hasText: 'alas' }).first().waitFor({ timeout: 15_000 });
      const firstSend = holdRequest(
        page,
        `**/drill/sessions/${sessionId}/answer`,
        (request) => request.method() === 'POST',
      );
      await page.getByTestId('drill-option-B').click();
      // Reloaded once the answer has left and is held up on its way.
      await press(page, 'Periksa jawaban');
      await firstSend.held;
      await page.reload();
      await waitForText(page, 'Soal 4 dari 10', 30_000);
      await waitUntil(() => isChosen(page, 'B'), 'question 4 reopened without its answer');
      await waitUntil(
        async () => {
          const fourth = (await heldAnswers(control, sessionId)).find((a) => a.position === 4);
          return fourth?.writes === 1 || fourth;
        },
        'question 4 held once',
        30_000,
      );
      await page
        .getByRole('button', { name: /Ke soal selanjutnya|Sudah dijawab/ })
        .first()
        .waitFor({ timeout: 20_000 });
      // The held-up first request lands too, late; once handled, the backend still holds it once.
      const lateStatus = await firstSend.deliver();
      if (lateStatus >= 500) throw new Error(`the late first answer was answered ${lateStatus}`);
      const fourth = (await heldAnswers(control, sessionId)).find((a) => a.position === 4);
      if (fourth?.writes !== 1) throw new Error(`question 4 was held ${fourth?.writes} times`);

      // Question 5's figure opens enlarged; the rest is skipped, and skipping the last finishes.
      await press(page, 'Ke soal selanjutnya');
      await waitForText(page, 'Soal 5 dari 10');
      // A pick not yet checked survives a reload.
      await page.getByTestId('drill-option-C').click();
      await page.reload();
      await waitForText(page, 'Soal 5 dari 10', 30_000);
      await waitUntil(() => isChosen(page, 'C'), 'question 5 reopened without its pick');
      await page.getByTestId('zoomable-image').first().click();
      await page.getByTestId('zoomable-image-viewer').waitFor({ timeout: 10_000 });
      await page.getByLabel('Tutup gambar').click();
      await page
        .getByTestId('zoomable-image-viewer')
        .waitFor({ state: 'detached', timeout: 10_000 });
      for (let position = 5; position <= 9; position += 1) {
        await waitForText(page, `Soal ${position} dari 10`);
        await press(page, 'Lewati soal ini');
        await waitForText(page, `Soal ${position + 1} dari 10`);
      }
      // A double tap opens the finish dialog and leaves it open.
      await page.getByRole('button', { name: 'Lewati soal ini', exact: true }).first().dblclick();
      await page.getByTestId('system-alert').waitFor({ timeout: 10_000 });
      // Both taps have been handled once the screen has stopped changing.
      await settle(page);
      if (!(await page.getByTestId('system-alert').isVisible())) {
        throw new Error('a double tap closed the finish dialog it opened');
      }
      const questReads = async () =>
        (await control.requests({ path: '/drill/quests/today' })).length;
      const questsBefore = await questReads();
      await confirmDialog(page, 'Selesaikan tanpa menjawab 6 soal');
      await waitForSummary(page);
      // The finish refreshes today's quests for the summary (the insights layout shows only their
      // completion notice, the standard one the strip).
      await waitUntil(async () => {
        const reads = await questReads();
        return reads > questsBefore || reads;
      }, 'the quests were not read again after the finish');
      await page.getByRole('button', { name: 'Lanjut 10 soal' }).waitFor({ timeout: 15_000 });
      const held = await heldAnswers(control, sessionId);
      // Question 2 holds its wrong first answer and the retry; every other answer arrived once.
      const writes = held.map((answer) => answer.writes);
      if (writes.join(',') !== '1,2,1,1') {
        throw new Error(`expected answers held 1, 2, 1 and 1 times: ${JSON.stringify(held)}`);
      }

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
      const { creationRequestIds } = await control.call('GET', '/drill/creations');
      const [firstTap, secondTap] = creationRequestIds.slice(-2);
      if (!firstTap || firstTap !== secondTap) {
        throw new Error(`the second tap sent another creation: ${creationRequestIds}`);
      }
    },
  },
  {
    name: 'drill session header: a long subject name reads whole beside the counter, and the subject asks its own questions',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.judul@example.com',
        password: PASSWORD,
        username: 'drilljudul',
      });
      const { sessionId } = await seedSession(control, user.uid, { mapelId: 18, count: 20 });
      await signInWithPassword(page, baseUrl, 'drill.judul@example.com', PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 20', 30_000);
      const title = page.getByRole('heading', {
        name: 'Literasi dalam Bahasa Inggris',
        exact: true,
      });
      const cut = await title.evaluate(
        (node) =>
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      );
      if (cut) throw new Error('the session title is cut');
      await page
        .getByText(/^Read text number 1\./)
        .first()
        .waitFor({ timeout: 10_000 });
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
        await page.getByTestId('drill-option-C').click();
        if (position < 3) await press(page, 'Soal berikutnya');
      }
      // Back to the first question and forward again: the answers stay.
      await page.getByLabel('Mundur ke soal sebelumnya').click();
      await waitForText(page, 'Soal 2 dari 3');
      // The server follows the learner's moves.
      await waitUntil(async () => {
        const { currentPosition } = await control.call(
          'GET',
          `/drill/sessions/${sessionId}/answers`,
        );
        return currentPosition === 2 || currentPosition;
      }, 'the saved position after moving back');
      await page.getByLabel('Maju ke soal berikutnya').click();
      await waitForText(page, 'Soal 3 dari 3');
      // A swipe to the right on the question goes back one, a swipe to the left forward again.
      await swipe(page, 'right');
      await waitForText(page, 'Soal 2 dari 3');
      await swipe(page, 'left');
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
      await page.getByText(/^Sisa waktu 0[45]:\d\d$/).waitFor({ timeout: 10_000 });
      await control.shiftClock(5 * 60_000 + 1_000);
      // The app checks the limit on the server's time when it comes back to the foreground.
      await sendToBackgroundAndBack(page);
      await waitForSummary(page, 60_000);
      const summary = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
      if (summary.status !== 'finished') throw new Error(`the session is ${summary.status}`);
    },
  },
];
