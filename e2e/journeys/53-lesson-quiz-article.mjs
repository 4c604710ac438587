// The tuntas quiz of "Barisan dan Deret" (confidence, a second pick, a reload mid-attempt, an
// offline submission, a repair round) and the article "Deret Aritmetika" (checkpoints, the
// completion control's jump, completion with XP, the resume and the outline).
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { checkBothThemes, settle, tapUntil } from '../lib/screens.mjs';
import { untilAfterResponses, untilOutboxWithout, untilScrollRests } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'tuntas.baru@example.com';
const SAMPLE = ['bd-1', 'bd-2', 'bd-6', 'bd-7', 'bd-8', 'bd-9', 'bd-10'];
// The right and one wrong option of each sampled question, by text.
const KEYS = {
  1: ['39', '43'],
  2: ['155', '145'],
  3: ['-3', '3'],
  4: ['30', '20'],
  5: ['-7', '-9'],
  6: ['3', '4'],
  7: ['20', '19'],
};

// The module's contents other than the tuntas quiz and the article, finished before this visit.
const DONE_BEFORE = [
  ['421', 'video'],
  ['422', 'quiz'],
  ['427', 'video'],
  ['428', 'video'],
  ['429', 'video'],
  ['430', 'video'],
];
const doneEntry = ([, type]) => ({
  completed: true,
  type,
  moduleId: '42',
  subjectSlug: 'pengetahuan-kuantitatif',
  completedAt: { $serverTimestamp: true },
  updatedAt: { $serverTimestamp: true },
});

const option = (page, text) =>
  page.getByRole('radio', { name: new RegExp(`^[A-E]\\. ${text.replace('-', '\\-')}(,|$)`) });

async function optionNames(page) {
  return page.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.ariaLabel));
}

const checkThemes = (page, label) => checkBothThemes(page, label, { back: true, axe: false });

async function answer(page, n, { right = true, confidence = 'Yakin' } = {}) {
  await page.getByText(`Soal ${n} dari 7`, { exact: true }).waitFor({ timeout: 15_000 });
  await option(page, KEYS[n][right ? 0 : 1]).click();
  await page.getByRole('button', { name: confidence, exact: true }).click();
  await page.getByTestId('lesson-quiz-feedback').waitFor();
}

/** From question n to the next one. */
async function next(page, n) {
  await tapUntil(
    page.getByRole('button', { name: 'Soal berikutnya' }),
    page.getByText(`Soal ${n + 1} dari 7`, { exact: true }),
    `question ${n + 1}`,
  );
}

/** The content screen's scroll view: the tallest scrolling box holding the article. */
const SCROLLER = `(() => {
  const article = document.querySelector('[data-testid="lesson-article"]');
  let node = article?.parentElement ?? null;
  while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
    node = node.parentElement;
  }
  return node;
})()`;

async function articleScrollTop(page) {
  return page.evaluate(`${SCROLLER}?.scrollTop ?? 0`);
}

async function scrollArticleTo(page, fraction) {
  await page.evaluate(
    `(() => { const node = ${SCROLLER}; node.scrollTop = (node.scrollHeight - node.clientHeight) * ${fraction}; })()`,
  );
}

/** The furthest reading position the device has stored for the article (its progress and outbox). */
async function storedScrollTop(page) {
  return page.evaluate(() => {
    let furthest = -1;
    for (const [key, value] of Object.entries(localStorage)) {
      if (!key.includes('article-progress') && !key.includes('progress-outbox')) continue;
      for (const [, top] of (value ?? '').matchAll(/lastScrollTop\\?":(\d+(?:\.\d+)?)/g)) {
        furthest = Math.max(furthest, Number(top));
      }
    }
    return furthest;
  });
}

async function arrivals(control, uid) {
  return (await control.call('GET', `/knowledge/lesson-evidence?uid=${encodeURIComponent(uid)}`))
    .arrivals;
}

async function readPercent(page) {
  const text = await page.getByTestId('article-progress').getAttribute('aria-valuenow');
  return Number(text);
}

export const journeys = [
  {
    name: 'lesson quiz and article: a tuntas attempt survives a reload, finishes offline and repairs; an article reads to completion and resumes',
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'tuntasbaru',
      });
      await control.call('PUT', '/lessons/quiz-sample', { contentId: '423', questionIds: SAMPLE });
      // Every other content of the module is already done: the article is the last one open.
      await control.call('PUT', '/firestore/documents', {
        path: `user/${user.uid}/moduleProgress/42`,
        data: { contents: Object.fromEntries(DONE_BEFORE.map((row) => [row[0], doneEntry(row)])) },
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.getByTestId('tab-materi').click();
      await page.getByTestId('lesson-subject-pengetahuan-kuantitatif').click({ timeout: 30_000 });
      await page.getByTestId('lesson-module-42').click({ timeout: 30_000 });
      await page
        .getByTestId('lesson-content-screen')
        .getByText('Barisan dan Deret', { exact: true })
        .first()
        .waitFor({ timeout: 60_000 });

      // The quiz: sure and unsure checks, one miss with a second pick.
      await page.getByTestId('lesson-content-row-423').click();
      await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 30_000 });
      await answer(page, 1, { confidence: 'Ragu' });
      await next(page, 1);
      await answer(page, 2, { right: false });
      await option(page, KEYS[2][0]).click();
      await page.getByRole('button', { name: 'Cek pilihan kedua' }).click();
      await next(page, 2);
      await answer(page, 3);
      await next(page, 3);
      await page.getByText('Soal 4 dari 7', { exact: true }).waitFor();
      await checkThemes(page, 'the quiz');
      const order = await optionNames(page);

      // A reload mid-attempt offers the draft: the same question, order and answers.
      await page.reload();
      await page.getByRole('button', { name: 'Lanjutkan kuis' }).click({ timeout: 60_000 });
      await page.getByText('Soal 4 dari 7', { exact: true }).waitFor({ timeout: 15_000 });
      const again = await optionNames(page);
      if (JSON.stringify(again) !== JSON.stringify(order)) {
        throw new Error(`the order changed: ${JSON.stringify(order)} → ${JSON.stringify(again)}`);
      }
      for (const n of [4, 5, 6, 7]) {
        await answer(page, n);
        if (n < 7) await next(page, n);
      }

      // Submitted offline: the XP waits for the connection.
      await goOffline(page);
      await page.waitForFunction(() => !navigator.onLine);
      await tapUntil(
        page.getByRole('button', { name: 'Kirim jawaban' }),
        page.getByText('XP akan ditambahkan saat online', { exact: true }),
        'the offline result',
      );
      await page.getByTestId('lesson-quiz-result').waitFor({ timeout: 30_000 });
      await page
        .getByText('XP akan ditambahkan saat online', { exact: true })
        .waitFor({ timeout: 30_000 });
      const ring = page.getByTestId('lesson-quiz-tuntas-ring');
      if ((await ring.getAttribute('aria-label')) !== '5 dari 7 soal tuntas') {
        throw new Error(`the ring reads ${await ring.getAttribute('aria-label')}`);
      }
      await context.setOffline(false);
      let seen = [];
      await untilAfterResponses(
        page,
        async () => {
          seen = (await arrivals(control, user.uid)).filter(
            (item) => item.kind === 'lesson_quiz' && item.contentKey === '423',
          );
          return seen.length > 0;
        },
        'the quiz result never arrived',
      ).catch(() => {});
      // Once its entry has left the outbox nothing is left to send it again.
      await untilOutboxWithout(
        page,
        ['lesson-knowledge-evidence:v1:', ':lesson_quiz:', ':423'],
        'the sent quiz result stayed in the outbox',
      );
      seen = (await arrivals(control, user.uid)).filter(
        (item) => item.kind === 'lesson_quiz' && item.contentKey === '423',
      );
      if (seen.length !== 1) throw new Error(`the quiz result arrived ${seen.length} times`);
      await checkThemes(page, 'the tuntas result');

      // A repair round: with the sample released, a fresh one brings new questions.
      await control.call('PUT', '/lessons/quiz-sample', { contentId: '423', questionIds: [] });
      await page.getByRole('button', { name: 'Tuntaskan 2 soal' }).click({ timeout: 30_000 });
      const stage = page.getByTestId('lesson-quiz-repair');
      await stage.waitFor({ timeout: 30_000 });
      const prompt = await stage.innerText();
      const known = {
        'Suku ke-6': '25',
        'pola ke-5': '11',
        Manakah: 'Semua jawaban benar',
        '1 sampai 100': '5050',
      };
      const hit = Object.entries(known).find(([hint]) => prompt.includes(hint));
      if (!hit) throw new Error(`the round brought no new question: ${prompt.slice(0, 160)}`);
      await option(page, hit[1]).click();
      await page.getByRole('button', { name: 'Cek jawaban' }).click();
      await page.getByText('Benar! Soal ini tuntas.', { exact: true }).waitFor();
      await tapUntil(
        page.getByRole('button', { name: 'Soal berikutnya' }),
        page.getByRole('button', { name: 'Selesai dulu' }),
        'the end of the round',
      );
      await page.getByRole('button', { name: 'Selesai dulu' }).click();
      const after = await page.getByTestId('lesson-quiz-tuntas-ring').getAttribute('aria-label');
      if (after !== '6 dari 7 soal tuntas')
        throw new Error(`after the round the ring reads ${after}`);

      // The article: a wrong first pick, the control jumps to the next open checkpoint.
      await page.getByTestId('lesson-detail-row-424').click();
      const first = page.getByTestId('article-checkpoint-cp-beda');
      await first.waitFor({ timeout: 30_000 });
      // Opened from the foot of the quiz's page: the article starts at its top, nothing read yet.
      if ((await articleScrollTop(page)) !== 0 || (await readPercent(page)) >= 50) {
        throw new Error(
          `the article opened at ${await articleScrollTop(page)} px, ${await readPercent(page)}% read`,
        );
      }
      await first.getByRole('radio', { name: /^B\./ }).click();
      await first.getByText('Belum tepat, coba sekali lagi', { exact: true }).waitFor();

      // Reopened halfway: it resumes there, and the outline jumps without raising the percent.
      let fraction = 0.45;
      await scrollArticleTo(page, fraction);
      // Reloaded once the stored position reaches this far (it keeps the furthest one read).
      const reached = await articleScrollTop(page);
      await untilAfterResponses(
        page,
        async () => {
          const stored = await storedScrollTop(page);
          if (stored > 0 && stored >= reached - 2) return true;
          // A scroll that lands while the app's own scroll is still settling counts as that
          // scroll, not as reading (on a loaded machine it may): the learner reads on a little.
          fraction += 0.005;
          await scrollArticleTo(page, fraction);
          return `stored ${stored} of ${reached}`;
        },
        'the reading position was not stored',
        30_000,
      );
      await page.reload();
      await page.getByTestId('article-progress').waitFor({ timeout: 60_000 });
      await page
        .waitForFunction(`(${SCROLLER}?.scrollTop ?? 0) > 0`, null, { timeout: 30_000 })
        .catch(() => {
          throw new Error('the article did not resume');
        });
      const percent = await readPercent(page);
      await page.getByText('Isi artikel', { exact: true }).click();
      const beforeJump = await articleScrollTop(page);
      await page.getByRole('button', { name: 'Lompat ke bagian Suku ke-n' }).click();
      // Read once the jump has moved the article and come to rest, and the screen is quiet.
      await page
        .waitForFunction(`(${SCROLLER}?.scrollTop ?? 0) !== ${beforeJump}`, null, {
          timeout: 30_000,
        })
        .catch(() => {
          throw new Error('the outline did not jump');
        });
      await untilScrollRests(page, SCROLLER);
      await settle(page);
      if ((await readPercent(page)) !== percent) {
        throw new Error('the outline jump raised the read percent');
      }

      // The completion control only moves to the open checkpoint; answering it completes.
      const before = await articleScrollTop(page);
      await page.getByTestId('article-complete').click();
      await page
        .waitForFunction(`(${SCROLLER}?.scrollTop ?? 0) > ${before}`, null, { timeout: 30_000 })
        .catch(() => {
          throw new Error('the completion control did not move to the open checkpoint');
        });
      const second = page.getByTestId('article-checkpoint-cp-jumlah');
      await second.getByRole('radio', { name: /^A\./ }).click();
      await second.getByText('Benar!', { exact: true }).waitFor();
      await scrollArticleTo(page, 1);
      await page.getByText(/^\+\d+ XP!$/).waitFor({ timeout: 30_000 });
      // The article closed the module: its moment shows once.
      await page.getByTestId('module-completion-moment').waitFor({ timeout: 30_000 });
      await checkThemes(page, 'the article with the module moment');
      await page.getByTestId('module-completion-dismiss').click();
      await page.getByTestId('module-completion-moment').waitFor({ state: 'hidden' });
      await scrollArticleTo(page, 0.5);
      await scrollArticleTo(page, 1);
      // Looked at once the article rests at its end and the screen is quiet.
      await untilScrollRests(page, SCROLLER);
      await settle(page);
      if ((await page.getByTestId('module-completion-moment').count()) !== 0) {
        throw new Error('the module moment showed a second time');
      }
    },
  },
];
