import { examSessions as sessions, nextQuestion as next, waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'ujian.tryout@example.com';

async function isChecked(page, testId) {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

export const journeys = [
  {
    slow: true,
    name: 'tryout exam: answers survive offline and a reload, checkpoints recover, time-up submits once',
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|503/,
      /Error fetching user (tryout )?data/,
    ],
    async run({ page, context, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'ujiantryout',
      });
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      const examUrl = `${baseUrl}/tryout/5/11/exam`;
      await page.goto(examUrl);
      await waitForQuestion(page, 1, 60_000);

      // (1) Questions 1 to 3, then flag question 4.
      await page.getByTestId('exam-option-1-3').click();
      await next(page, 2);
      await page.getByTestId('exam-option-2-2').click();
      await next(page, 3);
      await page.getByTestId('exam-table-3-choice-0-1').click();
      await page.getByTestId('exam-table-3-choice-1-2').click();
      await page.getByTestId('exam-table-3-choice-2-1').click();
      await next(page, 4);
      await page.getByTestId('exam-flag').click();

      // (2) Offline: the banner; questions 4 to 6, one option cleared by a second tap and chosen again.
      const backendPattern = `${backendUrl}/**`;
      await page.route(backendPattern, (route) => route.abort('internetdisconnected'));
      await goOffline(page);
      await page.getByTestId('exam-offline-banner').waitFor({ timeout: 15_000 });
      await page.getByTestId('exam-short-answer-4').fill('0.5');
      await next(page, 5);
      for (const option of [1, 3, 5]) await page.getByTestId(`exam-option-5-${option}`).click();
      await next(page, 6);
      // A double tap is one choice; a tap after the double-tap interval takes it back.
      await page.getByTestId('exam-option-6-3').dblclick();
      if (!(await isChecked(page, 'exam-option-6-3'))) throw new Error('a double tap cleared');
      // The pause is the gesture: the next tap has to come after the double-tap interval.
      await page.waitForTimeout(500);
      await page.getByTestId('exam-option-6-3').click();
      if (await isChecked(page, 'exam-option-6-3')) throw new Error('a later tap did not clear');
      await page.getByTestId('exam-option-6-3').click();

      // (3) Back online, the app queues the offline answers as a "reconnect" checkpoint (the
      // backend is still out of reach, so it stays in the stored mirror). A reload before that
      // would send them under the reason of the page's going away instead, so wait for it.
      await context.setOffline(false);
      // The store keeps a text as "s" and the text.
      await page.waitForFunction(
        () =>
          Object.keys(window.localStorage)
            .filter((key) => key.includes('exam-mirror:'))
            .map((key) => window.localStorage.getItem(key) ?? '')
            .filter((value) => value.startsWith('s{'))
            .some((value) =>
              (JSON.parse(value.slice(1)).pendingFlushes ?? []).some(
                (flush) => flush.reason === 'reconnect',
              ),
            ),
        null,
        { timeout: 30_000 },
      );
      // Reload with the backend still out of reach: the network error screen.
      await page.reload();
      await page.getByTestId('exam-error').waitFor({ timeout: 60_000 });
      // The detail beneath the exam fails to load too; the exam's own error is the one on screen.
      await page
        .getByTestId('exam-error')
        .getByText('Periksa koneksi internet', { exact: false })
        .waitFor();
      await page.unroute(backendPattern);
      await page.goto(examUrl);
      await waitForQuestion(page, 6, 60_000);
      if (!(await isChecked(page, 'exam-option-6-3'))) throw new Error('answer 6 was not restored');
      await page.getByTestId('exam-previous').click();
      await waitForQuestion(page, 5);
      if (!(await isChecked(page, 'exam-option-5-5'))) throw new Error('answer 5 was not restored');
      // The mark on question 4 came back with the answers.
      await page.getByTestId('exam-previous').click();
      await waitForQuestion(page, 4);
      if ((await page.getByTestId('exam-flag').getAttribute('aria-label')) !== 'Hapus tanda soal') {
        throw new Error('the mark on question 4 was lost on reload');
      }
      await next(page, 5);
      await next(page, 6);
      // On a loaded machine the replay after the reload can take a while.
      await untilAfterResponses(
        page,
        async () => {
          const [session] = await sessions(control);
          return (
            session.checkpoints.some((c) => c.reason === 'reconnect') ||
            `stored: ${session.checkpoints.map((c) => c.reason).join(', ') || 'none'}`
          );
        },
        'no reconnect checkpoint was stored',
      );

      // (4) Two refused checkpoints, questions 7 and 8, and the list ends up confirming all eight.
      await control.fail({
        path: '/tryout/exam/save-state',
        method: 'POST',
        remaining: 2,
        status: 503,
      });
      await next(page, 7);
      await page.getByTestId('exam-option-7-1').click();
      await next(page, 8);
      await page.getByTestId('exam-short-answer-8').fill('5');
      await page.getByTestId('exam-short-answer-8').blur();
      await page.getByTestId('exam-navigator-open').click();
      await page
        .getByTestId('exam-navigator-receipt')
        .filter({ hasText: '8 jawaban tersimpan' })
        .waitFor({ timeout: 90_000 });
      await page.getByTestId('exam-navigator-close').click();

      // (5) 20 s left by the backend's clock; after a reload the timer runs out.
      const [open] = await sessions(control);
      const { now } = await control.call('GET', '/clock');
      const { shiftMs } = await control.call('GET', '/clock');
      await control.shiftClock(shiftMs + (Date.parse(open.endTime) - now) - 20_000);
      // (6) The first two submissions are refused: each send is four requests (the request layer
      // retries a 503 three times), so eight refusals.
      await control.fail({
        path: '/tryout/exam/submit',
        method: 'POST',
        remaining: 8,
        status: 503,
      });
      // The sends of the answers as the page sees them: answered, and still on their way.
      const submits = { answered: 0, open: 0 };
      const isSubmit = (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname.endsWith('/tryout/exam/submit');
      page.on('request', (request) => {
        if (isSubmit(request)) submits.open += 1;
      });
      page.on('requestfinished', (request) => {
        if (!isSubmit(request)) return;
        submits.open -= 1;
        submits.answered += 1;
      });
      page.on('requestfailed', (request) => {
        if (isSubmit(request)) submits.open -= 1;
      });
      await page.reload();
      await waitForQuestion(page, 8, 60_000);
      // The drift warning is acknowledged. The time-up send is retried with the same key, by the
      // screen itself or through "Kirim ulang" when a refusal is shown.
      const success = page.getByTestId('exam-submit-success');
      const deadlineSuccess = Date.now() + 90_000;
      let sawDriftNotice = false;
      while (!(await success.isVisible().catch(() => false))) {
        const dialog = page.getByTestId('system-alert').last();
        if (await dialog.isVisible().catch(() => false)) {
          const text = await dialog.innerText().catch(() => '');
          if (text.includes('Waktu perangkat berbeda')) {
            sawDriftNotice = true;
            // About 30 minutes off, named in whole seconds as the admin review counts it.
            if (!/sekitar \d+ detik dari waktu ujian\./.test(text))
              throw new Error(`drift notice reads: ${text}`);
            // The answers are sent while it shows: the look comes once the service has refused
            // that send and no request of it is left on its way, the point its outcome follows.
            await untilAfterResponses(
              page,
              async () => (submits.answered >= 1 && submits.open === 0) || submits,
              'the send behind the drift notice was not answered',
            );
            await page.evaluate(
              () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
            );
            if (await success.isVisible().catch(() => false)) {
              throw new Error('the success modal opened over the drift notice');
            }
          }
          const name = text.includes('Waktu ujian habis') ? 'Kirim ulang' : 'OK';
          const shown = await dialog.elementHandle().catch(() => null);
          await dialog.getByRole('button', { name, exact: true }).dispatchEvent('click');
          // Closed before the next look, so that one dialog is answered once.
          await shown?.waitForElementState('hidden', { timeout: 10_000 });
        }
        if (Date.now() > deadlineSuccess) throw new Error('the success modal never came');
        // The next look comes once the success modal or another dialog stands on the screen.
        await page
          .waitForFunction(
            () =>
              [
                ...document.querySelectorAll(
                  '[data-testid="exam-submit-success"], [data-testid="system-alert"]',
                ),
              ].some((element) => element.checkVisibility()),
            null,
            { timeout: Math.max(1, deadlineSuccess - Date.now()), polling: 100 },
          )
          .catch(() => {});
      }
      if (!sawDriftNotice) throw new Error('no drift notice before the success modal');
      await page
        .getByTestId('exam-submit-receipt')
        .filter({ hasText: '8 jawaban diterima' })
        .waitFor({ timeout: 5_000 });

      const [done] = await sessions(control);
      if (done.submissions.length !== 1) throw new Error(`graded ${done.submissions.length} times`);
      const [graded] = done.submissions;
      if (graded.answerCount !== 8 || graded.correct !== 8) {
        throw new Error(`graded ${JSON.stringify(graded)}`);
      }
      const receipted = new Set(done.receipts.map((r) => r.flushId));
      const unproven = done.checkpoints.filter((c) => !receipted.has(c.flushId));
      if (unproven.length > 0) throw new Error(`checkpoints without receipt: ${unproven.length}`);
      const remembered = await page.evaluate(() =>
        Object.keys(window.localStorage)
          .filter((key) => key.includes('active-exam-route'))
          .map((key) => window.localStorage.getItem(key)),
      );
      if (remembered.some((value) => value && value !== 'null')) {
        throw new Error(`the exam route is still remembered: ${remembered}`);
      }
    },
  },
];
