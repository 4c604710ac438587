/**
 * Steps the year in review on to its final slide. A step asked for while a slide is still moving
 * is dropped, so each one waits for the slide count to move on; the count says when the last slide
 * is reached, before that slide's own content may be drawn.
 */
export async function stepToFinalSlide(page) {
  const position = page.locator('[aria-label*=" dari "]');
  for (let i = 0; i < 14; i += 1) {
    const at = await position.getAttribute('aria-label');
    const [, shown, total] = /^Slide (\d+) dari (\d+)/.exec(at ?? '') ?? [];
    if (shown !== undefined && shown === total) break;
    await page.getByTestId('wrap-next').click();
    await page.waitForFunction(
      (before) =>
        document.querySelector('[aria-label*=" dari "]')?.getAttribute('aria-label') !== before,
      at,
      { timeout: 10_000 },
    );
  }
  await page.getByTestId('wrap-slide-final').waitFor();
}
