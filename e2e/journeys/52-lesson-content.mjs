/*
 * Walks two seeded learners through the lesson pages in a real browser and throws at the first
 * thing that is not as expected. The first journey runs one module in order, from video to article
 * to a quiz answered offline, then reads the stored module document to see that both completions
 * arrived and the attempt was counted once. The second starts from direct addresses and follows
 * the ways out of a lesson: a question report, links into drill, a YouTube player and the tutor
 * profiles. Within a journey the steps build on each other, so moving one changes what the later
 * ones find. The control object seeds data, steers the YouTube player and reads stored documents,
 * while the page is driven as a learner would use it.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';
import { nextQuestion, submitQuiz } from '../lib/quiz.mjs';
import { checkBothThemes } from '../lib/screens.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'materi.baru@example.com';
/**
 * Opened only at the end of the first journey. Until then the module is reached by clicks, so this
 * address covers arriving without the screens before it.
 */
const MODULE = '/lessons/penalaran-matematika/412?tutorId=9&moduleTitle=Fungsi%20Kuadrat';

/**
 * Gives 0 when the page has no video element, so a missing player fails the "did not advance"
 * check instead of throwing inside the page.
 */
async function videoSeconds(page) {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

/** Readable in both themes, phone-wide, with no serious accessibility faults. */
const checkScreen = (page, label) => checkBothThemes(page, label, { back: true });

export const journeys = [
  {
    name: 'lesson content: a video that plays and completes, an article checkpoint, an offline quiz that syncs once',
    // Offline, and with the writes held back, requests fail on purpose.
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/, /net::ERR_FAILED .*\/firestore\/commit/],
    async run({ page, context, control, baseUrl }) {
      // The returned uid is needed near the end, to build the path of the stored module document.
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'materibaru',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      // Materi: the UTBK sections, a subject, its required tutor, then the module.
      await page.getByTestId('tab-materi').click();
      // A locator that matches several elements makes waitFor throw, hence first() on texts that
      // may appear more than once.
      await page
        .getByText('Tes Potensi Skolastik', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.getByText('Literasi & Penalaran Matematika', { exact: true }).first().waitFor();
      await page.getByTestId('lesson-subject-penalaran-matematika').click();
      await page.getByTestId('tutor-choose-9').waitFor({ timeout: 30_000 });
      await page.getByTestId('tutor-rail-9').click();
      await page.getByTestId('tutor-choose-9').click();
      await page.getByTestId('lesson-module-412').click({ timeout: 30_000 });
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 60_000 });
      await page
        .getByTestId('lesson-content-screen')
        .getByText('Fungsi Kuadrat', { exact: true })
        .waitFor();
      await page.getByText('Video · 3 menit', { exact: true }).waitFor();
      await checkScreen(page, 'the module contents');

      // The video: a tap on the poster loads the stream with its Indonesian track.
      await page.getByTestId('lesson-content-row-4121').click();
      // Content 4121 is the video. The same id is used later for its "Selesai" badge and for its
      // entry in the module document.
      await page.getByTestId('lesson-video-start').waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the video detail');
      // A long title stops short of the header's two buttons.
      const titleBox = await page
        .getByRole('heading', { name: 'Pengantar Fungsi Kuadrat' })
        .first()
        .boundingBox();
      const downloadBox = await page.getByTestId('lesson-header-download').boundingBox();
      // A box is null when the element is not visible, which counts as a failure too. A title at x
      // 60 that is 200 wide ends at 260: a download button at 260 or further right passes, one at
      // 250 fails.
      if (!titleBox || !downloadBox || titleBox.x + titleBox.width > downloadBox.x) {
        throw new Error(
          `the header title runs into its buttons: ${JSON.stringify({ titleBox, downloadBox })}`,
        );
      }
      // The transcript opens on demand beside the poster.
      await page.getByTestId('lesson-transcript-toggle').click();
      await page
        .getByText('Selamat datang di materi fungsi kuadrat.', { exact: true })
        .waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the video transcript');
      await page.getByTestId('lesson-transcript-toggle').click();
      // The wait is set up before the click, since a request sent before anyone listens would be
      // missed. The pattern takes ".m3u8" at the end of the address or right before a query.
      const playlist = page.waitForRequest((request) => /\.m3u8(\?|$)/.test(request.url()), {
        timeout: 30_000,
      });
      await page.getByTestId('lesson-video-start').click();
      await playlist;
      // A missing video reads as 0 and keeps the poll going, so "no player" and "player stuck"
      // both end in the same timeout. The catch then adds the player's state to the message.
      await page
        .waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
          timeout: 30_000,
        })
        .catch(async (error) => {
          // Read only after the timeout. The result is null without a video element, and the error
          // key drops out of the JSON when the player reports no media error.
          const state = await page.evaluate(() => {
            const video = document.querySelector('video');
            return video
              ? {
                  paused: video.paused,
                  ready: video.readyState,
                  src: video.currentSrc,
                  error: video.error?.message,
                }
              : null;
          });
          throw new Error(`the video did not play: ${JSON.stringify(state)} (${error.message})`);
        });
      // Only the Indonesian track is ever shown.
      const shown = await page.evaluate(() =>
        [...(document.querySelector('video')?.textTracks ?? [])]
          .filter((track) => track.mode === 'showing')
          .map((track) => track.language),
      );
      // Lowercasing and matching the start accepts both "id" and "id-ID". A single showing track
      // in another language is enough to fail.
      if (shown.some((language) => !language.toLowerCase().startsWith('id'))) {
        throw new Error(`subtitles shown in ${shown.join(', ')}`);
      }
      if ((await videoSeconds(page)) <= 0) throw new Error('the video did not advance');
      // Jumps to three seconds before the end and lets the rest play, so the video still ends by
      // itself: one of 60 seconds continues from 57. A duration that is not known yet is NaN,
      // which fails the comparison and leaves the position alone.
      await page.evaluate(() => {
        const video = document.querySelector('video');
        if (video && video.duration > 4) video.currentTime = video.duration - 3;
      });
      await page.getByText(/^\+\d+ XP!$/).waitFor({ timeout: 30_000 });

      // The article: a checkpoint answered wrong, then right.
      await page.getByRole('button', { name: 'Selanjutnya' }).click();
      const checkpoint = page.getByTestId('article-checkpoint-cp-1');
      await checkpoint.waitFor({ timeout: 30_000 });
      // Options are found by their letter. The wrong pick must leave the checkpoint open, because
      // the right one is chosen in the same element next.
      await checkpoint.getByRole('radio', { name: /^B\./ }).click();
      await checkpoint.getByText('Belum tepat, coba sekali lagi', { exact: true }).waitFor();
      await checkpoint.getByRole('radio', { name: /^A\./ }).click();
      await checkpoint.getByText('Benar!', { exact: true }).waitFor();
      await checkScreen(page, 'the article');

      // The quiz, taken offline.
      await page.getByRole('button', { name: 'Selanjutnya' }).click();
      // The start button has to be there before the network goes, as the quiz page could not be
      // loaded afterwards.
      await page.getByRole('button', { name: 'Mulai kuis' }).waitFor({ timeout: 30_000 });
      await goOffline(page);
      await page.getByRole('button', { name: 'Mulai kuis' }).click();
      // Waiting for the counter of question n keeps the answer from landing on the previous
      // question. The sixth has no next one, so nextQuestion runs five times and submitQuiz
      // follows.
      for (let n = 1; n <= 6; n += 1) {
        await page.getByText(`Soal ${n} dari 6`, { exact: true }).waitFor({ timeout: 15_000 });
        await page.getByRole('radio', { name: /^A\./ }).first().click();
        await page.getByRole('button', { name: 'Cek jawaban' }).click();
        await page.getByTestId('lesson-quiz-feedback').waitFor();
        if (n < 6) await nextQuestion(page, n, 6);
      }
      await submitQuiz(page);
      await page
        .getByText('XP akan ditambahkan saat online', { exact: true })
        .waitFor({ timeout: 30_000 });

      // Back online with the writes held back: the result and the badges stay.
      await page.route('**/firestore/commit**', (route) => route.abort('failed'));
      // The route that aborts commits is already in place, otherwise a queued write could get
      // through as soon as the network returns. What shows after the reload therefore does not
      // depend on those writes having arrived.
      await context.setOffline(false);
      await page.reload();
      await page.getByTestId('lesson-quiz-saved-result').waitFor({ timeout: 60_000 });
      for (const id of ['4121', '4123']) {
        await page
          .getByTestId(`lesson-detail-row-${id}`)
          .getByText('Selesai', { exact: true })
          .waitFor({ timeout: 30_000 });
      }

      // Writes allowed again and the page in front: the module document holds the attempt once.
      await page.unroute('**/firestore/commit**');
      // The page never left the front during the test, so the events of a returning page are
      // dispatched by hand.
      await page.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new Event('focus'));
      });
      // Each write the queue sends is a commit: the module is read again after each answer, until
      // it holds both (the queue's backoff after the refusals may hold the next commit a while).
      const path = `user/${user.uid}/moduleProgress/412`;
      // Declared outside the poll so that the last document read is still at hand for the error
      // message if the wait runs out.
      let doc = {};
      await untilAfterResponses(
        page,
        async () => {
          // Encoding turns the slashes of the path into %2F and keeps it one query value. A
          // document that does not exist yet becomes an empty object, and the poll goes on.
          doc =
            (await control.call('GET', `/firestore/documents?path=${encodeURIComponent(path)}`))
              .data ?? {};
          const quiz = doc.contents?.['4123'];
          // Stops at any attempt count, not just at 1. A count of 2 thus ends the wait at once and
          // is reported below instead of looking like a timeout.
          return quiz?.quizStats?.attemptCount !== undefined && !!doc.contents?.['4121']?.completed;
        },
        'the module document',
        90_000,
      ).catch(() => {});
      // A timeout of the poll is swallowed above, so these two checks decide the outcome and can
      // name what the document holds.
      const stats = doc.contents?.['4123']?.quizStats;
      // Exactly one: a queue that sent the same attempt twice and had it counted twice would give
      // 2.
      if (stats?.attemptCount !== 1) throw new Error(`the module holds ${JSON.stringify(doc)}`);
      if (doc.contents?.['4121']?.completed !== true) throw new Error('the video is not completed');

      // Opened by its address, the module has its way out and shows the finished contents.
      await page.goto(`${baseUrl}${MODULE}`);
      await page
        .getByTestId('lesson-content-row-4123')
        .getByText('Selesai', { exact: true })
        .waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the module opened by its address');
    },
  },
  {
    name: 'lesson extras: a quiz reported, weak results nudge into drill, a YouTube lesson to its end, the tutor profile',
    async run({ page, control, baseUrl }) {
      // A separate account, so the quiz attempt saved by the first journey does not belong to this
      // learner.
      await seedLearner(control, {
        email: 'materi.lapor@example.com',
        password: PASSWORD,
        username: 'materilapor',
      });
      await signInWithPassword(page, baseUrl, 'materi.lapor@example.com', PASSWORD);

      // A question of the quiz reported from the question itself.
      await page.goto(`${baseUrl}/lessons/penalaran-matematika/412/4123?tutorId=9`);
      await page.getByRole('button', { name: 'Mulai kuis' }).click({ timeout: 60_000 });
      await page.getByText('Soal 1 dari 6', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId('lesson-quiz-report-button').click();
      const sheet = page.getByTestId('question-report-sheet');
      await sheet.waitFor();
      // The end anchor ties the sheet to the first question; "Soal 10" would not match.
      await sheet.getByText(/ · Soal 1$/).waitFor();
      await sheet.getByRole('radio', { name: 'Soal membingungkan' }).click();
      const sent = page.waitForResponse((response) =>
        response.url().includes('/api/lessons/question-report'),
      );
      await sheet.getByRole('button', { name: 'Kirim laporan' }).click();
      const answer = await (await sent).json();
      // This is the new learner's first report, so an answer marked as duplicate is a failure even
      // when it says success.
      if (answer.success !== true || answer.duplicate !== false) {
        throw new Error(`the report was answered ${JSON.stringify(answer)}`);
      }
      await sheet.getByText('Laporan terkirim', { exact: true }).waitFor();
      await sheet.getByRole('button', { name: 'Tutup laporan' }).click();
      // The sheet has radios of its own, so it must be gone before the loop below looks for answer
      // options by role.
      await sheet.waitFor({ state: 'detached' });

      // Five of six answered wrong: the result offers drill practice, and so does the nudge.
      const wrong = /^[A-E]\. (\(3, 0\)|kiri|10|5 dan 6|24)(,|$)/;
      for (let n = 1; n <= 6; n += 1) {
        await page.getByText(`Soal ${n} dari 6`, { exact: true }).waitFor({ timeout: 15_000 });
        const miss = page.getByRole('radio', { name: wrong });
        // The pattern wants the whole option text, followed by the end or a comma: "C. 10" matches
        // and "C. 100" does not. Where no option matches, A is taken. count() does not wait, so
        // the question has to be on screen already, which the counter above ensures.
        await ((await miss.count()) > 0 ? miss : page.getByRole('radio', { name: /^A\./ }))
          .first()
          .click();
        await page.getByRole('button', { name: 'Cek jawaban' }).click();
        await page.getByTestId('lesson-quiz-feedback').waitFor();
        if (n < 6) await nextQuestion(page, n, 6);
      }
      await submitQuiz(page);
      const nudge = page.getByTestId('lesson-practice-nudge');
      await nudge.waitFor({ timeout: 15_000 });
      await checkScreen(page, 'the quiz result with its practice nudge');
      await nudge.getByRole('button', { name: 'Latihan di drill' }).click();
      await page.waitForURL(
        (url) =>
          url.pathname === '/drill/start' &&
          url.searchParams.get('entryPoint') === 'lesson_practice_nudge' &&
          url.searchParams.get('mapelId') === '19' &&
          url.searchParams.get('evidenceScope') === 'module',
        { timeout: 30_000 },
      );
      // The practice begun there opens its drill session, once the setup is checked.
      await page.getByText(/^Tersedia \d+ dari \d+ soal/).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: /^Mulai \d+ soal$/ }).click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname.startsWith('/drill/session/'), {
        timeout: 30_000,
      });
      // Reopened, the quiz shows its saved result on request and bridges to drill from there.
      await page.goto(`${baseUrl}/lessons/penalaran-matematika/412/4123?tutorId=9`);
      await page.getByRole('button', { name: 'Lihat hasil terakhir' }).click({ timeout: 60_000 });
      await page.getByTestId('lesson-quiz-result').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Latihan soal serupa di drill' }).click();
      // The accuracy must be a whole number: "17" passes, "16.7" does not. A missing parameter
      // becomes an empty string and fails the pattern as well.
      await page.waitForURL(
        (url) =>
          url.pathname === '/drill/start' &&
          url.searchParams.get('entryPoint') === 'lesson_quiz_result' &&
          /^\d+$/.test(url.searchParams.get('baselineAccuracyPercent') ?? ''),
        { timeout: 30_000 },
      );

      // A lesson hosted on YouTube starts at its link's 1m30s and completes at its end.
      await page.goto(`${baseUrl}/lessons/pengetahuan-kuantitatif/42/430`);
      await page.getByTestId('lesson-video-start').click({ timeout: 60_000 });
      const clip = page.locator('video[data-youtube-video-id="kelvoraDrt1"]');
      await clip.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => {
          // 1m30s is 90 seconds. Requiring that it is not paused rules out a player that moved to
          // the start point without playing.
          const video = document.querySelector('video[data-youtube-video-id]');
          return Boolean(video && video.currentTime >= 90 && !video.paused);
        },
        undefined,
        { timeout: 30_000 },
      );
      await checkScreen(page, 'the YouTube lesson');
      // Ends the clip from the control side instead of waiting for its full length.
      await control.call('POST', '/youtube', { end: true });
      await page.getByRole('button', { name: 'Putar ulang' }).waitFor({ timeout: 15_000 });
      await page.getByText(/XP/).first().waitFor({ timeout: 30_000 });
      // A player error reaches the learner in Indonesian.
      await page.getByRole('button', { name: 'Putar ulang' }).click();
      // Sent after the replay click, so the error reaches a player that has been started again
      // rather than the finished one.
      await control.call('POST', '/youtube', { error: 150 });
      await page
        .getByText('Pemilik video tidak mengizinkan pemutaran di dalam aplikasi', { exact: true })
        .waitFor({ timeout: 15_000 });

      // The article's author, known to the published list only by name.
      await page.goto(`${baseUrl}/lessons/pengetahuan-kuantitatif/42/424`);
      await page.getByTestId('article-author-card').click({ timeout: 60_000 });
      // This author's address carries a name-like id, unlike the numbered tutor 7 opened further
      // down.
      await page.waitForURL((url) => url.pathname === '/tutor/penulis-24', { timeout: 15_000 });
      const profile = page.getByTestId('tutor-profile');
      await profile.getByLabel('1.250 soal disusun').waitFor({ timeout: 30_000 });
      await profile
        .getByText(/Rina Kartika/)
        .first()
        .waitFor();
      await profile.getByRole('button', { name: 'Kembali' }).first().click();
      await page.waitForURL((url) => url.pathname.endsWith('/42/424'), { timeout: 15_000 });

      // The tutor profile by its address: the header leaves with the scroll, the chip stays.
      await page.goto(`${baseUrl}/tutor/7`);
      await page
        .getByText('Kak Dimas Pratama', { exact: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await checkScreen(page, 'the tutor profile');
      await page.getByText('Baca selengkapnya', { exact: true }).click();
      await page.getByText('Sembunyikan', { exact: true }).waitFor();
      // Wheel events go to whatever lies under the pointer, so the mouse is placed over the
      // profile before any scrolling.
      await page.getByText('Kak Dimas Pratama', { exact: true }).first().hover();
      // The header follows the page: as far up as the page has scrolled.
      // Checked on every frame: the header's place once the scroll has moved it.
      const followed = (timeout) =>
        page
          .waitForFunction(
            () => {
              // The scrolling element has no test id and is found by its computed overflow: the
              // first div in the profile that can scroll vertically.
              const scroller = [
                ...document.querySelectorAll('[data-testid=tutor-profile] div'),
              ].find((node) => ['auto', 'scroll'].includes(getComputedStyle(node).overflowY));
              const header = document.querySelector('[data-testid=tutor-profile-header]');
              // An unscrolled page would pass the comparison below with 0 + 0, so at least 10
              // pixels of scroll are required first.
              if (!scroller || !header || scroller.scrollTop < 10) return false;
              // A header that moves with the page sits at -200 after 200 pixels, and the sum is 0.
              // One that stays fixed at 0 gives 200 and fails. Two pixels are left for rounding.
              return Math.abs(header.getBoundingClientRect().top + scroller.scrollTop) <= 2;
            },
            null,
            { timeout },
          )
          .then(
            () => true,
            () => false,
          );
      let follows = false;
      // One wheel step may not be enough, so up to ten are tried, each with a second for the
      // header to settle. followed() answers false on a timeout instead of throwing, which lets
      // the loop go on.
      for (let tries = 0; tries < 10 && !follows; tries += 1) {
        await page.mouse.wheel(0, 200);
        follows = await followed(1_000);
      }
      if (!follows) throw new Error('the photo header did not follow the scroll');
      await checkScreen(page, 'the tutor profile scrolled');
      // Pressed while the page is still scrolled, so the way back has to work without the header
      // in view. Any address outside the tutor pages is accepted.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.waitForURL((url) => !url.pathname.startsWith('/tutor/'), { timeout: 15_000 });
    },
  },
];
