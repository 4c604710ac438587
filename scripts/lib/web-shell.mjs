// Post-export steps on the browser build: what the first screens need preloaded, and the size
// budget of the scripts they load.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { FIRST_PAINT_CLASS } from './first-paint.mjs';
import { parseChunk, splitCommonChunk } from './split-common.mjs';

// What the first screens draw, requested by the page itself rather than after the bundle ran: the
// welcome screen's hero picture and the text faces that gate the first screen (the icon font is
// not waited for, and is not let compete with them).
const FIRST_SCREEN_ASSETS = [
  { pattern: /^welcome-bg-characters-portrait\.[0-9a-f]+\.webp$/, as: 'image' },
  { pattern: /^PlusJakartaSans_700Bold\.[0-9a-f]+\.woff2$/, as: 'font' },
  { pattern: /^PlusJakartaSans_800ExtraBold\.[0-9a-f]+\.woff2$/, as: 'font' },
];

function findFile(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return full;
    }
  }
  return null;
}

// The route files of the first screens (signed out: welcome; signed in: the home tab), besides
// every layout: the router requests layout chunks one after the other, unless preloaded.
const FIRST_SCREEN_ROUTES = [
  'src/app/index.tsx',
  'src/app/(auth)/auth/index.tsx',
  'src/app/(protected)/homepage/(home)/index.tsx',
];
const isLayout = (source) => /\/src\/app\/(.+\/)?_layout\.tsx$/.test(source);
const SCRIPTS_DIR = '_expo/static/js/web';

const webPath = (dist, file) => '/' + path.relative(dist, file).split(path.sep).join('/');

function addToHead(dist, links) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const fresh = links.filter((link) => !html.includes(link));
  if (fresh.length === 0) return;
  const block = fresh.map((link) => `  ${link}\n`).join('');
  writeFileSync(indexFile, html.replace('</head>', `${block}  </head>`));
}

// Where the app's web secure store keeps a signed-in user (src/platform/secure-store and
// firebase-auth/persistence): with one stored, the start opens a signed-in screen, not the welcome.
const STORED_USER_ENTRY = 'kelvora.secure.v1:firebase-auth:persisted-user:v1';

/**
 * Only where the welcome screen will be the first screen (signed out, at "/" or "/auth"): the
 * page shows its first paint (see first-paint.mjs) and preloads its picture. Preloaded on every
 * start, a signed-in page left the picture unused and the browser warned.
 */
export function welcomePicturePreloadScript(href) {
  const entry = JSON.stringify(STORED_USER_ENTRY);
  return (
    '<script>(function(){try{' +
    `if(localStorage.getItem(${entry})!==null)return;` +
    'if(!/^\\/(auth\\/?)?$/.test(location.pathname))return;' +
    '}catch(e){return}' +
    `document.documentElement.classList.add(${JSON.stringify(FIRST_PAINT_CLASS)});` +
    'var l=document.createElement("link");l.rel="preload";l.as="image";' +
    `l.href=${JSON.stringify(href)};document.head.appendChild(l)})()</script>`
  );
}

/** Adds preloads of the first screens' picture and fonts to index.html; answers their addresses. */
export function preloadFirstScreenAssets(dist) {
  const assets = FIRST_SCREEN_ASSETS.map(({ pattern, as }) => {
    const file = findFile(path.join(dist, 'assets'), pattern);
    if (!file) throw new Error(`${pattern} is missing from the web build`);
    return { href: webPath(dist, file), as };
  });
  addToHead(
    dist,
    // Fonts are fetched in CORS mode; their preload must be too, or it is not reused.
    assets.map(({ href, as }) =>
      as === 'font'
        ? `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`
        : welcomePicturePreloadScript(href),
    ),
  );
  return assets.map(({ href }) => href);
}

/**
 * Loads the route chunks of the first screens with the page, found through the export's source
 * maps, then removes the maps (they are not served). Answers the chunks' addresses.
 *
 * They run as deferred scripts between the common chunk and the entry: they only define modules,
 * and a route whose module is already defined renders at once, where one still to be fetched
 * suspends its navigator, layout after layout.
 */
export function preloadFirstScreenChunks(dist, root) {
  const dir = path.join(dist, SCRIPTS_DIR);
  const wanted = new Set(FIRST_SCREEN_ROUTES.map((route) => path.join(root, route)));
  const chunks = [];
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
    // The export names sources from the project root, with a leading slash.
    const sources = (map.sources ?? []).map((source) => path.join(root, source));
    const script = path.join(dir, name.replace(/\.map$/, ''));
    const first = sources.some((source) => wanted.has(source) || isLayout(source));
    if (first && !/\/(entry|__common)-/.test(script)) {
      chunks.push(webPath(dist, script));
    }
    rmSync(path.join(dir, name));
    const code = readFileSync(script, 'utf8');
    writeFileSync(script, code.replace(/^\/\/# sourceMappingURL=.*$/m, ''));
  }
  if (chunks.length === 0) throw new Error('no route chunk of the first screens was found');
  chunks.sort();
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /<script[^>]*\ssrc="[^"]*\/entry-[^"]+"[^>]*><\/script>/.exec(html);
  if (!entry) throw new Error('index.html has no entry script');
  const tags = chunks
    .filter((href) => !html.includes(`src="${href}"`))
    .map((href) => `<script src="${href}" defer></script>`)
    .join('');
  writeFileSync(
    indexFile,
    html.replace(entry[0], () => tags + entry[0]),
  );
  return chunks;
}

// Where the page keeps the first screens' scripts once they are asked for after its first paint.
const SCRIPT_LIST_ID = 'first-screen-scripts';
const scriptList = (html) => {
  const list = new RegExp(
    `<script id="${SCRIPT_LIST_ID}" type="application/json">([^<]*)</script>`,
  ).exec(html);
  return list ? JSON.parse(list[1]) : [];
};
const scriptSources = (html) => [
  ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
  ...scriptList(html),
];
const preloadedScripts = (html) =>
  [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);

/**
 * Leaves in the common chunk only what the first screens need; the rest loads with the first
 * chunk that needs it. Run once the first screens' chunks are in index.html.
 */
// The chunks the shell loads on a signed-in start around the first screen: its lazily loaded
// feature list and the exam recovery check, with the parts each loads first (the features'
// descriptors, the drill and exam start-up entries; see src/shell/boot/lazyModules.web.ts).
const SIGNED_IN_START_CHUNKS = [
  'appFeatures',
  'ExpiredExamRecovery',
  'feature',
  'startup',
  'recovery.startup',
];

// The other chunks a signed-in start loads before the day's missions show (the Beranda's content
// and today widget, and the hosts its first screen mounts): what they share of the common chunk
// comes with them, unmarked, and the rest (most of it, for later screens) waits for the first
// chunk that needs it. A chunk missing here still gets what it needs, only with the rest.
const SIGNED_IN_DAY_CHUNKS = [
  'HomepageContent',
  'BerandaTodayWidget',
  'BerandaWeekPromise',
  'CelebrationHost',
  'StreakEndedSheetHost',
  'MissionReminderSourcesBootstrap',
  'feedback',
];

// The chunks a signed-in start loads once the day is drawn (its deferred steps and the update
// prompt): what they share of the rest of the common chunk comes with them, not with the part later
// screens share (most of it).
const SIGNED_IN_DEFERRED_CHUNKS = ['startupSteps', 'UpdatePromptHost'];

export function splitFirstScreenCommon(dist, { compileHints = true } = {}) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const scripts = scriptSources(html);
  const commonSrc = scripts.find((src) => src.includes('/__common-'));
  const entrySrc = scripts.find((src) => src.includes('/entry-'));
  if (!commonSrc || !entrySrc) return null;
  const file = (src) => path.join(dist, src.replace(/^\//, ''));
  // The entry and the first screens' route chunks; the metro runtime defines no module.
  const firstFiles = [
    ...scripts.filter((src) => src !== commonSrc && !src.includes('/__expo-metro-runtime-')),
    ...preloadedScripts(html),
  ].map(file);
  const scriptsDir = path.join(dist, SCRIPTS_DIR);
  const skipped = new Set([...firstFiles, file(commonSrc)]);
  // Workers are built whole (their own runtime on top) and never wait for another chunk.
  const otherFiles = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name))
    .filter((full) => !skipped.has(full))
    .filter((full) => parseChunk(readFileSync(full, 'utf8')).head.trim() === '');
  const named = (names) =>
    otherFiles.filter((full) => names.some((name) => path.basename(full).startsWith(`${name}-`)));
  const soonFiles = named(SIGNED_IN_START_CHUNKS);
  const result = splitCommonChunk({
    scriptsDir,
    webDir: dist,
    commonFile: file(commonSrc),
    firstFiles,
    otherFiles,
    soonFiles,
    dayFiles: named(SIGNED_IN_DAY_CHUNKS),
    deferredFiles: named(SIGNED_IN_DEFERRED_CHUNKS),
  });
  if (!result) return null;
  // Signed in, the start-up loads that part before the day's missions show; compiling what it runs
  // as its chunks load whole while it streams in brings the missions sooner than compiling each
  // function on its first call. The rest of the part (about half, most of it never called on a
  // start) stays unmarked: marked too, it held about 2.5 MB more of compiled code in the heap.
  if (result.soonName && compileHints) markForEagerCompile(path.join(scriptsDir, result.soonName));
  writeFileSync(
    indexFile,
    html.replace(commonSrc, webPath(dist, path.join(scriptsDir, result.nowName))),
  );
  return result;
}

// V8 compiles the functions of a script so marked while it streams in, off the main thread,
// instead of one by one on first call; nearly every function of the first screens' scripts runs.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function markForEagerCompile(file) {
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
}

/** Marks the first screens' scripts (index.html's scripts and preloads) for eager compilation. */
export function markFirstScreenScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const src of [...scriptSources(html), ...preloadedScripts(html)]) {
    markForEagerCompile(path.join(dist, src.replace(/^\//, '')));
  }
}

// Where the welcome screen's still copy is shown, the page asks for its scripts only once the copy
// is painted (its largest paint reported; a second at the latest). Fetched with the page, the
// scripts ran before the copy was on screen on a fast link, and on a slow one the copy's picture
// queued behind their download, so the welcome waited on the whole bundle. Every other start (a
// signed-in one, another address, a hidden page, a browser that reports no largest paint) asks
// for them at once, in the same order, as deferred scripts ran.
const AFTER_PAINT_LATEST_MS = 1_000;

/** The inline loader that asks for the listed scripts, in order, after the still copy's paint. */
export function scriptsAfterFirstPaintLoader() {
  return (
    '<script>(function(){' +
    `var list=JSON.parse(document.getElementById(${JSON.stringify(SCRIPT_LIST_ID)}).textContent),done=false;` +
    'function run(){if(done)return;done=true;for(var i=0;i<list.length;i++){' +
    'var s=document.createElement("script");s.src=list[i];s.async=false;document.head.appendChild(s)}}' +
    'var P=window.PerformanceObserver,types=P&&P.supportedEntryTypes;' +
    `if(!document.documentElement.classList.contains(${JSON.stringify(FIRST_PAINT_CLASS)})||` +
    'document.visibilityState!=="visible"||!types||types.indexOf("largest-contentful-paint")<0){run();return}' +
    'try{new P(function(entries,observer){observer.disconnect();run()})' +
    '.observe({type:"largest-contentful-paint",buffered:true})}catch(e){run();return}' +
    `setTimeout(run,${AFTER_PAINT_LATEST_MS})})()</script>`
  );
}

/**
 * Turns index.html's deferred scripts into a list the loader above asks for; run once no step
 * adds or renames a script. Answers the scripts, in order.
 */
export function loadScriptsAfterFirstPaint(dist) {
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const scripts = [];
  const rest = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('index.html has no deferred script');
  if (!rest.includes('</body>')) throw new Error('index.html has no </body>');
  const block =
    `<script id="${SCRIPT_LIST_ID}" type="application/json">${JSON.stringify(scripts)}</script>` +
    scriptsAfterFirstPaintLoader();
  writeFileSync(
    indexFile,
    rest.replace('</body>', () => `${block}</body>`),
  );
  return scripts;
}

/** The scripts the first screens load (index.html's scripts and preloads), with gzip sizes. */
export function entryScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...scriptSources(html), ...preloadedScripts(html)];
  return sources.map((src) => ({
    src,
    gzipBytes: gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
  }));
}

// What the page asks for beside index.html's own links: the welcome picture (its preload is added
// by a script, signed out only) and the icon fonts.
const FIRST_SCREEN_REQUESTS = [
  ...FIRST_SCREEN_ASSETS.filter(({ as }) => as === 'image').map(({ pattern }) => pattern),
  /^Ionicons\.[0-9a-f]+\.ttf$/,
  /^MaterialIcons\.[0-9a-f]+\.ttf$/,
];

/**
 * Every file a signed-out first load fetches, with the bytes it travels as (its Brotli copy where
 * the export made one): the page, its scripts, preloads and icon, the welcome picture and the icon fonts.
 */
export function signedOutLoad(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<link rel="(?:preload|icon)"[^>]*\shref="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const requested = FIRST_SCREEN_REQUESTS.map((pattern) => {
    const file = findFile(path.join(dist, 'assets'), pattern);
    if (!file) throw new Error(`${pattern} is missing from the web build`);
    return webPath(dist, file);
  });
  return ['/index.html', ...scriptSources(html), ...linked, ...requested].map((src) => {
    const file = path.join(dist, src.replace(/^\//, ''));
    const sent = existsSync(`${file}.br`) ? `${file}.br` : file;
    return { src, bytes: statSync(sent).size };
  });
}

/**
 * Fails when the entry scripts' gzip size, or all that a signed-out first load fetches, is past
 * the budget kept in the repository.
 */
export function checkSizeBudget(dist, budgetFile) {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8'));
  const scripts = entryScripts(dist);
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const load = signedOutLoad(dist);
  const loadTotal = load.reduce((sum, file) => sum + file.bytes, 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = [
    `first-screen scripts: ${kb(total)} gzip of a ${kb(budget.entryGzipBytes)} budget`,
    `signed-out first load: ${kb(loadTotal)} sent in ${load.length} files, of a ${kb(budget.signedOutLoadBytes)} budget`,
  ];
  const over = [];
  if (total > budget.entryGzipBytes) {
    for (const script of scripts) console.error(`  ${script.src}: ${kb(script.gzipBytes)}`);
    over.push(lines[0]);
  }
  if (!(loadTotal <= budget.signedOutLoadBytes)) {
    for (const file of load) console.error(`  ${file.src}: ${kb(file.bytes)}`);
    over.push(lines[1]);
  }
  if (over.length > 0) {
    return {
      ok: false,
      message: `${over.join('; ')}: over the budget (${path.basename(budgetFile)})`,
    };
  }
  return { ok: true, message: lines.join('\n') };
}
