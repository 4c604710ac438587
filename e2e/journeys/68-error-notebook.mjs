import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const FRESH = 'peserta.banksoal.baru@contoh.id';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

async function setTheme(page, theme) {
  await page.evaluate(
    ({ key, theme }) =>
      theme === 'light' ? localStorage.removeItem(key) : localStorage.setItem(key, `s${theme}`),
    { key: THEME_KEY, theme },
  );
}

async function audit(page, label) {
  await settle(page);
  const seen = await auditScreen(page);
  const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} "${f.text}"`);
  if (seen.scrollWidth > 390) problems.push(`${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(`${label}: ${problems.join('; ')}`);
}

export const journeys = [
  {
    name: 'error notebook: a new learner finds an empty notebook with its first-run picture in both themes',
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: FRESH, password: PASSWORD, username: 'pesertabaru68' });
      await signInWithPassword(page, baseUrl, FRESH, PASSWORD);
      await page.setViewportSize({ width: 390, height: 844 });
      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await page.goto(`${baseUrl}/bank-soal`);
        await page.getByText('Belum ada soal di Bank Soal Salah').waitFor({ timeout: 30_000 });
        await page.getByLabel('0 Jatuh tempo').waitFor();
        if (await page.getByTestId('bank-soal-start-review').count()) {
          throw new Error('a review is offered without items');
        }
        await audit(page, `the empty list (${theme})`);
        await page.goto(`${baseUrl}/bank-soal/review`);
        await page.getByTestId('review-empty').waitFor({ timeout: 20_000 });
        await audit(page, `the empty review (${theme})`);
      }
      await setTheme(page, 'light');
    },
  },
];
