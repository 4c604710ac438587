/*
 * Photographs the exam's entry screen twice in each colour scheme, then the open question
 * navigator once, leaving the pictures in `.tmp` without comparing them to anything.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

export const journeys = [
  {
    name: 'zz shot of the entry stage',
    allowConsoleErrors: [/.*/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, { email: 'shot@example.com', password: 'rahasia-uji-123', username: 'shotuji' });
      // Needs the seeded uid for its path, and comes before the first visit to the exam.
      await control.call('PUT', '/firestore/documents', {
        path: `tryout/5/Peserta/${user.uid}`,
        merge: true,
        data: { registered: true, versi: 1, selesai: false, isFinished: false, subtestStatus: {} },
      });
      await signInWithPassword(page, baseUrl, 'shot@example.com', 'rahasia-uji-123');
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        // Set before each `goto`, since `count: 1` covers one request: the 15 s hold outlasts the
        // two pauses (2.5 + 1.7 = 4.2 s), so both pictures catch the entry screen.
        await control.delay({ path: '/tryout/exam', method: 'POST', ms: 15000, count: 1 });
        await page.goto(`${baseUrl}/tryout/5/11/exam`);
        await page.getByTestId('exam-bootstrap-screen').waitFor({ timeout: 30000 });
        await page.waitForTimeout(2500);
        await page.screenshot({ path: `.tmp/entry-${scheme}-a.png` });
        await page.waitForTimeout(1700);
        await page.screenshot({ path: `.tmp/entry-${scheme}-b.png` });
        await page.getByTestId('exam-question-number').waitFor({ timeout: 40000 });
        // One scheme only: the file name carries no scheme, so a second pass would overwrite it.
        if (scheme === 'light') {
          await page.getByTestId('exam-navigator-open').click();
          await page.waitForTimeout(1200);
          await page.screenshot({ path: `.tmp/navigator.png` });
          await page.getByTestId('exam-navigator-close').click();
        }
      }
    },
  },
];
