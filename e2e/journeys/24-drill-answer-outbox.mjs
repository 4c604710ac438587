import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { outboxKeys } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const PENDING = 'Jawaban sedang disimpan…';

async function heldAt(control, sessionId, position) {
  const { answers } = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
  return answers.find((answer) => answer.position === position) ?? null;
}

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

async function waitUntil(check, what, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await check();
    if (seen === true) return;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function isChosen(page, letter) {
  const option = page.getByTestId(`drill-option-${letter}`).first();
  const state =
    (await option.getAttribute('aria-checked')) ?? (await option.getAttribute('aria-selected'));
  return state === 'true';
}

// The resend after reopening goes at once: with its 3 s hold-up it arrives well before the
// outbox's longest backoff (30 s) would let it, with room left for a busy machine's slow start.
const REOPENED_SEND_MS = 20_000;

export const journeys = [
  {
    name: 'drill answers: a change still in flight when the app closes reaches the server on reopening, and a refused send goes again by itself',
    // The refused send is on purpose.
    allowConsoleErrors: [/status of 429/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'drill.outbox@example.com',
        password: PASSWORD,
        username: 'drilloutbox',
      });
      const { sessionId } = await control.call('POST', '/drill/sessions', {
        uid: user.uid,
        mapelId: 16,
        count: 3,
        answerFlowMode: 'tryout',
      });
      const answerPath = `/drill/sessions/${sessionId}/answer`;
      const answerPosts = async () =>
        (await control.requests({ path: answerPath, method: 'POST' })).length;
      await signInWithPassword(page, baseUrl, 'drill.outbox@example.com', PASSWORD);
      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 3', 30_000);
      await page.getByTestId('drill-option-C').click();
      await waitUntil(async () => {
        const held = await heldAt(control, sessionId, 1);
        return String(held?.selectedOption) === '3' || held;
      }, 'the first choice held');

      // The change to A is held up on its way; the app closes while it is, once the device's
      // outbox holds it (the entry reopening sends again).
      const postsBefore = await answerPosts();
      const positionOne = [`:${encodeURIComponent(sessionId)}:a:1:`];
      const heldBefore = await outboxKeys(page, positionOne);
      await control.delay({ path: answerPath, method: 'POST', ms: 60_000, count: 1 });
      await page.getByTestId('drill-option-A').click();
      await waitUntil(async () => (await answerPosts()) > postsBefore, 'the change was sent');
      await waitUntil(async () => {
        const held = await outboxKeys(page, positionOne);
        return held.some((key) => !heldBefore.includes(key)) || held;
      }, 'the change kept in the outbox');
      await page.goto('about:blank');
      // The resend after reopening is slow too, for a moment: long enough to see it pending.
      await control.delay({ path: answerPath, method: 'POST', ms: 3_000, count: 1 });

      await page.goto(`${baseUrl}/drill/session/${sessionId}`);
      await waitForText(page, 'Soal 1 dari 3', 30_000);
      const reopened = Date.now();
      // Until the server holds A the screen says it is being saved; then it says nothing more.
      await waitUntil(
        async () => {
          const held = await heldAt(control, sessionId, 1);
          if (String(held?.selectedOption) === '1') return true;
          const pending = await page.getByText(PENDING, { exact: true }).count();
          return pending > 0 ? held : `shown without the pending notice: ${JSON.stringify(held)}`;
        },
        'the change reached the server after reopening',
        REOPENED_SEND_MS,
      );
      if (Date.now() - reopened > REOPENED_SEND_MS) throw new Error('the change took too long');
      await waitUntil(() => isChosen(page, 'A'), 'the screen shows the change');
      await page
        .getByText(PENDING, { exact: true })
        .waitFor({ state: 'detached', timeout: 10_000 });

      // A send refused with 429 goes again on its own, with nothing else sent meanwhile.
      // Enough refusals to outlast the screen's own quick retries.
      await control.fail({ path: answerPath, method: 'POST', status: 429, count: 5 });
      await page.getByRole('button', { name: 'Soal berikutnya', exact: true }).first().click();
      await waitForText(page, 'Soal 2 dari 3');
      await page.getByTestId('drill-option-B').click();
      await waitUntil(
        async () => {
          const held = await heldAt(control, sessionId, 2);
          return String(held?.selectedOption) === '2' || held;
        },
        'the refused answer was sent again',
        15_000,
      );
    },
  },
];
