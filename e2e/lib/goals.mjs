// The goal setup as the journeys walk it.

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

/** Opens the goal setup and takes Pendidikan Dokter at Universitas Indonesia on to its score step. */
export async function pickKedokteranUi(page, baseUrl) {
  await page.goto(`${baseUrl}/goal-setup`);
  await page.getByTestId('goal-setup-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('goal-setup-jurusan-search').fill('Pendidikan Dokter');
  const pick = page.getByRole('button', {
    name: 'Pilih Pendidikan Dokter, Universitas Indonesia',
    exact: true,
  });
  await pick.waitFor({ timeout: 20_000 });
  await pick.click();
  await page.getByTestId('goal-setup-primary').click();
  await page.getByTestId('goal-setup-score-track').waitFor({ timeout: 10_000 });
}

/**
 * Saves the goal while the writer applies it but every answer is lost (the browser resends a POST
 * whose kept-alive connection drops, once per idle connection it holds, more under load), then
 * again once answers arrive: the learner is told the first save was not confirmed, and the writer
 * holds one created goal.
 */
export async function saveGoalThroughLostAnswer(page, control, uid) {
  await control.call('POST', '/study-goal', { mode: 'apply-drop', count: 50 });
  await page.getByTestId('goal-setup-primary').click();
  await waitForText(page, 'Gagal menyimpan target');
  await waitForText(page, 'Konfirmasi penyimpanan belum diterima.');

  // Saving again resends the same command: the goal is written once.
  await control.call('POST', '/study-goal', { mode: 'reset' });
  await page.getByTestId('goal-setup-primary').click();
  await waitForText(page, 'Target belajar tersimpan');
  const { commands } = await control.call('GET', `/study-goal/commands?uid=${uid}`);
  if (commands.length !== 1 || commands[0].outcome !== 'created') {
    throw new Error(`writer commands: ${JSON.stringify(commands)}`);
  }
}
