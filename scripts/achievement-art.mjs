// Rasterises the achievement badge art (our own SVG, drawn here) to assets/images/achievements/,
// one picture per badge named "achv-" + key (the drill prefix written "drill-") + ".png".
// Run after changing a drawing: node scripts/achievement-art.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { rasterizeSvgs } from './lib/rasterize-svg.mjs';

/**
 * Taken from this module's own URL rather than the working directory, so the script finds the same
 * folder wherever it is started. fileURLToPath also undoes URL escapes: a folder name with a
 * space, %20 in the URL, becomes a real path again.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/images/achievements');
/**
 * Goes into each drawing's width and height and on to the rasteriser, so both must keep reading
 * this one constant. The coordinates live in a 100-unit viewBox and scale by 1.92: a 3-unit
 * outline comes to 5.76 pixels.
 */
const SIZE = 192;
/**
 * Read while the ART literal and the stroke constant are evaluated, so it has to be declared above
 * both.
 */
const INK = '#13302A';

/**
 * Wraps a fragment in the root element the drawings share. The body goes in unescaped, so it must
 * already be well-formed SVG; coordinates outside 0 to 100 are cut off, and no background is
 * painted, so uncovered areas stay transparent. The xmlns is what lets the string stand as an SVG
 * document by itself.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">${body}</svg>`;

/**
 * Maps output file name to finished SVG text. These five are drawn by hand with fixed colours; the
 * loop at the end adds the BADGES pictures to the same object. Within a drawing later shapes cover
 * earlier ones, so order matters: the rosette's ribbons come first so that its discs hide their
 * upper ends.
 */
const ART = {
  // A mortarboard over a stack of answer sheets.
  'achv-tryout_count.png': svg(`
    <rect x="24" y="58" width="52" height="10" rx="3" fill="#A7F3D0" stroke="${INK}" stroke-width="3"/>
    <rect x="28" y="68" width="44" height="10" rx="3" fill="#6EE7B7" stroke="${INK}" stroke-width="3"/>
    <path d="M50 18 L88 34 L50 50 L12 34 Z" fill="#059669" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M30 42 L30 54 C40 60 60 60 70 54 L70 42" fill="#047857" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M84 36 L84 52" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="84" cy="55" r="4" fill="#FBBF24" stroke="${INK}" stroke-width="2.5"/>`),
  // A flame with a calendar week inside.
  'achv-tryout_weekly_streak.png': svg(`
    <path d="M50 10 C62 28 78 38 76 60 C75 78 63 90 50 90 C37 90 25 78 24 62 C23 46 34 40 38 26 C44 34 46 38 48 42 C52 32 52 22 50 10 Z" fill="#F97366" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M50 44 C58 54 64 60 62 70 C61 79 56 84 50 84 C44 84 39 79 38 71 C37 62 44 58 50 44 Z" fill="#FDBA74"/>
    <rect x="38" y="62" width="24" height="16" rx="3" fill="#FFFFFF" stroke="${INK}" stroke-width="2.5"/>
    <path d="M42 70 L46 70 M50 70 L54 70 M58 70 L58 70" stroke="#BA4256" stroke-width="3" stroke-linecap="round"/>`),
  // A steady pulse line on a screen.
  'achv-tryout_consistency.png': svg(`
    <rect x="14" y="22" width="72" height="54" rx="10" fill="#D5C9F2" stroke="${INK}" stroke-width="3"/>
    <path d="M20 52 L36 52 L42 38 L50 64 L56 46 L62 52 L80 52" fill="none" stroke="#6248A0" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="40" y="76" width="20" height="8" fill="#A78BFA" stroke="${INK}" stroke-width="3"/>`),
  // A rising arrow over bars.
  'achv-tryout_improvement.png': svg(`
    <rect x="18" y="60" width="14" height="22" rx="3" fill="#A7F3D0" stroke="${INK}" stroke-width="3"/>
    <rect x="40" y="48" width="14" height="34" rx="3" fill="#6EE7B7" stroke="${INK}" stroke-width="3"/>
    <rect x="62" y="34" width="14" height="48" rx="3" fill="#10B981" stroke="${INK}" stroke-width="3"/>
    <path d="M16 46 L40 30 L54 38 L80 16" fill="none" stroke="#079669" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M68 14 L82 14 L82 28" fill="none" stroke="#079669" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A rosette ribbon with a podium star.
  'achv-tryout_percentile.png': svg(`
    <path d="M36 56 L26 88 L38 82 L44 92 L50 62 Z" fill="#F95368" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M64 56 L74 88 L62 82 L56 92 L50 62 Z" fill="#F95368" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="50" cy="40" r="28" fill="#FDE8EC" stroke="${INK}" stroke-width="3"/>
    <circle cx="50" cy="40" r="20" fill="#F95368" stroke="${INK}" stroke-width="3"/>
    <path d="M50 27 L54 36 L63 37 L56 43 L58 52 L50 47 L42 52 L44 43 L37 37 L46 36 Z" fill="#FFFFFF" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`),
};

// Shared motifs of the other badges, each on the badge's own colours.
const stroke = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Each entry but number takes the accent colour, then the soft one, and returns a bare fragment;
 * the loop below adds the root element through svg.
 */
const motif = {
  // The spine runs from 50,30 to 50,82, the two points where the page outline dips in the middle;
  // move them together.
  book: (
    a,
    b,
  ) => `<path d="M14 26 C26 20 40 22 50 30 C60 22 74 20 86 26 L86 78 C74 72 60 74 50 82 C40 74 26 72 14 78 Z" fill="${b}" ${stroke}/>
    <path d="M50 30 L50 82" ${stroke} fill="none"/><path d="M24 38 L40 40 M24 50 L40 52 M60 40 L76 38 M60 52 L76 50" ${stroke} stroke="${a}" fill="none"/>`,
  // The triangle spans x 42 to 68, off centre by its box but not by its weight: the mean of its
  // corners is (42 + 42 + 68) / 3, about 50.7, close to the circle's centre at 50.
  play: (a, b) =>
    `<circle cx="50" cy="50" r="34" fill="${b}" ${stroke}/><path d="M42 34 L68 50 L42 66 Z" fill="${a}" ${stroke}/>`,
  quiz: (a, b) => `<path d="M18 22 H82 V66 H46 L30 82 V66 H18 Z" fill="${b}" ${stroke}/>
    <path d="M40 38 C40 28 60 28 60 38 C60 46 50 46 50 54" fill="none" ${stroke} stroke="${a}"/><circle cx="50" cy="60" r="3" fill="${a}"/>`,
  // The parts join by shared coordinates: the cup ends at y 62 where the stem starts, and the stem
  // ends at 74 where the base starts. Resizing one means moving its neighbour.
  trophy: (
    a,
    b,
  ) => `<path d="M30 18 H70 V40 C70 54 60 62 50 62 C40 62 30 54 30 40 Z" fill="${a}" ${stroke}/>
    <path d="M30 26 H18 C18 40 24 46 32 46 M70 26 H82 C82 40 76 46 68 46" fill="none" ${stroke}/>
    <path d="M44 62 L42 74 H58 L56 62" fill="${b}" ${stroke}/><rect x="32" y="74" width="36" height="10" rx="3" fill="${b}" ${stroke}/>`,
  // The outer outline repeats the path of the weekly streak drawing in ART; a change to one does
  // not reach the other.
  flame: (
    a,
    b,
  ) => `<path d="M50 10 C62 28 78 38 76 60 C75 78 63 90 50 90 C37 90 25 78 24 62 C23 46 34 40 38 26 C44 34 46 38 48 42 C52 32 52 22 50 10 Z" fill="${a}" ${stroke}/>
    <path d="M50 48 C58 58 62 64 60 72 C59 80 55 84 50 84 C45 84 41 80 40 73 C39 64 45 60 50 48 Z" fill="${b}"/>`,
  // Every riser is 18 units high: 82 to 64, 46, then 28.
  steps: (a, b) => `<path d="M14 82 H34 V64 H52 V46 H70 V28 H86 V82 Z" fill="${b}" ${stroke}/>
    <path d="M22 56 L46 32 M46 32 L34 32 M46 32 L46 44" fill="none" ${stroke} stroke="${a}" stroke-width="5"/>`,
  bolt: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><path d="M56 14 L28 56 H48 L42 86 L72 42 H52 Z" fill="${a}" ${stroke}/>`,
  notebook: (a, b) => `<rect x="22" y="14" width="56" height="72" rx="6" fill="${b}" ${stroke}/>
    <path d="M30 14 V86" ${stroke}/><path d="M40 52 L50 62 L68 40" fill="none" ${stroke} stroke="${a}" stroke-width="6"/>`,
  shelf: (
    a,
    b,
  ) => `<rect x="14" y="16" width="72" height="68" rx="6" fill="${b}" ${stroke}/><path d="M14 50 H86" ${stroke}/>
    <circle cx="32" cy="36" r="9" fill="${a}" ${stroke}/><circle cx="54" cy="36" r="9" fill="${a}" ${stroke}/><circle cx="42" cy="68" r="9" fill="${a}" ${stroke}/><circle cx="66" cy="68" r="9" fill="${a}" ${stroke}/>`,
  // The rings must go from largest to smallest, radius 36, 22, 9, since each opaque fill would
  // hide a smaller one painted before it. The middle ring stays white whatever the badge's
  // colours.
  target: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><circle cx="50" cy="50" r="22" fill="#FFFFFF" ${stroke}/><circle cx="50" cy="50" r="9" fill="${a}" ${stroke}/>`,
  // Takes the label first and returns the drawing function, so BADGES has to call it. Three or
  // more characters get the smaller type: '100' is set at 28, '10' and '3' at 34. Pass a string,
  // because a plain number has no length and would always get 34. The y of 62 is the text's
  // baseline, which is why it lies below the centre.
  number: (text) => (a, b) => `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/>
    <text x="50" y="62" text-anchor="middle" font-family="Arial, sans-serif" font-weight="800" font-size="${text.length > 2 ? 28 : 34}" fill="${a}" stroke="${INK}" stroke-width="1.5">${text}</text>`,
  clock: (a, b) =>
    `<circle cx="50" cy="52" r="34" fill="${b}" ${stroke}/><path d="M50 32 V52 L64 60" fill="none" ${stroke} stroke="${a}" stroke-width="5"/><path d="M40 12 H60" ${stroke}/>`,
  // The arc's large-arc flag of 1 sends it the long way round from 70,42 to 70,60, leaving the gap
  // on the right; with 0 it would be only the short hop between those points.
  refresh: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><path d="M70 42 A22 22 0 1 0 70 60" fill="none" ${stroke} stroke="${a}" stroke-width="6"/><path d="M72 26 L72 44 L56 42" fill="none" ${stroke} stroke="${a}" stroke-width="5"/>`,
  rise: (a, b) =>
    `<rect x="16" y="16" width="68" height="68" rx="10" fill="${b}" ${stroke}/><path d="M26 70 L44 50 L56 60 L76 34" fill="none" ${stroke} stroke="${a}" stroke-width="6"/><path d="M64 32 H78 V46" fill="none" ${stroke} stroke="${a}" stroke-width="5"/>`,
  heart: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><path d="M50 74 C30 60 24 50 24 40 C24 30 34 24 42 28 C46 30 48 32 50 36 C52 32 54 30 58 28 C66 24 76 30 76 40 C76 50 70 60 50 74 Z" fill="${a}" ${stroke}/>`,
  cap: (a, b) =>
    `<circle cx="50" cy="54" r="32" fill="${b}" ${stroke}/><path d="M50 18 L88 34 L50 50 L12 34 Z" fill="${a}" ${stroke}/><path d="M84 36 V52" ${stroke}/>`,
  star: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><path d="M50 18 L59 39 L82 40 L64 54 L70 77 L50 64 L30 77 L36 54 L18 40 L41 39 Z" fill="${a}" ${stroke}/>`,
  checks: (a, b) =>
    `<rect x="16" y="18" width="68" height="64" rx="10" fill="${b}" ${stroke}/><path d="M26 38 L32 44 L42 32 M26 62 L32 68 L42 56" fill="none" ${stroke} stroke="${a}" stroke-width="5"/><path d="M50 38 H74 M50 62 H74" ${stroke}/>`,
  // The three bars share a bottom edge at y 72 (28 + 44, 20 + 52, 32 + 40), so a new height needs
  // a matching y.
  three: (a, b) =>
    `<rect x="12" y="28" width="22" height="44" rx="5" fill="${a}" ${stroke}/><rect x="39" y="20" width="22" height="52" rx="5" fill="${b}" ${stroke}/><rect x="66" y="32" width="22" height="40" rx="5" fill="${a}" ${stroke}/><path d="M12 82 H88" ${stroke}/>`,
  perfect: (a, b) =>
    `<circle cx="50" cy="50" r="36" fill="${b}" ${stroke}/><path d="M30 52 L44 66 L72 36" fill="none" ${stroke} stroke="${a}" stroke-width="8"/>`,
};

/**
 * Key to shape, accent, soft colour. The key becomes the middle of the file name, so renaming it
 * renames the picture. A shape is a motif's name or, for number, the function its call returns;
 * the bare string 'number' would put a function's source text into the SVG without an error.
 */
const BADGES = {
  article_reader: ['book', '#1D5FBF', '#E3EEFC'],
  video_champion: ['play', '#B4232F', '#FDE8EA'],
  quiz_master: ['quiz', '#8A5A00', '#FDF1D6'],
  exam_ace: ['trophy', '#067A55', '#DEFCED'],
  streak_master: ['flame', '#F95368', '#FDE8EC'],
  level_climber: ['steps', '#6248A0', '#D5C9F2'],
  xp_collector: ['bolt', '#B59005', '#FBEDB8'],
  notebook_graduate: ['notebook', '#079669', '#DEFCED'],
  badge_collector: ['shelf', '#B59005', '#FBEDB8'],
  'drill-first_drill_finished': ['target', '#079669', '#DEFCED'],
  'drill-questions_10': [motif.number('10'), '#079669', '#DEFCED'],
  'drill-correct_100': [motif.number('100'), '#079669', '#DEFCED'],
  'drill-streak_3': [motif.number('3'), '#E35D1B', '#FDEBD9'],
  'drill-streak_7': [motif.number('7'), '#E35D1B', '#FDEBD9'],
  'drill-comeback_drill': ['refresh', '#079669', '#DEFCED'],
  'drill-time_attack_finisher': ['clock', '#B4232F', '#FDE8EA'],
  'drill-retry_learning': ['checks', '#1D5FBF', '#E3EEFC'],
  'drill-three_subtests_weekly': ['three', '#079669', '#DEFCED'],
  'drill-first_concept_band_up': ['rise', '#059669', '#DEFCED'],
  'drill-weak_concept_recovered': ['heart', '#0D9488', '#CCFBF1'],
  'drill-concept_mastered': ['cap', '#7C3AED', '#EDE9FE'],
  'drill-review_due_completed': ['refresh', '#2563EB', '#DBEAFE'],
  'drill-above_expected_10': ['star', '#D97706', '#FEF3C7'],
  'drill-perfect_drill': ['perfect', '#079669', '#DEFCED'],
};

for (const [name, [shape, accent, soft]] of Object.entries(BADGES)) {
  // A misspelt motif name gives undefined here and the next line throws, before the rasteriser has
  // been called for any picture.
  const draw = typeof shape === 'function' ? shape : motif[shape];
  // 'drill-streak_3' becomes achv-drill-streak_3.png. A key that matched a hand-drawn name, such
  // as tryout_count, would silently replace that drawing.
  ART[`achv-${name}.png`] = svg(draw(accent, soft));
}

// Runs once, after the loop has completed ART. The top-level await makes a rejection end the
// script with a failing exit code.
await rasterizeSvgs(OUT, ART, SIZE);
