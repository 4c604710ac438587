// Every public-page and outside link of the built screens is pressed: each must open a real page,
// never the not-found screen or an error answer.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';

// Links that open a new tab: the screen, the control's role and name, and what the page must show.
const NEW_TAB_LINKS = [
  { screen: '/auth', role: 'link', name: 'Syarat & Ketentuan', shows: 'terms-conditions-screen' },
  { screen: '/auth', role: 'link', name: 'Kebijakan Privasi', shows: 'privacy-policy-screen' },
  {
    screen: '/auth/email',
    role: 'link',
    name: 'Syarat & Ketentuan',
    shows: 'terms-conditions-screen',
  },
  {
    screen: '/auth/email',
    role: 'link',
    name: 'Kebijakan Privasi',
    shows: 'privacy-policy-screen',
  },
];
const SIGNED_IN_NEW_TAB_LINKS = [
  {
    screen: '/homepage/profile',
    role: 'button',
    name: /Hubungi tim bantuan/,
    text: 'Chat bantuan',
  },
];
// Links to screens of the app itself, pressed on the screen that holds them.
const IN_APP_LINKS = [
  { screen: '/profile/about', name: /Catatan rilis/, shows: 'release-notes-screen' },
  { screen: '/profile/about', name: /Kebijakan Privasi/, shows: 'privacy-policy-screen' },
  { screen: '/profile/about', name: /Syarat & Ketentuan/, shows: 'terms-conditions-screen' },
];

async function pressOpensTab({ page, context, baseUrl, link }) {
  await page.goto(baseUrl + link.screen);
  await settle(page);
  const control = page.getByRole(link.role, { name: link.name }).filter({ visible: true }).first();
  const [tab] = await Promise.all([
    // Its window starts with the press; a busy machine may take a while to open the tab.
    context.waitForEvent('page', { timeout: 30_000 }),
    control.click(),
  ]);
  await tab.waitForLoadState('domcontentloaded');
  const where = `${link.screen} "${link.name}" → ${tab.url()}`;
  const answer = await context.request.get(tab.url());
  if (!answer.ok()) throw new Error(`${where} answered ${answer.status()}`);
  if (link.shows) {
    await tab.getByTestId(link.shows).waitFor({ timeout: 20_000 });
    await settle(tab);
    if (await tab.getByTestId('not-found').count())
      throw new Error(`${where} is the not-found page`);
    // Opened without history, the page still offers a way back into the app.
    const opened = new URL(tab.url()).pathname;
    await tab.getByRole('button', { name: 'Kembali', exact: true }).first().click();
    await tab.waitForURL((url) => url.pathname !== opened, { timeout: 10_000 });
    await settle(tab);
    if (await tab.getByTestId('not-found').count()) {
      throw new Error(`${where}: its back control leads to the not-found page`);
    }
  } else {
    await tab.getByText(link.text).first().waitFor({ timeout: 10_000 });
  }
  await tab.close();
}

export const journeys = [
  {
    name: 'public links: every public page and outside link opens a real page',
    async run({ page, context, control, baseUrl }) {
      for (const link of NEW_TAB_LINKS) await pressOpensTab({ page, context, baseUrl, link });

      await seedLearner(control, {
        email: 'tautan.publik@example.com',
        password: PASSWORD,
        username: 'tautanpublik',
      });
      await signInWithPassword(page, baseUrl, 'tautan.publik@example.com', PASSWORD);
      for (const link of SIGNED_IN_NEW_TAB_LINKS) {
        await pressOpensTab({ page, context, baseUrl, link });
      }
      for (const link of IN_APP_LINKS) {
        await page.goto(baseUrl + link.screen);
        await settle(page);
        await page
          .getByRole('button', { name: link.name })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByTestId(link.shows).waitFor({ timeout: 10_000 });
        if (await page.getByTestId('not-found').count()) {
          throw new Error(`${link.screen} "${link.name}" leads to the not-found screen`);
        }
      }
    },
  },
];
