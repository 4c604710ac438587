import { pickKedokteranUi, saveGoalThroughLostAnswer } from '../lib/goals.mjs';
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const EMAIL = 'legacy.prefill@example.com';
const PASSWORD = 'rahasia-target-8';
const WRITER_PATH = '/api/user/study-goal/commands';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout });
}

async function counter(page) {
  return (await page.getByTestId('goal-setup-step-counter').innerText()).trim();
}

export const journeys = [
  {
    name: 'goal setup: an old first choice prefills, a failing search recovers, the score step follows, and leaving asks first',
    // The two failed searches are the point of the journey.
    allowConsoleErrors: [/status of 503/],
    async run({ page, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'siswa_lama' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/goal-setup`);
      await page.getByTestId('goal-setup-screen').waitFor({ timeout: 30_000 });
      if ((await counter(page)) !== '1/2') throw new Error(`counter ${await counter(page)}`);
      await waitForText(page, 'Pilihan kampus/jurusan lama berhasil dipakai sebagai prefill.');
      await page
        .getByTestId('goal-setup-chosen-major')
        .getByText('Universitas Indonesia')
        .waitFor();

      // The search fails twice (its one retry included), then a retry lists the rows.
      await control.fail({ path: '/majors/search', status: 503, count: 2 });
      await page.getByTestId('goal-setup-jurusan-search').fill('Informatika');
      await page.getByTestId('goal-setup-search-error').waitFor({ timeout: 20_000 });
      await page.getByTestId('goal-setup-search-retry').click();
      const pick = page.getByRole('button', {
        name: 'Pilih Teknik Informatika, Institut Teknologi Sepuluh Nopember',
        exact: true,
      });
      await pick.waitFor({ timeout: 20_000 });
      await pick.click();
      await page
        .getByTestId('goal-setup-chosen-major')
        .getByText('Institut Teknologi Sepuluh Nopember')
        .waitFor();

      await page.getByTestId('goal-setup-primary').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="goal-setup-step-counter"]')?.textContent?.trim() ===
          '2/2',
        null,
        { timeout: 10_000 },
      );
      const note = await page.getByTestId('goal-setup-year-note').innerText();
      if (!/^Tahun disarankan: \d{4}\./.test(note)) throw new Error(`year note: ${note}`);
      const regular = page.getByTestId('goal-setup-intensity-regular');
      if ((await regular.getAttribute('aria-checked')) !== 'true')
        throw new Error('Reguler is not chosen');
      await waitForText(page, 'Reguler');

      // Moving the slider changes the target.
      const before = (await page.getByTestId('goal-setup-score-value').innerText()).trim();
      const track = page.getByTestId('goal-setup-score-track');
      const box = await track.boundingBox();
      if (!box) throw new Error('no slider track');
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      const after = (await page.getByTestId('goal-setup-score-value').innerText()).trim();
      if (after === before) throw new Error(`the slider did not move the target (${before})`);

      // A reload hydrates the form again from the profile, without a writer request.
      const writes = (await control.requests({ path: WRITER_PATH })).length;
      await page.reload();
      await page.getByTestId('goal-setup-screen').waitFor({ timeout: 30_000 });
      await waitForText(page, 'Pilihan kampus/jurusan lama berhasil dipakai sebagai prefill.');
      if ((await counter(page)) !== '1/2')
        throw new Error(`counter after reload ${await counter(page)}`);
      if ((await control.requests({ path: WRITER_PATH })).length !== writes) {
        throw new Error('the goal setup sent a writer request');
      }

      // Leaving with changes asks first.
      await page.getByTestId('goal-setup-jurusan-search').fill('Informatika');
      await page
        .getByRole('button', {
          name: 'Pilih Teknik Informatika, Institut Teknologi Sepuluh Nopember',
          exact: true,
        })
        .click();
      await page.getByTestId('kelvora-header-back').click();
      const prompt = page.getByRole('alertdialog', { name: 'Buang perubahan target?' });
      await prompt.waitFor({ timeout: 10_000 });
      await prompt.getByRole('button', { name: 'Lanjut mengedit', exact: true }).click();
      await page.getByTestId('goal-setup-screen').waitFor();
    },
  },
  {
    name: 'goal setup: a save whose answer is lost fails, saving again keeps one goal, and the practice diagnostic follows',
    // The lost writer answers and the failed placement start are part of the journey.
    allowConsoleErrors: [/status of 503/, /ERR_EMPTY_RESPONSE/],
    async run({ page, control, baseUrl }) {
      const user = await seedLearner(control, {
        email: 'target.baru@example.com',
        password: PASSWORD,
        username: 'siswa_baru',
      });
      await signInWithPassword(page, baseUrl, 'target.baru@example.com', PASSWORD);
      // The intake offers itself only later here, so the save leads on to the diagnostic offer.
      await control.call('POST', '/intake', { eligibility: 'retro' });

      await pickKedokteranUi(page, baseUrl);

      // The writer applies the first save but every answer of it is lost; saving again keeps one goal.
      await saveGoalThroughLostAnswer(page, control, user.uid);

      // The offer names the placement test; when its start fails, the practice diagnostic opens.
      await page.getByTestId('goal-diagnostic-offer').waitFor({ timeout: 20_000 });
      await waitForText(page, 'Cek levelmu sekarang?');
      // The drill client retries a 503 by itself, so every try fails.
      await control.fail({ path: '/drill/curriculum/placement/start', status: 503, count: 5 });
      await page.getByTestId('goal-diagnostic-start').click();
      await page.waitForURL(
        (url) =>
          url.pathname === '/drill/start' &&
          url.searchParams.get('source') === 'diagnostic' &&
          url.searchParams.get('prefillCount') === '10',
        { timeout: 20_000 },
      );
    },
  },
];
