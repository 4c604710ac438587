// Local screenshot walk (not committed).
import path from 'node:path';
import { startBackendProcess } from './scripts/lib/backend-process.mjs';
import { startStaticServer } from './scripts/lib/static-server.mjs';
import { launchChromium, PHONE } from './e2e/lib/browser.mjs';
import { createControl } from './e2e/lib/control.mjs';
import { seedLearner, signInWithPassword } from './e2e/lib/learner.mjs';

/**
 * The scenario name picks both the module to run and the start of its picture names: home loads
 * /tmp/i97/home.mjs, and out('top') gives /tmp/i97/home-top.png.
 */
const scenario = process.argv[2];
const backend = await startBackendProcess({ port: 30080, mode: 'development', quiet: true });
/**
 * Needs the backend's url, so the backend has to be up first; the pages come from an already built
 * dist folder.
 */
const web = await startStaticServer({ root: path.resolve('dist'), port: 30081, backendOrigin: backend.url });
const browser = await launchChromium();
const control = createControl(backend.url);
const baseUrl = 'http://127.0.0.1:30081';
const THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';
const out = (name) => `/tmp/i97/${scenario}-${name}.png`;
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  const mod = await import(`/tmp/i97/${scenario}.mjs`);
  // Light is kept as no entry at all, another theme as its name behind an s, so dark is stored as
  // sdark. localStorage belongs to an origin, so the page must already be on baseUrl.
  const setTheme = async (theme) =>
    page.evaluate(({ key, theme }) => theme === 'light' ? localStorage.removeItem(key) : localStorage.setItem(key, `s${theme}`), { key: THEME_KEY, theme });
  await mod.run({ page, context, control, baseUrl, out, seedLearner, signInWithPassword, setTheme });
} catch (e) {
  console.log('FAILED', e);
} finally {
  await browser.close();
  await web.stop?.();
  await backend.stop();
}
