// Rules that read the text of src/ line by line (the time and request rules share them).
const fs = require('node:fs');
const path = require('node:path');

/** The rules a file's code lines break (comment lines are skipped), each with its line. */
function lineRuleViolations(file, text, rules) {
  const found = [];
  text.split('\n').forEach((line, index) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const rule of rules)
      if (rule.pattern.test(line) && !rule.allowed?.test(file))
        found.push({ rule: rule.name, file, line: index + 1 });
  });
  return found;
}

/** `check(file, text)` over every .ts(x) file under `baseDir`'s src/, paths relative to `baseDir`. */
function sourceViolationsUnder(baseDir, check) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const file = path.relative(baseDir, full).split(path.sep).join('/');
        found.push(...check(file, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  const src = path.join(baseDir, 'src');
  if (fs.existsSync(src)) walk(src);
  return found;
}

module.exports = { lineRuleViolations, sourceViolationsUnder };
