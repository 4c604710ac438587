/*
 * Drives the assistant sheet of a solution page in the browser while the control server seeds the
 * learner, injects failures and hands back the question bodies it received. Both journeys put the
 * result and the grading of tryout 5 in place before signing in, then open the sheet and send
 * questions through its consent dialog. The first is one running conversation, so its message
 * counts and request checks depend on the steps before them. The second switches remote flags and
 * checks what travels along with a single question.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { untilDeferredStartUp } from '../lib/offline.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';
import { remoteConfigFetch } from '../lib/remote-config.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
/**
 * The 5 and the 11 come back as tryoutId and mapelId in the sent body, and tryout 5 is the one
 * graded below; another path needs those places changed too.
 */
const SOLUTION = '/tryout/5/11/solution';

/**
 * The match is on the whole text, and the first hit is enough: without first(), a text shown twice
 * would make the wait fail.
 */
async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/**
 * Loads the page anew each time, so it doubles as a reload: turns seen after it were restored, not
 * merely left on the screen.
 */
async function openAssistant(page, baseUrl) {
  await page.goto(`${baseUrl}${SOLUTION}`);
  await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });
  // The learner mode comes with the remote flags, applied in the start-up's idle part: a view
  // opened before that is replaced once they are, and a question typed into it goes with it.
  await untilDeferredStartUp(page);
  await page.getByTestId('solution-open-ai').click();
  await page.getByTestId('ai-assistant-input').waitFor({ timeout: 20_000 });
}

/** Types a question, sends it and answers the consent dialog with the given button. */
async function ask(page, text, button) {
  // Filling replaces what the box holds, so asking again after a declined or failed send does not
  // double the kept text.
  await page.getByTestId('ai-assistant-input').fill(text);
  await page.getByTestId('ai-assistant-send').click();
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByText('Kirim pertanyaan ke AI?').waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Returns once the dialog is gone, not once an answer is there; each caller waits for the
  // outcome it expects.
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Counts at once without waiting, so callers first wait for something that shows the turns are
 * settled.
 */
async function countOf(page, testId) {
  return page.getByTestId(testId).count();
}

async function auditSheet(page, where) {
  await settle(page);
  const seen = await auditScreen(page);
  // Contrast and width problems are gathered before throwing, so one run reports them together. A
  // width of 390 passes, 391 does not.
  const problems = seen.failures.map(
    (f) => `${where}: contrast ${f.ratio} < ${f.need} for "${f.text}"`,
  );
  if (seen.scrollWidth > 390) problems.push(`${where}: ${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

export const journeys = [
  {
    name: 'AI assistant on a solution: consent per send, formulas and references, a failed send kept, the conversation back after a reload, starting over, a reference that opens the result',
    // The two failed sends are a step of the journey.
    allowConsoleErrors: [/status of 503/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await openAssistant(page, baseUrl);
      await waitForText(page, 'Belum ada percakapan');
      await waitForText(page, 'Jelaskan langkah penyelesaiannya');
      const bodies = async () => (await control.call('GET', '/ask-ai/bodies')).bodies;

      // "Batal": nothing sent, the text stays.
      await ask(page, '  Kenapa jawabannya C?  ', 'Batal');
      await waitForText(page, 'Pengiriman dibatalkan. Data belum dikirim ke AI.');
      if (
        (await page.getByTestId('ai-assistant-input').inputValue()).trim() !==
        'Kenapa jawabannya C?'
      )
        throw new Error('the declined question lost its text');
      // Holds only before the first agreed send, and is read after the cancel notice so that a
      // stray request has had time to show.
      if ((await control.requests({ path: '/api/ask-ai' })).length !== 0)
        throw new Error('a declined question reached the backend');

      // Agreed: an answer with formulas as SVG and its references.
      await ask(page, '  Kenapa jawabannya C?  ', 'Setuju dan kirim');
      await waitForText(page, 'Referensi', 30_000);
      const formulas = await page.locator('[data-testid="ai-message-assistant"] svg').count();
      if (formulas === 0) throw new Error('the answer shows no formula drawn as SVG');
      // The first body belongs to the agreed question, as the declined one left none. It was typed
      // with spaces around it and must arrive without them; the ids may be numbers or strings.
      const [sent] = await bodies();
      if (
        sent.prompt !== 'Kenapa jawabannya C?' ||
        String(sent.tryoutId) !== '5' ||
        String(sent.mapelId) !== '11' ||
        sent.questionId === undefined ||
        sent.questionId === null
      )
        throw new Error(`the sent body is ${JSON.stringify(sent)}`);
      await auditSheet(page, 'assistant [light]');

      // Two 503s: the question fails visibly and keeps its text; again: a new dialog and an answer.
      await control.fail({ path: '/api/ask-ai', status: 503, count: 2 });
      // This one agreed send has to use up both failures: one left over would hit the next send,
      // and the second answer would not come.
      await ask(page, 'Jelaskan lagi rumusnya', 'Setuju dan kirim');
      await waitForText(page, 'Server sedang bermasalah. Coba lagi nanti.', 30_000);
      if ((await page.getByTestId('ai-assistant-input').inputValue()) !== 'Jelaskan lagi rumusnya')
        throw new Error('the failed question lost its text');
      await ask(page, 'Jelaskan lagi rumusnya', 'Setuju dan kirim');
      // One answer from the first question and one from this repeat; the failed send must add
      // none.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="ai-message-assistant"]').length === 2,
        null,
        { timeout: 30_000 },
      );

      // Reload and reopen: both turns are back, in both themes.
      await page.reload();
      await openAssistant(page, baseUrl);
      // nth counts from zero, so this is the second answer. With it on screen, the user turns can
      // be counted: two, the failed send not being a third.
      await page.getByTestId('ai-message-assistant').nth(1).waitFor({ timeout: 20_000 });
      if ((await countOf(page, 'ai-message-user')) !== 2)
        throw new Error('the turns did not come back');
      // Takes effect with the page load inside openAssistant.
      await page.evaluate((key) => localStorage.setItem(key, 'sdark'), THEME_KEY);
      await openAssistant(page, baseUrl);
      await page.getByTestId('ai-message-assistant').nth(1).waitFor({ timeout: 20_000 });
      await auditSheet(page, 'assistant [dark]');
      await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);

      // A new conversation is empty, still after a reload.
      await page.getByTestId('ai-new-conversation').click();
      await waitForText(page, 'Belum ada percakapan');
      await openAssistant(page, baseUrl);
      await waitForText(page, 'Belum ada percakapan');
      // The empty notice is awaited first; a count taken while the sheet still loads would be zero
      // either way.
      if ((await countOf(page, 'ai-message-user')) !== 0)
        throw new Error('the old turns came back');

      // A "tryout_result" reference: the sheet closes, then the result opens.
      await ask(page, 'Apa artinya hasil ini?', 'Setuju dan kirim');
      await page.getByText('Hasil tryout ini', { exact: true }).first().click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/5/result', { timeout: 20_000 });
      await page.getByTestId('ai-assistant-input').waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'AI assistant with the legacy learner model retired: the question goes with the mastery evidence of the program',
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: EMAIL,
        password: PASSWORD,
        username: 'pesertaprogres',
      });
      await control.call('PUT', '/tryouts/5', { result: true });
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });
      await control.call('PATCH', '/remote-config', {
        values: {
          peta_legacy_retired: 'true',
          peta_enabled: 'true',
          knowledge_mastery_enabled: 'true',
        },
      });
      // The first start fetches and stores the configuration; the next starts begin with it.
      const fetched = remoteConfigFetch(page);
      // The fetch is watched from before the sign-in, since a watch begun afterwards could miss
      // it.
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await fetched.stored();

      await openAssistant(page, baseUrl);
      await ask(page, 'Kenapa jawabannya C?', 'Setuju dan kirim');
      await waitForText(page, 'Referensi', 30_000);
      const [sent] = (await control.call('GET', '/ask-ai/bodies')).bodies;
      // A missing body or prompt becomes an empty text, so the check below fails with its own
      // message instead of a type error.
      const prompt = sent?.meta?.contextPrompt ?? '';
      // The 63% is the accuracy 0.625 checked further down, 62.5 rounded up.
      const expected = [
        'Akurasi jawaban pada konsep yang tercatat untuk UTBK: 63%. Ringkasan terbatas pada 8 konsep',
        'Konsep yang dapat dilatih berdasarkan bukti tercatat: ["Barisan Aritmetika","Peluang"].',
      ];
      if (expected.some((part) => !prompt.includes(part)))
        throw new Error(`the sent body carries ${JSON.stringify(sent?.meta)}`);
      // Reading meta directly is fine here: without it the prompt would have been empty and the
      // check above would have thrown.
      if (sent.meta.learnerContext?.overallAccuracy !== 0.625)
        throw new Error(`the sent learner context is ${JSON.stringify(sent.meta.learnerContext)}`);
    },
  },
];
