/*
 * Plays one drill session in two pages of the same browser context and checks which choice
 * survives when both answer question 1. The learner and the session are created through the
 * control API, and both pages are open before the first pick, so the second still holds the
 * unanswered state when it writes. Each step checks the server through heldAt, the pages through
 * their ARIA state.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'drill.dua.tab@example.com';

/**
 * Gives null while the position has no stored answer, which lets the polling callers read it with
 * ?. before the first write lands.
 */
async function heldAt(control, sessionId, position) {
  const { answers } = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
  return answers.find((answer) => answer.position === position) ?? null;
}

/**
 * The fallback to aria-selected applies only when aria-checked is absent: a present "false" is a
 * string, not null, so it is kept and yields false.
 */
async function isChosen(page, letter) {
  const option = page.getByTestId(`drill-option-${letter}`).first();
  const state =
    (await option.getAttribute('aria-checked')) ?? (await option.getAttribute('aria-selected'));
  return state === 'true';
}

async function openSession(page, baseUrl, sessionId) {
  await page.goto(`${baseUrl}/drill/session/${sessionId}`);
  await page.getByText('Soal 1 dari 3', { exact: true }).waitFor({ timeout: 30_000 });
}

export const journeys = [
  {
    name: 'drill in two tabs: the later choice in the second tab is what the server keeps, that tab goes on showing it, and the first tab redraws it',
    // The second tab's first write is refused as a conflict on purpose, then goes again above it.
    allowConsoleErrors: [
      /status of 409 \(Conflict\) \(http:\/\/[^)]*\/drill\/sessions\/[^)]*\/answer\)/,
    ],
    async run({ page, context, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'drillduatab',
      });
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 3,
        answerFlowMode: 'tryout',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await openSession(page, baseUrl, sessionId);
      // A page of the same context shares cookies and storage, so the one sign-in above serves
      // both tabs.
      const other = await context.newPage();
      await openSession(other, baseUrl, sessionId);

      // Tab 1 picks B; the server holds it.
      await page.bringToFront();
      await page.getByTestId('drill-option-B').click();
      await untilAfterResponses(
        page,
        async () => String((await heldAt(control, sessionId, 1))?.selectedOption) === '2',
        'the first tab’s choice on the server',
      );

      // Tab 2, which has not seen it, then picks D: the later tap wins on the server.
      await other.bringToFront();
      await other.getByTestId('drill-option-D').click();
      await untilAfterResponses(
        other,
        async () => {
          // Options are stored by number, A as 1, so D must read 4. Until then the check yields
          // the held record or null; a truthy result alone is no match.
          const held = await heldAt(control, sessionId, 1);
          return String(held?.selectedOption) === '4' || held;
        },
        'the second tab’s later choice on the server',
      );
      if (!(await isChosen(other, 'D'))) throw new Error('the second tab no longer shows D');

      // The first tab learns the answer the server settled on and redraws it, with no reload.
      await page.bringToFront();
      // The callback runs inside the browser, where isChosen is out of reach, hence the repeated
      // attribute lookup.
      await page.waitForFunction(
        () => {
          const option = document.querySelector('[data-testid="drill-option-D"]');
          const state =
            option?.getAttribute('aria-checked') ?? option?.getAttribute('aria-selected');
          return state === 'true';
        },
        null,
        { timeout: 30_000 },
      );
      // D being chosen does not prove that B was cleared, so the old choice is checked separately.
      if (await isChosen(page, 'B')) throw new Error('the first tab still shows B as well');
    },
  },
];
