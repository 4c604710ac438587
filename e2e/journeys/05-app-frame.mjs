/**
 * Exports an array of journeys, each an object with a name and an async run that drives a browser
 * page against baseUrl. They cover what surrounds the app's screens: the redirect to sign-in, the
 * offline banner and fallback, the not-found screen, and the way from sign-in to onboarding and
 * back. A journey fails by throwing, either from a wait that times out or from an explicit check.
 */
const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/**
 * Opens the welcome screen and lets its loads finish. Signed out, the browser build defers the
 * start-up steps (flags, local database) to a sign-in, so nothing more is under way.
 */
async function openWelcomeSettled(page, baseUrl) {
  await page.goto(baseUrl + '/');
  await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
  // Both offline journeys cut the connection right after this, so a load still running here would
  // fail and blur what they check.
  await page.waitForLoadState('networkidle');
}

export const journeys = [
  {
    name: 'a signed-out visit to a protected deep link lands on sign-in',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl + '/homepage/drill');
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
      // The welcome screen alone does not prove the redirect, since it could be drawn at the deep
      // link's own address; the path must become exactly /auth too.
      await page.waitForURL((url) => url.pathname === '/auth', { timeout: 5_000 });
      // count() reads the page at once without waiting, so it comes after the two waits.
      if (await page.getByTestId('not-found').count()) {
        throw new Error('the protected link showed the not-found page instead of sign-in');
      }
    },
  },
  {
    name: 'going offline shows the banner and coming back hides it',
    // Requests that were under way fail while the browser is offline; that is the point.
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/],
    async run({ page, context, baseUrl }) {
      await openWelcomeSettled(page, baseUrl);
      const banner = page.getByTestId('network-banner');
      // Checked before the connection drops, so a banner that is there all the time cannot pass as
      // a reaction to going offline.
      if (await banner.count()) throw new Error('the offline banner shows while online');

      await context.setOffline(true);
      await banner.waitFor({ state: 'visible', timeout: 5_000 });
      const text = await banner.innerText();
      if (!text.includes(OFFLINE_TEXT)) throw new Error(`unexpected banner text: ${text}`);

      await context.setOffline(false);
      // 'detached' needs the element to leave the DOM; a banner that is only hidden would time out
      // here.
      await banner.waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'a screen first opened offline shows the offline state, and opens once back online',
    // The screen's code cannot be fetched offline; the boundary logs the failure it shows.
    allowConsoleErrors: [
      /net::ERR_INTERNET_DISCONNECTED/,
      /ErrorBoundary caught an error/,
      /Loading module .* failed/,
    ],
    async run({ page, context, baseUrl }) {
      await openWelcomeSettled(page, baseUrl);

      await context.setOffline(true);
      // This must be the first opening of the email screen in this page, or its code would already
      // be loaded.
      await page.getByTestId('sign-in-email').click();
      await page.getByTestId('error-fallback').waitFor({ timeout: 10_000 });
      await page.getByText('Koneksi terputus').waitFor({ timeout: 5_000 });

      await context.setOffline(false);
      await page.getByTestId('error-fallback-retry').click();
      const emailScreen = page.getByTestId('auth-email-screen');
      // The retry may end on the email screen or back on the welcome screen, and either is
      // accepted. In the second case the button is pressed again, now online.
      await emailScreen.or(page.getByTestId('auth-welcome-screen')).waitFor({ timeout: 20_000 });
      if (!(await emailScreen.count())) await page.getByTestId('sign-in-email').click();
      await emailScreen.waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'an unknown path shows the not-found screen',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl + '/tidak/ada/halaman-ini');
      await page.getByTestId('not-found').waitFor({ timeout: 20_000 });
      await page.getByRole('heading', { name: 'Halaman tidak ditemukan' }).waitFor();
      await page.getByTestId('not-found-home').click();
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a new account lands on onboarding and signing out returns to sign-in',
    async run({ page, control, baseUrl }) {
      // The sign-in outcome is posted before the button is pressed: one success entry for the one
      // press below.
      await control.call('POST', '/auth/providers/google', {
        outcomes: [{ type: 'success', account: { email: 'fani@gmail.com', name: 'Fani' } }],
      });
      await page.goto(baseUrl + '/');
      await page.getByTestId('sign-in-google').click();
      await page.getByTestId('onboarding-frame').waitFor({ timeout: 15_000 });
      await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 5_000 });
      // Opened again at "/", the app still knows onboarding comes first.
      await page.goto(baseUrl + '/');
      await page.getByTestId('onboarding-frame').waitFor();
      await page.waitForURL((url) => url.pathname === '/onboarding');
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 15_000 });
    },
  },
];
