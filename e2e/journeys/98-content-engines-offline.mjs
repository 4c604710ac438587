// The content engines (the markdown typesetter, the SVG stylesheet support) come in chunks of their
// own that a signed-in start fetches into the browser's cache once the day is drawn (with the shared
// part they need, unless the start already loaded it), without running any of them; offline, the
// first content view loads them from there.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';
import { goOffline } from '../lib/offline.mjs';

const EMAIL = 'mesin.konten.offline@contoh.id';
const PASSWORD = 'rahasia-mesin-98';

/** The chunks fetched ahead: every prefetch link of the page, once each has arrived. */
async function fetchedAhead(page) {
  const handle = await page.waitForFunction(
    () => {
      const links = [...document.querySelectorAll('link[rel="prefetch"]')].map(
        (link) => new URL(link.href, location.href).href,
      );
      if (!links.some((href) => href.includes('/displayView-'))) return null;
      const arrived = (href) =>
        performance
          .getEntriesByName(href)
          .some((entry) => entry.initiatorType === 'link' && entry.responseEnd > 0);
      return links.every(arrived) ? links : null;
    },
    null,
    { timeout: 60_000, polling: 200 },
  );
  return handle.jsonValue();
}

export const journeys = [
  {
    name: 'content engines offline: fetched ahead after a signed-in start, never run, loaded from the cache without a network',
    allowConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /ERR_FAILED/],
    async run({ page, context, control, baseUrl }) {
      await seedLearner(control, { email: EMAIL, password: PASSWORD });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('homepage-content').waitFor({ timeout: 60_000 });
      const chunks = await fetchedAhead(page);
      const engine = chunks.find((href) => href.includes('/displayView-'));
      const ranAsScript = await page.evaluate(
        (list) =>
          list.filter((href) =>
            performance.getEntriesByName(href).some((entry) => entry.initiatorType === 'script'),
          ),
        chunks,
      );
      if (ranAsScript.length > 0) {
        throw new Error(`chunks fetched ahead were run at the start: ${ranAsScript.join(' ')}`);
      }

      // Offline, the app's own chunk loader (the first content view's import) finds them cached:
      // it answers only once the chunk's script ran, and fails where a script could not be fetched.
      await goOffline(page);
      const failed = [];
      page.on('requestfailed', (request) => {
        if (chunks.includes(request.url())) failed.push(request.url());
      });
      const error = await page.evaluate(async (href) => {
        const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
        try {
          await globalThis[key](new URL(href).pathname);
          return null;
        } catch (caught) {
          return String(caught);
        }
      }, engine);
      if (error || failed.length > 0) {
        throw new Error(`offline the engine's chunk did not load: ${error ?? failed.join(' ')}`);
      }
      await context.setOffline(false);
    },
  },
];
