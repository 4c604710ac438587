// What a learner does reaches every screen that counts it. A finished drill session moves the
// Beranda's day target and its first-week list, and the week's activity on
// "/missions", all without a reload; the seeded mission learner's run of days and its shield read
// the same on the Beranda, "/missions" and "/streak"; wrong answers reach the Beranda's review
// tile and the error notebook, a watched lesson the Beranda's level, time and first-week list, and
// a lesson quiz the same, with its misses in the notebook and its answers on the day's target; a
// tryout sat through the Beranda's score, focus, level, streak and week, the insights and the
// week's plan.
import { registerFreeAndSit } from '../lib/exam.mjs';
import { finishQuickSession } from '../lib/drill.mjs';
import { seedLearner, signInSeededLearner, signInWithPassword } from '../lib/learner.mjs';
import { answerQuadraticQuiz, openQuadraticContent } from '../lib/quiz.mjs';
import { backToBeranda, openLearningPlanFromBeranda } from '../lib/screens.mjs';
import { waitForTestIdText } from '../lib/wait.mjs';

/**
 * The same constant goes to the seeding calls and to the password sign-in, so an account and its
 * sign-in cannot drift apart.
 */
const PASSWORD = 'rahasia-uji-123';
/**
 * Only the goal document is built from this number; the expected texts below hold it as literals.
 * Changing it means changing them too: 25 before any work, 20 after a drill of five, 19 after a
 * quiz of six.
 */
const QUESTIONS_A_DAY = 25;

/**
 * The match is exact, so a text that is only part of a longer one does not count. Taking the first
 * match avoids Playwright's error for several matches, but it also means that the first one in
 * document order has to become visible, even if a later one already is.
 */
async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** A study goal of 25 questions a day, as the goal setup writes it. */
function studyGoal(nowMs) {
  // The date is cut from the UTC timestamp as YYYY-MM-DD, 120 days ahead, and targetYear below is
  // read from the same string. The two therefore agree across a new year: a run on 1 October 2025
  // gives 2026-01-29 and the year 2026.
  const examDate = new Date(nowMs + 120 * 86_400_000).toISOString().slice(0, 10);
  // Weekdays 0 to 6 are all listed as study days, so the day on which the journey runs is among
  // them.
  return {
    version: 1,
    id: 'goal-aksi-beranda',
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'exam_program',
    targetYear: Number(examDate.slice(0, 4)),
    examDate,
    examDateEstimated: true,
    examDateSource: 'estimated',
    targetScore: null,
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 45,
      targetQuestionsPerDay: QUESTIONS_A_DAY,
      preferredStudyDays: [0, 1, 2, 3, 4, 5, 6],
    },
    createdAtMs: nowMs,
    updatedAtMs: nowMs,
  };
}

/** A new learner with a study goal of 25 questions a day, signed in through the screens. */
async function signInWithGoal({ page, control, baseUrl }, email, username) {
  // Seeding comes first because the goal's document path needs the uid it returns.
  const user = await seedLearner(control, { email, password: PASSWORD, username });
  // One object is stored twice below, as the current goal and under its own programSlug, UTBK, so
  // the two entries cannot differ.
  const goal = studyGoal(Date.now());
  // The goal is merged into the user document instead of replacing it, so what seeding put there
  // is kept.
  await control.call('PUT', '/firestore/documents', {
    path: `user/${user.uid}`,
    merge: true,
    data: { studyGoal: goal, studyGoalsByProgram: { UTBK: goal } },
  });
  // Sign-in comes last, so the goal is already stored when the app first loads this learner. The
  // journeys count on that: their first-week card starts at 1/4, not at zero.
  await signInWithPassword(page, baseUrl, email, PASSWORD);
}

/** Opens the concept map as a released app does: from the profile. */
async function openPetaFromProfile(page) {
  await page.getByTestId('tab-profile').click({ timeout: 30_000 });
  await page.getByTestId('profile-hub-peta').click({ timeout: 30_000 });
  // Only the pathname is compared, so a query string on the address does not matter.
  await page.waitForURL((url) => url.pathname === '/peta', { timeout: 20_000 });
  // Waits for the row of mapel 16, the one the quiz journey reads before and after its answers.
  // The last journey needs mapel 11 and so takes the same steps itself.
  await page.getByTestId('peta-mapel-16').waitFor({ timeout: 30_000 });
}

/**
 * The journeys each use an email of their own, so the counts one leaves behind do not shift the
 * starting numbers of another.
 */
export const journeys = [
  {
    name: "a finished drill session: the Beranda's day target and first-week list, and the missions' week, without a reload",
    async run({ page, control, baseUrl }) {
      await signInWithGoal({ page, control, baseUrl }, 'aksi.drill@contoh.id', 'aksidrill');

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });
      // The starting value is checked first; without it, the 20 expected later would not prove
      // that the drill moved anything.
      await waitForTestIdText(page, 'beranda-daily-goal', /Kerjakan 25 soal lagi/);
      await page.getByTestId('beranda-first-week-drill').waitFor({ timeout: 30_000 });
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.1\/4/);

      await finishQuickSession(page, control);

      // Out of the summary and back through the tab bar: the same page, no reload.
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      // The tab bar is used here because page.goto would load the app afresh, and a Beranda still
      // showing old figures would go unnoticed.
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      // 25 questions less the five just answered leaves 20.
      await waitForTestIdText(page, 'beranda-daily-goal', /Kerjakan 20 soal lagi/);
      await waitForTestIdText(page, 'beranda-daily-goal', /5 dari 25 soal sudah dikerjakan/);
      // The goal was the one step done; the drill is the second.
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.2\/4/);

      await page.goto(`${baseUrl}/missions?tab=minggu`);
      await page.getByTestId('mission-week-activity').waitFor({ timeout: 45_000 });
      // The account is new, so today's session is its only active day of the seven.
      await waitForTestIdText(page, 'mission-week-activity', /1\/7 hari/);
    },
  },
  {
    name: "two wrong drill answers: the Beranda's review tile, the error notebook's list and its review, without a reload",
    async run({ page, control, baseUrl }) {
      await signInWithGoal({ page, control, baseUrl }, 'aksi.salah@contoh.id', 'aksisalah');
      await page.goto(`${baseUrl}/homepage`);
      // This is the first wait after a full page load, hence the longer timeout. The zero shows
      // that the two items found later come from this session.
      await waitForTestIdText(page, 'beranda-metric-review', /0 soal jatuh tempo hari ini/, 45_000);

      // The set holds the two questions to answer wrongly. Its size is the 2 expected on the
      // review tile, in the notebook's labels and in the length of the review.
      await finishQuickSession(page, control, new Set([2, 4]));

      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      await waitForTestIdText(page, 'beranda-metric-review', /2 soal jatuh tempo hari ini/);
      await page.getByTestId('beranda-metric-review').click();
      await page.waitForURL((url) => url.pathname === '/bank-soal', { timeout: 20_000 });
      await page.getByLabel('2 Jatuh tempo').waitFor({ timeout: 20_000 });
      // Due and active are separate counts. They are equal here and part after the review, when
      // due falls to 0 and active stays at 2.
      await page.getByLabel('2 Aktif').waitFor();
      await page.getByTestId('bank-soal-start-review').click();
      await waitForTestIdText(page, 'review-progress', /^Soal 1 dari 2/);

      // Both reviewed and known: none is due today any more, on every screen that counts them.
      for (const position of [1, 2]) {
        // Waiting for the position before clicking keeps the second round from acting on the first
        // question, whose controls have the same test ids.
        await waitForTestIdText(page, 'review-progress', new RegExp(`^Soal ${position} dari 2`));
        // Option a is picked without looking up the key. Each question is closed by rating 3 after
        // the check, and both are then expected to leave today's due count.
        await page.getByTestId('review-option-a').click();
        await page.getByTestId('review-check').click();
        await page.getByTestId('review-rate-3').click();
      }
      await page.getByTestId('review-completion').waitFor({ timeout: 20_000 });
      await page.getByLabel('Soal diulas: 2').waitFor();
      await page.getByLabel('Masih jatuh tempo: 0').waitFor();
      await page.getByTestId('review-to-list').click();
      await page.getByLabel('0 Jatuh tempo').waitFor({ timeout: 20_000 });
      // The reviewed questions stay in the notebook; only their due state has changed.
      await page.getByLabel('2 Aktif').waitFor();
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === '/homepage', { timeout: 20_000 });
      await waitForTestIdText(page, 'beranda-metric-review', /0 soal jatuh tempo hari ini/);
      await waitForTestIdText(page, 'beranda-metric-review', /Beres hari ini/);
    },
  },
  {
    name: "a lesson video watched to its end: the Beranda's level, time and first-week list, and the lessons' continue card, without a reload",
    async run({ page, control, baseUrl }) {
      await signInWithGoal({ page, control, baseUrl }, 'aksi.materi@contoh.id', 'aksimateri');
      await page.goto(`${baseUrl}/homepage`);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.1\/4/, 45_000);
      // A new account starts 100 XP short of level 2, the base from which the video's 10 XP is
      // subtracted below.
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 1\. 100 XP lagi ke level 2/);
      await waitForTestIdText(page, 'beranda-metric-effort', /Belum aktif minggu ini/);

      await openQuadraticContent(page, '4121');
      await page.getByTestId('lesson-video-start').click({ timeout: 30_000 });
      // A position past half a second shows that playback really runs before the seek. The null
      // fills the argument slot of waitForFunction; without it the options would be taken as the
      // argument and the timeout lost.
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
        null,
        {
          timeout: 30_000,
        },
      );
      // Jumps to three seconds before the end, 57 in a video of 60, so the ending is still played
      // out. A video of four seconds or less is left to run, and so is one whose duration is not
      // yet known, since NaN fails the comparison.
      await page.evaluate(() => {
        const video = document.querySelector('video');
        if (video && video.duration > 4) video.currentTime = video.duration - 3;
      });
      // The journey leaves the lesson only once the reward has shown, so the completion is
      // registered before the Beranda is read.
      await page.getByText('+10 XP!', { exact: true }).waitFor({ timeout: 30_000 });

      await backToBeranda(page);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.2\/4/);
      // 100 XP less the 10 just shown.
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 1\. 90 XP lagi ke level 2/);
      await waitForTestIdText(page, 'beranda-metric-effort', /1 dari 7 hari aktif/);
      // The lessons' own home: the continue card leads on to the module's next content.
      await page.getByTestId('tab-materi').click();
      // The second press is for a lesson that may still be open in this tab: pressing the tab
      // again leads to its first screen.
      await page.getByTestId('tab-materi').click();
      await waitForTestIdText(page, 'lesson-continue-card', /^Titik Puncak Parabola\./);
      // The text alone could come from a card on a screen that is kept but hidden, so one card
      // must also be visible.
      await page.getByTestId('lesson-continue-card').filter({ visible: true }).waitFor();
    },
  },
  {
    name: "a lesson quiz with two misses: the Beranda's level, streak, day target, week, review tile and first-week list, the error notebook, the missions' week and the proficiency screen, without a reload",
    async run({ page, control, baseUrl }) {
      await signInWithGoal({ page, control, baseUrl }, 'aksi.kuis@contoh.id', 'aksikuis');
      await page.goto(`${baseUrl}/homepage`);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.1\/4/, 45_000);
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 1\. 100 XP lagi ke level 2/);
      await waitForTestIdText(page, 'beranda-metric-review', /0 soal jatuh tempo hari ini/);
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak 0 hari/);
      // The concept map, read once before the quiz, is held by the app while the quiz runs.
      await openPetaFromProfile(page);
      // No digit may stand before the 0, so a count such as 10 does not pass for an untouched map.
      await waitForTestIdText(page, 'peta-mapel-16', /^\D*0 dari \d+ konsep diuji/);
      await page.goBack();

      await openQuadraticContent(page, '4123');
      // Questions 2 and 5 of six are missed, which gives the 4 right answers, the two review items
      // and the numbers looked for in the notebook.
      await answerQuadraticQuiz(page, new Set([2, 5]));
      await waitForText(page, '4 dari 6 jawaban benar');
      await waitForText(page, '+20 XP berhasil ditambahkan ke akunmu.');

      await backToBeranda(page);
      // 100 XP less the quiz's 20.
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 1\. 80 XP lagi ke level 2/);
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak 1 hari/);
      // Wrong answers count towards the day as well: 25 less all six leaves 19, not 21.
      await waitForTestIdText(page, 'beranda-daily-goal', /Kerjakan 19 soal lagi/);
      await waitForTestIdText(page, 'beranda-metric-review', /2 soal jatuh tempo hari ini/);
      await waitForTestIdText(page, 'beranda-metric-effort', /1 dari 7 hari aktif/);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.2\/4/);

      await page.getByTestId('beranda-metric-review').click();
      await page.waitForURL((url) => url.pathname === '/bank-soal', { timeout: 20_000 });
      await page.getByLabel('2 Jatuh tempo').waitFor({ timeout: 20_000 });
      for (const n of [2, 5])
        await waitForText(page, `Kuis materi · Kuis Fungsi Kuadrat · No. ${n}`);

      // The quiz's six answers moved its concept on the map.
      await page.goBack();
      await backToBeranda(page);
      // The map was already loaded before the quiz, so this second visit shows whether the copy
      // held by the app was refreshed.
      await openPetaFromProfile(page);
      await waitForTestIdText(page, 'peta-mapel-16', /1 dari \d+ konsep diuji/);
      await page.getByTestId('peta-mapel-16').click();
      await waitForTestIdText(page, 'peta-concept-persamaan-kuadrat', /Dilatih hari ini/);

      await page.goto(`${baseUrl}/missions?tab=minggu`);
      await page.getByTestId('mission-week-activity').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'mission-week-activity', /1\/7 hari/);
      await waitForText(page, '6/150 soal');

      await page.goto(`${baseUrl}/proficiency`);
      await waitForText(page, '4 benar dari 6 soal', 45_000);
    },
  },
  {
    name: "a tryout sat through: the Beranda's score, focus, level, streak, day target, time and first-week list, the missions' week, the insights and the week's plan, without a reload",
    async run({ page, control, baseUrl }) {
      await signInWithGoal({ page, control, baseUrl }, 'aksi.tryout@contoh.id', 'aksitryout');
      await page.goto(`${baseUrl}/homepage`);
      await waitForTestIdText(page, 'beranda-metric-score', /belum ada tryout/, 45_000);
      // One tryout lowers this from 3 to 2, which is checked after the sitting.
      await waitForTestIdText(page, 'beranda-metric-focus', /Butuh 3 tryout lagi/);
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 1\. 100 XP lagi ke level 2/);
      await waitForTestIdText(page, 'beranda-metric-effort', /Belum aktif minggu ini/);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.1\/4/);

      // Fifteen answers of every subtest, each with its key: each one worked through.
      await registerFreeAndSit(page, baseUrl, {
        tryoutId: 10,
        username: 'aksitryout',
        order: [11, 14, 15, 16, 17, 18, 19],
        answersPerSubtest: 15,
        option: 'key',
        control,
      });
      await page.getByTestId('tryout-result-score').waitFor({ timeout: 60_000 });

      await backToBeranda(page);
      await waitForTestIdText(page, 'beranda-metric-score', /^Skor terakhir \d+, dari 1 tryout/);
      // The score is not known beforehand, so it is read from the tile's label and kept for
      // comparison with the insights. The wait above makes sure that the label already has a
      // score.
      const score = /^Skor terakhir (\d+)/.exec(
        await page.getByTestId('beranda-metric-score').first().getAttribute('aria-label'),
      )?.[1];
      await waitForTestIdText(page, 'beranda-metric-focus', /Butuh 2 tryout lagi/);
      // Seven subtests of 50 XP each.
      await waitForTestIdText(page, 'beranda-metric-level', /^Level 3\. 70 XP lagi ke level 4/);
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak 1 hari/);
      // The day's 25 questions reached by the 105 answered.
      await waitForTestIdText(page, 'beranda-daily-goal', /Target tercapai/);
      await waitForTestIdText(page, 'beranda-metric-effort', /1 dari 7 hari aktif/);
      await waitForTestIdText(page, 'beranda-first-week-card', /sampai hari H\.2\/4/);

      await page.goto(`${baseUrl}/missions?tab=minggu`);
      await page.getByTestId('mission-week-activity').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'mission-week-activity', /1\/7 hari/);
      // Seven subtests of 15 answers make 105.
      await waitForText(page, '105/150 soal');

      // The insights lead with the same score.
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByTestId('beranda-metric-score').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/me/insights', { timeout: 20_000 });
      await waitForText(page, 'Skor terbaru', 45_000);
      // Screens left behind may stay in the document with the same number, so only a visible match
      // counts.
      await page.getByText(score, { exact: true }).filter({ visible: true }).first().waitFor();

      // The week's plan, reached from the Beranda's "Semua misi", is there after the tryout alone.
      await page.goBack();
      await openLearningPlanFromBeranda(page);
      // The list has to be there before the check below, because count() does not wait: run too
      // early, it would find no empty state and pass without proof.
      await page.getByTestId('learning-plan-list').waitFor({ timeout: 30_000 });
      if (await page.getByTestId('learning-plan-empty').count())
        throw new Error('Rencana Belajar has no plan after a tryout');
    },
  },
  {
    name: "the seeded mission learner's four-day run and its shield on the Beranda, /missions and /streak",
    async run({ page, control, baseUrl }) {
      // The run and the shield come from this account's seeded data; the journey itself answers
      // nothing and only reads.
      const email = 'peserta.misi@contoh.id';
      await signInSeededLearner(
        { page, control, baseUrl },
        { email, password: PASSWORD, username: 'pesertamisi' },
      );

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak 4 hari/);

      await page.goto(`${baseUrl}/streak`);
      await page.getByTestId('streak-current').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'streak-current', /Streak saat ini: 4 hari/);

      await page.goto(`${baseUrl}/missions`);
      await waitForText(page, '4 hari', 45_000);
      // One shield held out of two.
      await waitForText(page, '1/2 perisai');
    },
  },
  {
    name: 'entries a released app has: the seeded drill learner opens its concept map and the downloads from the profile, the map showing its practised concepts',
    async run({ page, control, baseUrl }) {
      const email = 'peserta.drill@contoh.id';
      await signInSeededLearner(
        { page, control, baseUrl },
        { email, password: PASSWORD, username: 'pesertadrill' },
      );

      await page.getByTestId('tab-profile').click({ timeout: 30_000 });
      await page.getByTestId('profile-hub-peta').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/peta', { timeout: 20_000 });
      await page.getByTestId('peta-mapel-11').waitFor({ timeout: 30_000 });
      // At least one concept must be tested: 10 passes and 0 does not. The exact number is left to
      // the seeded data.
      await waitForTestIdText(page, 'peta-mapel-11', /[1-9]\d* dari \d+ konsep diuji/);

      // Back to the profile, which also holds the downloads row.
      await page.goBack();
      await page.getByTestId('profile-row-downloads').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/downloads', { timeout: 20_000 });
    },
  },
];
