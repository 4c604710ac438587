import { lookOut } from './wait.mjs';

/**
 * Looks out for the app's next fetch of its remote configuration (it comes once the first screen
 * is idle, a while after the page); `stored` waits until that fetch has been answered and the page
 * has gone quiet, so the configuration is kept for the next start.
 */
export function remoteConfigFetch(page) {
  const fetched = lookOut(
    page,
    'response',
    (response) => new URL(response.url()).pathname === '/remote-config',
  );
  return {
    async stored() {
      const response = await fetched.seen('the remote configuration fetch');
      await response.finished();
      await page.waitForLoadState('networkidle');
    },
  };
}

/** Applies remote flags and reloads until the app has started with them. */
export async function startWithFlags(page, control, values, url) {
  await control.call('PATCH', '/remote-config', { values });
  const fetched = remoteConfigFetch(page);
  await page.goto(url);
  await fetched.stored();
  // The first start stores the fetched configuration; the next one begins with it.
  await page.goto(url);
}
