/*
 * Walks one seeded learner through the result of tryout 5, first with motion on, then with it
 * switched off, then in the dark scheme. The control calls that release and grade the tryout come
 * before sign-in, so the first result the page reads is already graded. The tabs are checked in
 * one browser page, and each check builds on where the last one left it. The checks of the rolling
 * crowd count have to run before the motion flag is turned off, because nothing here turns it on
 * again.
 */
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { expectOneCohort, readStandingFigures } from '../lib/result-figures.mjs';
import { remoteConfigFetch } from '../lib/remote-config.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';
const MOTION_KEY = 'tryout_result_motion_enabled';

/**
 * Matches the whole text of an element, not a part of it, and takes the first match. A timeout
 * rejects, which fails the journey.
 */
async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/**
 * Moves the scroller nested inside the result page, not the window. If the page root or a scroller
 * is not there yet it returns without an error, so callers first wait for a card of that tab.
 */
async function scrollPage(page, pageKey, to) {
  await page.evaluate(
    ({ pageKey, to }) => {
      const root = document.querySelector(`[data-testid="tryout-result-page-${pageKey}"]`);
      // A div counts as a scroller when its content is more than 4 px taller than its box: 804 in
      // 800 does not count, 805 does. Overflow that is merely visible cannot be scrolled, so it is
      // left out.
      const scrollers = [...(root?.querySelectorAll('div') ?? [])].filter(
        (node) =>
          node.scrollHeight > node.clientHeight + 4 &&
          getComputedStyle(node).overflowY !== 'visible',
      );
      const target = scrollers[0];
      if (!target) return;
      // The browser clamps the value: for content of 2000 px in a box of 800, 'end' asks for 2000
      // and lands on 1200, while 'middle' gives 1000. Any other word, such as 'top', goes to 0.
      target.scrollTop =
        to === 'end' ? target.scrollHeight : to === 'middle' ? target.scrollHeight / 2 : 0;
      // Listeners run at once through this event, even when the position did not change and the
      // browser would send none.
      target.dispatchEvent(new Event('scroll'));
    },
    { pageKey, to },
  );
}

async function openResult(page, baseUrl, tab) {
  await page.goto(`${baseUrl}/tryout/5/result${tab ? `?tab=${tab}` : ''}`);
}

export const journeys = [
  {
    name: 'result cards: hero, ring and strips, the crowd revealed once, the time cards, motion switched off',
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
      // The root causes carry concept mastery, which is practice history this learner is given.
      await control.call('POST', '/drill-analytics', { uid: user.uid, profile: 'seeded' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await openResult(page, baseUrl);

      // "Hasil": the hero, the answer ring and the subtest strips that expand.
      await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
      await page.getByTestId('ring-center').first().waitFor({ timeout: 20_000 });
      // 'attached' asks only that the element is in the DOM, so a strip that is not visible yet
      // still passes.
      await page
        .getByTestId('answer-strip')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      const more = page.getByText(/^Lihat \d+ subtes lainnya$/).first();
      await more.click();
      await waitForText(page, 'Tampilkan lebih sedikit');
      await page.screenshot({ path: 'e2e-artifacts/36-hasil.png' });
      // The facts around the score, and each cause with the learner's band on its concept.
      await page
        .getByLabel(/^Program: \S/)
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page
        .getByTestId('tryout-result-penyebab')
        .getByText('Familiar', { exact: true })
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });

      // "Statistik": the crowd card rolls in as it scrolls into view, and stays final after.
      await page.getByText('Statistik', { exact: true }).first().click();
      await page.getByTestId('tryout-result-gauge').waitFor({ timeout: 20_000 });
      await scrollPage(page, 'statistics', 'middle');
      await page.getByTestId('crowd-count').first().waitFor({ timeout: 20_000 });
      // Polls until the count is digits only, which is how a finished roll is told from a running
      // one. A missing node gives false and the polling goes on. The null fills the argument slot,
      // so that the timeout is read as an option.
      await page.waitForFunction(
        () => {
          const node = document.querySelector('[data-testid="crowd-count"]');
          return !!node && /^\d+$/.test((node.textContent ?? '').trim());
        },
        null,
        { timeout: 20_000 },
      );
      const revealed = (await page.getByTestId('crowd-count').first().textContent()).trim();
      await scrollPage(page, 'statistics', 'end');
      await scrollPage(page, 'statistics', 'top');
      await scrollPage(page, 'statistics', 'middle');
      // Read straight after the scrolling, without polling, so a count that had started over would
      // differ from the first reading.
      const again = (await page.getByTestId('crowd-count').first().textContent()).trim();
      if (again !== revealed)
        throw new Error(`the crowd count rolled again: ${revealed} → ${again}`);
      await page.screenshot({ path: 'e2e-artifacts/36-statistik.png' });
      // The crowd is the share the rank has passed, among the people every other card counts.
      const crowdLabel = await page.getByTestId('crowd-count').first().getAttribute('aria-label');
      const figures = await readStandingFigures(page, baseUrl, 5);
      expectOneCohort(figures, 'tryout 5 cards');
      // A crowd figure of 42 needs the label "42 dari 100". The label was read before the figures
      // were collected, because that call is given the page and the result is reopened after it.
      if (crowdLabel !== `${figures.crowd} dari 100`)
        throw new Error(`the crowd showed ${crowdLabel}, then ${figures.crowd} dari 100`);
      await openResult(page, baseUrl, 'statistics');
      await page.getByTestId('tryout-result-gauge').waitFor({ timeout: 30_000 });
      await scrollPage(page, 'statistics', 'middle');
      await page
        .getByTestId('tryout-result-statistik-fokus')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });

      // "Waktu": the ring's legend chips, the bucket tiles, the timeline and its slowest rows.
      await page.getByText('Waktu', { exact: true }).first().click();
      await page.getByTestId('time-ring').first().waitFor({ timeout: 20_000 });
      // Accepts a label ending in ": 12,5 dari 30 menit", with a decimal comma, or in ": waktu
      // belum tercatat" for a part with no recorded time.
      await page
        .getByLabel(/: (\d+(,\d+)? dari \d+(,\d+)? menit|waktu belum tercatat)$/)
        .first()
        .waitFor({ timeout: 20_000 });
      await page
        .locator('[data-testid^="bucket-"]')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page
        .getByTestId('question-timeline')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page.screenshot({ path: 'e2e-artifacts/36-waktu.png' });
      const slowRow = page.getByRole('button', { name: /^Soal \d+, / }).first();
      await slowRow.scrollIntoViewIfNeeded();
      await slowRow.click();
      // Only the path is compared, so a query string on the solution address does not matter.
      await page.waitForURL((url) => /^\/tryout\/5\/\d+\/solution$/.test(url.pathname), {
        timeout: 20_000,
      });
      await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });

      // A reload mid-scroll leaves no blank card behind.
      await openResult(page, baseUrl, 'statistics');
      await page.getByTestId('tryout-result-gauge').waitFor({ timeout: 30_000 });
      await scrollPage(page, 'statistics', 'middle');
      await page.reload();
      await page.getByTestId('tryout-result-gauge').waitFor({ timeout: 30_000 });
      // No scroll follows the reload, so the count has to become final wherever the page comes
      // back.
      await page.waitForFunction(
        () =>
          /^\d+$/.test(
            (document.querySelector('[data-testid="crowd-count"]')?.textContent ?? '').trim(),
          ),
        null,
        { timeout: 20_000 },
      );

      // Motion switched off by remote configuration: every card is final on arrival.
      await control.call('PATCH', '/remote-config', { values: { [MOTION_KEY]: 'false' } });
      // The first start after the change fetches and stores the configuration (once the first
      // screen is idle); later starts begin with it.
      const fetched = remoteConfigFetch(page);
      // The watcher above exists before this load, so it cannot miss the fetch. Waiting for the
      // stored copy makes the loop below start with motion off.
      await openResult(page, baseUrl);
      await fetched.stored();
      await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
      for (const tab of ['overview', 'statistics', 'time-analysis']) {
        await openResult(page, baseUrl, tab);
        await page.getByTestId(`tryout-result-page-${tab}`).waitFor({ timeout: 30_000 });
        if (tab === 'overview') {
          await page.getByTestId('score-hero-value').waitFor({ timeout: 30_000 });
          // Read once, with no polling: the label is compared with the text as it arrives, so a
          // number still rolling differs. A missing label becomes undefined, which no text equals,
          // so that throws too.
          const text = (await page.getByTestId('score-hero-value').textContent()).trim();
          const label = (
            await page.getByTestId('score-hero-value').getAttribute('aria-label')
          )?.trim();
          if (text !== label)
            throw new Error(`the score arrived rolling: "${text}" for "${label}"`);
        }
        if (tab === 'statistics') {
          await page.getByTestId('crowd-count').first().waitFor({ timeout: 30_000 });
          const first = (await page.getByTestId('crowd-count').first().textContent()).trim();
          if (!/^\d+$/.test(first)) throw new Error(`the crowd count arrived rolling: "${first}"`);
        }
        if (tab === 'time-analysis')
          await page.getByTestId('time-ring').first().waitFor({ timeout: 30_000 });
        await page.screenshot({ path: `e2e-artifacts/36-${tab}-still.png` });
      }

      // The same pages in the dark scheme.
      await page.emulateMedia({ colorScheme: 'dark' });
      // Only the page container is awaited here; these passes take pictures and assert nothing
      // about the cards.
      for (const tab of ['overview', 'statistics', 'time-analysis']) {
        await openResult(page, baseUrl, tab);
        await page.getByTestId(`tryout-result-page-${tab}`).waitFor({ timeout: 30_000 });
        await page.screenshot({ path: `e2e-artifacts/36-${tab}-dark.png` });
      }
    },
  },
];
