// A learner's first day plan after one drill session: with every answer right there is no weak
// concept to name, so the day's drill gathers answers instead of sending the learner to practise a
// "weak area"; a learner who missed a question is sent to practise that concept's subtest. Neither
// has opened a lesson, so neither plan offers one to continue.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-hari-86';
const WEAK_REASON = 'Konsep ini paling sering salah minggu ini.';

async function firstDay({ page, control, baseUrl }, email, count) {
  const user = await seedLearner(control, { email, password: PASSWORD });
  // The seeded session answers its odd positions right, its even ones wrong.
  await control.call('POST', '/drill/sessions', {
    uid: user.uid,
    mapelId: 16,
    count,
    finished: true,
  });
  await signInWithPassword(page, baseUrl, email, PASSWORD);
  await page.goto(`${baseUrl}/missions`);
}

async function offersNoLessonToContinue(page) {
  const body = await page.locator('body').innerText();
  if (body.includes('Lanjutkan materi'))
    throw new Error('the plan offers a lesson to continue to a learner who never opened one');
}

export const journeys = [
  {
    name: 'first day plan: an all-correct session is followed by a calibrating drill, not a weak area',
    async run(env) {
      const { page } = env;
      await firstDay(env, 'hari.pertama.benar@contoh.id', 1);
      await page
        .getByText('Latihan kalibrasi Pengetahuan Kuantitatif')
        .first()
        .waitFor({ timeout: 45_000 });
      const body = await page.locator('body').innerText();
      if (body.includes(WEAK_REASON) || body.includes('Latih area lemah'))
        throw new Error('the plan names a weak area the learner never missed');
      await offersNoLessonToContinue(page);
    },
  },
  {
    name: 'first day plan: a missed question is followed by practice of its weak area',
    async run(env) {
      const { page } = env;
      await firstDay(env, 'hari.pertama.salah@contoh.id', 2);
      await page
        .getByText('Latih area lemah Pengetahuan Kuantitatif')
        .first()
        .waitFor({ timeout: 45_000 });
      await offersNoLessonToContinue(page);
    },
  },
];
