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
