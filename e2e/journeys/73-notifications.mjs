/*
 * Drives one learner through the notification inbox in a browser and checks each step against the
 * page, the stored Firestore documents or both. The uid returned by seedLearner ties the two sides
 * together: control calls use it to seed the inbox and to read back what the page wrote. The steps
 * form one chain, so their order matters: the card opened first lowers the unread count that the
 * mark-all step expects, and the permission grant comes before the token, preference and sign-out
 * checks. Faults and delays are set just before the action that should meet them, each with a
 * count of one.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditThemedScreen as audit, setAppTheme as setTheme } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const INBOX = '/notifications/settings';

/**
 * The %2F is the slash of user/<uid>, encoded so that the whole path travels as one query value. A
 * reply without data becomes an empty object, so callers that poll can read a field before it
 * exists.
 */
async function userDoc(control, uid) {
  const reply = await control.call('GET', `/firestore/documents?path=user%2F${uid}`);
  return reply.data ?? {};
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. 80 tries
 * at 250 ms give about 20 seconds, plus the time the checks take. A check that throws is not
 * retried: its error ends the wait.
 */
async function waitFor(what, check, tries = 80) {
  for (let i = 0; i < tries; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Counts by id prefix, and reads the page as it stands without waiting, so a number that is still
 * changing has to be polled through waitFor.
 */
const unreadCount = (page) => page.locator('[data-testid^="notification-unread-"]').count();
// The browser's switch is a checkbox inside the element that carries the test id.
async function isOn(locator) {
  // With no input in the element, the switch is read from aria-checked, and a missing attribute
  // counts as off.
  return locator.evaluate((element) => {
    const input = element.matches('input') ? element : element.querySelector('input');
    return input ? input.checked : element.getAttribute('aria-checked') === 'true';
  });
}

const cardCount = (page) => page.locator('[data-testid^="notification-card-"]').count();

/**
 * A full page load, so nothing held in the previous page's memory can satisfy the checks that
 * follow. The screen can stand before its list has arrived, hence the wait for a first card; an
 * empty inbox would time out here.
 */
async function openInbox(page, baseUrl) {
  await page.goto(`${baseUrl}${INBOX}`);
  await page.getByTestId('notifications-screen').waitFor({ timeout: 20_000 });
  await waitFor('the cards', async () => (await cardCount(page)) > 0);
}

export const journeys = [
  {
    name: 'notifications: the inbox lists 25 by day, marks read with a failed mark-all restored, asks for permission, registers the device, switches a kind and removes the entry at sign-out',
    // The journey's own faults: one failed batch write, one failed preference write.
    allowConsoleErrors: [/status of 500 .*\/firestore\/commit/],
    async run({ page, context, control, baseUrl }) {
      const email = 'nadia.kabar@contoh.id';
      const user = await seedLearner(control, {
        email,
        password: PASSWORD,
        name: 'Nadia Putri',
        username: 'nadiakabar',
      });
      await signInWithPassword(page, baseUrl, email, PASSWORD);
      await control.call('POST', '/notifications/inbox', { uid: user.uid });

      // Placeholders first while the list is on its way.
      await control.delay({
        path: `/firestore/collection/user/${user.uid}/notifications`,
        ms: 1_500,
        count: 1,
      });
      await page.goto(`${baseUrl}${INBOX}`);
      // The list request is held for 1,500 ms, which keeps the placeholders up long enough to be
      // seen.
      await page.getByTestId('notification-placeholder').first().waitFor({ timeout: 20_000 });
      await waitFor('the cards', async () => (await cardCount(page)) === 25);
      await page.getByText('Hari ini', { exact: true }).waitFor();
      await page.getByText('Sebelumnya', { exact: true }).waitFor();
      // The pattern is anchored to the start of the card's text, so a card that only mentions the
      // word further on is not counted.
      const untitled = await page
        .locator('[data-testid^="notification-card-"]')
        .filter({ hasText: /^Notifikasi/ })
        .count();
      if (untitled !== 1) throw new Error(`expected one card titled "Notifikasi", saw ${untitled}`);

      for (const theme of ['light', 'dark']) {
        await setTheme(page, theme);
        await openInbox(page, baseUrl);
        await audit(page, 'inbox', theme);
      }
      await setTheme(page, 'light');
      await openInbox(page, baseUrl);

      // An unread result card reads as read and opens tryout 5's result.
      await page.getByTestId('notification-card-seed-01').click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/result', { timeout: 15_000 });
      // The navigation does not show that the write has landed, so the stored document is polled.
      await waitFor('the read mark', async () => {
        const reply = await control.call(
          'GET',
          `/firestore/documents?path=${encodeURIComponent(`user/${user.uid}/notifications/seed-01`)}`,
        );
        return reply.data?.read === true;
      });
      await page.goBack();
      await page.getByTestId('notifications-screen').waitFor({ timeout: 20_000 });
      // The full list has to be back before the next check: on a list still empty, a count of zero
      // unread marks would prove nothing.
      await waitFor('the list', async () => (await cardCount(page)) === 25);
      if ((await page.getByTestId('notification-unread-seed-01').count()) !== 0) {
        throw new Error('the opened card still reads as unread');
      }

      // Mark all read, with the batch write failing once: everything unread again.
      await control.fail({ path: '/firestore/commit', method: 'POST', status: 500, count: 1 });
      await page.getByTestId('notifications-mark-all').click();
      await page.getByText('Gagal menandai semua notifikasi sebagai dibaca').waitFor();
      // All 25 cards began unread and seed-01 was opened, which leaves 24. The count is also 24
      // before the click takes effect, so the failure message is awaited first.
      await waitFor('the restored list', async () => (await unreadCount(page)) === 24);
      // The fault was set for one request, so this second press can succeed.
      await page.getByTestId('notifications-mark-all').click();
      await waitFor('all read', async () => (await unreadCount(page)) === 0);
      // The zero above could come from the page's own state alone; a fresh load shows whether the
      // marks were stored.
      await openInbox(page, baseUrl);
      if ((await unreadCount(page)) !== 0) throw new Error('read marks lost after a reload');

      // Permission undetermined: the banner opens the primer; close it.
      await page.getByTestId('notifications-banner').click();
      await page.getByTestId('notifications-primer-close').waitFor({ timeout: 10_000 });
      await page.getByTestId('notifications-primer-close').click();
      await page.getByTestId('notifications-primer-close').waitFor({ state: 'detached' });

      // Granted and reloaded: the sign-in registers this device.
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await openInbox(page, baseUrl);
      await waitFor('the device entry', async () => {
        const tokens = (await userDoc(control, user.uid)).pushTokens ?? {};
        // One entry with a text token is enough; the key it is stored under is not checked.
        return Object.values(tokens).some((entry) => typeof entry?.fcmToken === 'string');
      });
      await page.getByTestId('notifications-banner').click();
      await page.getByText('Notifikasi sudah aktif.').waitFor();

      // "Hasil tryout" off with the write failing: it flips back; again: off after a reload.
      const results = page.getByTestId('notification-preference-resultsReady');
      await control.delay({ path: '/firestore/commit', method: 'POST', ms: 800, count: 1 });
      await control.fail({ path: '/firestore/commit', method: 'POST', status: 500, count: 1 });
      await results.click();
      // The switch is on before the click too, so without waiting for this message the next check
      // could pass before the failure had happened.
      await page.getByText('Gagal menyimpan pilihan notifikasi').waitFor();
      await waitFor('the switch back on', async () => (await isOn(results)) === true);
      await results.click();
      await waitFor('the stored choice', async () => {
        const prefs = (await userDoc(control, user.uid)).notificationPreferences ?? {};
        // Compared with false itself, so a preference that was never stored does not pass.
        return prefs.resultsReady === false;
      });
      await openInbox(page, baseUrl);
      // The locator is resolved anew on each use, so it still works after the reload. It is polled
      // because the screen may be drawn before the stored choice is applied.
      await waitFor('the switch off after a reload', async () => !(await isOn(results)));

      // Signing out (the profile's "Keluar" row) removes this device's entry.
      await page.goto(`${baseUrl}/profile`);
      await page.getByTestId('profile-row-sign-out').click();
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 15_000 });
      await waitFor('the entry removed', async () => {
        const tokens = (await userDoc(control, user.uid)).pushTokens ?? {};
        // Expects no entries at all, and a missing pushTokens field passes as well. The earlier
        // wait for the device entry is what shows there was something to remove.
        return Object.keys(tokens).length === 0;
      });
    },
  },
];
