/** A learner with a verified account, finished onboarding and a complete profile. */
export async function seedLearner(control, { email, password, name = 'Sari Dewi', username }) {
  const { user } = await control.call('POST', '/auth/users', {
    email,
    password,
    displayName: name,
    emailVerified: true,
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
  const bootstrapped = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/auth/bootstrap' &&
      response.request().method() === 'POST',
    { timeout: 30_000 },
  );
  // Never left unhandled when the sign-in itself fails first.
  bootstrapped.catch(() => undefined);
  await submitPasswordSignIn(page, baseUrl, email, password);
  await page.waitForURL((url) => !url.pathname.startsWith('/auth'), { timeout: 20_000 });
  await bootstrapped;
}
