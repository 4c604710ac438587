export const journeys = [
  {
    name: 'opens the app and sees its first screen',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('first-screen').waitFor({ timeout: 20_000 });
      const brand = await page.getByRole('heading', { name: 'Kelvora' }).isVisible();
      if (!brand) throw new Error('the brand heading is not visible');
    },
  },
];
