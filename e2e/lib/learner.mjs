import { lookOut } from './wait.mjs';

/** A learner with a verified account, finished onboarding and a complete profile. */
export async function seedLearner(
  control,
  { email, password, name = 'Sari Dewi', username, createdAt },
) {
  const { user } = await control.call('POST', '/auth/users', {
    email,
    password,
    displayName: name,
    emailVerified: true,
    ...(createdAt ? { createdAt } : {}),
  });
  await control.call('POST', '/identity/onboarding', {
    uid: user.uid,
    status: 'completed',
    source: 'explicit',
    version: 1,
  });
  const now = new Date();
  const twelfthGradeYear = now.getMonth() < 6 ? now.getFullYear() : now.getFullYear() + 1;
  await control.call('PUT', '/firestore/documents', {
    path: `user/${user.uid}`,
    merge: true,
    data: {
      nama: name,
      username,
      gender: 'female',
      kelas: String(twelfthGradeYear),
      jurusan: 'IPA',
      kurikulum: 'KURIKULUM_MERDEKA',
      targetExams: ['UTBK'],
      referralSource: 'TEMAN',
      provinsi: '32',
      provinsiStr: 'Jawa Barat',
      kota: '3273',
      kotaStr: 'Kota Bandung',
      sekolah: '20219001',
      sekolahStr: 'SMA Negeri 3 Bandung',
    },
  });
  return user;
}

/** Fills in and sends the e-mail sign-in form. */
export async function submitPasswordSignIn(page, baseUrl, email, password) {
  await page.goto(baseUrl + '/auth/email');
  await page.getByTestId('auth-email-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('auth-email-input').fill(email);
  await page.getByTestId('auth-password-input').fill(password);
  await page.getByTestId('auth-email-submit').click();
}

/**
 * Signs in with e-mail and password and waits until the app's sign-in has settled: it has left the
 * sign-in screens and its account bootstrap has been answered. Leaving the screens alone is not
 * enough: the app moves on as soon as it holds the user, and a journey that then opens an address
 * reloads a page still busy signing in. The browser may not have handed that page's freshly stored
 * user to the next document yet, which then starts signed out.
 */
export async function signInWithPassword(page, baseUrl, email, password) {
  // Looked out for from the start: the answer may come before the screens are left.
  const bootstrapped = lookOut(
    page,
    'response',
    (response) =>
      new URL(response.url()).pathname === '/auth/bootstrap' &&
      response.request().method() === 'POST',
  );
  await submitPasswordSignIn(page, baseUrl, email, password);
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'), { timeout: 20_000 });
  await bootstrapped.seen('the account bootstrap after signing in');
}

/** A learner seeded as `seedLearner` makes one, then signed in through the screens; answers the user. */
export async function signInSeededLearner(
  { page, control, baseUrl },
  { email, password, username },
) {
  const user = await seedLearner(control, { email, password, username });
  await signInWithPassword(page, baseUrl, email, password);
  return user;
}

async function choose(page, testIdPrefix) {
  await page.locator(`[data-testid^="${testIdPrefix}"]`).first().click();
}

/**
 * Signs a new student up through the screens and takes them through onboarding to the home tab.
 * With the control at hand the address is verified first, through the link the outbox holds.
 */
export async function signUpThroughScreens(page, baseUrl, { email, password, name, control }) {
  await page.goto(baseUrl + '/');
  await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').click();
  await page.getByTestId('auth-email-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('auth-email-switch-mode').click();
  await page.getByTestId('auth-email-input').fill(email);
  await page.getByTestId('auth-password-input').fill(password);
  await page.getByTestId('auth-email-submit').click();
  await page.getByTestId('onboarding-welcome').waitFor({ timeout: 30_000 });
  if (control) {
    const { messages } = await control.call(
      'GET',
      `/auth/outbox?email=${encodeURIComponent(email)}&type=verifyEmail`,
    );
    const mail = messages.at(-1);
    if (!mail) throw new Error('no verification mail in the outbox');
    await page.goto(`${baseUrl}/auth/action?mode=verifyEmail&oobCode=${mail.oobCode}`);
    await page.getByText('Email terverifikasi').waitFor({ timeout: 15_000 });
    await page.goto(baseUrl + '/onboarding');
    await page.getByTestId('onboarding-welcome').waitFor({ timeout: 20_000 });
  }
  for (let i = 0; i < 3; i += 1) await page.getByTestId('welcome-primary').click();
  await page.getByTestId('question-examType-utbk_snbt').click({ timeout: 10_000 });
  await page.getByTestId('question-jurusan-saintek').click({ timeout: 5_000 });
  await page.getByTestId('question-goal-ukur_kemampuan').click({ timeout: 5_000 });
  await choose(page, 'question-classLevel-');
  await page.getByTestId('question-dailyMinutes-menit_30').click({ timeout: 5_000 });
  await page.getByTestId('onboarding-recommendation-continue').click({ timeout: 10_000 });
  await page.getByTestId('onboarding-profile-flow').waitFor({ timeout: 10_000 });
  const exam = page.getByTestId('choice-exam-utbk');
  if ((await exam.getAttribute('aria-checked')) !== 'true') await exam.click();
  await page.getByTestId('onboarding-profile-primary').click();
  await choose(page, 'choice-kelas-');
  await page.getByTestId('choice-jurusan-IPA').click({ timeout: 5_000 });
  await page.getByTestId('choice-kurikulum-KURIKULUM_MERDEKA').click({ timeout: 5_000 });
  await page.getByTestId('profile-region').click({ timeout: 5_000 });
  await page.getByTestId('picker-region-option-32').click({ timeout: 10_000 });
  await page.getByTestId('profile-district').click();
  await page.getByTestId('picker-district-option-3273').click({ timeout: 10_000 });
  await page.getByTestId('profile-school').click();
  await page.getByTestId('picker-school-search').fill('SMA Negeri 3');
  await page.getByTestId('picker-school-option-20219001').click({ timeout: 10_000 });
  await page.getByTestId('onboarding-profile-primary').click();
  await page.getByTestId('onboarding-name').fill(name);
  await page.getByTestId('onboarding-profile-primary').click();
  await page.getByTestId('onboarding-finish').waitFor({ timeout: 20_000 });
  await page.getByTestId('onboarding-first-action-drill').click();
  await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });
}
