/*
 * Checks two account stories. In the first, a deep link opened while signed out must still be
 * reached after signing in. In the second, a learner edits the name and the exam font, erases the
 * account, looks up the erasure status and is then refused at sign-in. The order of the second
 * matters, because nothing behind sign-in can be opened once the account is gone. Each journey
 * seeds its own account, so the erasure does not touch the first.
 */
import { seedLearner, signInWithPassword, submitPasswordSignIn } from '../lib/learner.mjs';

const EMAIL = 'akun.hapus@example.com';
const PASSWORD = 'rahasia-uji-123';
const PHRASE = 'hapus akun saya';

/**
 * Bound to the account that gets erased; the deep-link journey uses another address and fills in
 * the form itself.
 */
const signIn = (page, baseUrl) => signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

// Once signed in, a protected page opens directly by its address (as a deep link or a reload would).
const openInApp = (page, baseUrl, path) => page.goto(baseUrl + path);

export const journeys = [
  {
    name: 'sign-in from a deep link: a signed-out visit to the liga standings signs in on the welcome screen and lands on the standings',
    async run({ page, control, baseUrl }) {
      const email = 'tautan.dalam@example.com';
      await seedLearner(control, { email, password: PASSWORD, username: 'tautandalam' });
      await page.goto(`${baseUrl}/homepage/drill/leaderboard?programSlug=UTBK&mapelId=16`);
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 30_000 });
      // The form is filled in the page the redirect opened, with no further goto, so it is the app
      // that has to remember the deep link.
      await page.getByTestId('sign-in-email').click();
      await page.getByTestId('auth-email-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('auth-email-input').fill(email);
      await page.getByTestId('auth-password-input').fill(PASSWORD);
      await page.getByTestId('auth-email-submit').click();
      // Only the path is compared here, not the query; the hero below then shows that the
      // standings were drawn.
      await page.waitForURL((url) => url.pathname === '/homepage/drill/leaderboard', {
        timeout: 30_000,
      });
      await page.getByTestId('drill-leaderboard-hero').first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'profile: the exam font persists a reload, then the account is erased, its status shows on the sign-in page, and it cannot sign in',
    // The last sign-in is refused on purpose; the browser logs that refusal.
    allowConsoleErrors: [/status of 400 .*\/firebase-auth\/sign-in\/password\)$/],
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'saridewi' });

      await signIn(page, baseUrl);
      await openInApp(page, baseUrl, '/profile/edit');
      const nameField = page.getByTestId('profile-edit-name');
      await nameField.waitFor({ timeout: 20_000 });
      await nameField.fill('Sari Dewi Lestari');
      await page.getByTestId('profile-save-changes').click();
      // The notice must appear before the reload, which could otherwise cut off a save still in
      // progress.
      await page.getByText('Profil tersimpan').waitFor({ timeout: 10_000 });
      await page.reload();
      await page.getByTestId('profile-edit-name').waitFor({ timeout: 20_000 });
      const savedName = await page.getByTestId('profile-edit-name').inputValue();
      if (savedName !== 'Sari Dewi Lestari')
        throw new Error(`the edited name did not survive a reload: "${savedName}"`);

      await page.goto(baseUrl + '/profile/exam-appearance');
      await page.getByTestId('profile-exam-appearance').waitFor({ timeout: 20_000 });
      await page.getByTestId('profile-exam-font-serif').click();
      await page.getByTestId('profile-exam-font-serif-selected').waitFor({ timeout: 5_000 });

      await page.reload();
      await page.getByTestId('profile-exam-appearance').waitFor({ timeout: 20_000 });
      await page.getByTestId('profile-exam-font-serif-selected').waitFor({ timeout: 5_000 });
      // The serif marker alone would not show that the choice is exclusive, so the default font's
      // marker must also be gone.
      if (await page.getByTestId('profile-exam-font-original-selected').count())
        throw new Error('the default font is still selected after the reload');

      await openInApp(page, baseUrl, '/profile/delete-account');
      await page.getByTestId('delete-account-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('delete-account-phrase').fill(PHRASE);
      await page.getByTestId('delete-account-password').fill(PASSWORD);
      const hold = page.getByTestId('delete-account-hold');
      // The hold uses raw mouse events, which need page coordinates. boundingBox() gives null for
      // an element that is not visible. The pointer goes to the centre: a box at x 20 that is 350
      // wide gives 195.
      const box = await hold.boundingBox();
      if (!box) throw new Error('the hold button has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Held until the full hold has sent the erasure request.
      const requested = page.waitForRequest(
        (request) =>
          request.method() === 'POST' &&
          new URL(request.url()).pathname === '/auth/account-deletion/requests',
        { timeout: 30_000 },
      );
      // The wait for the request was set up before the button goes down, so the request cannot
      // slip past unseen. It is awaited between down and up because an early release could end the
      // hold before anything is sent.
      await page.mouse.down();
      await requested;
      await page.mouse.up();

      await page.waitForURL((url) => url.pathname.startsWith('/auth'), { timeout: 20_000 });

      // Exactly one request is expected: none would mean the erasure never arrived, and two that a
      // single hold sent it twice.
      const requests = await control.requests({ path: '/auth/account-deletion/requests' });
      if (requests.length !== 1)
        throw new Error(`expected one erasure request, saw ${requests.length}`);

      // The sign-in page offers the request's status, read with this device's receipt.
      await page.goto(baseUrl + '/auth');
      await page.getByTestId('auth-welcome-erasure-status').click();
      await page.getByTestId('account-erasure-status-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('account-erasure-status-completed').waitFor({ timeout: 20_000 });
      await page.getByTestId('account-erasure-status-back').click();
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });

      // The password is the one that worked before, so the refusal comes from the erased account
      // and not from a typing mistake.
      await submitPasswordSignIn(page, baseUrl, EMAIL, PASSWORD);
      await page.getByTestId('auth-email-form-error').waitFor({ timeout: 10_000 });
      // The form error shows the refusal; the path shows that the app did not move on regardless.
      if (!new URL(page.url()).pathname.startsWith('/auth'))
        throw new Error('signing in with the erased account left the sign-in screens');
    },
  },
];
