export const journeys = [
  {
    name: 'opens the app signed out and lands on sign-in',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
      await page.waitForURL((url) => url.pathname === '/auth', { timeout: 5_000 });
      const heading = await page
        .getByRole('heading', { name: 'Belajar lebih terarah bersama Kelvora' })
        .isVisible();
      if (!heading) throw new Error('the sign-in heading is not visible');
    },
  },
];
