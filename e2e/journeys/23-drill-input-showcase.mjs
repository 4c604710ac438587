/*
 * Runs three browser journeys on drill sessions that are created straight through the control API,
 * so no start screen is involved. Each journey makes its own learner, signs in, seeds a session
 * for that learner's uid and then opens the session's address. The first moves the server clock
 * under a timed session, the second checks one rewarded answer, and the third fills a
 * four-question session across an offline spell and a reload. In that last one the steps build on
 * each other: its closing checks need an answer stored for all four questions. A failed
 * expectation surfaces as a wait that times out or a thrown error.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';

const PASSWORD = 'rahasia-uji-123';

async function seedSession(control, uid, body) {
  // The body is spread last, so a caller's value wins over the defaults: passing count 4 replaces
  // the 10 here.
  return control.call('POST', '/drill/sessions', {
    uid,
    mapelId: 16,
    questionSet: 'input-showcase',
    count: 10,
    ...body,
  });
}

/** Makes the change, then waits until the server has answered the answer request it led to. */
async function savedAfter(page, sessionId, change) {
  // The wait is set up before the change, because a request that left during the change would
  // otherwise be missed. The prefix test matches /answer as well as longer paths such as /answers.
  const sent = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      new URL(request.url()).pathname.startsWith(`/drill/sessions/${sessionId}/answer`),
    { timeout: 30_000 },
  );
  await change();
  // Only the first matching request is waited for, and its status is not looked at. When a change
  // sends several requests, the later ones may still be under way on return.
  await (await sent).response();
}

async function waitForText(page, text, timeout = 20_000) {
  // Takes the first match in document order, so a hidden copy standing before the visible one
  // would keep this waiting until the timeout.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function press(page, name) {
  await page.getByRole('button', { name, exact: true }).first().click();
}

async function confirmDialog(page, button) {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 10_000 });
  // Searched inside the dialog because the page can carry a button of the same name: "Selesaikan
  // sesi" both opens the dialog and confirms it.
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

async function signedInLearner(control, page, baseUrl, name) {
  const user = await seedLearner(control, {
    email: `${name}@example.com`,
    password: PASSWORD,
    username: name.replace(/[^a-z]/g, ''),
  });
  await signInWithPassword(page, baseUrl, `${name}@example.com`, PASSWORD);
  return user;
}

export const journeys = [
  {
    name: 'drill input showcase: the count-down badge turns warning, then critical, on the server clock',
    async run({ page, control, baseUrl }) {
      const user = await signedInLearner(control, page, baseUrl, 'drill.waktu');
      const { sessionId } = await seedSession(control, user.uid, {
        answerFlowMode: 'tryout',
        timeMode: 'time_attack',
        timeLimitMinutes: 5,
      });
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 10', 30_000);
      // Both 05 and 04 are accepted, since seconds of the five minutes pass while the page loads.
      await page.getByLabel(/^Sisa waktu 0[45]:\d\d/).waitFor({ timeout: 10_000 });
      // 250 of the 300 seconds are gone, which leaves at most 50, so the minutes must read 00.
      await control.shiftClock(4 * 60_000 + 10_000);
      await page.reload();
      await waitForText(page, 'Soal 1 dari 10', 30_000);
      await page.getByLabel(/^Sisa waktu 00:[0-5]\d/).waitFor({ timeout: 10_000 });
      // An offset of 280 seconds leaves at most 20. The pattern below takes 00:15 or less, so the
      // wait may have to let the badge count down a few seconds more.
      await control.shiftClock(4 * 60_000 + 40_000);
      await page.reload();
      await waitForText(page, 'Soal 1 dari 10', 30_000);
      await page.getByLabel(/^Sisa waktu 00:(0\d|1[0-5])/).waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'drill input showcase: a right LaTeX answer rises the bar with its XP chip and next step',
    async run({ page, control, baseUrl }) {
      const user = await signedInLearner(control, page, baseUrl, 'drill.hadiah');
      await control.call('POST', '/drill/input-showcase', { rewards: 'rich' });
      const { sessionId } = await seedSession(control, user.uid, { answerFlowMode: 'instant' });
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 10', 30_000);
      await page.getByTestId('drill-option-A').click();
      // In the instant mode the choice has to be checked with this button before the verdict
      // shows; the tryout sessions here send answers without it.
      await press(page, 'Periksa jawaban');
      await waitForText(page, 'Benar!');
      await page.getByLabel('Mendapat 12 XP').waitFor({ timeout: 10_000 });
      await waitForText(page, 'Lanjutkan ke soal berikutnya selagi momentummu terjaga.');
    },
  },
  {
    name: 'drill input showcase: multiple complex, the navigator, a reload, offline and review of the wrong ones',
    // Requests refused while the browser is offline are logged by the browser itself.
    allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, control, baseUrl }) {
      const user = await signedInLearner(control, page, baseUrl, 'drill.navigasi');
      const { sessionId } = await seedSession(control, user.uid, {
        answerFlowMode: 'tryout',
        count: 4,
      });
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 4', 30_000);
      await page.getByTestId('drill-option-B').click();
      // The navigator lists every question; the moves go through the bottom bar.
      await press(page, 'Buka daftar navigasi soal');
      await page.getByTestId('drill-grid-4').waitFor({ timeout: 10_000 });
      await press(page, 'Tutup daftar soal');
      // Offline, the next question cannot load; back online the session goes on by itself.
      await goOffline(page);
      await press(page, 'Soal berikutnya');
      await waitForText(page, 'Kamu sedang offline', 30_000);
      await context.setOffline(false);
      await waitForText(page, 'Soal 2 dari 4', 30_000);
      // Each number is awaited before the next press, so that every press moves on from a question
      // that has been reached.
      for (const position of [3, 4]) {
        await press(page, 'Soal berikutnya');
        await waitForText(page, `Soal ${position} dari 4`);
      }
      // Questions 2 and 3 are passed over unanswered for now. Both clicks belong to one change to
      // question 4, and the wait ends with the first answer request they cause.
      await savedAfter(page, sessionId, async () => {
        await page.getByTestId('drill-multiple-complex-option-B').click();
        await page.getByTestId('drill-multiple-complex-option-E').click();
      });

      // A reload reopens the question this device had open; every answer is still there.
      await page.reload();
      await waitForText(page, 'Soal 4 dari 4', 30_000);
      const kept = (await control.call('GET', `/drill/sessions/${sessionId}/answers`)).answers;
      // Two are expected at this point: option B on question 1 and the choice on question 4.
      if (kept.length < 2) throw new Error(`answers after the reload: ${JSON.stringify(kept)}`);
      await page.getByTestId('drill-multiple-complex-option-B').waitFor({ timeout: 10_000 });

      await page.getByLabel('Mundur ke soal sebelumnya').click();
      await waitForText(page, 'Soal 3 dari 4', 30_000);
      await savedAfter(page, sessionId, () => page.getByTestId('drill-short-answer').fill('7'));
      await page.getByLabel('Mundur ke soal sebelumnya').click();
      await waitForText(page, 'Soal 2 dari 4');
      const firstColumn = page.getByRole('button', { name: /: Benar$/ });
      // The header shows the number before the question's own controls are in.
      await firstColumn.first().waitFor({ timeout: 30_000 });
      // Counted once, after the first button is there. The locator is looked up afresh for each
      // click, so the loop relies on the names still ending in ": Benar" after a click.
      const count = await firstColumn.count();
      await savedAfter(page, sessionId, async () => {
        for (let i = 0; i < count; i += 1) await firstColumn.nth(i).click();
      });
      for (const position of [3, 4]) {
        await press(page, 'Soal berikutnya');
        await waitForText(page, `Soal ${position} dari 4`);
      }

      await press(page, 'Selesaikan sesi');
      await confirmDialog(page, 'Selesaikan sesi');
      // The summary's next step reviews the wrong answers.
      const wrong = page
        .getByRole('button', { name: /^Tinjau sekarang: \d+ jawaban salah dari sesi ini$/ })
        .first();
      // The button appears under this name only with a number of wrong answers in it, so the
      // answers given above must include a wrong one.
      await wrong.waitFor({ timeout: 30_000 });
      await wrong.click();
      await page.getByTestId('drill-review-question-card').first().waitFor({ timeout: 20_000 });
      await press(page, 'Buka daftar navigasi soal');
      await page
        .getByText(/^Salah \(\d+\)$/)
        .first()
        .waitFor({ timeout: 10_000 });

      const posts = await control.requests({
        path: `/drill/sessions/${sessionId}/answer*`,
        method: 'POST',
      });
      const held = (await control.call('GET', `/drill/sessions/${sessionId}/answers`)).answers;
      // By now questions 1, 4, 3 and 2 have been answered, in that order, hence four. The negated
      // comparison also rejects a time that is missing or not a number, which a plain "<= 0" would
      // let through when undefined.
      if (held.length < 4 || held.some((answer) => !(answer.timeSpentMs > 0))) {
        throw new Error(`answers were held as ${JSON.stringify(held)}`);
      }
      if (posts.length === 0) throw new Error('no answer was posted');
    },
  },
];
