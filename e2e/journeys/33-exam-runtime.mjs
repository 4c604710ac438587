/*
 * Drives one learner through two exam subtests in a single long run, comparing what the page
 * reports with what the backend holds. Answers go in through the page, receiptLine reads the saved
 * or waiting count from the question list, and the control API shows the sessions, live tree and
 * graded record. The stages build on each other: answers, queued faults, the backend's clock and
 * the abort pattern carry over from one to the next, so moving a stage changes the counts expected
 * later. Subtest 11 is submitted by hand, while subtest 14 is left offline and has to be finalised
 * without the exam screen.
 */
import {
  examSessions as sessions,
  finishFromNavigator,
  nextQuestion as next,
  waitForQuestion,
} from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'ujian.runtime@example.com';

/**
 * Opens the question list, waits for the receipt to contain the text, and closes the list again so
 * the next step finds the question uncovered. The long default leaves room for checkpoints to be
 * sent and retried; callers that are offline pass 15 s, since a waiting count needs no answer from
 * the backend.
 */
async function receiptLine(page, text, timeout = 90_000) {
  await page.getByTestId('exam-navigator-open').click();
  await page.getByTestId('exam-navigator-receipt').filter({ hasText: text }).waitFor({ timeout });
  await page.getByTestId('exam-navigator-close').click();
}

/**
 * Polls every half second and returns the first truthy value itself, so a caller can use what the
 * check found. The check runs before the deadline is looked at, so it runs at least once. An error
 * thrown by the check ends the wait at once, and a check that hangs is not cut off by the timeout.
 */
async function waitUntil(what, check, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

export const journeys = [
  {
    slow: true,
    name: 'exam runtime: live mirror offline and back, hand-off to the next subtest, a backend restart',
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED|ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource|503/,
      /Error fetching user (tryout )?data/,
      /401/,
    ],
    async run({ page, context, control, baseUrl, backendUrl, restartBackend }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'ujianruntime',
      });
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      // Set before signing in, so the value is in place when the app is used. It is written as the
      // text 'true', not as a boolean.
      await control.call('PATCH', '/remote-config', {
        values: { tryout_direct_next_enabled: 'true' },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(page, 1, 60_000);

      // Subtest 11: five answers of every kind, the short answer "0.5" as typed.
      await page.getByTestId('exam-option-1-3').click();
      await next(page, 2);
      await page.getByTestId('exam-option-2-2').click();
      await next(page, 3);
      await page.getByTestId('exam-table-3-choice-0-1').click();
      await page.getByTestId('exam-table-3-choice-1-2').click();
      await page.getByTestId('exam-table-3-choice-2-1').click();
      await next(page, 4);
      // The text matters, not just the amount: the same "0.5" is looked for later in the live
      // tree, the submitted body and the graded record.
      await page.getByTestId('exam-short-answer-4').fill('0.5');
      await next(page, 5);
      for (const option of [1, 3, 5]) await page.getByTestId(`exam-option-5-${option}`).click();
      await next(page, 6);
      await receiptLine(page, '5 jawaban tersimpan');

      // Offline: three more wait for the connection.
      const backendPattern = `${backendUrl}/**`;
      // The pattern is kept in a constant because unroute needs the same one to lift the block,
      // and the offline stage of subtest 14 uses it again.
      await page.route(backendPattern, (route) => route.abort('internetdisconnected'));
      await goOffline(page);
      await page.getByTestId('exam-offline-banner').waitFor({ timeout: 15_000 });
      await page.getByTestId('exam-option-6-3').click();
      await next(page, 7);
      await page.getByTestId('exam-option-7-1').click();
      await next(page, 8);
      await page.getByTestId('exam-short-answer-8').fill('5');
      // Question 8 is the last one answered here and no step to another question follows, so the
      // field is left explicitly.
      await page.getByTestId('exam-short-answer-8').blur();
      // The three waiting answers are questions 6, 7 and 8; the first five were confirmed before
      // the connection went.
      await receiptLine(page, '3 menunggu koneksi', 15_000);

      // Online: the replay fills the live tree, the checkpoints catch up.
      await page.unroute(backendPattern);
      // The block is lifted before the browser goes online, so the requests set off by
      // reconnecting are not aborted.
      await context.setOffline(false);
      const [open] = await sessions(control);
      await waitUntil('the live tree to hold all eight answers', async () => {
        const { value } = await control.call(
          'GET',
          `/rtdb/tree?path=userExamData/${user.uid}/sessions/${open.id}/answers`,
        );
        const answers = value ?? {};
        // Key 0 is skipped because questions count from 1, and empty or zero entries do not count
        // as answers. Object.entries handles both shapes the tree may come back in, an array or an
        // object with numbered keys.
        const recorded = Object.entries(answers).filter(([key, v]) => key !== '0' && v && v !== 0);
        // Comparing as text accepts 0.5 stored as a number or a string, but not "0,5" or ".5".
        return recorded.length >= 8 && String(answers[4]) === '0.5';
      });
      await receiptLine(page, '8 jawaban tersimpan');

      // Reload: every answer is back, with no restored notice (nothing came from another device).
      await page.reload();
      await waitForQuestion(page, 8, 60_000);
      // isVisible answers at once without waiting, so it is asked after question 8 has been
      // restored on the screen.
      if (
        await page
          .getByTestId('exam-restored-notice')
          .isVisible()
          .catch(() => false)
      ) {
        throw new Error('a restored notice after a reload on the same device');
      }
      await receiptLine(page, '8 jawaban tersimpan');

      // Refused tokens on the next checkpoint and the submit, then a submit that is stored but
      // answered 503: the learner stays signed in and the resend gets the first result.
      await control.fail({
        path: '/tryout/exam/save-state',
        method: 'POST',
        remaining: 1,
        status: 401,
      });
      await control.fail({
        path: '/tryout/exam/submit',
        method: 'POST',
        remaining: 1,
        status: 401,
      });
      // With afterCommit the submission is stored before the 503 goes out. The page has to send
      // again without knowing that, and the later check for a single submission shows that the
      // resend was not graded a second time.
      await control.fail({
        path: '/tryout/exam/submit',
        method: 'POST',
        remaining: 1,
        status: 503,
        afterCommit: true,
      });

      // Submit by hand from the question list: the success with its receipt, then the hand-off.
      await finishFromNavigator(page);
      await page.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });
      await page.getByText('Jawaban terkirim', { exact: true }).first().waitFor();
      await page
        .getByTestId('exam-submit-receipt')
        .filter({ hasText: /8 jawaban diterima · \d\d\.\d\d WIB/ })
        .waitFor({ timeout: 5_000 });
      await page.getByTestId('exam-submit-success-confirm').click();
      await page.getByTestId('tryout-handoff-screen').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('handoff-answered')
        .filter({ hasText: '8 soal terjawab' })
        .waitFor({ timeout: 5_000 });
      await page.getByTestId('handoff-continue').click();
      await page.waitForURL(/\/tryout\/5\/14\/exam/, { timeout: 30_000 });
      await waitForQuestion(page, 1, 60_000);

      // Subtest 14: an answer stored, the backend restarted on its own state, more answers.
      await page.getByTestId('exam-option-1-1').click();
      await next(page, 2);
      await receiptLine(page, '1 jawaban tersimpan');
      // The refused submits were all met before the restart: two refusals, then the stored one.
      const submits = await control.requests({ path: '/tryout/exam/submit' });
      // Three is the least that can have happened: the 401, the 503 after storing, and the request
      // that was finally answered. A fault still waiting here could otherwise hit the submit of
      // subtest 14.
      if (submits.length < 3)
        throw new Error(`the refusals were not met: ${submits.length} submits`);
      // The page is not reloaded, so the open exam has to carry on with the restarted backend from
      // question 2.
      await restartBackend();
      await page.getByTestId('exam-table-2-choice-0-1').click();
      await page.getByTestId('exam-table-2-choice-1-2').click();
      await page.getByTestId('exam-table-2-choice-2-1').click();
      await next(page, 3);
      await page.getByTestId('exam-short-answer-3').fill('2.5');
      await next(page, 4);
      await receiptLine(page, '3 jawaban tersimpan');

      // Both subtests' answers arrived as typed; one grading for the first, digests verified.
      const all = await sessions(control);
      // Sessions are found by subtest, not by position, now that there are two; String() makes the
      // match hold for a number or a text.
      const first = all.find((s) => String(s.mapel) === '11');
      const second = all.find((s) => String(s.mapel) === '14');
      if (!first || !second) throw new Error('a session is missing after the restart');
      if (first.submissions.length !== 1)
        throw new Error(`graded ${first.submissions.length} times`);
      const [graded] = first.submissions;
      if (graded.answerCount !== 8 || graded.correct !== 8) {
        // JSON.stringify leaves out undefined fields, so the message shows the grading without the
        // whole request body.
        throw new Error(`graded ${JSON.stringify({ ...graded, body: undefined })}`);
      }
      if (graded.verdict?.status !== 'verified') {
        throw new Error(`digests ${JSON.stringify(graded.verdict)}`);
      }
      const sent = graded.body.answers;
      if (String(sent[4]) !== '0.5') throw new Error(`the short answer went out as ${sent[4]}`);
      const kept = second.answers ?? [];
      // The short answer is compared as text to prove it kept its form, while the option passes as
      // 1 or "1".
      if (String(kept[3]) !== '2.5' || Number(kept[1]) !== 1) {
        throw new Error(`subtest 14 holds ${JSON.stringify(kept)}`);
      }

      // Offline on subtest 14: one more answer stays on the device and the learner leaves, the
      // exam still remembered.
      await page.route(backendPattern, (route) => route.abort('internetdisconnected'));
      await goOffline(page);
      await page.getByTestId('exam-offline-banner').waitFor({ timeout: 15_000 });
      // Question 4 is passed without an answer, so subtest 14 ends with four: questions 1, 2, 3
      // and 5.
      await next(page, 5);
      await page.getByTestId('exam-option-5-2').click();
      await receiptLine(page, '1 menunggu koneksi', 15_000);
      // The page is left while the backend is still blocked. Lifting the block first would let the
      // open exam screen send the answer itself, and the recovery below would have nothing to
      // prove.
      await page.goto('about:blank');
      await page.unroute(backendPattern);
      await context.setOffline(false);

      // Back online with the backend's clock 60 s past the subtest's end: the detail opened afresh
      // finalises the left exam in the background, with the answer that never left the device.
      const clock = await control.call('GET', '/clock');
      // The present shift is part of the sum because the new value replaces it. With a shift of
      // 5,000 ms and an end 600,000 ms ahead, the result is 665,000, which puts the clock 60 s
      // past the end.
      await control.shiftClock(clock.shiftMs + (Date.parse(second.endTime) - clock.now) + 60_000);
      await page.goto(`${baseUrl}/tryout/5`);
      const recovered = await waitUntil(
        'the left subtest to be submitted',
        async () => {
          // Null keeps waitUntil polling while the session is absent or has no submission yet;
          // otherwise the session itself is returned for the checks below.
          const left = (await sessions(control)).find((s) => String(s.mapel) === '14');
          return left?.submissions.length ? left : null;
        },
        90_000,
      );
      if (recovered.submissions.length !== 1)
        throw new Error(`graded ${recovered.submissions.length} times`);
      const [final] = recovered.submissions;
      // A count of 3 would mean that the answer to question 5, given offline just before leaving,
      // was lost.
      if (final.verdict?.status !== 'verified' || final.answerCount !== 4) {
        throw new Error(`graded ${JSON.stringify({ ...final, body: undefined })}`);
      }
      const { data } = await control.call(
        'GET',
        `/firestore/documents?path=tryout/5/Peserta/${user.uid}`,
      );
      // If the subtest is missing, the empty list makes each comparison fail (Number(undefined) is
      // NaN), so the run ends with the message below.
      const jawaban = data?.['14']?.jawaban ?? [];
      if (Number(jawaban[1]) !== 1 || String(jawaban[3]) !== '2.5' || Number(jawaban[5]) !== 2) {
        throw new Error(`subtest 14 graded as ${JSON.stringify(jawaban)}`);
      }
      if (String(data?.['11']?.jawaban?.[4]) !== '0.5') {
        throw new Error(`subtest 11 graded as ${JSON.stringify(data?.['11']?.jawaban)}`);
      }

      // Nothing holds the detail back any more: the next subtest starts.
      await page.getByTestId('tryout-start-bar').click();
      // Subtests 11 and 14 are both submitted by now, so the start bar has to lead to 15.
      await page.waitForURL((url) => url.pathname === '/tryout/5/15/exam', { timeout: 30_000 });
    },
  },
];
