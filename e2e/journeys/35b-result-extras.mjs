/*
 * Walks a learner through the screens around a tryout result and checks their content, width and
 * text contrast. The grading stage set through control steers the run: it is pre_graded for the
 * status page and must be graded before the result, the story image, the subtest result and the
 * solution tools are opened. One page is carried through all the steps, so whatever a step opens
 * over the screen, such as the scratchpad, has to be closed before the next. The run ends by
 * auditing three of the screens again in the light and dark themes.
 */
import { Buffer } from 'node:buffer';

import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { auditScreen, settle } from '../lib/screens.mjs';

const PASSWORD = 'rahasia-uji-123';
const EMAIL = 'peserta.progres@contoh.id';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/**
 * The doubled backslash stands for a single one in the stored key.
 */
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

/** The filled screens in both themes: every text readable (WCAG AA), nothing wider than the phone. */
async function auditFilledScreens(page, baseUrl, screens) {
  // Problems are gathered over all screens and both themes and thrown together at the end, so one
  // run reports them all.
  const problems = [];
  for (const theme of ['light', 'dark']) {
    // Light means no stored value, dark stores "sdark". Local storage belongs to the origin, so
    // the page must already be on the app when this runs, and the value is written before the goto
    // so that the loading screen can find it.
    await page.evaluate(
      ({ key, theme }) =>
        theme === 'light' ? localStorage.removeItem(key) : localStorage.setItem(key, `s${theme}`),
      { key: THEME_KEY, theme },
    );
    for (const { path, ready } of screens) {
      await page.goto(`${baseUrl}${path}`);
      await page.getByTestId(ready).waitFor({ timeout: 30_000 });
      await settle(page);
      const seen = await auditScreen(page);
      for (const f of seen.failures)
        problems.push(`${path} [${theme}]: contrast ${f.ratio} < ${f.need} for "${f.text}"`);
      // 390 is the phone's width in pixels; unlike noSidewaysScroll, this check allows no extra
      // pixel.
      if (seen.scrollWidth > 390) problems.push(`${path} [${theme}]: ${seen.scrollWidth} px wide`);
    }
  }
  // Cleared before the throw, so the dark theme does not stay behind when problems were found.
  await page.evaluate((key) => localStorage.removeItem(key), THEME_KEY);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

async function waitForText(page, text, timeout = 20_000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/**
 * One pixel of tolerance absorbs rounding: in a 390 px window a width of 391 passes and 392 fails.
 */
async function noSidewaysScroll(page, where) {
  const wide = await page.evaluate(
    () => document.documentElement.scrollWidth > window.innerWidth + 1,
  );
  if (wide) throw new Error(`${where} scrolls sideways at 390 px`);
}

async function downloaded(page, press) {
  // The wait starts before the press, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await press();
  const file = await download;
  const chunks = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk);
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

export const journeys = [
  {
    name: 'result extras: grading status, a legacy result route, the story image, a subtest result and its solution tools',
    // The seeded solution video names a stream the stand-in serves no media for.
    allowConsoleErrors: [/status of 404 .*\/media\//, /m3u8/i],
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
        stage: 'pre_graded',
      });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      // The grading status, while the final grade is still out.
      await page.goto(`${baseUrl}/tryout/5/review`);
      await waitForText(page, 'Status Penilaian');
      await waitForText(page, 'Hasil sedang dinilai');
      await page.getByTestId('pre-grade-totals').waitFor({ timeout: 20_000 });
      await noSidewaysScroll(page, 'the grading status');
      await control.call('POST', '/tryouts/grading', {
        tryoutId: 5,
        uid: user.uid,
        stage: 'graded',
      });

      // An older statistics address opens the result pager on its page.
      await page.goto(`${baseUrl}/tryout/5/result/statistics`);
      // Both parts are checked, since /tryout/5/result alone would also match the pager without
      // the statistics page chosen: the address must end as /tryout/5/result?tab=statistics.
      await page.waitForURL(
        (url) =>
          url.pathname === '/tryout/5/result' && url.searchParams.get('tab') === 'statistics',
        { timeout: 20_000 },
      );

      // The story image: previewed in the sheet, drawn at full size and saved as a PNG.
      await page.goto(`${baseUrl}/tryout/5/result`);
      await page.getByTestId('tryout-result-share').click({ timeout: 30_000 });
      await page.getByTestId('share-result-preview').waitFor({ timeout: 20_000 });
      await noSidewaysScroll(page, 'the share sheet');
      await settle(page);
      // The story image is a picture in the brand's colours; the sheet around it must read well.
      const storyTexts = new Set(
        await page
          .locator('[data-testid="story-card"] >> text=/\\S/')
          .evaluateAll((nodes) => nodes.map((node) => node.textContent.trim())),
      );
      // Failures are told apart by their text, which is why the card's texts were first collected,
      // trimmed, into a set. What remains belongs to the sheet and must be empty.
      const sheet = (await auditScreen(page)).failures.filter((f) => !storyTexts.has(f.text));
      if (sheet.length > 0)
        throw new Error(
          `the share sheet: ${sheet.map((f) => `${f.ratio} for "${f.text}"`).join('; ')}`,
        );
      const image = await downloaded(page, () => page.getByTestId('share-result-image').click());
      // Compares the file's leading bytes, so other content saved under a .png name fails.
      if (!PNG_SIGNATURE.every((byte, index) => image.bytes[index] === byte))
        throw new Error(`the story image ${image.name} is not a PNG`);
      if (!image.name.endsWith('.png')) throw new Error(`the story image is named ${image.name}`);
      // A blank picture compresses to very little and still has a valid signature; the size floor
      // is there to catch it.
      if (image.bytes.length < 10_000)
        throw new Error(`the story image holds only ${image.bytes.length} bytes`);

      // The result of subtest 11, and from it the solutions.
      await page.goto(`${baseUrl}/tryout/5/11/result`);
      await page.getByTestId('subtest-result-score').waitFor({ timeout: 30_000 });
      await waitForText(page, 'Hasil Subtes');
      await noSidewaysScroll(page, 'the subtest result');
      await page.getByTestId('subtest-result-solution').click();
      await page.waitForURL((url) => url.pathname === '/tryout/5/11/solution', { timeout: 20_000 });
      await page.getByTestId('solution-progress').waitFor({ timeout: 30_000 });

      // Question 11, the figure: its explanation video, the scratchpad over it, a question to the AI.
      await page.getByTestId('solution-open-navigator').click();
      await page.getByTestId('solution-question-11').click();
      await waitForText(page, 'Soal 11 dari 30');
      await page.getByTestId('drill-video-start').click();
      await page.getByTestId('drill-video-player').waitFor({ timeout: 20_000 });

      await page.getByTestId('solution-open-scratchpad').click();
      const pad = page.getByLabel('Area coretan');
      await pad.waitFor({ timeout: 10_000 });
      const overlayPaths = page.locator('[data-testid="scratchpad-overlay"] path');
      // Counted before drawing, because nth is zero-based: with 3 paths now, nth(3) below is the
      // fourth, the first one the new stroke can add.
      const before = await overlayPaths.count();
      // The sheet slides in: draw once the pad has stopped moving.
      await pad.evaluate(
        (element) =>
          new Promise((resolve) => {
            // Counts frames in a row with an unchanged position; any movement sets the count back
            // to 0. The first frame has nothing to compare with and also gives 0, so the wait ends
            // on the eleventh frame at the earliest.
            let last = null;
            let still = 0;
            const frame = () => {
              const { x, y } = element.getBoundingClientRect();
              still = last && last.x === x && last.y === y ? still + 1 : 0;
              last = { x, y };
              if (still >= 10) resolve();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      // Measured only after the pad is still, since the mouse works in window coordinates and a
      // moving pad would leave the stroke beside it.
      const box = await pad.boundingBox();
      await page.mouse.move(box.x + 40, box.y + 80);
      await page.mouse.down();
      // Eight steps of 15 by 7.5 px make up the 120 by 60 px stroke, so the pad receives a run of
      // moves and not a single jump.
      await page.mouse.move(box.x + 160, box.y + 140, { steps: 8 });
      await page.mouse.up();
      // The stroke is committed when the gesture's end reaches the JS thread, a moment later.
      await overlayPaths
        .nth(before)
        .waitFor({ state: 'attached', timeout: 5_000 })
        .catch(() => {
          throw new Error('the scratchpad kept no stroke');
        });
      // Looked up inside the overlay, so a button of the same name elsewhere on the screen is not
      // taken.
      await page.getByTestId('scratchpad-overlay').getByRole('button', { name: 'Tutup' }).click();
      // Closing over an unsaved drawing asks first.
      await page.getByRole('button', { name: 'Tutup tanpa menyimpan' }).click();

      await page.getByTestId('solution-open-ai').click();
      await waitForText(page, 'Belum ada percakapan');
      await page.getByTestId('ai-assistant-input').fill('Kenapa luasnya 18?');
      // Sending must first bring up the consent question. The text awaited after agreeing quotes
      // the question behind "Pertanyaanmu:", so the typed input alone cannot satisfy it.
      await page.getByTestId('ai-assistant-send').click();
      await waitForText(page, 'Kirim pertanyaan ke AI?');
      await page.getByText('Setuju dan kirim', { exact: true }).click();
      await page.getByText(/Pertanyaanmu: "Kenapa luasnya 18\?"/).waitFor({ timeout: 20_000 });
      await noSidewaysScroll(page, 'the AI conversation');
      await settle(page);
      // Here no text is exempt, unlike on the share sheet: a single contrast failure ends the run.
      const conversation = await auditScreen(page);
      if (conversation.failures.length > 0)
        throw new Error(
          `the AI conversation: ${conversation.failures.map((f) => `${f.ratio} for "${f.text}"`).join('; ')}`,
        );

      // Once graded, a row of the grading status opens that subtest's result.
      await page.goto(`${baseUrl}/tryout/5/review`);
      // Reaches the subtest result a second way, through the status row; the stage was set to
      // graded earlier in the run.
      await page.getByTestId('pre-grade-row-11').click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/tryout/5/11/result', { timeout: 20_000 });
      await page.getByTestId('subtest-result-score').waitFor({ timeout: 30_000 });

      // Three screens in two themes make six page loads. The solution address names its question
      // because the screen counts as ready only when the video's start button shows.
      await auditFilledScreens(page, baseUrl, [
        { path: '/tryout/5/review', ready: 'pre-grade-totals' },
        { path: '/tryout/5/11/result', ready: 'subtest-result-score' },
        { path: '/tryout/5/11/solution?question=11003', ready: 'drill-video-start' },
      ]);
    },
  },
];
