// Rasterises the tryout achievement art (our own SVG, drawn here) to assets/images/achievements/.
// Run after changing a drawing: node scripts/achievement-art.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { rasterizeSvgs } from './lib/rasterize-svg.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/images/achievements');
const SIZE = 192;
const INK = '#13302A';

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">${body}</svg>`;

const ART = {
  // A mortarboard over a stack of answer sheets.
  'tryout-count.png': svg(`
    <rect x="24" y="58" width="52" height="10" rx="3" fill="#A7F3D0" stroke="${INK}" stroke-width="3"/>
    <rect x="28" y="68" width="44" height="10" rx="3" fill="#6EE7B7" stroke="${INK}" stroke-width="3"/>
    <path d="M50 18 L88 34 L50 50 L12 34 Z" fill="#059669" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M30 42 L30 54 C40 60 60 60 70 54 L70 42" fill="#047857" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M84 36 L84 52" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="84" cy="55" r="4" fill="#FBBF24" stroke="${INK}" stroke-width="2.5"/>`),
  // A flame with a calendar week inside.
  'tryout-weekly-streak.png': svg(`
    <path d="M50 10 C62 28 78 38 76 60 C75 78 63 90 50 90 C37 90 25 78 24 62 C23 46 34 40 38 26 C44 34 46 38 48 42 C52 32 52 22 50 10 Z" fill="#F97366" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M50 44 C58 54 64 60 62 70 C61 79 56 84 50 84 C44 84 39 79 38 71 C37 62 44 58 50 44 Z" fill="#FDBA74"/>
    <rect x="38" y="62" width="24" height="16" rx="3" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>
    <path d="M42 70 L46 70 M50 70 L54 70 M58 70 L58 70" stroke="#BA4256" stroke-width="3" stroke-linecap="round"/>`),
  // A steady pulse line on a screen.
  'tryout-consistency.png': svg(`
    <rect x="14" y="22" width="72" height="54" rx="10" fill="#D5C9F2" stroke="${INK}" stroke-width="3"/>
    <path d="M20 52 L36 52 L42 38 L50 64 L56 46 L62 52 L80 52" fill="none" stroke="#6248A0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="40" y="76" width="20" height="8" fill="#A78BFA" stroke="${INK}" stroke-width="3"/>`),
  // A rising arrow over bars.
  'tryout-improvement.png': svg(`
    <rect x="18" y="60" width="14" height="22" rx="3" fill="#A7F3D0" stroke="${INK}" stroke-width="3"/>
    <rect x="40" y="48" width="14" height="34" rx="3" fill="#6EE7B7" stroke="${INK}" stroke-width="3"/>
    <rect x="62" y="34" width="14" height="48" rx="3" fill="#10B981" stroke="${INK}" stroke-width="3"/>
    <path d="M16 46 L40 30 L54 38 L80 16" fill="none" stroke="#079669" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M68 14 L82 14 L82 28" fill="none" stroke="#079669" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A rosette ribbon with a podium star.
  'tryout-percentile.png': svg(`
    <path d="M36 56 L26 88 L38 82 L44 92 L50 62 Z" fill="#F95368" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M64 56 L74 88 L62 82 L56 92 L50 62 Z" fill="#F95368" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="50" cy="40" r="28" fill="#FDE8EC" stroke="${INK}" stroke-width="3"/>
    <circle cx="50" cy="40" r="20" fill="#F95368" stroke="${INK}" stroke-width="3"/>
    <path d="M50 27 L54 36 L63 37 L56 43 L58 52 L50 47 L42 52 L44 43 L37 37 L46 36 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`),
};

await rasterizeSvgs(OUT, ART, SIZE);
