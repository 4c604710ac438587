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

/**
 * The keys of this device's outbox (its entries in localStorage) that contain every one of `parts`.
 * An entry leaves once the service has taken it, so an empty answer after an arrival means nothing
 * is left that could be sent again.
 */
export function outboxKeys(page, parts) {
  return page.evaluate(
    (wanted) =>
      Object.keys(localStorage).filter(
        (key) => key.startsWith('kelvora-outbox\\') && wanted.every((part) => key.includes(part)),
      ),
    parts,
  );
}

/** Waits until the outbox holds no entry with every one of `parts`. */
export async function untilOutboxWithout(page, parts, what, timeout = 60_000) {
  await untilAfterResponses(
    page,
    async () => {
      const left = await outboxKeys(page, parts);
      return left.length === 0 || left;
    },
    what,
    timeout,
  );
}
