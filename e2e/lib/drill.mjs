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
