// Requests go through the one request entry of src/core/api (`requestWithAuth` and its thin
// forms): only the REST core and the ports reach the bare network transport.
const fs = require('node:fs');
const path = require('node:path');

const OWNERS = /^src\/(core\/api|platform)\//;
// The session module offers the multipart form under the name its callers know.
const THIN_FORM_OWNERS = /^src\/identity\/session\/authRequest\.ts$/;
const TESTS = /\.test\.tsx?$/;

const REQUEST_RULES = [
  {
    name: 'transport-outside-the-rest-core',
    pattern: /\bgetHttpTransport\b/,
  },
  {
    // Named forms of the one entry stay for their callers' names; code calls the entry itself.
    name: 'thin-form-outside-the-rest-core',
    pattern:
      /\b(?:fetchWithErrorHandling|requestWithAuthPreservingResponse|requestWithAuthMultipart)\s*\(/,
    allowed: THIN_FORM_OWNERS,
  },
];

/** The request rules one source file breaks, each with its line; none for the owners or a test. */
function requestRuleViolations(file, text) {
  if (OWNERS.test(file) || TESTS.test(file)) return [];
  const found = [];
  text.split('\n').forEach((line, index) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const rule of REQUEST_RULES)
      if (rule.pattern.test(line) && !rule.allowed?.test(file))
        found.push({ rule: rule.name, file, line: index + 1 });
  });
  return found;
}

/** Every violation under `baseDir`'s src/, file paths relative to `baseDir`. */
function requestRuleViolationsUnder(baseDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const file = path.relative(baseDir, full).split(path.sep).join('/');
        found.push(...requestRuleViolations(file, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  const src = path.join(baseDir, 'src');
  if (fs.existsSync(src)) walk(src);
  return found;
}

module.exports = { REQUEST_RULES, requestRuleViolations, requestRuleViolationsUnder };
