// Requests go through the one request entry of src/core/api (`requestWithAuth` and its thin
// forms): only the REST core and the ports reach the bare network transport.
const { lineRuleViolations, sourceViolationsUnder } = require('./lineRules');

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

/** The request rules one source file breaks, each with its line; none for its owners or a test. */
function requestRuleViolations(file, text) {
  if (OWNERS.test(file) || TESTS.test(file)) return [];
  return lineRuleViolations(file, text, REQUEST_RULES);
}

/** Every violation under `baseDir`'s src/, file paths relative to `baseDir`. */
function requestRuleViolationsUnder(baseDir) {
  return sourceViolationsUnder(baseDir, requestRuleViolations);
}

module.exports = { REQUEST_RULES, requestRuleViolations, requestRuleViolationsUnder };
