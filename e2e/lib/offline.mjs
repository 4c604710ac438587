// The notebook's database loads its engine (a .wasm file) in a start-up step that waits for the
// first screen to be idle: on a busy machine that is seconds after the page. Fetched while the
// device is offline, the engine fails to load and the worker reports errors on the console, so a
// journey takes the device offline once the page in front has loaded it.

const engines = new WeakMap();

/** Follows, for each document the page opens, whether the database engine has arrived. */
export function trackDatabaseEngine(page) {
  const state = { loaded: false, wake: () => {} };
  engines.set(page, state);
  page.on('request', (request) => {
    try {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        state.loaded = false;
    } catch {
      // A request of no frame (a worker's) opens no document.
    }
  });
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.wasm') || !response.ok()) return;
    state.loaded = true;
    state.wake();
  });
}

/**
 * Waits until the page's idle-deferred start-up has loaded the database engine: the steps before
 * it (the remote flags among them) have run by then, so a screen no longer changes its mode.
 */
export async function untilDeferredStartUp(page, timeout = 60_000) {
  const state = engines.get(page);
  if (state && !state.loaded) {
    let timer;
    await new Promise((resolve, reject) => {
      state.wake = resolve;
      timer = setTimeout(
        () => reject(new Error(`the database engine did not arrive within ${timeout} ms`)),
        timeout,
      );
    }).finally(() => {
      clearTimeout(timer);
      state.wake = () => {};
    });
  }
}

/** Takes the device offline once the page's database engine has arrived. */
export async function goOffline(page) {
  await untilDeferredStartUp(page);
  await page.context().setOffline(true);
}
