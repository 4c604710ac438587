// A learner whose notifications are on has this device registered, without a reload: accepted
// from the inbox's prompt, or allowed outside it (the browser's site settings) while signed in,
// the server holds the device's push token by the time "Notifikasi aktif" shows.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goInApp } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'izin.kabar.langsung@contoh.id';

/** The browser's prompt as a learner answers it: undecided until asked, then granted. */
function promptThatGrants() {
  const Native = window.Notification;
  let decided = 'default';
  class Prompted extends Native {
    static get permission() {
      return decided === 'granted' ? Native.permission : decided;
    }
    static async requestPermission() {
      decided = 'granted';
      return Native.permission;
    }
  }
  window.Notification = Prompted;
  // What the page shows, so the journey can tell a push arrived.
  window.__shownNotifications = [];
  const Shown = window.Notification;
  window.Notification = class extends Shown {
    constructor(title, options) {
      super(title, options);
      window.__shownNotifications.push({ title, body: options?.body ?? '' });
    }
  };
}

async function pushTokens(control, uid) {
  const reply = await control.call('GET', `/firestore/documents?path=user%2F${uid}`);
  const tokens = reply.data?.pushTokens ?? {};
  return Object.values(tokens).filter((entry) => typeof entry?.fcmToken === 'string');
}

async function waitFor(what, check, tries = 120) {
  for (let i = 0; i < tries; i += 1) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export const journeys = [
  {
    name: 'notifications: accepting the prompt from the inbox registers this device at once',
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'izinkabar',
      });
      // The browser itself lets the page notify; the page sees it only once the learner accepts.
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await page.addInitScript(promptThatGrants);
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/notifications/settings`);
      await page.getByTestId('notifications-screen').waitFor({ timeout: 30_000 });
      if ((await pushTokens(control, user.uid)).length > 0) {
        throw new Error('the device was registered before the learner allowed notifications');
      }

      await page.getByTestId('notifications-banner').click();
      await page.getByTestId('notifications-primer-enable').click({ timeout: 10_000 });
      await page
        .getByText('Notifikasi aktif. Kami akan kabari pengingat penting.')
        .waitFor({ timeout: 20_000 });
      await page.getByText('Notifikasi aktif', { exact: true }).waitFor({ timeout: 20_000 });
      const [entry] = await waitFor('the device entry on the server', async () => {
        const tokens = await pushTokens(control, user.uid);
        return tokens.length > 0 ? tokens : null;
      }).catch((error) => {
        throw new Error(`"Notifikasi aktif" is shown, but ${error.message}`);
      });
      // A push to that token reaches the open page.
      const installationId = String(entry.fcmToken).split(':')[0];
      const sent = await control.call('POST', '/notifications/messaging/deliver', {
        installationId,
        as: 'foreground',
        data: { type: 'announcement' },
        notification: { title: 'Tryout baru dibuka', body: 'Coba sekarang.' },
      });
      if (sent.delivered < 1)
        throw new Error(`the push reached no open page: ${JSON.stringify(sent)}`);
      await page.waitForFunction(
        () => window.__shownNotifications.some((shown) => shown.title === 'Tryout baru dibuka'),
        null,
        { timeout: 20_000 },
      );
    },
  },
  {
    name: 'notifications: allowed in the browser while signed in, the inbox registers this device as it says "Notifikasi aktif"',
    async run({ page, context, control, baseUrl }) {
      const email = 'izin.kabar.situs@contoh.id';
      const user = await seedLearner(control, { email, password: PASSWORD, username: 'izinsitus' });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await page.getByTestId('tab-materi').waitFor({ timeout: 30_000 });
      // Signed in while undecided: nothing to register yet.
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await goInApp(page, '/notifications/settings');
      await page.getByTestId('notifications-screen').waitFor({ timeout: 30_000 });
      await page.getByText('Notifikasi aktif', { exact: true }).waitFor({ timeout: 20_000 });
      await waitFor('the device entry on the server', async () => {
        const tokens = await pushTokens(control, user.uid);
        return tokens.length > 0 ? tokens : null;
      }).catch((error) => {
        throw new Error(`"Notifikasi aktif" is shown, but ${error.message}`);
      });
    },
  },
];
