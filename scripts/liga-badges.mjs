// Rasterises the liga badge art (our own SVG, drawn here) to the PNGs in assets/images/liga/.
// Run after changing a badge: node scripts/liga-badges.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { rasterizeSvgs } from './lib/rasterize-svg.mjs';

/**
 * Taken from the script's own location, so the badges land in the same folder whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/images/liga');
/**
 * Sets only the width and height of each SVG. The art is drawn in a fixed 0 0 256 256 viewBox, so
 * another SIZE scales it without moving any coordinate.
 */
const SIZE = 256;

// Each tier: the shield's two gradient stops, its rim, and the number of gems on the crest.
const TIERS = {
  'liga-tier-rintis.png': { top: '#A7F3D0', bottom: '#059669', rim: '#065F46', gems: 1 },
  'liga-tier-tumbuh.png': { top: '#BAE6FD', bottom: '#0284C7', rim: '#075985', gems: 2 },
  'liga-tier-maju.png': { top: '#DDD6FE', bottom: '#7C3AED', rim: '#4C1D95', gems: 3 },
  'liga-tier-unggul.png': { top: '#FBCFE8', bottom: '#DB2777', rim: '#831843', gems: 4 },
  'liga-tier-juara.png': { top: '#FDE68A', bottom: '#D97706', rim: '#78350F', gems: 5 },
  'liga-tier-puncak.png': {
    top: '#FECACA',
    bottom: '#DC2626',
    rim: '#7F1D1D',
    gems: 5,
    wings: true,
  },
  'liga-rank-immortal.png': {
    top: '#FFE07B',
    bottom: '#27C79A',
    rim: '#171819',
    gems: 5,
    wings: true,
    crown: true,
  },
};

/**
 * Outline shared by the tier badges and the unplaced one. It mirrors around x = 128 and spans 42
 * to 214 across and 18 to 236 down, which leaves room for the rim stroke inside the 256 box.
 */
const SHIELD = 'M128 18 L214 50 C214 130 190 190 128 236 C66 190 42 130 42 50 Z';

/**
 * Builds one badge as SVG text. Later elements paint over earlier ones, so the order matters:
 * wings go behind the shield, the gems and crown on top of it. Tiers that omit `wings` or `crown`
 * get an empty string there.
 */
function badgeSvg({ top, bottom, rim, gems, wings, crown }) {
  const gemRow = Array.from({ length: gems }, (_, i) => {
    // Centres the row on x = 128 with 24 units between gems: one gem sits at 128, two at 116 and
    // 140, five run from 80 to 176.
    const x = 128 + (i - (gems - 1) / 2) * 24;
    return `<circle cx="${x}" cy="178" r="8" fill="#FFFFFF" stroke="${rim}" stroke-width="3"/>`;
  }).join('');
  const wingPaths = wings
    ? `<path d="M44 70 C10 90 8 140 30 170 C40 140 50 120 60 110 Z" fill="${bottom}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>
       <path d="M212 70 C246 90 248 140 226 170 C216 140 206 120 196 110 Z" fill="${bottom}" stroke="${rim}" stroke-width="5" stroke-linejoin="round"/>`
    : '';
  // The crown's points are drawn at y = -4 and -10, above the viewBox; the translate of 22 brings
  // them to 18 and 12, so they are not cut off.
  const crownPath = crown
    ? `<path d="M86 20 L100 -4 L114 14 L128 -10 L142 14 L156 -4 L170 20 Z" transform="translate(0 22)" fill="#DDAC31" stroke="${rim}" stroke-width="4" stroke-linejoin="round"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient></defs>
    ${wingPaths}
    <path d="${SHIELD}" fill="url(#g)" stroke="${rim}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M128 44 L186 66 C186 120 170 160 128 194 C86 160 70 120 70 66 Z" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="5"/>
    <path d="M128 82 L140 108 L168 110 L146 128 L154 156 L128 140 L102 156 L110 128 L88 110 L116 108 Z" fill="#FFFFFF" stroke="${rim}" stroke-width="4" stroke-linejoin="round"/>
    ${gemRow}
    ${crownPath}
  </svg>`;
}

const UNPLACED = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <path d="${SHIELD}" fill="#E4E4E7" stroke="#71717A" stroke-width="8" stroke-linejoin="round" stroke-dasharray="18 12"/>
  <text x="128" y="158" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="96" fill="#71717A">?</text>
</svg>`;

/**
 * The keys of TIERS become the output file names, so renaming a key renames the PNG.
 */
const badges = { ...Object.fromEntries(Object.entries(TIERS).map(([f, t]) => [f, badgeSvg(t)])) };
badges['liga-badge-unplaced.png'] = UNPLACED;
await rasterizeSvgs(OUT, badges, SIZE);
