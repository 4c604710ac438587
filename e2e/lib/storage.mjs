// A device whose store is full: the origin's localStorage filled to its quota with entries of the
// journey's own, so the app's entries stay as they are and every further write of the app is refused.

const FILLER_PREFIX = 'journey-filler-';

/** Fills localStorage to its quota; answers how many filler entries it took. */
export async function fillStorage(page) {
  return page.evaluate((prefix) => {
    let added = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`${prefix}${added}`, chunk);
          added += 1;
        } catch {
          break;
        }
      }
    }
    return added;
  }, FILLER_PREFIX);
}

/** Gives the room back: the filler entries go, the app's stay. */
export async function emptyStorageFiller(page) {
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, FILLER_PREFIX);
}
