// The seeded learners README names, signed in as a newcomer would (the seeded password, no set-up):
// every screen that shows their history agrees with it. The drill learner's weeks of daily practice
// bring XP, a streak, a notebook of wrong answers and dated concepts; the mission learner's
// four-day run ended yesterday and today is still open.
import { signInWithPassword } from '../lib/learner.mjs';
import { untilAfterResponses, waitForTestIdText } from '../lib/wait.mjs';

const SEEDED_PASSWORD = 'kelvora-contoh';
// The seeded histories take longer to read than a fresh learner's.
const SEEDED_WAIT_MS = 45_000;

async function waitForText(page, text, timeout = 30_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function expectNoText(page, text) {
  if (await page.getByText(text, { exact: false }).count())
    throw new Error(`"${text}" is on ${new URL(page.url()).pathname}`);
}

/**
 * The proficiency figures of a learner with drill answers: the subjects counted are the subtests the
 * subject cards list, and those cards hold every answer the figures count.
 */
async function expectProficiencySubjects(page, baseUrl, subjects) {
  await page.goto(`${baseUrl}/proficiency`);
  await page.getByTestId('legacy-proficiency').first().waitFor({ timeout: 45_000 });
  await untilAfterResponses(
    page,
    async () => {
      const body = await page.getByTestId('legacy-proficiency').first().innerText();
      // The stat cards read value then label, drawn apart by marks that do not show.
      const flat = body.replace(/[^\p{L}\p{N}%/]/gu, '');
      const answered = Number(/(\d+)Soaldijawab/.exec(flat)?.[1]);
      const counted = Number(/(\d+)Matapelajaran/.exec(flat)?.[1]);
      const cards = [...body.matchAll(/^(\d+)\/(\d+) benar$/gm)].map((card) => Number(card[2]));
      const inCards = cards.reduce((sum, total) => sum + total, 0);
      return (
        (answered > 0 &&
          counted === subjects &&
          cards.length === subjects &&
          inCards === answered) || { answered, counted, cards }
      );
    },
    `proficiency counts ${subjects} subjects holding its answers`,
    SEEDED_WAIT_MS,
  );
}

export const journeys = [
  {
    name: 'seeded drill learner: XP, streak, the wrong-answer notebook and the concept map agree with its weeks of practice',
    async run({ page, baseUrl }) {
      await signInWithPassword(page, baseUrl, 'peserta.drill@contoh.id', SEEDED_PASSWORD);

      // Beranda: a level above the first, a running streak, wrong answers to review.
      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak [1-9]\d* hari/, SEEDED_WAIT_MS);
      await waitForTestIdText(
        page,
        'beranda-metric-level',
        /Level ([2-9]|\d{2,})\b/,
        SEEDED_WAIT_MS,
      );
      await page.getByTestId('beranda-metric-review').waitFor({ timeout: 45_000 });
      // Its past wrong answers are due for review, as the drill home offers them again.
      await waitForTestIdText(
        page,
        'beranda-metric-review',
        /Ulangi soal salah: [1-9]\d* soal/,
        SEEDED_WAIT_MS,
      );
      await expectNoText(page, 'Belum ada soal salah');

      // The streak screen counts the same run.
      await page.goto(`${baseUrl}/streak`);
      await waitForTestIdText(
        page,
        'streak-current',
        /Streak saat ini: [1-9]\d* hari/,
        SEEDED_WAIT_MS,
      );
      const streakText = await page.getByTestId('streak-current').first().innerText();
      const streak = Number(/(\d+) hari/.exec(streakText)?.[1]);

      // The analytics' effort calendar has the same run of days (calendar days against learning
      // days from 04:00 may part by one at the ends).
      await page.goto(`${baseUrl}/drill/analytics?programSlug=UTBK`);
      await page.getByTestId('drill-effort-calendar').waitFor({ timeout: 45_000 });
      const longest = page.getByText(/terpanjang \d+ hari beruntun/).first();
      await longest.waitFor({ timeout: 30_000 });
      const run = Number(/terpanjang (\d+) hari/.exec(await longest.innerText())?.[1]);
      if (!(Math.abs(run - streak) <= 1))
        throw new Error(`analytics' longest run is ${run} days beside a streak of ${streak}`);

      // Bank Soal lists the wrong answers the drill home offers to practise again.
      await page.goto(`${baseUrl}/bank-soal`);
      await page.getByTestId('bank-soal-list').waitFor({ timeout: 45_000 });
      await page
        .locator('[data-testid^="bank-soal-row-seed-practice-"]')
        .first()
        .waitFor({ timeout: 45_000 });
      await expectNoText(page, 'Belum ada soal salah');

      // The concept map dates the practised concepts of Penalaran Umum by the same sessions.
      await page.goto(`${baseUrl}/peta`);
      await page.getByTestId('peta-mapel-11').waitFor({ timeout: 45_000 });
      await waitForTestIdText(
        page,
        'peta-mapel-11',
        /[1-9]\d* dari \d+ konsep diuji/,
        SEEDED_WAIT_MS,
      );
      await page.getByTestId('peta-mapel-11').click();
      await waitForText(page, 'Dikuasai');
      await page
        .getByText(/^Dilatih (hari ini|kemarin|\d+ hari lalu)$/)
        .first()
        .waitFor({ timeout: 30_000 });
      await expectNoText(page, 'Belum ada catatan latihan');
      // Pengetahuan Kuantitatif, which the drill rates mastered, is practised on the map too.
      await waitForTestIdText(
        page,
        'peta-mapel-16',
        /[1-9]\d* dari \d+ konsep diuji/,
        SEEDED_WAIT_MS,
      );

      // Its finished sessions opened the first drill badges, and its weeks of daily drill the
      // rhythm badges.
      await page.goto(`${baseUrl}/achievements`);
      for (const badge of ['first_drill_finished', 'streak_3', 'streak_7'])
        await page
          .getByTestId(`achievement-card-drill_achievement:${badge}`)
          .and(page.getByLabel(/Lencana sudah terbuka/))
          .waitFor({ timeout: SEEDED_WAIT_MS });

      // Proficiency lists the six subtests it drilled, holding every answer it counts.
      await expectProficiencySubjects(page, baseUrl, 6);
    },
  },
  {
    name: 'seeded mission learner: the four-day run ended yesterday, today still open, and the two-week weekly streak, on the Beranda, the streak and the missions',
    async run({ page, baseUrl }) {
      await signInWithPassword(page, baseUrl, 'peserta.misi@contoh.id', SEEDED_PASSWORD);

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-daily-goal').waitFor({ timeout: 45_000 });
      await waitForTestIdText(page, 'beranda-daily-goal', /Streak 4 hari/, SEEDED_WAIT_MS);
      const goal = await page.getByTestId('beranda-daily-goal').first().innerText();
      const weekOnBeranda = /(\d+)\s*\/\s*5\s*Target minggu ini/i.exec(goal)?.[1];
      if (weekOnBeranda === undefined) throw new Error(`the week target reads "${goal}"`);

      // Yesterday was studied: no notice of a missed day.
      await page.goto(`${baseUrl}/streak`);
      await waitForTestIdText(page, 'streak-current', /Streak saat ini: 4 hari/, SEEDED_WAIT_MS);
      await expectNoText(page, 'Kemarin terlewat');

      await page.goto(`${baseUrl}/missions`);
      await waitForText(page, '4 hari', 45_000);
      await waitForText(page, 'Hari ini belum terhitung untuk streak');
      await expectNoText(page, 'Kemarin terlewat');

      // The week's active days: the same count as the Beranda's week target.
      await page.getByText('Minggu', { exact: true }).first().click();
      await waitForText(page, 'Aktif 5 hari minggu ini');
      const week = /Aktif 5 hari minggu ini[\s\S]*?(\d+)\/5 hari/.exec(
        await page.locator('body').innerText(),
      )?.[1];
      if (week !== weekOnBeranda)
        throw new Error(`the missions count ${week}/5 days, the Beranda ${weekOnBeranda}/5`);
      // The week card's strip marks the same days as the active-days mission counts.
      const strip = /(\d+)\/7 hari/.exec(
        await page.getByTestId('mission-week-activity').first().innerText(),
      )?.[1];
      if (strip !== week) throw new Error(`the week strip shows ${strip}/7, the mission ${week}/5`);
      // The two completed weeks up to last week: a run this week can still extend.
      await waitForText(page, 'Streak mingguan 2 minggu');

      // Proficiency lists the four subtests of its practice days, holding every answer.
      await expectProficiencySubjects(page, baseUrl, 4);
    },
  },
];
