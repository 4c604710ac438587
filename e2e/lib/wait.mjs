/**
 * Reads until `check` answers true: again after each answer the page receives (what it waits for
 * comes with one of the page's requests), and after a few quiet seconds at the latest. Any other
 * answer of `check` is kept to say what was last seen.
 */
export async function untilAfterResponses(page, check, what, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await check();
    if (seen === true) return;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(seen)}`);
    await page.waitForResponse(() => true, { timeout: 3_000 }).catch(() => {});
  }
}
