import { Buffer } from 'node:buffer';

/** Steps the exam journeys and the answer bench share. */

/** The live exam sessions the backend holds, with their submissions. */
export async function examSessions(control) {
  return (await control.call('GET', '/exam/sessions')).sessions;
}

export async function waitForQuestion(page, number, timeout = 30_000) {
  await page
    .getByTestId('exam-question-number')
    .filter({ hasText: `Soal ${number}` })
    .waitFor({ timeout });
}

/** The next button, then the question it leads to. */
export async function nextQuestion(page, number) {
  await page.getByTestId('exam-next').click();
  await waitForQuestion(page, number);
}

/** Sends the subtest from the question list, wherever the learner is, through its dialog. */
export async function finishFromNavigator(page) {
  await page.getByTestId('exam-navigator-open').click();
  await page.getByTestId('exam-navigator-finish').click();
  await page.getByTestId('finish-exam-confirm').click();
}

// The smallest PNG: one pixel, as the screenshot proof of a free registration.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Answers question `number` in the input it has: the option-th choice, the option's number typed,
 * or every statement of a table judged in its first column.
 */
export async function answerQuestion(page, number, option = 1) {
  const choice = page.getByTestId(`exam-option-${number}-${option}`);
  const typed = page.getByTestId(`exam-short-answer-${number}`);
  const table = page.locator(`[data-testid^="exam-table-${number}-choice-"][data-testid$="-1"]`);
  await choice.or(typed).or(table.first()).first().waitFor({ timeout: 30_000 });
  if (await choice.count()) return choice.click();
  if (await typed.count()) {
    await typed.fill(String(option));
    return typed.blur();
  }
  for (const row of await table.all()) await row.click();
}

/** Answers question `number` with its key, in the input its type has. */
async function answerWithKey(page, number, { question_type: type, key }) {
  if (type === 0) return page.getByTestId(`exam-option-${number}-${key}`).click();
  if (type === 2) {
    const typed = page.getByTestId(`exam-short-answer-${number}`);
    await typed.fill(String(key));
    return typed.blur();
  }
  const digits = [...String(key)];
  for (const [index, digit] of digits.entries()) {
    if (type === 1) await page.getByTestId(`exam-table-${number}-choice-${index}-${digit}`).click();
    else if (digit === '2') await page.getByTestId(`exam-option-${number}-${index + 1}`).click();
  }
}

/**
 * One subtest: the first answers given, through to the last, then sent. Each answer is the
 * option-th choice, or, with the subtest's keys, the question's key.
 */
async function sitSubtest(page, answers, option = 1, keys = null) {
  const answer = (number) =>
    keys ? answerWithKey(page, number, keys[number - 1]) : answerQuestion(page, number, option);
  await waitForQuestion(page, 1, 60_000);
  await answer(1);
  for (let number = 2; number <= answers; number += 1) {
    await nextQuestion(page, number);
    await answer(number);
  }
  const confirm = page.getByTestId('finish-exam-confirm');
  for (let number = answers + 1; !(await confirm.isVisible()); number += 1) {
    if (number > answers + 80) throw new Error('the finish dialog never came');
    await page.getByTestId('exam-next').click();
    // Each tap leads to the next question; the last question's, to the finish dialog.
    await page
      .getByTestId('exam-question-number')
      .filter({ hasText: `Soal ${number}` })
      .or(confirm)
      .first()
      .waitFor({ timeout: 30_000 });
  }
  await confirm.click();
  await page.getByTestId('exam-submit-success').waitFor({ timeout: 60_000 });
  await page.getByTestId('exam-submit-success-confirm').click();
}

/**
 * Registers the signed-in learner for a free tryout through its screens (proof, campus, order)
 * and sits its subtests in the given order, the first answers of each, up to the result's address.
 * `option` is the choice given to each question, or 'key' (with `control`) for its right answer.
 */
export async function registerFreeAndSit(
  page,
  baseUrl,
  { tryoutId, username, order, answersPerSubtest = 1, option = 1, control = null },
) {
  await page.goto(`${baseUrl}/tryout/${tryoutId}`);
  await page.getByRole('button', { name: 'Daftar gratis', exact: true }).click({
    timeout: 30_000,
  });
  await page.getByTestId('free-register-ticket').waitFor({ timeout: 30_000 });
  await page.getByTestId('free-register-username').fill(`@${username}`);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('free-register-add-proof').click(),
  ]);
  await chooser.setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('free-register-proof-0').waitFor({ timeout: 10_000 });
  await page.getByTestId('register-action-dock-button').click();
  await page.waitForURL((url) => url.pathname === `/tryout/${tryoutId}/campus`, {
    timeout: 30_000,
  });
  await page.getByTestId('campus-choice-0-campus').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Universitas Indonesia', exact: true }).click();
  await page.getByTestId('campus-choice-0-major').click();
  await page.getByRole('button', { name: 'Ilmu Komputer', exact: true }).first().click();
  await page.getByTestId('tryout-setup-footer-button').click();
  await page.waitForURL((url) => url.pathname === `/tryout/${tryoutId}/sequence-selection`, {
    timeout: 15_000,
  });
  await page.getByTestId('sequence-confirm').click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === `/tryout/${tryoutId}`, { timeout: 30_000 });

  await page.getByTestId('tryout-start-bar').click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Mulai sekarang', exact: true }).click();
  for (const [index, mapel] of order.entries()) {
    await page.waitForURL(new RegExp(`/tryout/${tryoutId}/${mapel}/exam`), { timeout: 30_000 });
    // With the control surface, `option: 'key'` answers every question right.
    const keys =
      option === 'key'
        ? (await control.call('GET', `/exam/keys?tryoutId=${tryoutId}&mapel=${mapel}`)).keys
        : null;
    await sitSubtest(page, answersPerSubtest, option, keys);
    if (index < order.length - 1) {
      await page.getByTestId('tryout-handoff-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('handoff-continue').click();
    }
  }
  await page.waitForURL((url) => url.pathname.startsWith(`/tryout/${tryoutId}/result`), {
    timeout: 30_000,
  });
}
