// The drill's starts as a learner makes them: from the drill home's subtest row to a running session.

/** Closes the liga greetings the drill home shows once (the season's, then the week's), if any. */
export async function putOffLigaGreetings(page, timeout = 8_000) {
  const close = page.getByTestId(/^liga-(season|weekly)-ceremony-close$/);
  for (let shown = 0; shown < 2; shown += 1) {
    const open = await close
      .first()
      .waitFor({ timeout })
      .then(() => true)
      .catch(() => false);
    if (!open) return;
    await close.first().click();
    await close
      .first()
      .waitFor({ state: 'hidden', timeout: 5_000 })
      .catch(() => undefined);
  }
}

/** Taps a subtest row to the start screen; a first tap may offer the placement, which is put off. */
export async function openDrillStart(page, row) {
  await row.click();
  const snooze = page.getByTestId('drill-placement-option-snooze');
  const offered = await snooze
    .waitFor({ timeout: 6_000 })
    .then(() => true)
    .catch(() => false);
  if (offered) {
    await snooze.click();
    await snooze.waitFor({ state: 'hidden', timeout: 15_000 });
    await row.click();
  }
  await page.waitForURL((url) => url.pathname === '/drill/start', { timeout: 20_000 });
}

/**
 * A quick session of five in the subtest `mapelId`, from the drill home that shows its row: the
 * start waits for the count of questions the choice has (`ready`), as a press before it does
 * nothing. Answers the session's address, id and answer keys.
 */
export async function startQuickDrill(
  page,
  control,
  { mapelId, ready = 'Tersedia 5 dari 5 soal untuk pilihan ini.' },
) {
  const row = page.getByTestId(`drill-subtest-row-${mapelId}`);
  await row.waitFor({ timeout: 30_000 });
  await putOffLigaGreetings(page);
  await openDrillStart(page, row);
  await page.getByTestId('drill-preset-quick').click({ timeout: 20_000 });
  await page
    .getByText(ready, { exact: typeof ready === 'string' })
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Mulai 5 soal' }).click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname.startsWith('/drill/session/'), { timeout: 30_000 });
  const sessionUrl = page.url();
  const sessionId = new URL(sessionUrl).pathname.split('/').pop();
  const { questions } = await control.call('GET', `/drill/sessions/${sessionId}/answers`);
  const keyOf = (position) => questions.find((q) => q.position === position)?.correct;
  return { sessionUrl, sessionId, questions, keyOf };
}

/** The "+N XP" the answer's chip shows, or 0 when it shows none. */
export async function shownXp(page) {
  const chip = page.getByTestId('drill-xp-chip').filter({ visible: true }).first();
  const seen = await chip
    .waitFor({ timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!seen) return 0;
  const match = /\+(\d+) XP/.exec(await chip.innerText());
  if (!match) throw new Error(`the XP chip reads ${await chip.innerText()}`);
  return Number(match[1]);
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

const shown = (page, text, timeout = 20_000) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });

/**
 * Past the last question the session asks before it finishes: the prompt may stand at once or
 * only once the last check has been answered, so whichever comes first, the prompt or `landing`
 * (the summary), is waited for; a prompt is confirmed, then `landing` is waited for.
 */
export async function confirmFinish(page, landing, timeout = 30_000) {
  const confirm = page.getByTestId('system-alert');
  const shown = (locator) => locator.filter({ visible: true });
  await shown(confirm).or(shown(landing)).first().waitFor({ timeout });
  if (await confirm.isVisible().catch(() => false))
    await confirm.getByRole('button').last().click();
  await landing.waitFor({ timeout });
}

/**
 * Leaves a drill summary by its back control. A level-up the session's XP earned stands over the
 * summary as its own moment, whenever the new level arrives: it is closed first, however late.
 */
export async function leaveSummary(page, timeout = 60_000) {
  const celebration = page.getByTestId('drill-level-up-celebration');
  const back = page.getByRole('button', { name: 'Kembali', exact: true }).first();
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await celebration.isVisible().catch(() => false)) {
      await celebration
        .getByRole('button', { name: 'Lanjut', exact: true })
        .click({ timeout: 5_000 })
        .catch(() => {});
      await celebration.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => {});
    }
    const left = await back.click({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (left) return;
  }
  throw new Error('the drill summary could not be left by its back control');
}

/**
 * A quick session of five in Penalaran Umum from the drill tab to its summary: right but at the
 * `wrong` positions, whose retry is then answered right. Answers the session's id.
 */
export async function finishQuickSession(page, control, wrong = new Set()) {
  await page.getByTestId('tab-drill').click();
  const { sessionId, questions } = await startQuickDrill(page, control, { mapelId: 11 });
  await shown(page, 'Soal 1 dari 5', 30_000);
  for (let position = 1; position <= 5; position += 1) {
    await shown(page, `Soal ${position} dari 5`);
    const key = questions.find((question) => question.position === position)?.correct;
    const miss = wrong.has(position);
    await page.getByTestId(`drill-option-${LETTERS[miss ? key % 4 : key - 1]}`).click();
    await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
    if (miss) {
      // A miss counts as one; the retry it offers is taken and answered right.
      await shown(page, 'Belum tepat');
      await page.getByTestId(`drill-option-${LETTERS[key - 1]}`).click();
      await page.getByRole('button', { name: 'Coba lagi', exact: true }).first().click();
      await shown(page, 'Benar setelah mencoba lagi');
    } else {
      await shown(page, 'Benar!');
    }
    await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
  }
  await confirmFinish(page, page.getByTestId('drill-summary-content'));
  return sessionId;
}
