import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { signedOutLoad } from '../../scripts/lib/web-shell.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DIST = path.join(ROOT, process.env.KELVORA_WEB_DIST ?? 'dist');
const IMMUTABLE = 'public, max-age=31536000, immutable';

function expectHeaders(label, response, expected) {
  const headers = response.headers();
  for (const [name, value] of Object.entries(expected)) {
    const actual = headers[name];
    const ok = value === undefined ? actual === undefined : actual === value;
    if (!ok) throw new Error(`${label}: ${name} is ${JSON.stringify(actual)}, not ${value}`);
  }
}

export const journeys = [
  {
    name: 'a signed-out first load fetches the welcome screen only, compressed and cached',
    async run({ page, baseUrl }) {
      const responses = [];
      page.on('response', (response) => {
        if (response.url().startsWith(baseUrl)) responses.push(response);
      });
      await page.goto(baseUrl + '/auth');
      await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 20_000 });
      // Whatever the start-up would load after the first screen has asked for it by now.
      await page.waitForLoadState('networkidle');

      const byName = (pattern) => {
        const found = responses.find((r) => pattern.test(new URL(r.url()).pathname));
        if (!found) throw new Error(`no request matched ${pattern}`);
        return found;
      };
      expectHeaders('the page', byName(/^\/auth$/), {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'br',
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
      });
      expectHeaders('the entry script', byName(/\/entry-[0-9a-f]{32}\.js$/), {
        'content-type': 'text/javascript; charset=utf-8',
        'content-encoding': 'br',
        'cache-control': IMMUTABLE,
        vary: 'Accept-Encoding',
      });
      expectHeaders('the welcome picture', byName(/\/welcome-bg-[\w-]+\.[0-9a-f]{32}\.webp$/), {
        'content-type': 'image/webp',
        'content-encoding': undefined,
        'cache-control': IMMUTABLE,
      });

      // Every file fetched is one the export's size budget counts: nothing of the signed-in
      // screens (their features, start-up steps, later fonts) comes before a sign-in.
      const budgeted = new Set(signedOutLoad(DIST).map((file) => file.src));
      const unbudgeted = responses
        .map((r) => new URL(r.url()).pathname)
        .filter((name) => name !== '/auth' && !budgeted.has(name));
      if (unbudgeted.length > 0) {
        throw new Error(
          `the signed-out load fetched more than its budget:\n  ${unbudgeted.join('\n  ')}`,
        );
      }

      // The page itself draws the welcome screen before any script has run; once the app has drawn
      // its own, the still copy is gone and each text stands once.
      const html = await byName(/^\/auth$/).text();
      if (!html.includes('id="first-paint"') || !html.includes('Belajar lebih terarah')) {
        throw new Error('the page carries no first paint of the welcome screen');
      }
      await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 20_000 });
      const titles = await page.getByText('Belajar lebih terarah bersama Kelvora').count();
      if (titles !== 1) throw new Error(`the welcome title stands ${titles} times`);

      // The picture is laid out in its own shape, so it moves nothing when it arrives.
      const shape = await page
        .getByTestId('auth-welcome-hero-photo')
        .locator('img')
        .evaluate(async (img) => {
          await img.decode();
          const { width, height } = img.getBoundingClientRect();
          return { box: width / height, own: img.naturalWidth / img.naturalHeight };
        });
      if (!(Math.abs(shape.box / shape.own - 1) < 0.02)) {
        throw new Error(
          `the picture is drawn at ${shape.box.toFixed(3)}, its shape is ${shape.own.toFixed(3)}`,
        );
      }
    },
  },
  {
    name: 'without its scripts the signed-out page still shows the welcome screen; signed in it does not',
    // The scripts are refused on purpose.
    allowConsoleErrors: [/Failed to load resource: net::ERR_FAILED .*\.js\)$/],
    async run({ page, baseUrl }) {
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseUrl + '/auth');
      await page.getByText('Belajar lebih terarah bersama Kelvora').waitFor({ timeout: 20_000 });
      await page.getByText('Lanjutkan dengan email').waitFor();

      // A stored sign-in: that start never shows the welcome screen, so neither does its page.
      await page.evaluate(() =>
        localStorage.setItem('kelvora.secure.v1:firebase-auth:persisted-user:v1', '{}'),
      );
      await page.goto(baseUrl + '/auth');
      const shown = await page.evaluate(() => {
        const copy = document.getElementById('first-paint');
        return copy !== null && getComputedStyle(copy).display !== 'none';
      });
      if (shown) throw new Error("a signed-in start showed the welcome screen's first paint");
    },
  },
];
