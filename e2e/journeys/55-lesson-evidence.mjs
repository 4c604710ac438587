// What the knowledge service hears of a lesson: a video finished offline arrives once, with the
// time watched, after the reload; a quiz refused once by the service arrives once after the backoff.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { answerQuizWith, submitQuiz } from '../lib/quiz.mjs';
import { untilAfterResponses, untilOutboxWithout } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'deret.baru@example.com';
const QUIZ_PATH = '/api/knowledge/lessons/quiz';

async function arrivals(control, uid) {
  return (await control.call('GET', `/knowledge/lesson-evidence?uid=${encodeURIComponent(uid)}`))
    .arrivals;
}

/** Polls the service's evidence until `done` holds; returns the last look. */
async function waitForArrivals(page, control, uid, done, timeoutMs) {
  let seen = [];
  await untilAfterResponses(
    page,
    async () => {
      seen = await arrivals(control, uid);
      return done(seen) || seen;
    },
    'the evidence',
    timeoutMs,
  ).catch(() => {});
  return seen;
}

const ofKind = (seen, kind, contentKey) =>
  seen.filter(
    (item) => item.kind === kind && item.moduleId === 42 && item.contentKey === contentKey,
  );

export const journeys = [
  {
    name: 'lesson evidence: a video finished offline arrives once with its watch time; a quiz refused once arrives once after the backoff',
    // Offline requests and the injected refusal fail on purpose.
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/, /status of 500/],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'deretbaru',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.getByTestId('tab-materi').click();
      await page.getByTestId('lesson-subject-pengetahuan-kuantitatif').click({ timeout: 30_000 });
      await page.getByTestId('lesson-module-42').click({ timeout: 30_000 });
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 60_000 });
      await page
        .getByTestId('lesson-content-screen')
        .getByText('Barisan dan Deret', { exact: true })
        .first()
        .waitFor();

      // The video plays online until it is fully buffered, then finishes offline.
      await page.getByTestId('lesson-content-row-421').click();
      await page.getByTestId('lesson-video-start').click({ timeout: 30_000 });
      await page
        .waitForFunction(
          () => {
            const video = document.querySelector('video');
            if (!video || !(video.duration > 4) || video.currentTime < 1) return false;
            const { buffered } = video;
            // The last segment is never buffered to the very end of the stated duration.
            return buffered.length > 0 && buffered.end(buffered.length - 1) >= video.duration - 1.5;
          },
          null,
          { timeout: 60_000 },
        )
        .catch(async (error) => {
          const state = await page.evaluate(() => {
            const video = document.querySelector('video');
            if (!video) return null;
            const { buffered } = video;
            return {
              duration: video.duration,
              at: video.currentTime,
              paused: video.paused,
              buffered: buffered.length ? buffered.end(buffered.length - 1) : 0,
            };
          });
          throw new Error(`the video did not buffer: ${JSON.stringify(state)} (${error.message})`);
        });
      await goOffline(page);
      const halfway = await page.evaluate(() => {
        const video = document.querySelector('video');
        const before = video.currentTime / video.duration;
        video.currentTime = video.duration - 1.2;
        return before;
      });
      if (halfway > 0.9) throw new Error('the video finished before going offline');
      await page
        .getByTestId('lesson-detail-row-421')
        .getByText('Selesai', { exact: true })
        .waitFor({ timeout: 30_000 });
      if ((await arrivals(control, user.uid)).length > 0) {
        throw new Error('evidence reached the service while offline');
      }

      // Back online and reloaded: the completion arrives once, with the time watched.
      await context.setOffline(false);
      await page.reload();
      let seen = await waitForArrivals(
        page,
        control,
        user.uid,
        (items) => ofKind(items, 'lesson_completion', '421').length > 0,
        60_000,
      );
      // Once its entry has left the outbox nothing is left to send it again.
      await untilOutboxWithout(
        page,
        ['lesson-knowledge-evidence:v1:', ':lesson_completion:', ':421'],
        'the sent completion stayed in the outbox',
      );
      seen = await arrivals(control, user.uid);
      const completions = seen.filter((item) => item.kind === 'lesson_completion');
      if (completions.length !== 1 || completions[0].contentKey !== '421') {
        throw new Error(`expected one completion of module 42, got ${JSON.stringify(seen)}`);
      }
      const { dwellMs } = completions[0].body;
      if (typeof dwellMs !== 'number' || dwellMs <= 0) {
        throw new Error(`the completion carries no watch time: ${JSON.stringify(completions[0])}`);
      }

      // The quiz, with the service refusing its first delivery.
      await control.fail({ path: QUIZ_PATH, method: 'POST', status: 500, count: 1 });
      await page.getByRole('button', { name: 'Selanjutnya' }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 30_000 });
      // Options are shown in an order of their own per attempt: the right one is found by its text.
      await answerQuizWith(page, ['39', '-3', '30']);
      const refused = page.waitForResponse(
        (response) => response.url().endsWith(QUIZ_PATH) && response.status() === 500,
        { timeout: 60_000 },
      );
      await submitQuiz(page);
      await refused;
      const refusedAt = Date.now();
      if (ofKind(await arrivals(control, user.uid), 'lesson_quiz', '422').length > 0) {
        throw new Error('the refused quiz was counted as arrived');
      }

      // The outbox's own retry, after its backoff, delivers it once.
      seen = await waitForArrivals(
        page,
        control,
        user.uid,
        (items) => ofKind(items, 'lesson_quiz', '422').length > 0,
        75_000,
      );
      const waitedMs = Date.now() - refusedAt;
      await untilOutboxWithout(
        page,
        ['lesson-knowledge-evidence:v1:', ':lesson_quiz:', ':422'],
        'the sent quiz stayed in the outbox',
      );
      seen = await arrivals(control, user.uid);
      const quizzes = ofKind(seen, 'lesson_quiz', '422');
      if (quizzes.length !== 1 || quizzes[0].status !== 'written') {
        throw new Error(`expected the quiz once, got ${JSON.stringify(seen)}`);
      }
      if (quizzes[0].body.totalQuestions !== 3 || quizzes[0].body.correctCount !== 3) {
        throw new Error(`the quiz arrived as ${JSON.stringify(quizzes[0].body)}`);
      }
      if (waitedMs < 10_000) throw new Error(`the quiz was retried after only ${waitedMs} ms`);
      const sent = await control.requests({ path: QUIZ_PATH, method: 'POST' });
      if (sent.length !== 2) throw new Error(`the quiz was sent ${sent.length} times`);
    },
  },
];
