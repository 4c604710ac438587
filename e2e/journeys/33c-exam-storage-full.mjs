/*
 * Takes one exam through a backend outage with the device's storage full, and checks that the
 * answers given meanwhile reach the server and are graded once. The run seeds a learner and a
 * participant record, saves an answer to question 1, then aborts backend requests, fills the
 * storage and answers questions 2 to 4. With the block lifted, the receipt must count four
 * answers, before and after a reload; question 2 is then changed and the exam submitted from
 * question 30. The steps share one page and build on each other, because the final check compares
 * the grading with the choices made along the way.
 */
import { examSessions as sessions, nextQuestion as next, waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { emptyStorageFiller, fillStorage } from '../lib/storage.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'ujian.penyimpanan.penuh@example.com';

/**
 * The receipt sits inside the navigator, so it is closed again to leave the exam ready for the
 * next step. The text is matched as a substring.
 */
async function receiptLine(page, text, timeout = 90_000) {
  await page.getByTestId('exam-navigator-open').click();
  await page.getByTestId('exam-navigator-receipt').filter({ hasText: text }).waitFor({ timeout });
  await page.getByTestId('exam-navigator-close').click();
}

async function expectNoCrash(page) {
  // isVisible answers at once without waiting, and a lookup that fails counts as not visible. Call
  // it after a wait for the expected screen, or it may look too early.
  if (
    await page
      .getByText('Ada yang tidak beres', { exact: false })
      .first()
      .isVisible()
      .catch(() => false)
  ) {
    throw new Error('the app crashed to its error screen');
  }
}

export const journeys = [
  {
    slow: true,
    name: 'exam storage full: answers with the backend cut off survive, the learner is told, nothing crashes',
    allowConsoleErrors: [
      /ERR_INTERNET_DISCONNECTED|ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource|503/,
      /Error fetching user (tryout )?data/,
    ],
    async run({ page, control, baseUrl, backendUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'ujianpenuh',
      });
      // The path needs the uid that seeding returns, and the record is written before the exam is
      // opened.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(page, 1, 60_000);
      await page.getByTestId('exam-option-1-3').click();
      await next(page, 2);
      // Confirmed before the cut, so the outage concerns answers 2 to 4 alone: 1 + 3 gives the 4
      // awaited later.
      await receiptLine(page, '1 jawaban tersimpan');

      // The backend is cut off and the device's storage is full.
      const backendPattern = `${backendUrl}/**`;
      // The abort reason produces the disconnected errors that allowConsoleErrors admits. The same
      // pattern is kept for unroute, which lifts the block.
      await page.route(backendPattern, (route) => route.abort('internetdisconnected'));
      // A fill of zero would let the rest pass without ever meeting a full storage.
      if ((await fillStorage(page)) === 0) throw new Error('the storage did not fill');
      await page.getByTestId('exam-option-2-2').click();
      await page.getByTestId('exam-device-copy-notice').waitFor({ timeout: 10_000 });
      await next(page, 3);
      // The three table rows together count as one answer, that of question 3.
      for (const [row, column] of [
        [0, 1],
        [1, 2],
        [2, 1],
      ])
        await page.getByTestId(`exam-table-3-choice-${row}-${column}`).click();
      await next(page, 4);
      await page.getByTestId('exam-short-answer-4').fill('0.5');
      await page.getByTestId('exam-short-answer-4').blur();

      // The navigator still moves between questions.
      await page.getByTestId('exam-navigator-open').click();
      await page.getByTestId('exam-navigator-item-2').click();
      await waitForQuestion(page, 2, 10_000);
      await page.getByTestId('exam-navigator-open').click();
      await page.getByTestId('exam-navigator-item-4').click();
      await waitForQuestion(page, 4, 10_000);
      await expectNoCrash(page);

      // The backend is back: the answers only the page held reach the server.
      await page.unroute(backendPattern);
      await receiptLine(page, '4 jawaban tersimpan');

      // A reload with the storage still full starts the exam again where it was (the device kept
      // the latest copy aside, and the app dropped its own caches to make room) and does not crash.
      await page.reload();
      await page.getByTestId('exam-question-number').waitFor({ timeout: 60_000 });
      await expectNoCrash(page);
      await receiptLine(page, '4 jawaban tersimpan');
      // Filled again, the store refuses the copy of the next answer (question 2 changed to C), and
      // the learner is told; the answer still reaches the server.
      await fillStorage(page);
      await page.getByTestId('exam-navigator-open').click();
      await page.getByTestId('exam-navigator-item-2').click();
      await waitForQuestion(page, 2, 10_000);
      // Replacing option 2 with option 3 changes the value but not the count, so the grading must
      // show four answers with 3 for question 2.
      await page.getByTestId('exam-option-2-3').click();
      await page.getByTestId('exam-device-copy-notice').waitFor({ timeout: 10_000 });

      await page.getByTestId('exam-navigator-open').click();
      await page.getByTestId('exam-navigator-item-30').click();
      await waitForQuestion(page, 30, 10_000);
      await page.getByTestId('exam-next').click();
      await page.getByTestId('finish-exam-confirm').click();
      await page.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });

      const graded = (await sessions(control)).find((s) => String(s.mapel) === '11');
      // A missing session also fails here, since undefined is not 1, and is reported as 0 times.
      if (graded?.submissions.length !== 1)
        throw new Error(`graded ${graded?.submissions.length ?? 0} times`);
      const [submitted] = graded.submissions;
      const sent = submitted.body.answers;
      // Number and String accept a value sent as either type. Question 3 is covered by the count
      // of four, the others by value too.
      if (
        submitted.answerCount !== 4 ||
        Number(sent[1]) !== 3 ||
        Number(sent[2]) !== 3 ||
        String(sent[4]) !== '0.5'
      ) {
        // Setting body to undefined makes JSON.stringify leave it out; the answers are printed
        // separately.
        throw new Error(`graded ${JSON.stringify({ ...submitted, body: undefined })} of ${sent}`);
      }
      await emptyStorageFiller(page);
    },
  },
];
