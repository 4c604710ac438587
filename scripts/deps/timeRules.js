// The Jakarta calendar is done once, in src/core/time: elsewhere no file shifts a moment by the
// offset itself, parses a "+07:00" text it builds, or writes the day's length as a number.
const fs = require('node:fs');
const path = require('node:path');

const OWNER = /^src\/core\/time\//;
const TESTS = /\.test\.tsx?$/;

const TIME_RULES = [
  {
    name: 'jakarta-offset-arithmetic',
    // the offset added, subtracted or scaled, on either side of the operator
    pattern: /[-+]\s*JAKARTA_\w*OFFSET\w*\b|\bJAKARTA_\w*OFFSET\w*\s*[-+*/%]/,
  },
  {
    name: 'jakarta-offset-parse',
    // a "+07:00" moment built in code (a template or a parse), not a fixed date in a data table
    pattern: /`[^`\n]*\+07:00|(?:Date\.parse|new Date)\([^)\n]*\+07:00/,
  },
  {
    name: 'day-length-literal',
    pattern: /\b86_?400_?000\b|\b24 \* 60 \* 60 \* 1000\b|\b24 \* 3_?600_?000\b/,
  },
];

/** The time rules one source file breaks, each with its line; none for core/time or a test. */
function timeRuleViolations(file, text) {
  if (OWNER.test(file) || TESTS.test(file)) return [];
  const found = [];
  text.split('\n').forEach((line, index) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const rule of TIME_RULES)
      if (rule.pattern.test(line)) found.push({ rule: rule.name, file, line: index + 1 });
  });
  return found;
}

/** Every violation under `baseDir`'s src/, file paths relative to `baseDir`. */
function timeRuleViolationsUnder(baseDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const file = path.relative(baseDir, full).split(path.sep).join('/');
        found.push(...timeRuleViolations(file, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  const src = path.join(baseDir, 'src');
  if (fs.existsSync(src)) walk(src);
  return found;
}

module.exports = { TIME_RULES, timeRuleViolations, timeRuleViolationsUnder };
