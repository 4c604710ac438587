/*
 * Walks the UI gallery in a real page: sheet, toasts, then the dark theme and its survival across
 * a reload. The steps share one page and run in order, so the reload check relies on the theme
 * chosen just before it. A learner is seeded and signed in first.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const GALLERY = '/dev/ui-gallery';
const PASSWORD = 'rahasia-uji-123';

// The gallery lives in the signed-in area: a tester signs in first.
async function openGallery(page, control, baseUrl, email) {
  await seedLearner(control, {
    email,
    password: PASSWORD,
    username: email.split('@')[0].replace(/\W/g, ''),
  });
  await signInWithPassword(page, baseUrl, email, PASSWORD);
  await page.goto(baseUrl + GALLERY);
}

export const journeys = [
  {
    name: 'ui kit: a sheet opens and closes, a toast shows its text, the dark theme applies',
    async run({ page, control, baseUrl }) {
      await openGallery(page, control, baseUrl, 'galeri11@example.com');
      await page.getByTestId('ui-gallery').waitFor({ timeout: 20_000 });

      await page.getByTestId('ui-gallery-open-sheet').click();
      await page.getByTestId('ui-gallery-sheet').waitFor({ timeout: 5_000 });
      await page.getByTestId('ui-gallery-sheet-done').click();
      await page.getByTestId('ui-gallery-sheet').waitFor({ state: 'hidden', timeout: 5_000 });
      // The action runs after the sheet has closed.
      await page
        .getByTestId('app-toast-label')
        .filter({ hasText: 'Ditandai selesai' })
        .waitFor({ timeout: 5_000 });

      // Both toasts use the same test id, so the text filter tells this one from the sheet's.
      await page.getByTestId('ui-gallery-toast-error').click();
      await page
        .getByTestId('app-toast-label')
        .filter({ hasText: 'Gagal menyimpan' })
        .waitFor({ timeout: 5_000 });

      await page.getByTestId('ui-gallery-theme-option-2').click();
      await page
        .getByTestId('ui-gallery-scheme')
        .filter({ hasText: 'dark' })
        .waitFor({ timeout: 5_000 });
      // The scheme label only names the theme; the computed colour shows that the styles followed
      // it.
      const background = await page
        .getByTestId('ui-gallery')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      if (background !== 'rgb(11, 15, 20)')
        throw new Error(`dark background expected, got ${background}`);

      // The preference survives a reload.
      await page.reload();
      // The app starts anew after the reload, hence 20 seconds instead of 5.
      await page
        .getByTestId('ui-gallery-scheme')
        .filter({ hasText: 'dark' })
        .waitFor({ timeout: 20_000 });
    },
  },
];
