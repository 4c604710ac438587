// Rasterises the year-in-review personality art (our own SVG, drawn here) to the PNGs in
// assets/images/wrap/. Run after changing a drawing: node scripts/wrap-personality-art.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { rasterizeSvgs } from './lib/rasterize-svg.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The keys of `DRAWINGS` become the file names in this folder, so renaming a key writes a new
 * picture and leaves the old file in place.
 */
const OUT = path.join(ROOT, 'assets/images/wrap');
// The slide's circle is 176 points across: drawn for three-times screens.
const SIZE = 528;

/**
 * INK reaches the drawings mostly through `line`, and directly as the star's eyes and the faint
 * floor under the dumbbell, so a change here touches every picture. The pale backdrop shades are
 * not in this palette, because each belongs to a single drawing.
 */
const INK = '#171819';
const MINT = '#27C79A';
const GREEN = '#079669';
const JASMINE = '#FFE07B';
const GOLD = '#DDAC31';
const ROSE = '#F95368';
const PINK = '#FF9FAF';
const PURPLE = '#6248A0';
const LILAC = '#8E71C6';
const WHITE = '#FFFFFF';

/**
 * Outline attributes pasted as text into the shapes. They set no fill, and SVG fills a path with
 * black by default, so an open curve such as a cup handle has to say `fill="none"`; a straight
 * stroke encloses no area and can leave it out. The width is in drawing units: 7 of 256 comes to
 * about 14 pixels in a 528-pixel picture.
 */
const line = `stroke="${INK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`;

// A four-pointed sparkle centred on (x, y), r its reach.
const sparkle = (x, y, r, fill) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" ${line.replace('7', '5')}/>`;

// The round backdrop every drawing stands on: it fills the slide's circle.
const backdrop = (fill) => `<circle cx="128" cy="128" r="128" fill="${fill}"/>`;

/**
 * Each value is the inside of an SVG, drawn on a 256 by 256 grid. Later shapes cover earlier ones,
 * so the backdrop comes first and the target's circles run from the largest to the smallest,
 * leaving rings. The calendar's ticks are computed: columns start at x 86, 122 and 158, rows at y
 * 134, 160 and 186, so the last tick reaches down to 193, inside the page that ends at 200. Its
 * `join('')` keeps the commas of a printed array out of the markup.
 */
const DRAWINGS = {
  // Champion: a trophy cup with a star.
  'wrap-champ.png': `
    ${backdrop('#FFF4CC')}
    <path d="M88 62 H168 V100 C168 128 150 146 128 146 C106 146 88 128 88 100 Z" fill="${JASMINE}" ${line}/>
    <path d="M88 74 H66 C66 102 78 114 92 116" fill="none" ${line}/>
    <path d="M168 74 H190 C190 102 178 114 164 116" fill="none" ${line}/>
    <path d="M128 146 V172" ${line}/>
    <path d="M98 196 H158 V182 C158 176 154 172 148 172 H108 C102 172 98 176 98 182 Z" fill="${GOLD}" ${line}/>
    <path d="M128 80 L135 95 L151 96 L139 106 L143 122 L128 113 L113 122 L117 106 L105 96 L121 95 Z" fill="${WHITE}" ${line.replace('7', '5')}/>
    ${sparkle(62, 52, 14, MINT)}
    ${sparkle(198, 150, 11, ROSE)}`,
  // Grinder: a dumbbell lifted over a floor line.
  'wrap-grind.png': `
    ${backdrop('#DDF7EC')}
    <path d="M70 128 H186" ${line} stroke-width="12"/>
    <rect x="50" y="92" width="26" height="72" rx="8" fill="${GREEN}" ${line}/>
    <rect x="32" y="104" width="20" height="48" rx="7" fill="${MINT}" ${line}/>
    <rect x="180" y="92" width="26" height="72" rx="8" fill="${GREEN}" ${line}/>
    <rect x="204" y="104" width="20" height="48" rx="7" fill="${MINT}" ${line}/>
    <path d="M68 206 C100 196 156 196 188 206" fill="none" stroke="${INK}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>
    <path d="M96 70 L104 84 M128 60 V78 M160 70 L152 84" ${line}/>
    ${sparkle(206, 62, 12, JASMINE)}`,
  // Perfectionist: a target with an arrow in the bull's-eye.
  'wrap-perfect.png': `
    ${backdrop('#FFE3E8')}
    <circle cx="120" cy="136" r="78" fill="${WHITE}" ${line}/>
    <circle cx="120" cy="136" r="54" fill="${ROSE}" ${line}/>
    <circle cx="120" cy="136" r="30" fill="${WHITE}" ${line}/>
    <circle cx="120" cy="136" r="10" fill="${ROSE}" ${line}/>
    <path d="M122 134 L196 60" ${line}/>
    <path d="M196 60 L186 44 M196 60 L212 70 M206 50 L196 34 M206 50 L222 60" ${line}/>
    ${sparkle(58, 60, 13, JASMINE)}
    ${sparkle(210, 182, 10, MINT)}`,
  // Consistent: a calendar page with every day ticked.
  'wrap-consist.png': `
    ${backdrop('#E4F3FF')}
    <rect x="60" y="70" width="136" height="130" rx="16" fill="${WHITE}" ${line}/>
    <path d="M60 104 H196 V86 C196 77 189 70 180 70 H76 C67 70 60 77 60 86 Z" fill="${MINT}" ${line}/>
    <path d="M92 58 V82 M164 58 V82" ${line}/>
    ${[0, 1, 2]
      .flatMap((row) =>
        [0, 1, 2].map(
          (col) =>
            `<path d="M${86 + col * 36} ${134 + row * 26} l7 7 l13 -14" fill="none" stroke="${GREEN}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
      )
      .join('')}
    ${sparkle(212, 74, 12, JASMINE)}`,
  // Comeback: a flame rising again.
  'wrap-comeback.png': `
    ${backdrop('#FFE8DC')}
    <path d="M128 40 C138 78 182 96 182 148 C182 182 158 206 128 206 C98 206 74 182 74 148 C74 118 92 104 100 84 C108 100 112 110 122 114 C120 90 118 64 128 40 Z" fill="${ROSE}" ${line}/>
    <path d="M128 116 C134 136 156 146 156 170 C156 188 144 200 128 200 C112 200 100 188 100 170 C100 156 110 148 114 136 C120 146 124 150 128 152 Z" fill="${JASMINE}" ${line}/>
    ${sparkle(60, 70, 13, GOLD)}
    ${sparkle(204, 84, 10, PINK)}`,
  // Rising: a rocket climbing.
  'wrap-rise.png': `
    ${backdrop('#ECE6FA')}
    <path d="M150 54 C186 50 206 70 202 106 L150 158 L98 106 Z" fill="${WHITE}" ${line}/>
    <circle cx="164" cy="92" r="14" fill="${LILAC}" ${line}/>
    <path d="M110 118 L80 120 L62 146 L94 140" fill="${PURPLE}" ${line}/>
    <path d="M138 146 L136 176 L110 194 L116 162" fill="${PURPLE}" ${line}/>
    <path d="M104 152 C90 160 76 176 70 190 C84 184 100 170 108 156" fill="${JASMINE}" ${line}/>
    ${sparkle(62, 64, 12, MINT)}
    ${sparkle(200, 182, 12, PINK)}`,
  // Any other type: a star among sparkles.
  'wrap-default.png': `
    ${backdrop('#F1ECFF')}
    <path d="M128 56 L148 102 L198 106 L160 138 L172 188 L128 162 L84 188 L96 138 L58 106 L108 102 Z" fill="${JASMINE}" ${line}/>
    <circle cx="114" cy="128" r="5" fill="${INK}"/>
    <circle cx="142" cy="128" r="5" fill="${INK}"/>
    <path d="M116 144 C124 152 132 152 140 144" fill="none" ${line.replace('7', '5')}/>
    ${sparkle(56, 66, 13, MINT)}
    ${sparkle(206, 66, 10, ROSE)}
    ${sparkle(204, 196, 12, LILAC)}`,
};

/**
 * The viewBox keeps the drawings' coordinates apart from the output size: 528 over 256 scales
 * everything by 2.0625, so the backdrop's radius of 128 becomes 264 pixels and touches all four
 * edges. A new SIZE therefore needs no change to any drawing.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">${body}</svg>`;

// Wraps each body in its SVG element under the same file name, so a new drawing needs only an
// entry in `DRAWINGS`. SIZE is passed here as well as written into the SVG, and the two have to
// agree.
await rasterizeSvgs(
  OUT,
  Object.fromEntries(Object.entries(DRAWINGS).map(([file, body]) => [file, svg(body)])),
  SIZE,
);
