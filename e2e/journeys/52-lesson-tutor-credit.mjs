// The tutor a learner chooses for a subject is the one every content page of its modules credits;
// "Terakhir dibuka" in "Unduhan" lists what the learner opened, not what a module list showed; a
// quiz offers no video download. All read inside the running app, without a reload.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goInApp } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'kredit.tutor.pilihan@example.com';
const ARTICLE = { id: '4122', title: 'Titik Puncak Parabola' };
const QUIZ = { id: '4123', title: 'Kuis Fungsi Kuadrat' };

/**
 * Opens a content of the module in the running app and waits for its own answer: the page draws
 * from the module's list at once, and a content counts as opened once its record has arrived.
 */
async function openContent(page, id) {
  const read = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/course/content' &&
      new URL(response.url()).searchParams.get('id') === id,
    { timeout: 60_000 },
  );
  await goInApp(page, `/lessons/penalaran-matematika/412/${id}`);
  await read;
}

/** The tutor card of a video or quiz page, as read. */
async function lessonCredit(page) {
  const card = page.getByTestId('lesson-author-card').filter({ visible: true }).first();
  await card.waitFor({ timeout: 30_000 });
  return (await card.innerText()).replace(/\s+/g, ' ');
}

/** The titles listed under "Terakhir dibuka" on "/downloads". */
async function recentTitles(page) {
  await goInApp(page, '/downloads');
  await page.getByTestId('downloads-storage').waitFor({ timeout: 60_000 });
  return page.evaluate(
    (titles) => {
      const text = document.body.textContent ?? '';
      const from = text.indexOf('Terakhir dibuka');
      return from < 0 ? null : titles.filter((title) => text.indexOf(title, from) >= 0);
    },
    [ARTICLE.title, QUIZ.title, 'Pengantar Fungsi Kuadrat'],
  );
}

export const journeys = [
  {
    name: 'lessons: the chosen tutor is credited on every content page, only opened contents are recent, a quiz offers no video download',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'kredittutor' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      const problems = [];

      await page.getByTestId('tab-materi').click();
      await page.getByTestId('lesson-subject-penalaran-matematika').click({ timeout: 30_000 });
      await page.getByTestId('tutor-rail-9').click({ timeout: 30_000 });
      await page.getByTestId('tutor-choose-9').click();
      await page.getByTestId('lesson-selected-tutor').getByText('Sari Wulandari').waitFor();
      await page.getByTestId('lesson-module-412').click({ timeout: 30_000 });
      await page.getByTestId('lesson-content-list').waitFor({ timeout: 60_000 });

      // Listed is not opened.
      const listed = await recentTitles(page);
      if (listed === null || listed.length > 0) {
        problems.push(`after the module list "Terakhir dibuka" holds ${JSON.stringify(listed)}`);
      }

      // The article credits the chosen tutor.
      await openContent(page, ARTICLE.id);
      const author = page.getByTestId('article-author-card').first();
      await author.waitFor({ timeout: 60_000 });
      const credited = await author.innerText();
      if (!credited.includes('Kak Sari Wulandari')) {
        problems.push(`the article credits "${credited.replace(/\s+/g, ' ')}"`);
      }
      const afterArticle = await recentTitles(page);
      if (JSON.stringify(afterArticle) !== JSON.stringify([ARTICLE.title])) {
        problems.push(`after the article "Terakhir dibuka" holds ${JSON.stringify(afterArticle)}`);
      }

      // The quiz: an assistant in its header, the chosen tutor credited, no video to download.
      await openContent(page, QUIZ.id);
      await page.getByRole('button', { name: 'Buka asisten AI' }).waitFor({ timeout: 60_000 });
      await page.getByText(QUIZ.title).first().waitFor();
      const quizCredit = await lessonCredit(page);
      if (!quizCredit.includes('Kak Sari Wulandari')) {
        problems.push(`the quiz credits "${quizCredit}"`);
      }
      if ((await page.getByRole('button', { name: 'Unduh video untuk offline' }).count()) > 0) {
        problems.push('the quiz offers "Unduh video untuk offline"');
      }
      const afterQuiz = await recentTitles(page);
      if (JSON.stringify(afterQuiz) !== JSON.stringify([ARTICLE.title, QUIZ.title])) {
        problems.push(`after the quiz "Terakhir dibuka" holds ${JSON.stringify(afterQuiz)}`);
      }

      // The video credits the same tutor.
      await openContent(page, '4121');
      const videoCredit = await lessonCredit(page);
      if (!videoCredit.includes('Kak Sari Wulandari')) {
        problems.push(`the video credits "${videoCredit}"`);
      }

      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
];
