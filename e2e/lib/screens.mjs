// The screens of the route tree, and what the browser can tell about one rendered screen:
// text contrast, page width, ways out and the links it holds.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/app');

/** Sample values for dynamic segments, by parameter name. */
const SAMPLE_PARAMS = { itemId: '123', id: '5', subject: 'penalaran-umum' };

function routeFiles(dir, prefix = []) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      found.push(...routeFiles(path.join(dir, entry.name), [...prefix, entry.name]));
    } else if (/\.tsx?$/.test(entry.name)) {
      const base = entry.name.replace(/\.tsx?$/, '');
      if (base === '_layout' || base.startsWith('+')) continue;
      found.push({ segments: [...prefix, base], file: path.join(...prefix, entry.name) });
    }
  }
  return found;
}

/**
 * Every route that has a route file: its pattern ("/notebook/[itemId]"), a path to open it with,
 * the route group it sits in and the file.
 */
export function listRoutes() {
  return routeFiles(APP_DIR)
    .map(({ segments, file }) => {
      const groups = segments.filter((s) => /^\(.+\)$/.test(s));
      const parts = segments.filter((s) => !/^\(.+\)$/.test(s) && s !== 'index');
      const pattern = '/' + parts.join('/');
      const samplePath =
        '/' +
        parts
          .map((s) => s.replace(/^\[(?:\.\.\.)?(.+)\]$/, (_, name) => SAMPLE_PARAMS[name] ?? '1'))
          .join('/');
      return { pattern, path: samplePath, group: groups[0] ?? null, file };
    })
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** Whether a pathname matches one of the route patterns. */
export function matchesRoute(routes, pathname) {
  const clean = pathname.replace(/\/+$/, '') || '/';
  const segments = clean.split('/').filter(Boolean);
  return routes.some(({ pattern }) => {
    const want = pattern.split('/').filter(Boolean);
    if (want.at(-1)?.startsWith('[...')) return segments.length >= want.length;
    if (want.length !== segments.length) return false;
    return want.every((w, i) => /^\[.+\]$/.test(w) || w === decodeURIComponent(segments[i]));
  });
}

/** Waits until the screen has drawn text and stopped changing for a moment. */
export async function settle(page, quietMs = 300, timeout = 2_500) {
  await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, {
    timeout: 20_000,
  });
  await page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise((resolve) => {
        let timer = setTimeout(done, quietMs);
        const stopAt = setTimeout(done, timeout);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(stopAt);
          resolve();
        }
      }),
    { quietMs, timeout },
  );
  // Entering animations run as CSS animations, which no mutation reports; read the screen once they end.
  await page.evaluate(
    (timeout) =>
      Promise.race([
        Promise.allSettled(
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
            )
            .map((a) => a.finished),
        ),
        new Promise((resolve) => setTimeout(resolve, timeout)),
      ]),
    timeout,
  );
}

/**
 * Looks at the screen as rendered: every visible text against its effective background (WCAG AA,
 * from the computed styles), the document's scroll width, the back controls and tab bar, and the
 * addresses of its links.
 */
export function auditScreen(page) {
  return page.evaluate(() => {
    function parseColor(value) {
      const m = /rgba?\(([^)]+)\)/.exec(value ?? '');
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map((v) => (v.endsWith('%') ? Number(v.slice(0, -1)) / 100 : Number(v)));
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    }
    const over = (top, bottom) => {
      const a = top.a + bottom.a * (1 - top.a);
      if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
      const mix = (k) => (top[k] * top.a + bottom[k] * bottom.a * (1 - top.a)) / a;
      return { r: mix('r'), g: mix('g'), b: mix('b'), a };
    };
    const luminance = ({ r, g, b }) => {
      const lin = (c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratioOf = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ({ r, g, b }) =>
      '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

    // The colour behind an element: its own and its ancestors' backgrounds, and those of earlier
    // absolutely placed siblings under it (a header paints its bar that way), composited down to
    // the first opaque one. A background image or a drawing (gradient, picture) leaves it unknown.
    function layerOf(el) {
      const style = getComputedStyle(el);
      if (style.backgroundImage && style.backgroundImage !== 'none') return 'unknown';
      const color = parseColor(style.backgroundColor);
      if (!color || color.a === 0) return null;
      return { ...color, a: color.a * Number(style.opacity) };
    }
    function covers(el, x, y) {
      const r = el.getBoundingClientRect();
      return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    }
    function backgroundOf(element) {
      const rect = element.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const layers = [];
      let unknown = false;
      const add = (layer) => {
        if (layer === 'unknown') {
          unknown = true;
          return false;
        }
        if (layer) layers.push(layer);
        return !(layer && layer.a >= 1);
      };
      let go = true;
      for (let el = element; el && go; el = el.parentElement) {
        go = add(layerOf(el));
        const parent = el.parentElement;
        if (!go || !parent) break;
        for (let sib = el.previousElementSibling; sib && go; sib = sib.previousElementSibling) {
          if (getComputedStyle(sib).position !== 'absolute' || !covers(sib, x, y)) continue;
          // A drawing under the text (an SVG gradient fill) is a picture: its colour is unknown.
          if (sib.tagName.toLowerCase() === 'svg' || sib.querySelector('svg')) {
            go = add('unknown');
            break;
          }
          // The sibling's own subtree may hold the painted bar.
          const inner = sib.querySelectorAll('*');
          const painted = [sib, ...(inner.length <= 40 ? inner : [])]
            .filter((n) => covers(n, x, y) && layerOf(n))
            .map(layerOf);
          // Inner elements paint over outer ones: the last found is the topmost.
          for (const layer of painted.reverse()) {
            go = add(layer);
            if (!go) break;
          }
        }
      }
      if (unknown) return null;
      let result = { r: 255, g: 255, b: 255, a: 1 };
      for (let i = layers.length - 1; i >= 0; i -= 1) result = over(layers[i], result);
      return result;
    }

    function opacityOf(element) {
      let opacity = 1;
      for (let el = element; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    }

    // Drawn on the screen; text hidden from screen readers is still read by the eye. A box of one
    // pixel is the screen-reader-only pattern (live regions): nothing there is seen.
    function shown(el) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const rect = el.getBoundingClientRect();
      return rect.width > 1 && rect.height > 1;
    }
    function visible(el) {
      return shown(el) && !el.closest('[aria-hidden="true"]');
    }

    function check(el, text, color, style) {
      const opacity = opacityOf(el);
      if (opacity < 0.05) return;
      const background = backgroundOf(el);
      if (!background || !color) return;
      const foreground = over({ ...color, a: color.a * opacity }, background);
      const size = Number.parseFloat(style.fontSize);
      const weight = Number(style.fontWeight) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      const need = large ? 3 : 4.5;
      const ratio = ratioOf(foreground, background);
      if (ratio + 0.005 < need) {
        failures.push({
          text: text.slice(0, 60),
          ratio: Math.round(ratio * 100) / 100,
          need,
          colors: `${hex(foreground)} on ${hex(background)}`,
        });
      }
    }

    const failures = [];
    const seen = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (!text || !el || seen.has(el) || !shown(el)) continue;
      seen.add(el);
      // Inactive controls carry no contrast requirement, as long as they say they are inactive;
      // nor does text that is part of a picture or a logotype (an emblem, an SVG drawing).
      if (el.closest('[aria-disabled="true"],[role="img"],svg')) continue;
      // Icon fonts draw glyphs, not words.
      const style = getComputedStyle(el);
      if (/ionicons|material|fontawesome|feather|entypo/i.test(style.fontFamily)) continue;
      // SVG text is painted with its fill, not its colour.
      check(el, text, parseColor(el instanceof SVGElement ? style.fill : style.color), style);
    }
    // A typeset formula is a drawing in the colour of its text: it is read like text.
    for (const el of document.querySelectorAll(
      '[data-testid="math-inline"],[data-testid="math-display"]',
    )) {
      const svg = el.querySelector('svg');
      if (!svg || !shown(el)) continue;
      const style = getComputedStyle(svg);
      check(el, `formula ${el.getAttribute('aria-label') ?? ''}`, parseColor(style.color), {
        fontSize: '16',
        fontWeight: '400',
      });
    }

    const controls = [...document.querySelectorAll('[role="button"],button,a,[role="link"]')];
    const backNames = controls
      .filter(visible)
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((name) => /^kembali($|,)/i.test(name));
    const tabBar = [...document.querySelectorAll('[data-testid^="tab-"]')].some(visible);
    const hrefs = [...document.querySelectorAll('a[href]')].filter(visible).map((a) => ({
      href: a.href,
      text: (a.innerText || a.getAttribute('aria-label') || '').trim(),
    }));
    return {
      failures,
      scrollWidth: document.documentElement.scrollWidth,
      backNames,
      tabBar,
      hrefs,
      notFound: document.querySelector('[data-testid="not-found"]') !== null,
    };
  });
}

const AXE_SOURCE = readFileSync(
  path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../node_modules/axe-core/axe.min.js',
  ),
  'utf8',
);

// Rules left out, each with the reason it cannot apply to a react-native-web page. None so far.
const AXE_LEFT_OUT = [];

/**
 * The name-starts-with-the-visible-words check, reading the visible text as the screen shows it.
 * The engine's own reading joins the text of neighbouring blocks with nothing between them, and
 * react-native-web draws every text as a block: "Tryout" above "Simulasi ujian" would be read
 * "TryoutSimulasi" and no name could ever match. Here every text run is a word break. As the engine
 * leaves out icon glyphs, decoration hidden from screen readers (an avatar's initials, a podium's
 * numeral under a spoken rank) is left out. The comparison is the engine's: the words in order,
 * case, accents, punctuation and parenthesised asides aside.
 */
function visibleWordsInName(node) {
  const words = (text) =>
    text
      .normalize('NFKD')
      .replace(/\([^()]*\)/g, ' ')
      .replace(/[\uE000-\uF8FF]/g, ' ')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .split(' ')
      .filter(Boolean);
  const runs = [];
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const parent = text.parentElement;
    if (!parent || parent.closest('[aria-hidden="true"]')) continue;
    if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    runs.push(text.nodeValue ?? '');
  }
  const seen = words(runs.join(' '));
  if (seen.length === 0) return true;
  const name = words(window.axe.commons.text.accessibleText(node));
  if (name.length === 0) return undefined;
  for (let i = 0; i + seen.length <= name.length; i += 1) {
    if (seen.every((word, j) => name[i + j] === word)) return true;
  }
  return false;
}

/**
 * The accessibility rules engine over the rendered screen: WCAG 2.1 A and AA and the best
 * practices, with the name-starts-with-the-visible-words rule (off by default) turned on. Gives
 * the violations of impact "serious" or "critical", one line each, with what the element shows.
 */
export async function axeScreen(page) {
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) {
    await page.addScriptTag({ content: AXE_SOURCE });
    await page.evaluate((source) => {
      const evaluate = new Function(`return (${source})`)();
      window.axe.configure({ checks: [{ id: 'label-content-name-mismatch', evaluate }] });
    }, visibleWordsInName.toString());
  }
  const found = await page.evaluate(async (leftOut) => {
    const rules = { 'label-content-name-mismatch': { enabled: true } };
    for (const id of leftOut) rules[id] = { enabled: false };
    const result = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({
          html: n.html.slice(0, 160),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
          shows: (document.querySelector(n.target[0])?.innerText ?? '')
            .replace(/\s+/g, ' ')
            .trim()
            .slice(0, 120),
        })),
      }));
  }, AXE_LEFT_OUT);
  return found.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.impact} ${v.id}: ${n.html} (${n.summary})${n.shows ? ` shows "${n.shows}"` : ''}`,
    ),
  );
}

/**
 * Taps until its effect shows. A tap the screen lets go (the quiz ignores an advance for a moment
 * after a check, so that the checking tap cannot also move on) is made again once the sign has
 * not come; each try waits for the sign, not for a fixed time.
 */
export async function tapUntil(tap, shown, what, tries = 20) {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (await shown.isVisible()) return;
    await tap.click({ timeout: 5_000 }).catch(() => {});
    const seen = await shown.waitFor({ timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (seen) return;
  }
  throw new Error(`${what}: not shown after ${tries} taps`);
}

/**
 * Reads the screen in the light and the dark theme: every text's contrast, the phone's 390 px
 * width and the axe rules (`axe`), and a back control where one is needed (`back`); a
 * `screenshot(colorScheme)` path keeps a picture of each. Throws naming every problem of a theme;
 * leaves the light theme on.
 */
export async function checkBothThemes(page, label, { back = false, axe = true, screenshot } = {}) {
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    const seen = await auditScreen(page);
    const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} for "${f.text}"`);
    if (seen.scrollWidth !== 390) problems.push(`the page is ${seen.scrollWidth} px wide`);
    if (back && seen.backNames.length === 0) problems.push('there is no back control');
    if (axe) problems.push(...(await axeScreen(page)));
    if (screenshot) await page.screenshot({ path: screenshot(colorScheme), fullPage: true });
    if (problems.length) throw new Error(`${label} [${colorScheme}]: ${problems.join('; ')}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

// Where the app keeps the theme a learner chose; the store tags string values with "s".
const APP_THEME_KEY = 'kelvora-device-preferences\\app_theme_preference_v1';

/** Sets the theme the learner chose in the app (`light` clears the choice); read on the next load. */
export async function setAppTheme(page, theme) {
  await page.evaluate(
    ({ key, theme }) =>
      theme === 'light' ? localStorage.removeItem(key) : localStorage.setItem(key, `s${theme}`),
    { key: APP_THEME_KEY, theme },
  );
}

/** Reads the settled screen's text contrast and its width (390 px at most); throws naming each problem. */
export async function auditThemedScreen(page, where, theme) {
  await settle(page);
  const seen = await auditScreen(page);
  const problems = seen.failures.map((f) => `contrast ${f.ratio} < ${f.need} "${f.text}"`);
  if (seen.scrollWidth > 390) problems.push(`${seen.scrollWidth} px wide`);
  if (problems.length > 0) throw new Error(`[${theme}] ${where}: ${problems.join('; ')}`);
}

/** From the Beranda through "Semua misi" to the missions screen's "Rencana Belajar" link. */
export async function openLearningPlanFromBeranda(page) {
  await page.getByTestId('beranda-today-see-all').click({ timeout: 45_000 });
  await page.waitForURL((url) => url.pathname === '/missions', { timeout: 20_000 });
  await page.getByTestId('missions-plan-link-learning-plan').click({ timeout: 30_000 });
  await page.waitForURL((url) => url.pathname === '/rencana-belajar', { timeout: 20_000 });
  await page.getByTestId('learning-plan-header').waitFor({ timeout: 30_000 });
}

/** Back through the screens' own controls to the tab bar, and onto the Beranda. */
export async function backToBeranda(page) {
  const home = page.getByTestId('tab-home');
  const back = page
    .getByRole('button', { name: 'Kembali', exact: true })
    .filter({ visible: true })
    .first();
  for (let step = 0; step < 4; step += 1) {
    // Each look waits for the screen to be drawn (its tab bar or its way back): a press made
    // while the last one is still on its way would go back one screen too far.
    await home.filter({ visible: true }).or(back).first().waitFor({ timeout: 30_000 });
    if (await home.isVisible()) break;
    const from = page.url();
    await back.click();
    await page.waitForURL((url) => url.href !== from, { timeout: 30_000 }).catch(() => undefined);
  }
  await home.click();
}

/**
 * Moves inside the running app, as its own links do: what the screens show is what they kept, and
 * nothing under way is cut by a page load.
 */
export async function goInApp(page, path) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
