// The first screens' two largest scripts (the common chunk's part for them and the entry) each
// take V8 longer to compile, on a thread of their own as they stream in, than they take to arrive:
// the page waits for the slower one before it can run anything. Cut in two at a module boundary,
// each half compiles on a thread of its own, at the same time. A module definition only registers
// its factory, so the halves, run in order as deferred scripts, define the same modules before any
// of them runs. Two halves, not more: every cut costs the compressed copies some of what they
// shared (about 10 KB of Brotli for the two scripts), while the entry's halves already finish
// compiling soon after the last first-screen script has arrived.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';
// V8's eager-compilation mark (see web-shell.mjs): each half carries it when the whole did.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// Each module definition starts a line.
const MODULE_START = /\n(?=__d\(function\()/g;

/**
 * The script's text in `parts` pieces of about equal length, cut where a module definition
 * starts: what comes before the first definition stays with the first piece, what follows the
 * last (the main call, trailing comments) with the last. Fewer pieces when it has fewer modules.
 */
export function splitAtModules(code, parts) {
  const hinted = code.startsWith(COMPILE_HINT);
  const body = hinted ? code.slice(COMPILE_HINT.length) : code;
  const starts = [...body.matchAll(MODULE_START)].map((match) => match.index + 1);
  const cuts = [];
  for (let k = 1; k < parts; k += 1) {
    const target = (body.length * k) / parts;
    const cut = starts
      .filter((start) => start > (cuts.at(-1) ?? 0))
      .reduce(
        (best, start) => (Math.abs(start - target) < Math.abs(best - target) ? start : best),
        Number.POSITIVE_INFINITY,
      );
    if (Number.isFinite(cut)) cuts.push(cut);
  }
  const bounds = [0, ...cuts, body.length];
  return bounds
    .slice(0, -1)
    .map((from, index) => (hinted ? COMPILE_HINT : '') + body.slice(from, bounds[index + 1]));
}

/**
 * Cuts each first-screen script whose name starts with one of `stems` in two, in index.html's
 * order: the first half as `<stem>-part1-<hash>.js`, the last as `<stem>-<hash>.js`, where the
 * rest of the build and its checks look for the script. Answers what was cut.
 */
export function splitFirstScreenScripts(dist, { stems = ['__common', 'entry'], parts = 2 } = {}) {
  const dir = path.join(dist, SCRIPTS_DIR);
  const indexFile = path.join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const done = [];
  for (const stem of stems) {
    const pattern = new RegExp(
      `<script src="/${SCRIPTS_DIR}/(${stem}-[0-9a-f]{32}\\.js)" defer></script>`,
    );
    const tag = pattern.exec(html);
    if (!tag) throw new Error(`index.html loads no ${stem} script`);
    const name = tag[1];
    const pieces = splitAtModules(readFileSync(path.join(dir, name), 'utf8'), parts);
    if (pieces.length < 2) continue;
    const names = pieces.map((piece, index) => {
      const hash = createHash('md5').update(piece).digest('hex');
      return index === pieces.length - 1
        ? `${stem}-${hash}.js`
        : `${stem}-part${index + 1}-${hash}.js`;
    });
    rmSync(path.join(dir, name));
    pieces.forEach((piece, index) => writeFileSync(path.join(dir, names[index]), piece));
    const tags = names.map((file) => `<script src="/${SCRIPTS_DIR}/${file}" defer></script>`);
    html = html.replace(tag[0], () => tags.join(''));
    done.push({ from: name, to: names });
  }
  writeFileSync(indexFile, html);
  return done;
}
