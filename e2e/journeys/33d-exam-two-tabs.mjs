/*
 * Opens one exam in two tabs of the same browser context and checks that a submit in the first
 * also ends it in the second. Each tab saves an answer, then the first submits from question 30.
 * Brought forward, the second must show the success screen with a receipt naming another tab or
 * device, and lead on to the hand-off. Both tabs use one sign-in and one participant record, so
 * these and the first saved answer come before the second tab opens.
 */
import { nextQuestion, examSessions as sessions, waitForQuestion } from '../lib/exam.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'ujian.dua.tab@example.com';
const RESUME_TEXT = 'Waktu server menunjukkan ujian belum berakhir. Lanjutkan mengerjakan.';

/**
 * Jumps straight to a question, so question 30 is reached without stepping through those before
 * it.
 */
async function goTo(page, number) {
  await page.getByTestId('exam-navigator-open').click();
  await page.getByTestId(`exam-navigator-item-${number}`).click();
  await waitForQuestion(page, number, 15_000);
}

async function receiptLine(page, text, timeout = 60_000) {
  await page.getByTestId('exam-navigator-open').click();
  await page.getByTestId('exam-navigator-receipt').filter({ hasText: text }).waitFor({ timeout });
  await page.getByTestId('exam-navigator-close').click();
}

export const journeys = [
  {
    slow: true,
    // The two tabs write the same participant record; the one that loses a write retries it.
    allowConsoleErrors: [/status of 409 \(Conflict\) \(http:\/\/[^)]*\/firestore\/commit\)/],
    name: 'exam in two tabs: the tab that loses the submit race says it was sent elsewhere and leads on',
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'ujianduatab',
      });
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(page, 1, 60_000);
      await page.getByTestId('exam-option-1-1').click();
      await receiptLine(page, '1 jawaban tersimpan');

      // The same exam in a second tab of the same browser: another answer there.
      const other = await context.newPage();
      await other.bringToFront();
      await other.goto(`${baseUrl}/tryout/5/11/exam`);
      await waitForQuestion(other, 1, 60_000);
      await nextQuestion(other, 2);
      await other.getByTestId('exam-option-2-2').click();
      // One answer from the first tab plus one given here makes 2, so this tab must also count the
      // answer it did not take itself.
      await receiptLine(other, '2 jawaban tersimpan');

      // The first tab submits from the last question.
      await page.bringToFront();
      await goTo(page, 30);
      await page.getByTestId('exam-next').click();
      await page.getByTestId('finish-exam-confirm').click();
      await page.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });

      // The second tab learns the subtest was sent elsewhere, and its way on is the hand-off.
      await other.bringToFront();
      await other.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });
      await other
        .getByTestId('exam-submit-receipt')
        .filter({ hasText: 'tab atau perangkat lain' })
        .waitFor({ timeout: 10_000 })
        .catch(async (error) => {
          // The screenshot records what the tab showed instead; rethrowing the error keeps the
          // journey failing.
          await other.screenshot({ path: 'e2e-artifacts/two-tabs-losing-tab.png' });
          throw error;
        });
      // This looks once without waiting, which is enough because the success screen and its
      // receipt are already up.
      if (
        await other
          .getByText(RESUME_TEXT)
          .isVisible()
          .catch(() => false)
      )
        throw new Error('the losing tab was told to carry on');
      await other.getByTestId('exam-submit-success-confirm').click();
      await other.getByTestId('tryout-handoff-screen').waitFor({ timeout: 30_000 });

      // Graded once, with what the first tab sent.
      const graded = (await sessions(control)).find((s) => String(s.mapel) === '11');
      // Counts the submissions of the subtest across both tabs; a missing session is reported as 0
      // times.
      if (graded?.submissions.length !== 1)
        throw new Error(`graded ${graded?.submissions.length ?? 0} times`);
      await other.close();
    },
  },
];
