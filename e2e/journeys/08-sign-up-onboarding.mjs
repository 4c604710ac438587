/**
 * Walks one new student from the welcome screen through email sign-up, mail verification, the
 * questionnaire, the advice and the profile steps to a page under /homepage. It is a single
 * journey in which each stage needs the one before it. On the way it loads the page afresh at
 * several points to check where onboarding resumes. The verification code is read from an outbox
 * through the control API, so no real mailbox is involved.
 */
const EMAIL = 'siswa.baru@contoh.id';
const PASSWORD = 'rahasia-baru-8';

async function verificationLink(control, email) {
  const { messages } = await control.call(
    'GET',
    `/auth/outbox?email=${encodeURIComponent(email)}&type=verifyEmail`,
  );
  // Takes the last entry of the list. An empty list gives undefined, and the check below turns
  // that into a clear error. The outbox is read once without retrying, so the caller first waits
  // for onboarding to appear.
  const message = messages.at(-1);
  if (!message) throw new Error('no verification mail in the outbox');
  return message;
}

async function choose(page, testIdPrefix) {
  // Picks the first element whose test id starts with the prefix, for questions where any answer
  // lets the journey go on.
  await page.locator(`[data-testid^="${testIdPrefix}"]`).first().click();
}

// A choice the stored profile already pre-selected must not be toggled off again.
async function ensureChecked(page, testId) {
  const choice = page.getByTestId(testId);
  await choice.waitFor({ timeout: 10_000 });
  // Anything other than 'true', a missing attribute included, leads to a click.
  if ((await choice.getAttribute('aria-checked')) !== 'true') await choice.click();
}

export const journeys = [
  {
    name: 'a new student signs up, verifies, passes onboarding and lands signed in',
    async run({ page, control, baseUrl }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('sign-in-email').click();
      await page.getByTestId('auth-email-screen').waitFor({ timeout: 10_000 });
      // EMAIL has not been seeded, so the form is switched from signing in to signing up before it
      // is filled.
      await page.getByTestId('auth-email-switch-mode').click();
      await page.getByTestId('auth-email-input').fill(EMAIL);
      await page.getByTestId('auth-password-input').fill(PASSWORD);
      await page.getByTestId('auth-email-submit').click();

      await page.getByTestId('onboarding-frame').waitFor({ timeout: 20_000 });
      await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 5_000 });

      // The verification mail's link opens the app's action route.
      const mail = await verificationLink(control, EMAIL);
      // Only the code comes from the mail; the address is built on baseUrl, which keeps the visit
      // on the app under test.
      await page.goto(`${baseUrl}/auth/action?mode=verifyEmail&oobCode=${mail.oobCode}`);
      await page.getByText('Email terverifikasi').waitFor({ timeout: 15_000 });

      // A reload resumes onboarding at the welcome slides.
      await page.goto(baseUrl + '/onboarding');
      await page.getByTestId('onboarding-welcome').waitFor({ timeout: 20_000 });
      // Three presses pass the three slides, and the last one leads to the questionnaire.
      for (let i = 0; i < 3; i += 1) await page.getByTestId('welcome-primary').click();

      await page.getByTestId('onboarding-questionnaire').waitFor({ timeout: 10_000 });
      await page.getByTestId('question-examType-utbk_snbt').click();
      await page.getByTestId('question-jurusan-saintek').click({ timeout: 5_000 });
      // The goal question is waited for but left unanswered, so the reload below happens with
      // exactly two answers given.
      await page.getByTestId('question-goal-ukur_kemampuan').waitFor({ timeout: 5_000 });

      // A reload mid-questionnaire resumes it with the answers given so far, past the welcome.
      await page.reload();
      await page.getByTestId('onboarding-questionnaire').waitFor({ timeout: 20_000 });
      // The two earlier answers are pressed again to reach the goal question, and from there the
      // questionnaire is completed.
      await page.getByTestId('question-examType-utbk_snbt').click();
      await page.getByTestId('question-jurusan-saintek').click({ timeout: 5_000 });
      await page.getByTestId('question-goal-ukur_kemampuan').click({ timeout: 5_000 });
      await choose(page, 'question-classLevel-');
      await page.getByTestId('question-dailyMinutes-menit_30').click({ timeout: 5_000 });

      // The advice drawn from the answers comes before the profile step.
      await page.getByTestId('onboarding-recommendation').waitFor({ timeout: 10_000 });
      await page.getByTestId('onboarding-recommendation-continue').click();

      await page.getByTestId('onboarding-profile-flow').waitFor({ timeout: 10_000 });

      // A reload in the profile steps comes back through the advice, then to the profile steps.
      await page.reload();
      await page.getByTestId('onboarding-recommendation').waitFor({ timeout: 20_000 });
      await page.getByTestId('onboarding-recommendation-continue').click();
      await page.getByTestId('onboarding-profile-flow').waitFor({ timeout: 10_000 });
      await ensureChecked(page, 'choice-exam-utbk');
      await page.getByTestId('onboarding-profile-primary').click();
      await choose(page, 'choice-kelas-');
      await page.getByTestId('choice-jurusan-IPA').click({ timeout: 5_000 });
      await page.getByTestId('choice-kurikulum-KURIKULUM_MERDEKA').click({ timeout: 5_000 });

      // The pickers go from the widest area to the narrowest: region, district, school. The longer
      // timeouts on the options leave time for each list to appear.
      await page.getByTestId('profile-region').click({ timeout: 5_000 });
      await page.getByTestId('picker-region-option-32').click({ timeout: 10_000 });
      await page.getByTestId('profile-district').click();
      await page.getByTestId('picker-district-option-3273').click({ timeout: 10_000 });
      await page.getByTestId('profile-school').click();
      await page.getByTestId('picker-school-search').fill('SMA Negeri 3');
      // Chosen by its id, so other schools that match the search text do not matter.
      await page.getByTestId('picker-school-option-20219001').click({ timeout: 10_000 });
      // The same button serves each profile step: it is pressed after the exam choice, here after
      // the school details, and once more after the name.
      await page.getByTestId('onboarding-profile-primary').click();

      await page.getByTestId('onboarding-name').fill('Siswa Baru');
      await page.getByTestId('onboarding-profile-primary').click();

      await page.getByTestId('onboarding-finish').waitFor({ timeout: 20_000 });
      await page.getByTestId('onboarding-first-action-drill').click();
      // Any path that starts with /homepage passes, so the check does not depend on which page the
      // drill action opens there.
      await page.waitForURL((url) => url.pathname.startsWith('/homepage'), { timeout: 20_000 });
    },
  },
];
