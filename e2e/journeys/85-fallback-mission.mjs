// The day's fallback mission of a new learner names the subtest it counts (Pengetahuan
// Kuantitatif, the server's mapel 16) and follows its rule, a finished session: a right answer in
// an open session leaves it open at "0/1 sesi selesai", the finished session completes it as
// "1/1 sesi selesai" on the Beranda and on the server, without a reload.
import { confirmFinish, putOffLigaGreetings, startQuickDrill } from '../lib/drill.mjs';
import { signInSeededLearner } from '../lib/learner.mjs';
import { untilAfterResponses } from '../lib/wait.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'misi.cadangan@contoh.id';
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const TITLE = 'Latihan singkat Pengetahuan Kuantitatif';

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** The Beranda row of the fallback mission: its accessible label names title, line and state. */
const missionRow = (page) =>
  page.locator('[data-testid^="beranda-today-row-"]').filter({ hasText: TITLE }).first();

async function waitForRowLabel(page, pattern, timeout = 30_000) {
  await missionRow(page).waitFor({ timeout });
  const read = () => missionRow(page).getAttribute('aria-label');
  try {
    await page.waitForFunction(
      ([title, source]) =>
        [...document.querySelectorAll('[data-testid^="beranda-today-row-"]')].some(
          (node) =>
            (node.textContent ?? '').includes(title) &&
            new RegExp(source).test(node.getAttribute('aria-label') ?? ''),
        ),
      [TITLE, pattern.source],
      { timeout },
    );
  } catch {
    throw new Error(`the fallback mission reads "${await read()}", not ${pattern}`);
  }
  return (await read()) ?? '';
}

const sortedQuery = (url) =>
  [...url.searchParams]
    .map((pair) => pair.join('='))
    .sort()
    .join('&');

async function serverMission(control, uid) {
  const plan = await control.call('GET', `/daily/day?uid=${uid}&programSlug=UTBK`);
  return plan?.missions?.find((mission) => mission.id.endsWith(':scoped-drill')) ?? null;
}

export const journeys = [
  {
    name: 'fallback mission: it names the subtest it counts and is done by a finished session, not by a right answer',
    async run({ page, control, baseUrl }) {
      const user = await signInSeededLearner(
        { page, control, baseUrl },
        { email: EMAIL, password: PASSWORD, username: 'misicadangan' },
      );
      await page.goto(`${baseUrl}/homepage`);
      await waitForRowLabel(page, /Belum selesai$/, 45_000);
      // A device clock on the server's day says nothing about clocks.
      if (await page.getByTestId('mission-day-clock-notice').count())
        throw new Error('the Beranda says the device clock differs on a true clock');
      const held = await serverMission(control, user.uid);
      if (held?.mapelId !== 16 || held.title !== TITLE)
        throw new Error(`the server's fallback mission is ${JSON.stringify(held)}`);

      await page.getByTestId('tab-drill').click();
      // The start waits for the count of questions the choice has; a press before it does nothing.
      const { sessionUrl, keyOf } = await startQuickDrill(page, control, {
        mapelId: 16,
        ready: /^Tersedia \d+ dari 5 soal/,
      });

      const answer = async (position) => {
        await waitForText(page, `Soal ${position} dari 5`, 30_000);
        await page.getByTestId(`drill-option-${LETTERS[keyOf(position) - 1]}`).click();
        await page.getByRole('button', { name: 'Periksa jawaban', exact: true }).first().click();
        await waitForText(page, 'Benar!');
        await page.getByTestId('drill-feedback-next').click({ timeout: 20_000 });
      };
      await answer(1);

      // One right answer in an open session: the mission's rule is a finished session.
      // Out of the open session and onto the Beranda, which reads the day's sessions with it.
      await page.goto(`${baseUrl}/homepage`);
      const open = await waitForRowLabel(page, /Belum selesai$/);
      if (/soal benar/.test(open)) throw new Error(`the open mission reads "${open}"`);
      if ((await serverMission(control, user.uid))?.isCompleted)
        throw new Error('the server holds the mission done after one right answer');

      // Back in the session at its answered first question, then on to the rest.
      await page.goto(sessionUrl);
      await waitForText(page, 'Soal 1 dari 5', 30_000);
      await page.getByRole('button', { name: 'Ke soal selanjutnya' }).click({ timeout: 20_000 });
      for (let position = 2; position <= 5; position += 1) await answer(position);
      await confirmFinish(page, page.getByTestId('drill-summary-rewards'));
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByTestId('tab-home').click({ timeout: 30_000 });
      await waitForRowLabel(page, /1\/1 sesi selesai.*Selesai$/);
      await untilAfterResponses(
        page,
        async () => (await serverMission(control, user.uid))?.isCompleted === true,
        'the server holds the finished mission done',
      );
    },
  },
  {
    name: "fallback mission: the drill home's mission line starts the mission, as the Beranda's row does",
    async run({ page, control, baseUrl }) {
      await signInSeededLearner(
        { page, control, baseUrl },
        { email: 'misi.garis.latihan@contoh.id', password: PASSWORD, username: 'misigarislatihan' },
      );
      await page.goto(`${baseUrl}/homepage`);
      await waitForRowLabel(page, /Belum selesai$/, 45_000);
      await missionRow(page).click();
      // The row opens the drill tab with the mission's subtest chosen.
      await page.waitForURL((url) => url.searchParams.get('source') === 'daily-plan', {
        timeout: 20_000,
      });
      const opened = new URL(page.url());

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('tab-drill').click({ timeout: 30_000 });
      const line = page.getByTestId('drill-home-mission-line').filter({ hasText: TITLE });
      await line.waitFor({ timeout: 30_000 });
      await putOffLigaGreetings(page);
      if (sortedQuery(new URL(page.url())) === sortedQuery(opened))
        throw new Error(`the drill tab already shows ${page.url()} before the tap`);
      await line.click();
      try {
        await page.waitForURL(
          (url) => url.pathname === opened.pathname && sortedQuery(url) === sortedQuery(opened),
          { timeout: 20_000 },
        );
      } catch {
        throw new Error(`the drill home's mission line opened ${page.url()}, not ${opened}`);
      }
    },
  },
  {
    name: "fallback mission: with the day's stored plan records cut short, the missions screen and the Beranda read the day's plan again and show it",
    async run({ page, control, baseUrl }) {
      await signInSeededLearner(
        { page, control, baseUrl },
        { email: 'misi.terpotong@contoh.id', password: PASSWORD, username: 'misiterpotong' },
      );
      await page.goto(`${baseUrl}/homepage`);
      await waitForRowLabel(page, /Belum selesai$/, 45_000);
      const ensures = async () =>
        (await control.requests({ path: '/api/missions/daily*' })).filter((r) =>
          /\/daily(\/ensure)?$/.test(r.path),
        ).length;
      const readsBefore = await ensures();

      // Every stored record of the day's plan is cut in half, as a store cut off mid-write leaves it.
      const cut = await page.evaluate(() => {
        const keys = Object.keys(localStorage).filter((key) =>
          key.startsWith('kelvora-daily-plan-v2\\'),
        );
        for (const key of keys) {
          const text = localStorage.getItem(key) ?? '';
          localStorage.setItem(key, text.slice(0, Math.floor(text.length / 2)));
        }
        return keys.length;
      });
      if (cut === 0) throw new Error('the day plan left no stored records to cut');

      // Into the missions screen without a reload: it reads the stored plan, finds it cut short.
      await page.getByTestId('beranda-today-see-all').click();
      await page.getByTestId('missions-screen').waitFor({ timeout: 30_000 });
      await page
        .getByTestId('missions-screen')
        .getByText(TITLE)
        .first()
        .waitFor({ timeout: 30_000 });
      if ((await ensures()) <= readsBefore)
        throw new Error("the day's plan was not read again from the server");
      await page.goBack();
      await waitForRowLabel(page, /Belum selesai$/);
    },
  },
];
