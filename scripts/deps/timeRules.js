// The Jakarta calendar is done once, in src/core/time: elsewhere no file shifts a moment by the
// offset itself, parses a "+07:00" text it builds, or writes the day's length as a number.
const { lineRuleViolations, sourceViolationsUnder } = require('./lineRules');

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

/** The time rules one source file breaks, each with its line; none for its owners or a test. */
function timeRuleViolations(file, text) {
  if (OWNER.test(file) || TESTS.test(file)) return [];
  return lineRuleViolations(file, text, TIME_RULES);
}

/** Every violation under `baseDir`'s src/, file paths relative to `baseDir`. */
function timeRuleViolationsUnder(baseDir) {
  return sourceViolationsUnder(baseDir, timeRuleViolations);
}

module.exports = { TIME_RULES, timeRuleViolations, timeRuleViolationsUnder };
