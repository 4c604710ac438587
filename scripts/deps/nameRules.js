// Files and folders are named for what they hold: a name that only says "a bag of things"
// (`*Parts`, `*Pieces`, `*Kit`, `*Helpers`, `*Utils`, a folder `kit/`, `pieces/`, `utils/`) is
// refused under src/, tests and their helpers included. `testing.ts` names what it holds.
const fs = require('node:fs');
const path = require('node:path');

const BAG_WORDS = ['Parts', 'Pieces', 'Kit', 'Helpers', 'Utils'];
// "renderWithKit" names an action done with something, not a bag of that name.
const PREPOSITIONS = ['With', 'Without', 'For', 'Of', 'From', 'To', 'In', 'On', 'By'];
const NAME_RULE = 'names-say-what';

const BAG_ALONE = new RegExp(`^(?:${BAG_WORDS.join('|')})$`, 'i');
const BAG_SUFFIX = new RegExp(
  `(?:^|[a-z0-9])(${PREPOSITIONS.join('|')})?(?:${BAG_WORDS.join('|')})$`,
);

/** Whether one file or folder name (no path) is a bag name; a file is judged by its first part. */
function isBagName(name, isFolder) {
  const stem = isFolder ? name : name.split('.')[0];
  if (BAG_ALONE.test(stem)) return true;
  const match = BAG_SUFFIX.exec(stem);
  return match !== null && match[1] === undefined;
}

/** The bag names under `baseDir`'s src/, as paths relative to `baseDir` (a folder is not entered). */
function nameRuleViolationsUnder(baseDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const file = path.relative(baseDir, full).split(path.sep).join('/');
      if (isBagName(entry.name, entry.isDirectory())) found.push({ rule: NAME_RULE, file });
      else if (entry.isDirectory()) walk(full);
    }
  };
  const src = path.join(baseDir, 'src');
  if (fs.existsSync(src)) walk(src);
  return found;
}

module.exports = { NAME_RULE, isBagName, nameRuleViolationsUnder };
