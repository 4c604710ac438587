// The browser build's copies of the first screens' pictures: cut to the shape a phone draws them
// in and packed as WebP. Phones keep the PNGs. Run after changing a source picture.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The welcome hero fills the space above the sign-in sheet: on a phone about as high as wide,
// never more than 5:4 high, so the middle of the portrait picture is all that shows.
export const WEB_PICTURES = [
  {
    source: 'assets/images/auth/welcome-bg-characters-portrait.png',
    target: 'assets/images/auth/welcome-bg-characters-portrait.webp',
    width: 720,
    height: 900,
  },
];

for (const { source, target, width, height } of WEB_PICTURES) {
  const info = await sharp(path.join(ROOT, source))
    .resize({ width, height, fit: 'cover', position: 'centre' })
    .webp({ quality: 72, effort: 6 })
    .toFile(path.join(ROOT, target));
  console.log(`${target}: ${info.width}x${info.height}, ${info.size} bytes`);
}
