// Rasterises our own SVG drawings to PNG files with headless Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../../e2e/lib/browser.mjs';

/** Writes each { file: svgText } entry as a transparent PNG of `size` × `size` into `outDir`. */
export async function rasterizeSvgs(outDir, drawings, size) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    mkdirSync(outDir, { recursive: true });
    for (const [file, svg] of Object.entries(drawings)) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      writeFileSync(path.join(outDir, file), png);
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}
