// A new learner's first look at the lessons tab: the UTBK sections, a subject that asks for its
// tutor first, then that tutor's modules; checked in both themes at phone width.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, axeScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
/**
 * The doubled backslash is one backslash in the real key. The first journey writes the theme
 * straight into localStorage under this key, so it has to match the app's own key character for
 * character.
 */
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
const WIDTH = 390;

/**
 * Matches the element's whole text, not a part of it. Taking the first match keeps Playwright's
 * strict mode from throwing when the same text is on the page more than once.
 */
async function waitForText(page, text, timeout = 30_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/**
 * Findings are appended to the caller's array instead of thrown, so one run can report the faults
 * of several screens together. Settling comes first so that the audits measure a screen at rest.
 */
async function look(page, what, problems) {
  await settle(page);
  const seen = await auditScreen(page);
  for (const f of seen.failures) {
    problems.push(`${what}: contrast ${f.ratio} < ${f.need} for "${f.text}" (${f.colors})`);
  }
  for (const v of await axeScreen(page)) problems.push(`${what}: ${v}`);
  // Strict inequality flags a page narrower than WIDTH as well as one that overflows: a
  // scrollWidth of 402 is reported as "the page is 402 px wide".
  if (seen.scrollWidth !== WIDTH) problems.push(`${what}: the page is ${seen.scrollWidth} px wide`);
}

export const journeys = [
  {
    name: "lessons home: a new learner sees the UTBK sections; Penalaran Matematika asks for a tutor, then lists that tutor's modules; both themes",
    async run({ page, control, baseUrl }) {
      const problems = [];
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const user = await seedLearner(control, {
        email: 'materi.rumah@example.com',
        password: PASSWORD,
        username: 'materirumah',
      });
      await signInWithPassword(page, baseUrl, 'materi.rumah@example.com', PASSWORD);
      await page.getByTestId('tab-materi').click();
      await waitForText(page, 'Tes Potensi Skolastik');
      await waitForText(page, 'Literasi & Penalaran Matematika');
      // A new account has no lesson to continue.
      if ((await page.getByTestId('lesson-continue-card').count()) > 0) {
        problems.push('a new learner is offered a lesson to continue');
      }
      await look(page, 'lessons home [light]', problems);

      await page.getByTestId('lesson-subject-penalaran-matematika').click();
      await page.getByTestId('tutor-choose-9').waitFor({ timeout: 30_000 });
      await look(page, 'tutor choice [light]', problems);
      // The second tutor, brought up from the rail, then chosen.
      await page.getByTestId('tutor-rail-9').click();
      await page.getByTestId('tutor-choose-9').click();
      await page.getByTestId('lesson-module-412').waitFor({ timeout: 30_000 });
      await waitForText(page, 'Fungsi Kuadrat');
      // Without exact, getByText looks for a substring and ignores case, so a label such as
      // "Tutor: Sari Wulandari" passes too.
      await page.getByTestId('lesson-selected-tutor').getByText('Sari Wulandari').waitFor();
      // Asks the control server, not the screen, whether the choice was stored. It is read once
      // without polling, so the save must have landed by the time the tutor's name shows.
      const saved = await control.call('GET', `/lessons/tutor-preferences?uid=${user.uid}`);
      if (saved.preferences['penalaran-matematika'] !== 9) {
        problems.push(`the tutor choice was saved as ${JSON.stringify(saved.preferences)}`);
      }
      await look(page, 'modules [light]', problems);

      // Dark theme: the same screens again, after a reload.
      await page.evaluate((key) => localStorage.setItem(key, 'sdark'), THEME_KEY);
      // A page gets no storage event for its own localStorage writes, so the app has to start
      // again to read the new theme.
      await page.reload();
      // No tutor is chosen again here: the reload has to come back to the module list by itself.
      await page.getByTestId('lesson-module-412').waitFor({ timeout: 30_000 });
      await look(page, 'modules [dark]', problems);
      // Hidden matches are dropped before the first is taken, so a back button that is in the DOM
      // but not shown cannot be picked.
      await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
      await waitForText(page, 'Tes Potensi Skolastik');
      await look(page, 'lessons home [dark]', problems);

      if (problems.length > 0)
        throw new Error(`${problems.length} problems:\n  ${problems.join('\n  ')}`);
    },
  },
  {
    name: 'lessons home: a learner with a half-watched video is offered to continue it, with its tutor',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, {
        email: 'materi.lanjut@contoh.id',
        password: PASSWORD,
        username: 'materilanjut',
      });
      await signInWithPassword(page, baseUrl, 'materi.lanjut@contoh.id', PASSWORD);
      await page.getByTestId('tab-materi').click();
      // A locator is looked up afresh at each use, and the texts below are searched inside it, so
      // the same words elsewhere on the page do not count.
      const card = page.getByTestId('lesson-continue-card');
      await card.waitFor({ timeout: 30_000 });
      await card.getByText('Pengantar Fungsi Kuadrat', { exact: true }).waitFor();
      await card.getByText('Lanjutkan', { exact: true }).waitFor();
      await card.getByText('Kak Dimas Pratama', { exact: true }).waitFor();
      // Its portrait comes from the stand-in's own origin.
      const photo = card.locator('img');
      // count() does not wait; it relies on the text waits above having seen the card drawn.
      if ((await photo.count()) === 0) throw new Error('the tutor portrait is not drawn');
      await page
        .getByTestId('lesson-subject-penalaran-matematika')
        .getByText('Sedang dipelajari', { exact: true })
        .waitFor({ timeout: 20_000 });
      const problems = [];
      await look(page, 'lessons home with its continue card', problems);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  },
];
