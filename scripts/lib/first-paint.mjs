// The welcome screen's first paint, drawn by the page itself: the export's own build runs once in
// Chromium, and the markup and styles it draws for a signed-out visit to /auth are written into
// index.html. On a phone network the scripts take seconds to arrive; until they have run and the
// app shows its first screen, the page shows this still copy (inert: it takes no taps or focus).
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium, PHONE } from '../../e2e/lib/browser.mjs';
import { startStaticServer } from './static-server.mjs';
import { readEntryRuns, recordEntryRunsScript } from './stepped-entry.mjs';

export const FIRST_PAINT_ID = 'first-paint';
// Set on <html> by the page's head script where the welcome screen is the one to come.
export const FIRST_PAINT_CLASS = 'first-paint';
const SETTLE_FRAMES = 30;

/**
 * The page's markup and the rules of the style sheets the app wrote at run time, drawn at the
 * journeys' phone size: the screen is laid out in flex boxes, so other widths differ only until
 * the app draws its own.
 */
async function captureWelcome(url) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ ...PHONE, reducedMotion: 'reduce' });
    await page.addInitScript(recordEntryRunsScript);
    await page.goto(url);
    await page.getByTestId('auth-welcome-screen').waitFor({ timeout: 60_000 });
    // What the start evaluated up to its first screen, not what it loads after.
    const entryRuns = await readEntryRuns(page);
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    });
    // Drawn for good once its markup stays the same over a run of frames (reduced motion: the
    // entrance does not play).
    await page.waitForFunction(
      (frames) => {
        const state = (globalThis.__firstPaintSettle ??= { html: '', same: 0 });
        const html = document.getElementById('root').innerHTML;
        state.same = html === state.html ? state.same + 1 : 0;
        state.html = html;
        return state.same >= frames;
      },
      SETTLE_FRAMES,
      { polling: 'raf', timeout: 60_000 },
    );
    const drawn = await page.evaluate(() => {
      const copy = document.getElementById('root').cloneNode(true);
      // Test ids and live regions belong to the app's own copy only.
      for (const node of copy.querySelectorAll('[data-testid],[aria-live]')) {
        node.removeAttribute('data-testid');
        node.removeAttribute('aria-live');
      }
      // Only the rules the copy uses: the faces, and the rules that match one of its elements. A
      // still copy has no animation, hover or focus.
      const used = (rule) => {
        if (rule instanceof CSSFontFaceRule) return rule.cssText;
        if (rule instanceof CSSMediaRule) {
          const inner = [...rule.cssRules].map(used).filter(Boolean);
          return inner.length > 0 ? `@media ${rule.conditionText}{${inner.join('')}}` : null;
        }
        if (!(rule instanceof CSSStyleRule)) return null;
        try {
          return copy.querySelector(rule.selectorText) ? rule.cssText : null;
        } catch {
          return null;
        }
      };
      const rules = [];
      for (const sheet of document.styleSheets) {
        if (!sheet.ownerNode || sheet.ownerNode.id === 'expo-reset') continue;
        for (const rule of sheet.cssRules) {
          const text = used(rule);
          if (text) rules.push(text);
        }
      }
      return { markup: copy.innerHTML, css: rules.join('\n') };
    });
    return { ...drawn, entryRuns };
  } finally {
    await browser.close();
  }
}

/** The block written after #root: its styles, shown only with the class on <html>. */
export function firstPaintBlock({ markup, css }) {
  if (!markup.includes('<')) throw new Error('the welcome screen drew nothing');
  const safeCss = css.replace(/<\/style/gi, '<\\/style');
  return (
    `<style id="${FIRST_PAINT_ID}-style">#${FIRST_PAINT_ID}{display:none}` +
    `html.${FIRST_PAINT_CLASS} #${FIRST_PAINT_ID}{display:flex;position:fixed;inset:0;z-index:1}` +
    `#${FIRST_PAINT_ID}>div{flex:1}\n${safeCss}</style>` +
    `<div id="${FIRST_PAINT_ID}" inert aria-hidden="true">${markup}</div>`
  );
}

/**
 * Runs the export's own build once, signed out at /auth: what the welcome screen draws, and which
 * modules the entry evaluated (for stepped-entry.mjs).
 */
export async function drawWelcomeOnce(dist) {
  const web = await startStaticServer({ root: dist, port: 0 });
  try {
    return await captureWelcome(`${web.url}/auth`);
  } finally {
    await web.close();
  }
}

/** Writes the welcome screen's first paint into the export's index.html. */
export function writeFirstPaint(dist, drawn) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(`id="${FIRST_PAINT_ID}"`)) return { bytes: 0 };
  const block = firstPaintBlock(drawn);
  const anchor = '<div id="root"></div>';
  if (!html.includes(anchor)) throw new Error('index.html has no empty #root');
  writeFileSync(
    indexFile,
    html.replace(anchor, () => `${anchor}\n    ${block}`),
  );
  return { bytes: Buffer.byteLength(block) };
}
