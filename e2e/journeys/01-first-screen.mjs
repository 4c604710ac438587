/*
 * Covers where the app lands when opened at "/": signed out it must reach /auth, signed in it must
 * reach /homepage without drawing the redirect marker. The second journey seeds its own learner
 * through the control handle and signs in before reopening "/". Failures surface as thrown errors
 * or locator timeouts.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

export const journeys = [
  {
    name: 'opens the app signed out and lands on sign-in',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
      await page.waitForURL((url) => url.pathname === '/auth', { timeout: 5_000 });
      // The heading may be painted a moment after the screen's frame.
      await page
        .getByRole('heading', { name: 'Belajar lebih terarah bersama Kelvora' })
        .waitFor({ timeout: 20_000 })
        .catch(() => {
          throw new Error('the sign-in heading is not visible');
        });
    },
  },
  {
    name: 'a returning learner opening "/" lands on the Beranda without a redirect on the way',
    async run({ page, control, baseUrl }) {
      const email = 'kembali.beranda@example.com';
      const password = 'rahasia-kembali-123';
      await seedLearner(control, { email, password, name: 'Rina Kembali' });
      await signInWithPassword(page, baseUrl, email, password);
      await page.getByTestId('homepage-view').waitFor();
      // Whatever "/" draws on its way (its redirect's spinner) is noted from the first script on.
      await page.addInitScript(() => {
        // An init script runs in documents loaded after it is added, so it must be registered
        // before the goto below. The observer catches a marker that appears only briefly, and the
        // flag on window lasts as long as that document.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="mount-redirect"]')) window.__redirected = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl + '/');
      await page.getByTestId('homepage-content').waitFor();
      // Seeing the content is not enough, since it could be drawn under another path.
      if (new URL(page.url()).pathname !== '/homepage') {
        throw new Error(`the Beranda opened at ${new URL(page.url()).pathname}`);
      }
      if (await page.evaluate(() => window.__redirected === true)) {
        throw new Error('"/" drew its redirect before the Beranda');
      }
    },
  },
];
