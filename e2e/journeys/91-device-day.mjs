// A day that neither the daily plan nor the board runs (daily missions switched off, no goal):
// the device plans it itself. The missions screen offers the day's drill as its main mission,
// aimed at the subtest the drill's next action names, beside the first tryout; a finished
// 5-question drill of that subtest lists the drill done.
import { confirmFinish, startQuickDrill } from '../lib/drill.mjs';
import { signInSeededLearner } from '../lib/learner.mjs';
import { startWithFlags } from '../lib/remote-config.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'hari.perangkat@contoh.id';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const DRILL_ROW = '[data-testid^="mission-row-"][data-testid$=":drill"]';

export const journeys = [
  {
    name: "device day: a day no engine runs holds the drill its next action aims, done by that day's drill",
    async run({ page, control, baseUrl }) {
      await signInSeededLearner(
        { page, control, baseUrl },
        { email: EMAIL, password: PASSWORD, username: 'hariperangkat' },
      );
      await startWithFlags(
        page,
        control,
        { home_daily_missions_enabled: 'false' },
        `${baseUrl}/missions`,
      );
      // The day's drill leads, as a main mission, with the first tryout listed under it.
      const featured = page.getByTestId('mission-featured-action');
      await featured.waitFor({ timeout: 45_000 });
      await page
        .waitForFunction(
          () =>
            /^Mulai latihan\. Latih .*Misi utama.*Belum selesai$/.test(
              document
                .querySelector('[data-testid="mission-featured-action"]')
                ?.getAttribute('aria-label') ?? '',
            ),
          undefined,
          { timeout: 30_000 },
        )
        .catch(async () => {
          throw new Error(
            `the device day leads with "${await featured.getAttribute('aria-label')}"`,
          );
        });
      await page
        .locator('[data-testid^="mission-row-"][data-testid$=":tryout"]')
        .first()
        .waitFor({ timeout: 20_000 });

      // The drill opens the drill start aimed at the subtest of the next action.
      await featured.click();
      await page.waitForURL((url) => url.searchParams.has('mapelId'), { timeout: 20_000 });
      const mapelId = Number(new URL(page.url()).searchParams.get('mapelId'));
      if (!(mapelId > 0)) throw new Error(`the drill mission opened ${page.url()}`);

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('tab-drill').click({ timeout: 30_000 });
      const { keyOf } = await startQuickDrill(page, control, {
        mapelId,
        ready: /^Tersedia \d+ dari 5 soal/,
      });
      for (let position = 1; position <= 5; position += 1) {
        await page
          .getByText(`Soal ${position} dari 5`, { exact: true })
          .first()
          .waitFor({ timeout: 30_000 });
        await page.getByTestId(`drill-option-${LETTERS[keyOf(position) - 1]}`).click();
        await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
        await page.getByText('Benar!', { exact: true }).first().waitFor({ timeout: 20_000 });
        await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
      }
      await confirmFinish(page, page.getByTestId('drill-summary-rewards'));

      await page.goto(`${baseUrl}/missions`);
      const done = page.locator(DRILL_ROW).first();
      await done.waitFor({ timeout: 45_000 });
      const label = (await done.getAttribute('aria-label')) ?? '';
      if (!/Selesai/.test(label) || !/Misi utama$/.test(label))
        throw new Error(`the missions screen lists the day's drill as "${label}"`);
    },
  },
];
