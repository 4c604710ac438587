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
 * Starts looking out for the page's next `event` ('request', 'response', 'download', …) that
 * `matches`. A `page.waitForResponse` set up before a few steps spends its time on them: on a busy
 * machine a route change and a slow first paint eat the window before the answer is due. Here the
 * wait's time starts when `seen` is called, and one that came during the steps counts.
 */
export function lookOut(page, event, matches = () => true) {
  let listener;
  const hit = new Promise((resolve) => {
    listener = async (item) => {
      // A predicate that throws on an item (a response of a closed page) is no match.
      const match = await Promise.resolve()
        .then(() => matches(item))
        .catch(() => false);
      if (match) resolve(item);
    };
  });
  page.on(event, listener);
  return {
    async seen(what, timeout = 30_000) {
      let timer;
      const late = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what}: none within ${timeout} ms`)), timeout);
      });
      try {
        return await Promise.race([hit, late]);
      } finally {
        clearTimeout(timer);
        page.off(event, listener);
      }
    },
  };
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

/**
 * Holds up the next request of the page that `matches`: it never reaches the service from the
 * page (a reload drops it), and `deliver` sends it there late, as the network would, answering
 * once the service has handled it. `held` settles once the request is on its way.
 */
export function holdRequest(page, url, matches = () => true) {
  let caught;
  const held = new Promise((resolve) => {
    page.route(url, async (route) => {
      const request = route.request();
      if (!matches(request)) return route.fallback();
      const headers = Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(
          ([name]) =>
            !name.startsWith(':') && !['host', 'content-length', 'connection'].includes(name),
        ),
      );
      caught = { url: request.url(), method: request.method(), headers, body: request.postData() };
      await page.unroute(url);
      resolve();
    });
  });
  return {
    held,
    async deliver() {
      await held;
      const res = await fetch(caught.url, caught);
      await res.arrayBuffer();
      return res.status;
    },
  };
}

/**
 * Waits until the element `scroller` (an expression evaluated in the page) has held its scroll
 * position over `frames` animation frames in a row: a smooth scroll has come to rest.
 */
export async function untilScrollRests(page, scroller, frames = 10, timeout = 30_000) {
  await page.waitForFunction(
    ({ expression, frames }) => {
      // The journey names its scroller by an expression, read in the page.
      const node = (0, eval)(expression);
      return new Promise((resolve) => {
        let last = node?.scrollTop;
        let still = 0;
        const look = () => {
          const top = node?.scrollTop;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= frames) resolve(true);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    { expression: scroller, frames },
    { timeout },
  );
}

/**
 * Waits until `locator`'s element has kept its place and size over `frames` animation frames in a
 * row: a sheet that slides in has come to rest, so a tap lands on the row it was aimed at.
 */
export async function untilAtRest(locator, frames = 10, timeout = 30_000) {
  await locator.waitFor({ timeout });
  await locator.evaluate(
    (node, frames) =>
      new Promise((resolve) => {
        const box = () => {
          const { x, y, width, height } = node.getBoundingClientRect();
          return `${x},${y},${width},${height}`;
        };
        let last = box();
        let still = 0;
        const look = () => {
          const now = box();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve(true);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
    { timeout },
  );
}

/** Waits until an element's accessible label or text matches; says what it read when it never does. */
export async function waitForTestIdText(page, testId, pattern, timeout = 30_000) {
  try {
    await page.waitForFunction(
      ([id, source]) => {
        const nodes = document.querySelectorAll(`[data-testid="${id}"]`);
        const texts = [...nodes].flatMap((node) => [
          node.getAttribute('aria-label') ?? '',
          ...[...node.querySelectorAll('[aria-label]')].map((n) => n.getAttribute('aria-label')),
          node.textContent ?? '',
        ]);
        return texts.some((text) => new RegExp(source).test(text));
      },
      [testId, pattern.source],
      { timeout },
    );
  } catch {
    const seen = await page
      .getByTestId(testId)
      .first()
      .evaluate((node) => `${node.getAttribute('aria-label') ?? ''} | ${node.textContent}`)
      .catch(() => 'nothing');
    throw new Error(`${testId} never matched ${pattern}: it reads "${seen}"`);
  }
}
